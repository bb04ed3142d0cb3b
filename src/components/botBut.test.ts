import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { phoneRecord } from '@/platform/phone'
import botBut from './botBut.vue'
import { signIn } from '@/testing/signIn'

const navigateTo = vi.hoisted(() => vi.fn((_: { url: string }) => Promise.resolve({ errMsg: 'navigateTo:ok' })))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo,
}))

const pushed = () => navigateTo.mock.calls.map(([options]) => options.url)

const agentPage = { text1: '在线咨询', text2: '电话咨询', clickWay: 0, agentId: 42, name: '王经纪', number: '13800000000', houseNo: 'ES001' }
const entrustList = { text1: '我要卖房', text2: '我要出租', clickWay: 1 }

function mountBar(props: Record<string, unknown>) {
  const store = createAppStore()
  const bar = mount(botBut, { props, global: { plugins: [store] }, slots: { default: '<span class="left">王经纪</span>' } })
  return { bar, store }
}

const tap = (bar: ReturnType<typeof mountBar>['bar'], index: 0 | 1) => bar.findAll('button')[index].trigger('click')

beforeEach(() => {
  navigateTo.mockClear()
  phoneRecord.reset()
  clearStorageSync()
})

describe('botBut', () => {
  it('shows the screen content at the left and the two labels', () => {
    const { bar } = mountBar(agentPage)
    expect(bar.get('.left').text()).toBe('王经纪')
    expect(bar.findAll('button').map((button) => button.text())).toEqual(['在线咨询', '电话咨询'])
  })

  const bars = [['contact', agentPage], ['owner', entrustList]] as const
  it.each(bars)('signed out, the first button of the %s bar opens sign-in only', async (_, props) => {
    const { bar, store } = mountBar(props)
    await tap(bar, 0)
    expect(pushed()).toEqual(['/pages/login/login'])
    expect(getStorageSync('tmpChatInfo')).toBe('')
    expect(store.state.chart.conversationActive).toEqual({})
  })

  it('signed out, the call button still calls the agent, and an empty number is passed on', async () => {
    const { bar } = mountBar(agentPage)
    await tap(bar, 1)
    const { bar: early } = mountBar({ ...agentPage, number: '' })
    await tap(early, 1)
    expect(phoneRecord.dialled()).toEqual(['13800000000', ''])
    expect(pushed()).toEqual([])
  })

  it('owner mode opens the sale and rent-out forms, the second without sign-in', async () => {
    const { bar } = mountBar(entrustList)
    await tap(bar, 1)
    signIn()
    await tap(bar, 0)
    expect(pushed()).toEqual(['/pages_a/houses/review?type=8', '/pages_a/houses/review?type=7'])
    expect(phoneRecord.dialled()).toEqual([])
  })

  it('signed in, a chat selects the agent conversation, writes the whole opening record and opens the chat', async () => {
    signIn()
    setStorageSync('tmpChatInfo', JSON.stringify({ conversationID: 'C2CAGENT_7', name: '旧', description: '旧的问题' }))
    const { bar, store } = mountBar({ ...agentPage, pType: 1, floorId: 8, areaid: 9, xqid: 10, longitudeLatitude: '121.47,31.22' })
    store.commit('PUSH_CURRENT_MESSAGELIST', [{ conversationID: 'C2CAGENT_7' }])
    await tap(bar, 0)
    expect(store.state.chart.conversationActive).toEqual({ conversationID: 'C2CAGENT_42' })
    expect(store.getters.currentMessageList).toEqual([])
    expect(JSON.parse(getStorageSync('tmpChatInfo'))).toEqual({
      name: '王经纪',
      id: 42,
      houseNo: 'ES001',
      pType: 1,
      floorId: 8,
      areaid: 9,
      xqid: 10,
      longitudeLatitude: '121.47,31.22',
    })
    expect(pushed()).toEqual(['/pages_a/message/chat'])
  })

  it('without house fields the record carries empty texts', async () => {
    signIn()
    const { bar } = mountBar({ text1: '在线咨询', agentId: 3, name: '李' })
    await tap(bar, 0)
    expect(JSON.parse(getStorageSync('tmpChatInfo'))).toEqual({
      name: '李', id: 3, houseNo: '', pType: '', floorId: '', areaid: '', xqid: '', longitudeLatitude: '',
    })
  })

  it('a tap on a button does not reach the screen below', async () => {
    const screenTap = vi.fn()
    const { bar } = mountBar(agentPage)
    bar.element.parentElement?.addEventListener('click', screenTap)
    bar.element.addEventListener('click', screenTap)
    await tap(bar, 1)
    expect(screenTap).not.toHaveBeenCalled()
  })
})
