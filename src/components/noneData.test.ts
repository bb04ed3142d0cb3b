/*
 * Mounts the empty-state component and checks what it renders from its mode, description and slot,
 * then the retry control. Expected pictures are the same imported assets, so the comparison does
 * not depend on how the build names them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noneData from './noneData.vue'
import permissionPicture from '@/static/common/permission.svg'
import searchPicture from '@/static/empty/search.svg'
import errorPicture from '@/static/empty/error.svg'

describe('noneData', () => {
  // Without a mode the result equals 'search'. An unknown mode also gets the search picture but no
  // text, so a wrong mode does not claim that there are no listings.
  it.each([
    [undefined, searchPicture, '暂无房源，换个条件试试'],
    ['search', searchPicture, '暂无房源，换个条件试试'],
    ['permission', permissionPicture, ''],
    ['error', errorPicture, '加载失败，请检查网络后重试'],
    ['network', errorPicture, '网络不给力，请检查网络后重试'],
    ['unheard-of', searchPicture, ''],
  ])('mode %s: our picture and what is empty', (mode, picture, text) => {
    // A missing mode is left out of the props altogether, which exercises the component's default.
    const view = mount(noneData, { props: mode ? { mode } : {} })
    expect(view.get('.van-empty__image img').attributes('src')).toBe(picture)
    // get throws when nothing matches, so existence is tested first and an absent description
    // counts as ''.
    expect(view.find('.van-empty__description').exists() ? view.get('.van-empty__description').text() : '').toBe(text)
  })

  it('says the screen\'s own words, as text or as a slot, in place of the mode\'s', () => {
    expect(mount(noneData, { props: { description: '暂无相关小区，换个名称试试' } }).get('.van-empty__description').text()).toBe('暂无相关小区，换个名称试试')
    const slots = { default: '根据相关政策,房源正在调整中 ...' }
    // Permission mode has no text of its own, so the words found here can come from the slot
    // alone.
    expect(mount(noneData, { props: { mode: 'permission' }, slots }).get('.van-empty__description').text())
      .toBe('根据相关政策,房源正在调整中 ...')
  })

  it('a failed load offers "重新加载", and a tap on it asks the screen to retry', async () => {
    const view = mount(noneData, { props: { mode: 'error' } })
    await view.get('[data-testid="none-data-retry"]').trigger('click')
    expect(view.get('[data-testid="none-data-retry"]').text()).toBe('重新加载')
    expect(view.emitted('retry')).toHaveLength(1)
  })

  it('an empty result offers no retry', () => {
    // Mounted without props, this is the default search state.
    expect(mount(noneData).find('[data-testid="none-data-retry"]').exists()).toBe(false)
  })
})
