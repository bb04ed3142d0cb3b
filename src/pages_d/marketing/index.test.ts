import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { registerLifecycleStrategies } from '@/platform/shell/hooks'
import { settle } from '@/testing/settle'
import type { ShareRecord } from '@/common/sharedPage'
import marketing from './index.vue'

const { shell } = vi.hoisted(() => ({ shell: { setNavigationBarTitle: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/api/house', () => ({ getShareBambooShoot: vi.fn(), getAppletsAgentInfoAPI: vi.fn() }))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  setNavigationBarTitle: shell.setNavigationBarTitle,
}))

interface MarketingView {
  applyShareRecord(record: ShareRecord): unknown
  shareRecord: ShareRecord | null
  onRichTextRendered(): void
}

const material = { materialTitle: '楼市解读', materialBanner: '/banner.svg', materialFullContent: '<p>正文</p>' }
const record = (fields: Partial<ShareRecord> = {}): ShareRecord => ({
  createTime: '2026-11-25 09:30:00', agentAppVO: { userId: '2005', agentUserName: '何杰' }, shareBusinessType: '11',
  userJson: JSON.stringify({ material, housingList: [] }), ...fields,
})

function mountPage() {
  const page = mount(marketing, { global: { plugins: [{ install: (app) => registerLifecycleStrategies(app.config) }] } })
  return { page, vm: page.vm as unknown as MarketingView }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the marketing page\'s view of its record', () => {
  it('an article shows its text; another kind the banner, even with an article text', async () => {
    const { page, vm } = mountPage()
    expect(vm.applyShareRecord(record())).toBe('2005')
    await settle()
    expect(page.get('[data-testid="marketing-article"]').text()).toContain('正文')
    vm.applyShareRecord(record({ shareBusinessType: '3' }))
    await settle()
    expect(page.find('[data-testid="marketing-article"]').exists()).toBe(false)
    expect(page.get('img.marketing__banner').attributes('alt')).toBe('楼市解读')
  })

  it('a record without userJson shows the off-shelf picture with the agent', async () => {
    const { page, vm } = mountPage()
    expect(vm.applyShareRecord(record({ userJson: null as unknown as string }))).toBe('2005')
    await settle()
    expect(page.find('img.marketing__off-shelf').exists()).toBe(true)
    expect(page.get('[data-testid="marketing-agent"]').text()).toContain('何杰')
  })

  it.each([
    ['text that is no JSON', '{material'],
    ['an empty text', ''],
  ])('%s keeps what the page had and binds nobody', async (_case, userJson) => {
    const { page, vm } = mountPage()
    const first = record()
    vm.applyShareRecord(first)
    vm.shareRecord = record({ userJson })
    expect(vm.applyShareRecord(record({ userJson }))).toBeUndefined()
    await settle()
    expect(vm.shareRecord).toEqual(first)
    expect(page.get('[data-testid="marketing-article"]').text()).toContain('正文')
  })

  it('unreadable material on the first load leaves no record, so no visit is reported', () => {
    const { vm } = mountPage()
    vm.shareRecord = record({ userJson: '{' })
    vm.applyShareRecord(record({ userJson: '{' }))
    expect(vm.shareRecord).toBeNull()
  })

  it('the title reads "澄岫找房" again 1000 ms after the article has rendered', () => {
    const { vm } = mountPage()
    vm.onRichTextRendered()
    vi.advanceTimersByTime(999)
    expect(shell.setNavigationBarTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith({ title: '澄岫找房' })
  })
})
