/*
 * Drives the account deletion and avatar screens through a test shell with working navigation,
 * while the member and login requests are mocks. Each test scripts the replies, calls `start` to
 * sign a member in and open the first route, then acts through the DOM or the event bus. The
 * outcome is read from the mocks' calls, the route stack, the toast and the stored token. Mocks
 * are reset before each test, shell and storage after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit, listenerCount } from '@/platform/events'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { navigateBack, navigateTo } from '@/platform/shell'
import { getStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import avatar from './avatar.vue'
import deleteAccount from './deleteAccount.vue'

/**
 * `vi.mock` is moved above the imports, so its factories would run before an ordinary constant had
 * a value. `vi.hoisted` moves the mocks up with them.
 */
const member = vi.hoisted(() => ({ destoryAccount: vi.fn(), editAvatar: vi.fn(), getCurrentUserInfo: vi.fn() }))
const login = vi.hoisted(() => ({ getVerificationCode: vi.fn(), loginOutClearInfo: vi.fn() }))
// The factory replaces the whole module, so a screen that begins to use another function of it
// needs that function added to the mocks above.
vi.mock('@/api/member', () => member)
vi.mock('@/api/login', () => login)

/**
 * Stands in for the screens that matter only as places in the route stack.
 */
const blank = defineComponent({ render: () => h('div') })

async function start(first: string) {
  // The phone given here is the one the deletion and code requests are expected to carry.
  signIn({ member: { id: '100009', phone: '13800000009' } })
  return createTestShell({
    routes: [
      { path: 'pages/mine/mine', title: '', component: built(blank) },
      { path: 'pages_c/userInfo/deleteAccount', title: '注销账号', component: built(deleteAccount) },
      { path: 'pages_c/handelSuccess/index', title: '', component: built(blank) },
      { path: 'pages_c/userInfo/avatar', title: '修改头像', component: built(avatar) },
    ],
    address: `#/${first}`,
    // Each start gets a store of its own, so no store state passes from one test to the next.
    setup: (app) => app.use(createAppStore()),
  })
}

const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

beforeEach(() => {
  // A reset drops the replies as well as the recorded calls, so the default logout reply has to be
  // set after this loop.
  for (const mock of [...Object.values(member), ...Object.values(login)]) mock.mockReset()
  login.loginOutClearInfo.mockResolvedValue({ code: 0 })
})
afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('account deletion', () => {
  async function typeCodeAndConfirm(test: Awaited<ReturnType<typeof start>>, code: string) {
    const input = test.topElement()!.querySelector<HTMLInputElement>('.delete__code-input')!
    input.value = code
    // Setting `value` from a script fires no event, so without this the screen would never learn
    // of the code.
    input.dispatchEvent(new Event('input'))
    test.topElement()!.querySelector<HTMLElement>('.delete__action button')!.click()
    await settle()
  }

  it('an empty code is refused before any request and opens no dialog', async () => {
    const test = await start('pages_c/userInfo/deleteAccount')
    await typeCodeAndConfirm(test, '')
    expect(toastText()).toContain('请填写验证码')
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(member.destoryAccount).not.toHaveBeenCalled()
  })

  it('keeps only digits, at most four', async () => {
    const test = await start('pages_c/userInfo/deleteAccount')
    const input = test.topElement()!.querySelector<HTMLInputElement>('.delete__code-input')!
    // The letter goes first and the cut to four comes after: "12a345" becomes "12345", then
    // "1234". Cutting first would leave "12a3" and end as "123".
    input.value = '12a345'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(input.value).toBe('1234')
  })

  it.each([
    ['a refused code', () => Promise.resolve({ code: 1, msg: '验证码错误' }), '验证码错误'],
    ['a failed request', () => Promise.reject({ code: 1, msg: '服务繁忙' }), ''],
  ])('%s keeps the member signed in on the screen', async (_name, answer, shown) => {
    // The answer is a function, so the rejected promise comes into being only when the screen asks
    // for it, not while the table is being built.
    member.destoryAccount.mockImplementation(answer)
    const test = await start('pages_c/userInfo/deleteAccount')
    await typeCodeAndConfirm(test, '1234')
    // The dialog is looked up in the whole document because it need not be rendered inside the
    // screen's own element.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(member.destoryAccount).toHaveBeenCalledWith({ phone: '13800000009', code: '1234' })
    // An empty `shown` leaves the toast unchecked, so the failed request is tested only for what
    // stays unchanged.
    if (shown) expect(toastText()).toContain(shown)
    expect(test.routes().at(-1)).toBe('pages_c/userInfo/deleteAccount')
    expect(getStorageSync('token')).not.toBe('')
    expect(login.loginOutClearInfo).not.toHaveBeenCalled()
  })

  it('a deleted account is signed out and replaced by the success screen even when the logout fails', async () => {
    member.destoryAccount.mockResolvedValue({ code: 0 })
    // The account is already gone at this point, so a failed logout request must not keep the
    // token or hold the member on the screen.
    login.loginOutClearInfo.mockRejectedValue({ code: 1, msg: '服务繁忙' })
    const test = await start('pages_c/userInfo/deleteAccount')
    await typeCodeAndConfirm(test, '1234')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(test.routes().at(-1)).toBe('pages_c/handelSuccess/index')
    // The deletion screen has to leave the stack, not just be covered, or going back would return
    // to it.
    expect(test.routes()).not.toContain('pages_c/userInfo/deleteAccount')
    expect(getStorageSync('token')).toBe('')
  })

  it('a code request the server refuses shows its words and starts no countdown', async () => {
    login.getVerificationCode.mockResolvedValue({ code: 1, msg: '发送过于频繁' })
    const test = await start('pages_c/userInfo/deleteAccount')
    const button = test.topElement()!.querySelector<HTMLButtonElement>('.delete__code-button')!
    button.click()
    await settle()
    expect(login.getVerificationCode).toHaveBeenCalledWith('13800000009')
    expect(toastText()).toContain('发送过于频繁')
    // A running countdown would have changed this label to one with the seconds left and closed
    // the button.
    expect(button.textContent).toBe('获取验证码')
    expect(button.disabled).toBe(false)
  })
})

describe('the avatar screen', () => {
  it('opened twice in a row and cropped once uploads once, then goes back', async () => {
    member.editAvatar.mockResolvedValue({ url: '/uploads/a.png' })
    const test = await start('pages/mine/mine')
    await navigateTo({ url: '/pages_c/userInfo/avatar' })
    // The event bus is shared by all instances of the screen. If the first one left its listener
    // behind on going back, the count below would be 2 and one crop would upload twice.
    await navigateBack()
    await navigateTo({ url: '/pages_c/userInfo/avatar' })
    await settle()
    expect(listenerCount('uAvatarCropper')).toBe(1)
    emit('uAvatarCropper', 'blob:http://app/cropped')
    await settle()
    // Comparing the full list of calls checks the number of uploads and their argument at once.
    expect(member.editAvatar.mock.calls).toEqual([['blob:http://app/cropped']])
    expect(test.routes()).toEqual(['pages/mine/mine'])
    expect(listenerCount('uAvatarCropper')).toBe(0)
  })

  it('a failed upload keeps the screen with the cropped picture for another try', async () => {
    member.editAvatar.mockRejectedValue({ status: 500 })
    const test = await start('pages/mine/mine')
    await navigateTo({ url: '/pages_c/userInfo/avatar?avatar=%2Fstatic-seed%2Favatar%2F1.svg' })
    await settle()
    // Only the end of the address is compared, which leaves room for a host in front. The `%2F` of
    // the route must arrive decoded.
    expect(test.topElement()!.querySelector('img')!.getAttribute('src')).toMatch(/\/static-seed\/avatar\/1\.svg$/)
    emit('uAvatarCropper', 'blob:http://app/cropped')
    await settle()
    expect(test.routes()).toEqual(['pages/mine/mine', 'pages_c/userInfo/avatar'])
    // The cropped picture stays in place of the one from the route, so the member need not crop
    // again.
    expect(test.topElement()!.querySelector('img')!.getAttribute('src')).toBe('blob:http://app/cropped')
  })
})
