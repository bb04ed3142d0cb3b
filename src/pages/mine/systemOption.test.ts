/*
 * Opens the settings screen on a chosen platform and checks its update cell: what it shows, and
 * where a tap leads. The running version is fixed at 1.2.159 and the version request is answered
 * by package kind, so each test decides which packages are newer. Those answers must be set before
 * start(), because the check runs as the screen loads. The platform is chosen through local
 * storage, which is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getCurrentPages } from '@/platform/shell'
import { PLATFORM_OVERRIDE_KEY } from '@/platform/device'
import { settle } from '@/testing/settle'
import systemOption from './systemOption.vue'

/**
 * Shared with the hoisted mock factory below, so it must be created by vi.hoisted.
 */
const common = vi.hoisted(() => ({ getVersion: vi.fn() }))
vi.mock('@/api/common', () => common)
// Keeps everything else of the module and replaces the version alone, so the comparisons do not
// change with each release.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), appVersion: '1.2.159' }))

const blank = defineComponent({ render: () => h('div') })
const record = (appVersion: string) => ({ appVersion, appVersionContent: '修复问题', appApk: 'https://update.example/app.apk' })

/**
 * The platform override is stored before the shell is created, so the screen already finds it on
 * its first check.
 */
async function start(platform: 'ios' | 'android') {
  localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
  const test = await createTestShell({
    routes: [
      { path: 'pages/mine/systemOption', title: '系统设置', component: built(systemOption) },
      { path: 'pages/upgrade/upgrade', title: '', component: built(blank) },
    ],
  })
  await settle()
  return test
}

const cell = (test: { topElement(): HTMLElement | null }) => test.topElement()!.querySelector<HTMLElement>('[data-testid="update-cell"]')!

/**
 * Maps a package kind to its version. A kind left out gets a reply with code 1 and no data, which
 * still resolves and so differs from a failed request.
 */
function offer(byKind: Record<number, string | null>) {
  common.getVersion.mockImplementation(({ type }: { type: number }) =>
    Promise.resolve(byKind[type] ? { code: 0, data: record(byKind[type]!) } : { code: 1, msg: '版本类型有误', data: null }))
}

beforeEach(() => {
  common.getVersion.mockReset()
})
afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('the update cell', () => {
  // The full package is kind 9 on Android and kind 10 on iOS. `as const` keeps the platform names
  // as literals, which the parameter of start() requires.
  it.each([
    ['android', 9],
    ['ios', 10],
  ] as const)('on %s a newer full package shows in red and a tap opens the update screen with kind %s', async (platform, kind) => {
    // Only the full package is newer than 1.2.159; the resource package, kind 8, equals it and
    // offers nothing.
    offer({ [kind]: '1.2.160', 8: '1.2.159' })
    const test = await start(platform)
    expect(cell(test).textContent).toContain('有可用更新:1.2.160')
    expect(cell(test).querySelector('.option__update')).not.toBeNull()
    cell(test).click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/upgrade/upgrade')
    // Options travel in the page address, so the kind arrives as text and the version record as
    // JSON that has to be parsed.
    expect(top.options.type).toBe(String(kind))
    expect(JSON.parse(top.options.data)).toMatchObject({ appVersion: '1.2.160' })
  })

  it('with only a newer resource package, a tap opens the update screen with kind 8', async () => {
    // The full package equals the running version, so the check has to go on to kind 8 to find
    // 1.2.160.
    offer({ 9: '1.2.159', 8: '1.2.160' })
    const test = await start('android')
    expect(cell(test).textContent).toContain('有可用更新:1.2.160')
    cell(test).click()
    await settle()
    expect(getCurrentPages().at(-1)!.options.type).toBe('8')
  })

  it('with nothing newer it shows the running version and a tap says so', async () => {
    offer({ 9: '1.2.159', 8: '1.2.159' })
    const test = await start('android')
    expect(cell(test).textContent).toContain('1.2.159')
    expect(cell(test).querySelector('.option__update')).toBeNull()
    cell(test).click()
    await settle()
    expect(document.querySelector('.van-toast')?.textContent).toContain('当前为最新版本')
    // A single page on the stack shows that the tap opened no update screen.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a failed full-package request ends the check', async () => {
    // Every request would fail, yet only one is made: after the failed full-package request, kind
    // 8 is not asked for, and the cell still shows the running version.
    common.getVersion.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const test = await start('android')
    expect(common.getVersion).toHaveBeenCalledTimes(1)
    expect(cell(test).textContent).toContain('1.2.159')
  })
})
