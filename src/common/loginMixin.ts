// The sign-in mixin: what every sign-in route does after the member has chosen it. It brings the
// messaging mixin along, so the host can create the messaging client at a first sign-in.
import { defineComponent } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getApp, navigateBack, nextTick } from '@/platform/shell'
import { hideLoading } from '@/platform/feedback'
import { closeOneClickAuth, login as oauthLogin } from '@/platform/oauth'
import { oneClickChannel } from '@/config'
import { getUserSigAPI, loginSocialCode, type TokenReply } from '@/api/login'
import { showToast } from '@/utils/utils'
import { getUserInfo } from '@/utils/session'
import { isRecord } from '@/utils/values'
import { getImClient } from '@/utils/imClient'
import tim from './tim'
import { defineMixin, hostContract } from './defineMixin'
import { AGENT_BINDING_KEY, type AgentBinding } from './getAngent'

/** Messaging credentials, stored as a record under `userTIMLogin`. */
export interface MessagingCredentials {
  userID: string
  userSig: string
  sdkAppId: string | number
}

/** What the mixin expects its host screen to own. */
export interface LoginHost {
  oneClickLoading: boolean
  mobile: string
  networkType: string
  codeText: string | number
  timeCode: ReturnType<typeof setInterval> | '' | null | undefined
  /** true when the number must stop the request (it has shown its own toast) */
  checkMobile(): boolean
  /** the host's wrapper of the SMS-code request, returning its promise */
  getVerificationCode(mobile: string): unknown
  resetMesCode(): void
  /** from the agent-binding mixin, which the host carries too */
  getApplets(): Promise<AgentBinding>
}

const loginHost = hostContract<LoginHost>('loginMixin', {
  oneClickLoading: 'field',
  mobile: 'field',
  networkType: 'field',
  codeText: 'field',
  timeCode: 'optional',
  checkMobile: 'method',
  getVerificationCode: 'method',
  resetMesCode: 'method',
  getApplets: 'method',
})

/** A failure code of the one-click provider after which nothing is shown. */
const ONE_CLICK_SILENT_FAILURE = 30003

function isAccepted(reply: unknown): reply is TokenReply {
  return isRecord(reply) && typeof reply.access_token === 'string'
}

export default defineMixin(loginHost, defineComponent({
  mixins: [tim],
  methods: {
    /** The carrier one-click sign-in. */
    async phoneLogin(): Promise<void> {
      const host = loginHost.of(this)
      host.oneClickLoading = true
      let auth: { access_token: string; openid: string } | undefined
      try {
        const result = await oauthLogin({
          provider: 'carrier',
          carrierStyle: { fullScreen: false, otherLoginButton: false, privacyChecked: false },
        })
        auth = result.authResult
      } catch (failure) {
        if ((failure as { code?: number })?.code !== ONE_CLICK_SILENT_FAILURE) showToast('未开启移动或蜂窝网络', 'none')
        host.oneClickLoading = false
        return
      }
      const sending = loginSocialCode({ code: auth?.access_token ?? '', encryptedData: auth?.openid ?? '', channel: oneClickChannel })
      host.oneClickLoading = false
      let reply: unknown
      try {
        reply = await sending
      } catch {
        reply = undefined
      }
      // A reply without a token is no sign-in, whatever its status.
      if (!isAccepted(reply)) {
        showToast('登陆失败', 'none')
        closeOneClickAuth()
        return
      }
      this.saveTokenUserInfo(reply)
      showToast('授权成功')
      closeOneClickAuth()
      await nextTick()
      this.goMinePage()
    },

    /** The save after any sign-in: token, user record, store, messaging and the analytics identity. */
    saveTokenUserInfo(reply: TokenReply) {
      const { access_token, expires_in, refresh_token, token_type, user_info } = reply
      setStorageSync('token', JSON.stringify({ access_token, expires_in, refresh_token, token_type }))
      this.$store.commit('SET_USERINFO', user_info)
      setStorageSync('userTIMInfo', JSON.stringify(user_info))
      void this.getUserSig(user_info?.id)
      const member = getUserInfo()
      const sensors = getApp()?.globalData?.sensors
      if (member && sensors) {
        sensors.login(`${member.userType}:${member.id}`)
        const profile = getStorageSync('ccodeSession2')
        if (isRecord(profile)) sensors.setProfile(profile)
      }
    },

    /** Fetches the messaging signature of the member and logs messaging in; a refusal leaves messaging off. */
    async getUserSig(memberId: string | number | undefined): Promise<void> {
      let reply
      try {
        reply = await getUserSigAPI({ userId: `member_${memberId}` })
      } catch {
        return
      }
      if (reply?.code !== 0 || !reply.data) return
      const { sdkAppId, userId, userSig } = reply.data
      this.linkTim(sdkAppId)
      const credentials: MessagingCredentials = { userID: userId, userSig, sdkAppId }
      setStorageSync('userTIMLogin', credentials)
      await this.IMlogin({ userID: userId, userSig })
    },

    /** Logs the shared messaging client in. */
    async IMlogin(credentials: { userID: string; userSig: string }): Promise<void> {
      const client = getImClient()
      try {
        if (!client) throw new Error('no messaging client')
        await client.login({ userID: credentials.userID, userSig: credentials.userSig })
        this.$store.commit('SET_IM_LOGIN', true)
        hideLoading()
      } catch (error) {
        console.warn('login error:', error)
      }
    },

    /** The SMS-code button and its 60-second countdown. */
    getMsgCode() {
      const host = loginHost.of(this)
      if (host.checkMobile() || host.timeCode) return
      if (host.networkType === 'none') {
        showToast('请检查网络设置', 'none')
        return
      }
      host.codeText = 60
      host.timeCode = setInterval(() => {
        if (host.codeText !== 0) host.codeText = Number(host.codeText) - 1
        else host.resetMesCode()
      }, 1000)
      // However the request fails, the button must not keep counting for a code that was never sent.
      const stop = () => host.resetMesCode()
      try {
        Promise.resolve(host.getVerificationCode(host.mobile)).then((reply) => {
          if (isRecord(reply) && 'code' in reply && reply.code !== 0) stop()
        }, stop)
      } catch {
        stop()
      }
    },

    /** Fetches the member's agent and stores it, replacing what was there. */
    async saveAngentInfo(): Promise<void> {
      const host = loginHost.of(this)
      try {
        const agent = await host.getApplets()
        setStorageSync(AGENT_BINDING_KEY, agent)
      } catch {
        // the request module has shown its notice; the member stays without an agent for now
      }
    },

    /** After a sign-in: bind the agent and go back to the screen that asked, without waiting for the agent. */
    goMinePage() {
      void this.saveAngentInfo()
      Promise.resolve(navigateBack({ delta: 1 })).catch(() => undefined)
    },
  },
}))
