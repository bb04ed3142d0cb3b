import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { createAppStore } from '@/store'
import follow from './follow.vue'
import { signIn } from '@/testing/signIn'
import { settle } from '@/testing/settle'

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, systemMaintenance: true, default: { ...actual.default, systemMaintenance: true } }
})
const api = vi.hoisted(() => ({ getFollowList: vi.fn(), getFollowNewList: vi.fn(), delBatchFollow: vi.fn() }))
vi.mock('@/api/follow', () => api)

afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('follow tab with the maintenance switch on', () => {
  it.each([
    ['with followed houses', [{ id: 'f1', code: 'S1', title: '房源S1', isTag: [] }]],
    ['without followed houses', []],
  ])('%s it shows the note alone, no edit button nor batch bar, and still asks for the list', async (_, rows) => {
    api.getFollowList.mockResolvedValue({ code: 0, msg: '', data: rows })
    signIn({ member: { id: 42 } })
    const test = await createTestShell({
      routes: [{ path: 'pages/follow/follow', title: '关注', tab: true, component: built(follow) }],
      setup: (app) => {
        app.use(createAppStore())
        app.component('tab-bar', defineComponent({ render: () => h('nav') }))
      },
    })
    await settle()
    const screen = test.topElement()!
    expect(api.getFollowList).toHaveBeenCalledWith({ memberId: 42, isEsFlag: true })
    expect(Array.from(screen.querySelectorAll('.van-empty__description')).map((node) => node.textContent?.trim())).toEqual([
      '根据相关政策,房源正在调整中 ...',
    ])
    expect(screen.querySelectorAll('[data-testid="follow-row"]')).toHaveLength(0)
    expect(screen.querySelector('[data-testid="follow-edit"]')).toBeNull()
    expect(screen.querySelector('[data-testid="follow-batch"]')).toBeNull()
    expect(Array.from(screen.querySelectorAll('.van-tab')).map((tab) => tab.textContent)).toEqual(['二手房', '新房', '租房'])
  })
})
