import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getAppletsAgentInfoAPI } from '@/api/house'
import getAngent, { AGENT_BINDING_KEY } from './getAngent'
import { signIn } from '@/testing/signIn'

vi.mock('@/api/house', () => ({ getAppletsAgentInfoAPI: vi.fn() }))

const STORED = { userId: '2005', shareType: 3, custFlag: '1', agentUserName: '王经纪' }
const REPLY = { userId: '2009', agentUserName: '新经纪' }

function host(agentId?: string) {
  const Host = defineComponent({
    mixins: [getAngent],
    data: () => ({ agentId }),
    render: () => h('div'),
  })
  return mount(Host).vm
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(getAppletsAgentInfoAPI).mockReset().mockResolvedValue({ code: 0, msg: '', data: REPLY } as never)
})

describe('the agent-binding query', () => {
  it.each([
    [
      'nothing stored: the caller\'s values', null, undefined, ['', undefined, 2, '2003', '0'],
      { shareType: 2, jjrId: '2003', custFlag: '0' },
    ],
    ['a stored record: its agent, share type and flag', STORED, undefined, [], { shareType: 3, jjrId: '2005', custFlag: '1' }],
    ['a stored record and the host\'s agentId: the host\'s agent', STORED, '2007', [], { shareType: 3, jjrId: '2007', custFlag: '1' }],
    ['the host\'s agentId with nothing stored', null, '2007', ['', undefined, 2, '2003'], { shareType: 2, jjrId: '2007', custFlag: '0' }],
    [
      'share type 1: the arguments as they are', STORED, '2007', ['', undefined, 1, '2003', 0],
      { shareType: 1, jjrId: '2003', custFlag: 0 },
    ],
    [
      'share type "1" as text: the stored record', STORED, undefined, ['', undefined, '1', '2003'],
      { shareType: 3, jjrId: '2005', custFlag: '1' },
    ],
  ] as const)('%s', async (_case, stored, agentId, args, expected) => {
    signIn()
    if (stored) setStorageSync(AGENT_BINDING_KEY, stored)
    const vm = host(agentId)
    await vm.getApplets(...(args as unknown as []))
    expect(getAppletsAgentInfoAPI).toHaveBeenCalledWith({ type: '', userId: '100001', housingResourcesNo: '', ...expected })
    expect(vm.angentInfo).toMatchObject(expected)
  })

  it('a signed-out member sends an empty member id', async () => {
    await host().getApplets()
    expect(vi.mocked(getAppletsAgentInfoAPI).mock.calls[0]![0]).toMatchObject({ userId: '', jjrId: '', custFlag: '0' })
  })
})

describe('keeping the answer', () => {
  it('the first answer is stored and later answers leave it in place', async () => {
    signIn()
    await expect(host().getApplets()).resolves.toEqual(REPLY)
    expect(getStorageSync(AGENT_BINDING_KEY)).toEqual(REPLY)
    vi.mocked(getAppletsAgentInfoAPI).mockResolvedValue({ code: 0, msg: '', data: { userId: '2010' } } as never)
    await expect(host('2010').getApplets()).resolves.toEqual({ userId: '2010' })
    expect(getStorageSync(AGENT_BINDING_KEY)).toEqual(REPLY)
  })

  it('a failed request rejects and stores nothing', async () => {
    vi.mocked(getAppletsAgentInfoAPI).mockRejectedValue({ code: 1 })
    await expect(host().getApplets()).rejects.toEqual({ code: 1 })
    expect(getStorageSync(AGENT_BINDING_KEY)).toBe('')
  })
})
