import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getApp, navigateBack } from '@/platform/shell'
import { configureShell } from '@/platform/shell/state'
import { routeTable } from '@/pages'
import { createAppStore } from '@/store'
import { getUserSigAPI, loginSocialCode, type TokenReply } from '@/api/login'
import { getAppletsAgentInfoAPI } from '@/api/house'
import { isAuthViewOpen, setOAuthOutcomes } from '@/platform/oauth'
import { oneClickChannel } from '@/config'
import getAngent, { AGENT_BINDING_KEY } from './getAngent'
import { createdImClients as created } from '@/testing/imTestClient'
import { getImClient, setImClient } from '@/utils/imClient'
import loginMixin from './loginMixin'

vi.mock('@/platform/im', async (importOriginal) => (await import('@/testing/imTestClient')).withFakeImClient(importOriginal))
vi.mock('@/api/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/login')>()),
  getUserSigAPI: vi.fn(),
  loginSocialCode: vi.fn(),
}))
vi.mock('@/api/house', () => ({ getAppletsAgentInfoAPI: vi.fn() }))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
}))
const toasts: string[] = []
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showToast: vi.fn((title: string) => { toasts.push(title) }),
}))

const sigReply = (userId: string) => ({ code: 0, msg: '', data: { sdkAppId: '1400000001', userId, userSig: `sig-${userId}` } })

function tokenReply(id: string): TokenReply {
  return {
    access_token: `access-${id}`, expires_in: 43199, refresh_token: `refresh-${id}`, token_type: 'bearer',
    user_info: { id, userType: '1', phone: '13800000000', name: '测试会员', avatar: '' },
  }
}

function mountHost(host: Record<string, unknown> = {}) {
  const store = createAppStore()
  const Host = defineComponent({
    mixins: [getAngent, loginMixin],
    data: () => ({
      mobile: '13800000000', networkType: 'wifi', codeText: '获取验证码' as string | number, timeCode: '' as unknown, oneClickLoading: false,
    }),
    methods: {
      checkMobile: (host.checkMobile as () => boolean) ?? (() => false),
      getVerificationCode: (host.getVerificationCode as (m: string) => unknown) ?? (async () => ({ code: 0 })),
      resetMesCode(this: { codeText: unknown; timeCode: unknown }) {
        clearInterval(this.timeCode as ReturnType<typeof setInterval>)
        this.codeText = '获取验证码'
        this.timeCode = ''
      },
    },
    render: () => h('div'),
  })
  return { vm: mount(Host, { global: { plugins: [store] } }).vm, store }
}

beforeEach(() => {
  configureShell(routeTable)
  created.length = 0
  toasts.length = 0
  setImClient(null)
  clearStorageSync()
  vi.mocked(getUserSigAPI).mockReset().mockResolvedValue({ code: 1, msg: '', data: null } as never)
  vi.mocked(loginSocialCode).mockReset()
  setOAuthOutcomes(null)
  getApp().globalData = {}
})
afterEach(() => vi.useRealTimers())

describe('saveTokenUserInfo', () => {
  it('stores the four token fields, the user record and, after the signature reply, the messaging credentials', async () => {
    let answer!: (reply: unknown) => void
    vi.mocked(getUserSigAPI).mockReturnValue(new Promise((resolve) => {
      answer = resolve
    }) as never)
    const sensors = { login: vi.fn(), setProfile: vi.fn() }
    getApp().globalData.sensors = sensors
    const { vm, store } = mountHost()

    vm.saveTokenUserInfo(tokenReply('100001'))

    expect(JSON.parse(getStorageSync('token'))).toEqual({
      access_token: 'access-100001', expires_in: 43199, refresh_token: 'refresh-100001', token_type: 'bearer',
    })
    expect(JSON.parse(getStorageSync('userTIMInfo'))).toEqual(tokenReply('100001').user_info)
    expect(store.getters.userInfo).toMatchObject({ id: '100001' })
    expect(getUserSigAPI).toHaveBeenCalledWith({ userId: 'member_100001' })
    expect(sensors.login).toHaveBeenCalledWith('1:100001')
    expect(getStorageSync('userTIMLogin')).toBe('')

    answer(sigReply('member_100001'))
    await vi.waitFor(() => expect(store.state.chart.IMLogin).toBe(true))
    expect(getStorageSync('userTIMLogin')).toEqual({ userID: 'member_100001', userSig: 'sig-member_100001', sdkAppId: '1400000001' })
    expect(created[0]!.login).toHaveBeenCalledWith({ userID: 'member_100001', userSig: 'sig-member_100001' })
  })

  it.each([
    ['a code other than 0', () => Promise.resolve({ code: 1, msg: '签名失败', data: null })],
    ['a failed request', () => Promise.reject({ code: 1 })],
  ])('%s leaves the credentials absent and creates no client', async (_case, reply) => {
    vi.mocked(getUserSigAPI).mockImplementation(reply as never)
    const { vm, store } = mountHost()
    await vm.getUserSig('100001')
    expect(getStorageSync('userTIMLogin')).toBe('')
    expect(getImClient()).toBeNull()
    expect(store.state.chart.IMLogin).toBe(false)
    // the member is still signed in
    vm.saveTokenUserInfo(tokenReply('100001'))
    expect(getStorageSync('token')).not.toBe('')
  })

  it('a second sign-in in the same process reuses the client and only logs it in again', async () => {
    vi.mocked(getUserSigAPI).mockImplementation((async ({ userId }: { userId: string }) => sigReply(userId)) as never)
    const first = mountHost()
    await first.vm.getUserSig('100001')
    const second = mountHost()
    second.vm.saveTokenUserInfo(tokenReply('100002'))
    await vi.waitFor(() => expect(created[0]!.login).toHaveBeenCalledTimes(2))
    expect(created).toHaveLength(1)
    expect(created[0]!.login).toHaveBeenLastCalledWith({ userID: 'member_100002', userSig: 'sig-member_100002' })
    expect(getStorageSync('userTIMLogin')).toMatchObject({ userID: 'member_100002' })
  })

  it('a failed messaging login is only a console warning', async () => {
    vi.mocked(getUserSigAPI).mockResolvedValue(sigReply('member_100001') as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { vm, store } = mountHost()
    vm.linkTim('1400000001')
    created[0]!.login.mockRejectedValueOnce({ code: 2002 })
    await vm.getUserSig('100001')
    expect(store.state.chart.IMLogin).toBe(false)
    expect(warn).toHaveBeenCalledWith('login error:', { code: 2002 })
    warn.mockRestore()
  })
})

describe('getMsgCode', () => {
  it('counts 60 down to 0 once a second and goes back to the idle text on the tick after 0', async () => {
    vi.useFakeTimers()
    const request = vi.fn(async () => ({ code: 0 }))
    const { vm } = mountHost({ getVerificationCode: request })
    vm.getMsgCode()
    expect(request).toHaveBeenCalledWith('13800000000')
    expect(vm.codeText).toBe(60)
    vm.getMsgCode()
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(vm.codeText).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.codeText).toBe('获取验证码')
    expect(vm.timeCode).toBe('')
  })

  it.each([
    ['the number must stop the request', { checkMobile: () => true }, 'wifi', []],
    ['there is no network', {}, 'none', ['请检查网络设置']],
  ])('nothing is requested and nothing counts when %s', (_case, host, networkType, shown) => {
    const request = vi.fn(async () => ({ code: 0 }))
    const { vm } = mountHost({ ...host, getVerificationCode: request })
    vm.networkType = networkType
    vm.getMsgCode()
    expect(request).not.toHaveBeenCalled()
    expect(vm.codeText).toBe('获取验证码')
    expect(vm.timeCode).toBe('')
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['rejects (network, 4xx, 5xx)', () => Promise.reject({ errMsg: 'request:fail' })],
    ['answers a code other than 0', () => Promise.resolve({ code: 1, msg: '发送太频繁' })],
    ['throws at once', () => { throw new Error('boom') }],
  ])('the countdown is reset when the code request %s', async (_case, request) => {
    const { vm } = mountHost({ getVerificationCode: request })
    vm.getMsgCode()
    await vi.waitFor(() => expect(vm.timeCode).toBe(''))
    expect(vm.codeText).toBe('获取验证码')
  })
})

describe('after a sign-in', () => {
  it('goMinePage goes back at once and replaces the stored agent with the one fetched', async () => {
    setStorageSync(AGENT_BINDING_KEY, { userId: '2001' })
    let answer!: (reply: unknown) => void
    vi.mocked(getAppletsAgentInfoAPI).mockReturnValue(new Promise((resolve) => {
      answer = resolve
    }) as never)
    const { vm } = mountHost()
    vm.goMinePage()
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    answer({ code: 0, data: { userId: '2008' } })
    await vi.waitFor(() => expect(getStorageSync(AGENT_BINDING_KEY)).toEqual({ userId: '2008' }))
    // the stored agent went out as jjrId: the member stays with the agent who brought them
    expect(vi.mocked(getAppletsAgentInfoAPI).mock.calls[0]![0]).toMatchObject({ jjrId: '2001' })
  })
})

describe('phoneLogin', () => {
  async function approveInWindow() {
    await vi.waitFor(() => expect(document.querySelector('.oauth-carrier')).not.toBeNull())
    document.querySelector<HTMLInputElement>('.oauth-carrier input[type=checkbox]')!.click()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.oauth-carrier button')]
    buttons.find((b) => b.textContent === '本机号码一键登录')!.click()
  }

  it.each([
    [30003, []],
    [30005, ['未开启移动或蜂窝网络']],
  ])('a provider failure %i shows %j and ends the busy state', async (code, shown) => {
    setOAuthOutcomes({ carrier: code })
    const { vm } = mountHost()
    await vm.phoneLogin()
    expect(toasts).toEqual(shown)
    expect(vm.oneClickLoading).toBe(false)
    expect(loginSocialCode).not.toHaveBeenCalled()
  })

  it('an accepted authorisation saves the session, says so and closes the window', async () => {
    vi.mocked(loginSocialCode).mockResolvedValue(tokenReply('100001'))
    vi.mocked(navigateBack).mockClear()
    const { vm } = mountHost()
    const done = vm.phoneLogin()
    expect(vm.oneClickLoading).toBe(true)
    await approveInWindow()
    await done
    expect(loginSocialCode).toHaveBeenCalledWith({
      code: 'carrier-ok-13912340000', encryptedData: 'carrier-13912340000', channel: oneClickChannel,
    })
    expect(oneClickChannel).not.toBe('')
    expect(vm.oneClickLoading).toBe(false)
    expect(toasts).toEqual(['授权成功'])
    expect(isAuthViewOpen()).toBe(false)
    expect(JSON.parse(getStorageSync('token')).access_token).toBe('access-100001')
    // then back to the screen that asked, with the agent bound
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(getAppletsAgentInfoAPI).toHaveBeenCalled()
  })

  it.each([
    ['refused', () => Promise.reject({ code: 1, message: '登录失败' })],
    ['answered without a token', () => Promise.resolve({ code: 1, msg: '未绑定' })],
  ])('a sign-in the server %s shows "登陆失败" and saves nothing', async (_case, reply) => {
    vi.mocked(loginSocialCode).mockImplementation(reply as never)
    const { vm } = mountHost()
    const done = vm.phoneLogin()
    await approveInWindow()
    await done
    expect(toasts).toEqual(['登陆失败'])
    expect(isAuthViewOpen()).toBe(false)
    expect(getStorageSync('token')).toBe('')
  })
})
