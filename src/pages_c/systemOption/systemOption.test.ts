/*
 * Builds the about screen and the privacy settings in a test shell and checks what the page shows
 * and which permission calls were recorded. Overrides and sign-in come first, then `open` builds
 * the screen, clicks go to the real DOM, and `settle` lets the updates land before anything is
 * read. Overrides and the permission record outlive a single test, so they are cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { PERMISSION_OVERRIDE_KEY, PLATFORM_OVERRIDE_KEY, permissionRecord } from '@/platform/device'
import { signIn } from '@/testing/signIn'
import { settle } from '@/testing/settle'
import aboutUs from './aboutUs.vue'
import policyOption from './policyOption.vue'

async function open(path: string, component: object, platform: 'ios' | 'android' = 'android') {
  // Written before the shell is created, so the chosen platform already holds while the screen is
  // being built.
  localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
  const test = await createTestShell({
    routes: [{ path, title: '', component: built(component) }],
    globalData: { resource: 1 },
  })
  await settle()
  return test
}

/**
 * A closed popup may stay in the document, hidden by its style or still carrying a leave class.
 * Both count as not shown, as does an element that was never rendered.
 */
const shown = (element: Element | null) => Boolean(element && (element as HTMLElement).style.display !== 'none' && !/leave/.test(element.className))

afterEach(() => {
  resetShell()
  localStorage.clear()
  permissionRecord.reset()
})

describe('the about screen', () => {
  const ABOUT = 'pages_c/systemOption/aboutUs'
  const versionLine = () => document.querySelector<HTMLElement>('[data-testid="about-version"]')!
  const diagnostics = () => document.querySelector('[data-testid="sys-info"]')
  async function tap(times: number) {
    // The clicks follow each other with no wait between them, so all of them must be counted
    // without a render in between.
    for (let n = 0; n < times; n += 1) versionLine().click()
    await settle()
  }

  it('shows the slogan, the service number and the version with the app\'s resource', async () => {
    const test = await open(ABOUT, aboutUs)
    const text = test.topElement()!.textContent
    expect(text).toContain('澄岫找房，专业找房租房平台，真实房源信息，找房更放心。')
    expect(text).toMatch(/客服电话：\d+/)
    expect(versionLine().textContent).toBe('版本号：1.2.146 [1] - 1')
  })

  it('nine taps do nothing, the tenth opens the diagnostics, and after closing ten more are needed', async () => {
    await open(ABOUT, aboutUs)
    await tap(9)
    expect(shown(diagnostics())).toBe(false)
    await tap(1)
    expect(shown(diagnostics())).toBe(true)
    diagnostics()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(shown(diagnostics())).toBe(false)
    // Nine taps that still show nothing prove that the count began again. Had it stayed at ten,
    // the first of these taps could have opened the popup.
    await tap(9)
    expect(shown(diagnostics())).toBe(false)
    await tap(1)
    expect(shown(diagnostics())).toBe(true)
  })

  // Reads the diagnostics as an object from field name to value, so the order of the rows doesn't
  // matter to the checks.
  const rows = () => Object.fromEntries([...document.querySelectorAll('.about__row')].map((row) => [
    row.querySelector('.about__field')!.textContent, row.querySelector('.about__value')!.textContent,
  ]))

  it.each([
    ['signed out on iOS', 'ios', false, { userId: '', userType: '2', platformType: '1' }],
    ['signed in on Android', 'android', true, { userId: '100001', userType: '1', platformType: '0' }],
  ] as const)('%s the diagnostics name the member and the phone', async (_name, platform, signedIn, expected) => {
    // Signing in has to come before the screen is built, so that the member is there when it first
    // reads its values.
    if (signedIn) signIn()
    await open(ABOUT, aboutUs, platform)
    await tap(10)
    // The phone id is checked by its form alone, 32 lowercase hex digits, while the other fields
    // must match exactly.
    expect(rows()).toMatchObject({ pushType: '0', appType: '0', ...expected, phoneUuid: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(Object.keys(rows())).toEqual(expect.arrayContaining(['appId', 'clientId', 'phoneModel']))
  })
})

describe('the privacy settings', () => {
  const POLICY = 'pages_c/systemOption/policyOption'
  const value = (key: string) => document.querySelector(`[data-testid="permission-${key}"] .van-cell__value`)!.textContent!.trim()
  const explanation = () => document.querySelector('[data-testid="privacy-text"]')

  beforeEach(() => {
    // Location is the one permission refused, so only the middle value expected below is "去设置".
    localStorage.setItem(PERMISSION_OVERRIDE_KEY, JSON.stringify({ camera: true, location: false, photoLibrary: true }))
  })

  it.each([['android'], ['ios']] as const)('on %s each permission shows "已允许" or "去设置"', async (platform) => {
    await open(POLICY, policyOption, platform)
    expect([value('camera'), value('location'), value('photoLibrary')]).toEqual(['已允许', '去设置', '已允许'])
    // Sorted because the order of the checks is free. The exact comparison still demands one check
    // per permission, since a repeated one would add a fourth name.
    const names = permissionRecord.checks().map((check) => check.name).sort()
    const asked = platform === 'android'
      ? ['ACCESS_FINE_LOCATION', 'CAMERA', 'READ_EXTERNAL_STORAGE']
      : ['camera', 'location', 'photoLibrary']
    expect(names).toEqual(asked)
  })

  it('a tap on a cell opens the app\'s permission settings; a tap on its link opens only the explanation', async () => {
    await open(POLICY, policyOption)
    document.querySelector<HTMLElement>('[data-testid="permission-location"]')!.click()
    // Read without `settle`, so the settings must open within the click itself.
    expect(permissionRecord.settingsOpened()).toBe(1)
    document.querySelector<HTMLElement>('[data-testid="permission-location"] .policy-option__link')!.click()
    await settle()
    // The link lies inside the cell, so its click would bubble up and raise this count to 2 if the
    // cell's handler also ran.
    expect(permissionRecord.settingsOpened()).toBe(1)
    expect(shown(explanation())).toBe(true)
    expect(explanation()!.textContent).toContain('位置信息')
    expect(explanation()!.textContent).toContain('《澄岫隐私政策》')
    explanation()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(shown(explanation())).toBe(false)
  })
})
