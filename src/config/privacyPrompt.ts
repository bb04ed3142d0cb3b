// The Android shell's first-run privacy prompt: the record the shell reads at first launch, built from the
// document address settings so the prompt links to the same pages as the app.
import { agreementUrl, privacyUrl } from './index'

export interface PromptButtonStyle {
  color: string
}

export interface PrivacyPromptText {
  title: string
  /** markup: anchors for the links, a line-break tag between paragraphs */
  message: string
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyPrompt extends PrivacyPromptText {
  version: string
  prompt: 'template'
  second: PrivacyPromptText
  styles: {
    backgroundColor: string
    borderRadius: string
    title: PromptButtonStyle
    buttonAccept: PromptButtonStyle
    buttonRefuse: PromptButtonStyle
  }
}

const INDENT = '\u3000\u3000'

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function links(agreement: string, privacy: string): string {
  return `<a href="${attribute(agreement)}">《服务协议》</a>及<a href="${attribute(privacy)}">《隐私政策》</a>`
}

export function buildPrivacyPrompt(agreement: string, privacy: string): PrivacyPrompt {
  return {
    version: '1',
    prompt: 'template',
    title: '温馨提示',
    message:
      `${INDENT}欢迎您使用澄岫找房APP。<br/>` +
      `${INDENT}澄岫找房平台非常重视用户的个人信息保护事宜，依据相关政策我们制定了涵盖如何收集、使用、储存、共享和保护客户信息的隐私政策，请您充分阅读并理解` +
      `${links(agreement, privacy)}，如您同意，请点击下方按钮开始接受我们的服务。`,
    buttonAccept: '同意',
    buttonRefuse: '暂不同意',
    second: {
      title: '确认提示',
      message: `${INDENT}您需要同意澄岫找房${links(agreement, privacy)}，才能使用澄岫找房，否则非常遗憾我们无法为您提供服务。`,
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
    },
    styles: {
      backgroundColor: '#ffffff',
      borderRadius: '5px',
      title: { color: '#333333' },
      buttonAccept: { color: '#dd524d' },
      buttonRefuse: { color: '#999999' },
    },
  }
}

/** The prompt record of this build. */
export const privacyPrompt: PrivacyPrompt = buildPrivacyPrompt(agreementUrl, privacyUrl)

/** The record as the JSON text of the shell's configuration file. */
export function privacyPromptJson(prompt: PrivacyPrompt = privacyPrompt): string {
  return JSON.stringify(prompt, null, 2)
}
