import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import smsCodeForm, { IDLE_CODE_TEXT } from './smsCodeForm'

const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showToast: vi.fn((title: string) => {
    feedback.toasts.push(title)
  }),
  showLoading: vi.fn((options: { title: string }) => {
    feedback.loading.push(options.title)
  }),
}))

function mountForm(fields: { checked: boolean; mobile: string }) {
  const telLoginToken = vi.fn(async () => undefined)
  const Host = defineComponent({
    mixins: [smsCodeForm],
    data: () => ({ ...fields, codeText: IDLE_CODE_TEXT as string | number, timeCode: null as unknown }),
    methods: { telLoginToken },
    render: () => h('div'),
  })
  return { vm: mount(Host).vm, telLoginToken }
}

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.loading.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the SMS-code form', () => {
  it.each([
    ['the consent box unticked', { checked: false, mobile: '13800000000' }, ['请先勾选用户协议及隐私政策'], []],
    ['a number that is no phone', { checked: true, mobile: '1380000' }, ['手机号码格式不正确'], []],
    ['a ticked box and a phone', { checked: true, mobile: '13800000000' }, [], ['登录中']],
  ])('a submit with %s', (_case, fields, toasts, loading) => {
    const { vm, telLoginToken } = mountForm(fields)
    vm.login()
    expect(feedback.toasts).toEqual(toasts)
    expect(feedback.loading).toEqual(loading)
    expect(telLoginToken).toHaveBeenCalledTimes(loading.length)
  })

  it('a reset stops the countdown and gives the button its text back', () => {
    vi.useFakeTimers()
    const { vm } = mountForm({ checked: true, mobile: '13800000000' })
    const tick = vi.fn()
    vm.codeText = 42
    vm.timeCode = setInterval(tick, 1000)
    vm.resetMesCode()
    vi.advanceTimersByTime(3000)
    expect(tick).not.toHaveBeenCalled()
    expect([vm.codeText, vm.timeCode]).toEqual([IDLE_CODE_TEXT, null])
  })
})
