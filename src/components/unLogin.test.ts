import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import unLogin from './unLogin.vue'
import permissionPicture from '@/static/common/permission.svg'

const goNextPage = vi.hoisted(() => vi.fn())
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  goNextPage,
}))

describe('unLogin', () => {
  it('says the member is not signed in and its button opens the sign-in screen beside the tab', async () => {
    const placeholder = mount(unLogin)
    expect(placeholder.get('.van-empty__description').text()).toBe('您还未登录')
    expect(placeholder.get('.van-empty__image img').attributes('src')).toBe(permissionPicture)
    await placeholder.get('button').trigger('click')
    expect(goNextPage).toHaveBeenCalledWith('../login/login', 0)
  })
})
