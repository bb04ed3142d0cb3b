import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getApp } from '@/platform/shell'
import { getProvider, login as providerLogin } from '@/platform/oauth'
import { request } from './request'
import { checkSession, getCode, loginMobileCode } from './login'
import { signIn, TEST_MEMBER_RECORD } from '@/testing/signIn'

vi.mock('./request', () => ({ request: vi.fn() }))
vi.mock('@/platform/oauth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/oauth')>()),
  getProvider: vi.fn(),
  login: vi.fn(),
}))

beforeEach(() => {
  clearStorageSync()
  vi.mocked(request).mockReset()
  getApp().globalData = {}
})

function storeSession(withUser: boolean) {
  setStorageSync('has_read_privacy', true)
  signIn({ member: withUser ? TEST_MEMBER_RECORD : null })
  setStorageSync('afterLoginGetAngentInfo', { userId: '2001' })
}

describe('checkSession', () => {
  it('a stored session the server accepts sets the analytics identity and stays', async () => {
    const sensors = { login: vi.fn() }
    getApp().globalData.sensors = sensors
    storeSession(true)
    vi.mocked(request).mockResolvedValue({ active: true })
    await expect(checkSession()).resolves.toBe(true)
    expect(request).toHaveBeenCalledWith('/auth/oauth/check_token?token=tok-1', {}, 'POST', 'form', false)
    expect(sensors.login).toHaveBeenCalledWith('1:100001')
    expect(getStorageSync('afterLoginGetAngentInfo')).toEqual({ userId: '2001' })
  })

  it.each([
    ['no stored token', () => setStorageSync('has_read_privacy', true), () => undefined],
    ['a refused token', () => storeSession(true), () => vi.mocked(request).mockRejectedValue({ code: 1 })],
    ['an accepted token without a stored user record', () => storeSession(false), () => vi.mocked(request).mockResolvedValue({})],
  ])('%s clears storage except the privacy consent', async (_case, arrange, answer) => {
    arrange()
    answer()
    await expect(checkSession()).resolves.toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('afterLoginGetAngentInfo')).toBe('')
    expect(getStorageSync('has_read_privacy')).toBe(true)
  })
})

it('the SMS sign-in puts the phone and code in the address encoded, so neither adds a parameter', async () => {
  getApp().globalData.resource = 4
  vi.mocked(request).mockResolvedValue({})
  await loginMobileCode({ mobile: '13800000000', code: '12&grant_type=x', social_code: '' })
  const [path, body, method, kind, token] = vi.mocked(request).mock.calls[0]!
  expect(new URL(path, 'http://x').searchParams.getAll('grant_type')).toEqual(['member_mobile_code'])
  expect(new URL(path, 'http://x').searchParams.get('code')).toBe('12&grant_type=x')
  expect([body, method, kind, token]).toEqual([
    { mobile: '13800000000', code: '12&grant_type=x', social_code: '', res: 4 }, 'POST', 'form', false,
  ])
})

describe('getCode', () => {
  const providers = (provider: string[]) =>
    vi.mocked(getProvider).mockResolvedValue({ service: 'oauth', provider, errMsg: 'getProvider:ok' } as never)

  it.each([
    ['weixinAuth', ['apple', 'carrier'], 'weixin'],
    [undefined, ['apple', 'weixin'], 'apple'],
    ['other', ['carrier'], 'carrier'],
  ])('the kind %j with the providers %j authorises with %s only', async (kind, offered, chosen) => {
    providers(offered)
    vi.mocked(providerLogin).mockResolvedValue({ errMsg: 'login:ok', code: 'wx-ok-o1' })
    const receiver = vi.fn()
    getCode(receiver, kind)
    await vi.waitFor(() => expect(receiver).toHaveBeenCalledWith({ errMsg: 'login:ok', code: 'wx-ok-o1' }))
    expect(providerLogin).toHaveBeenCalledWith({ provider: chosen, onlyAuthorize: true })
  })

  it('a provider failure reaches the receiver too', async () => {
    providers(['weixin'])
    vi.mocked(providerLogin).mockRejectedValue({ errMsg: 'login:fail', code: -2 })
    const receiver = vi.fn()
    getCode(receiver, 'weixinAuth')
    await vi.waitFor(() => expect(receiver).toHaveBeenCalledWith({ errMsg: 'login:fail', code: -2 }))
  })

  it.each([
    ['the provider list cannot be read', () => vi.mocked(getProvider).mockRejectedValue({ errMsg: 'getProvider:fail' })],
    ['the phone offers no provider', () => providers([])],
  ])('nothing happens when %s', async (_case, arrange) => {
    vi.mocked(providerLogin).mockReset()
    arrange()
    const receiver = vi.fn()
    getCode(receiver)
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(providerLogin).not.toHaveBeenCalled()
    expect(receiver).not.toHaveBeenCalled()
  })
})
