// The agent-binding mixin: asks the server which agent serves the member, and keeps the first answer.
import { defineComponent } from 'vue'
import { defineMixin, hostContract } from './defineMixin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getUserInfo } from '@/utils/session'
import { isPresent, isRecord } from '@/utils/values'
import { getAppletsAgentInfoAPI } from '@/api/house'

export const AGENT_BINDING_KEY = 'afterLoginGetAngentInfo'

/** The agent record of the binding reply's `data`, stored whole under `afterLoginGetAngentInfo`. */
export interface AgentBinding {
  userId?: string | number
  shareType?: string | number
  custFlag?: string | number
  agentUserName?: string
  agentUserAvatar?: string
  agentDeptName?: string
  agentUserPhone?: string
  [field: string]: unknown
}

export interface AngentInfo {
  type: unknown
  userId: string | number
  shareType: unknown
  jjrId: unknown
  custFlag: unknown
  housingResourcesNo: string
}

function storedBinding(): AgentBinding | null {
  const stored = getStorageSync(AGENT_BINDING_KEY)
  return isRecord(stored) ? (stored as AgentBinding) : null
}

/**
 * The query of a binding request. The stored agent wins over the caller's, and the host screen's own
 * `agentId` over both, except for a share landing binding its sharing agent (share type exactly 1).
 */
export function buildAngentInfo(
  args: { type?: unknown; shareType?: unknown; agentId?: unknown; custFlag?: unknown },
  stored: AgentBinding | null,
  hostAgentId: unknown,
): AngentInfo {
  const info: AngentInfo = {
    type: args.type ?? '',
    userId: getUserInfo()?.id ?? '',
    shareType: args.shareType ?? '',
    jjrId: args.agentId ?? '',
    custFlag: args.custFlag ?? '0',
    housingResourcesNo: '',
  }
  if (args.shareType !== 1) {
    if (stored) {
      info.shareType = stored.shareType ?? ''
      info.jjrId = stored.userId ?? ''
      info.custFlag = stored.custFlag ?? ''
    }
    if (isPresent(hostAgentId)) info.jjrId = hostAgentId
  }
  return info
}

/** A host may carry the agent of its screen; it wins over the stored one. */
export interface AngentHost {
  agentId?: unknown
}

const angentHost = hostContract<AngentHost>('getAngent', { agentId: 'optional' })

export default defineMixin(angentHost, defineComponent({
  data: () => ({ angentInfo: {} as Partial<AngentInfo> }),
  methods: {
    /** Resolves with the agent record; a failed request rejects after the request module's notice. */
    async getApplets(
      type?: unknown, _unused?: unknown, shareType?: unknown, agentId?: unknown, custFlag: unknown = '0',
    ): Promise<AgentBinding> {
      const stored = storedBinding()
      const info = buildAngentInfo({ type, shareType, agentId, custFlag }, stored, angentHost.of(this).agentId)
      this.angentInfo = info
      const reply = await getAppletsAgentInfoAPI(info as unknown as Record<string, unknown>)
      const agent = (reply?.data ?? null) as AgentBinding
      // The first agent ever bound stays: only callers that store the answer themselves replace it.
      // A refusal (no agent of that id) binds nothing.
      if (!stored && isRecord(agent)) setStorageSync(AGENT_BINDING_KEY, agent)
      return agent
    },
  },
}))
