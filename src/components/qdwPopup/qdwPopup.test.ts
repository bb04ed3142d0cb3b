/*
 * Drives the consent popup from mounting to a tap, on a chosen platform and with chosen stored
 * consent. The shell is mocked, while storage and the exit recorder are real modules whose state
 * outlives a test. The hooks therefore reset both around each case, and the helpers mount the
 * popup and tap a control by its label.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// navigateTo must return a promise, as a caller may chain on it.
vi.mock('@/platform/shell', () => ({ hideTabBar: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }))

import { hideTabBar, navigateTo } from '@/platform/shell'
import { PLATFORM_OVERRIDE_KEY } from '@/platform/device'
import { clearExitCalls, exitCalls } from '@/platform/exitPlugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import qdwPopup from './qdwPopup.vue'

/**
 * The platform override is stored before mounting so that it is already in place when the
 * component is created. Flushing then lets promises started by the mount settle before anything is
 * checked.
 */
async function mountOn(platform: 'ios' | 'android', props: Record<string, string> = {}) {
  localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
  const wrapper = mount(qdwPopup, { props })
  await flushPromises()
  return wrapper
}

function tap(wrapper: Awaited<ReturnType<typeof mountOn>>, text: string) {
  const control = wrapper.findAll('button, a').find((element) => element.text() === text)
  // Labels must match exactly; a missing one fails here with its text in the message.
  if (!control) throw new Error(`no control ${text}`)
  return control.trigger('click')
}

// Clearing storage removes both the platform override and any consent, so each case starts as a
// first run. Call counts would otherwise add up across cases.
beforeEach(() => {
  localStorage.clear()
  clearExitCalls()
  vi.mocked(hideTabBar).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  // Restores the real clock even when the test that faked it fails midway.
  vi.useRealTimers()
  document.body.removeAttribute('style')
  delete document.body.dataset.appEnded
})

describe('qdwPopup', () => {
  it.each([
    ['iOS without consent', 'ios', undefined, true],
    ['iOS with consent', 'ios', true, false],
    ['iOS with an empty value', 'ios', '', true],
    ['Android without consent', 'android', undefined, false],
  ] as const)('%s: shown %s', async (_name, platform, stored, shown) => {
    // undefined means the key is never written, which differs from the row that stores an empty
    // string.
    if (stored !== undefined) setStorageSync('has_read_privacy', stored)
    const wrapper = await mountOn(platform)
    expect(wrapper.find('.qdw-popup').exists()).toBe(shown)
    expect(vi.mocked(hideTabBar).mock.calls.length).toBe(shown ? 1 : 0)
  })

  it('shows the title it is given and reads the key it is given', async () => {
    // Consent under the default key must not count once another key is given: the popup still
    // shows because other_consent is missing.
    setStorageSync('has_read_privacy', true)
    const wrapper = await mountOn('ios', { title: '服务协议', policyStorageKey: 'other_consent' })
    expect(wrapper.find('.qdw-popup__title').text()).toBe('服务协议')
  })

  it('"同意" hides it, reports true and stores the consent', async () => {
    const wrapper = await mountOn('ios')
    await tap(wrapper, '同意')
    await flushPromises()
    expect(wrapper.find('.qdw-popup').exists()).toBe(false)
    expect(wrapper.emitted('popupState')).toEqual([[true]])
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(exitCalls()).toEqual([])
  })

  it('"不同意" reports false, sends the app away at once and ends it 300 ms later, consent still missing', async () => {
    const wrapper = await mountOn('ios')
    // The clock is faked after mounting but before the tap, so the delay started by the tap runs
    // on it. Advancing 299 ms leaves one exit call, and 1 ms more adds the quit.
    vi.useFakeTimers()
    await tap(wrapper, '不同意')
    expect(wrapper.emitted('popupState')).toEqual([[false]])
    expect(exitCalls()).toEqual([{ action: 'background' }])
    vi.advanceTimersByTime(299)
    expect(exitCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(exitCalls()).toEqual([{ action: 'background' }, { action: 'quit', animation: 'none', duration: 0.5 }])
    // A key that was never stored reads back as ''.
    expect(getStorageSync('has_read_privacy')).toBe('')
  })

  it.each([
    ['《澄岫服务协议》', import.meta.env.VITE_AGREEMENT_URL],
    ['《澄岫隐私政策》', import.meta.env.VITE_PRIVACY_URL],
  ])('%s opens the document web view', async (link, address) => {
    const wrapper = await mountOn('ios')
    await tap(wrapper, link)
    // The address is encoded so that its own ? and & stay inside the url parameter.
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/qdw-popup/web-view?url=${encodeURIComponent(address)}` })
  })
})
