import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, navigateTo, onTokenPush, postMessage, resetBridge } from './bridge'

const host = 'http://localhost:8080'
let parent: { postMessage: ReturnType<typeof vi.fn> }

beforeEach(() => {
  parent = { postMessage: vi.fn() }
  // An unframed page is its own parent, and `postMessage` then sends nothing, so the getter has to
  // return another object.
  vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
  installBridge(host)
})
afterEach(() => {
  resetBridge()
  vi.restoreAllMocks()
})

describe('the bridge', () => {
  it('posts to the host\'s origin only', () => {
    postMessage({ data: { action: { type: 'back', data: null } } })
    expect(parent.postMessage).toHaveBeenCalledWith({ data: { action: { type: 'back', data: null } } }, host)
  })

  it.each([
    ['/pages/login/login', true],
    ['/pages/mine/mine', false],
    ['javascript:alert(1)', false],
  ])('has the host open %s: %s', (url, opened) => {
    expect(navigateTo({ url })).toBe(opened)
    expect(parent.postMessage).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  // The first row meets every condition; each later row breaks exactly one: origin, source window,
  // token type or message type.
  it.each([
    ['the host', host, true, { type: 'token', token: 't' }, ['t']],
    ['another origin', 'http://localhost:9999', true, { type: 'token', token: 't' }, []],
    ['another window of the host origin', host, false, { type: 'token', token: 't' }, []],
    ['the host, in another shape', host, true, { type: 'token', token: 5 }, []],
    ['the host, another type', host, true, { type: 'eval', token: 't' }, []],
  ])('hears a token from %s: %j', (_case, origin, fromParent, data, heard) => {
    const tokens: string[] = []
    onTokenPush((token) => tokens.push(token))
    // Dispatching runs the listener synchronously, so the tokens can be checked on the next line.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: (fromParent ? parent : window) as unknown as Window }))
    expect(tokens).toEqual(heard)
  })
})
