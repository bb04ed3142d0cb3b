// The SMS-code form's checks and countdown reset, shared by the sign-in screen and the share landing; each
// screen keeps its own code request (their notices differ) and its own token request.
import { defineComponent } from 'vue'
import { checkPhone, showLoading, showToast } from '@/utils/utils'
import { defineMixin, hostContract } from './defineMixin'

/** The code button's text while no countdown runs. */
export const IDLE_CODE_TEXT = '获取验证码'

/** What the mixin expects its host screen to own. */
export interface SmsCodeFormHost {
  checked: boolean
  mobile: string
  codeText: string | number
  timeCode: ReturnType<typeof setInterval> | null
  /** sends the typed number and code; the loading indicator is already up */
  telLoginToken(): Promise<void>
}

const smsCodeFormHost = hostContract<SmsCodeFormHost>('smsCodeForm', {
  checked: 'field',
  mobile: 'field',
  codeText: 'field',
  timeCode: 'field',
  telLoginToken: 'method',
})

export default defineMixin(smsCodeFormHost, defineComponent({
  methods: {
    /** Whether the SMS actions must stop; the reason has then been shown. */
    checkMobile(): boolean {
      const host = smsCodeFormHost.of(this)
      if (!host.checked) {
        showToast('请先勾选用户协议及隐私政策', 'none', false, 2000)
        return true
      }
      if (!checkPhone(host.mobile)) {
        showToast('手机号码格式不正确', 'none', false, 2000)
        return true
      }
      return false
    },

    resetMesCode() {
      const host = smsCodeFormHost.of(this)
      if (host.timeCode !== null) clearInterval(host.timeCode)
      host.timeCode = null
      host.codeText = IDLE_CODE_TEXT
    },

    /** SMS submit. */
    login() {
      if (this.checkMobile()) return
      showLoading({ title: '登录中', mask: true })
      void smsCodeFormHost.of(this).telLoginToken()
    },
  },
}))
