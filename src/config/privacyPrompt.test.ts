/*
 * Checks the markup of both prompt messages, using the prompt built from the settings for links
 * and layout and a freshly built one for awkward addresses.
 */
import { describe, expect, it } from 'vitest'
import { buildPrivacyPrompt, privacyPrompt } from './privacyPrompt'

describe('first-run privacy prompt of the Android shell', () => {
  it('links both prompts to the configured documents', () => {
    const agreement = import.meta.env.VITE_AGREEMENT_URL
    const privacy = import.meta.env.VITE_PRIVACY_URL
    for (const message of [privacyPrompt.message, privacyPrompt.second.message]) {
      expect(message).toContain(`<a href="${agreement}">《服务协议》</a>及<a href="${privacy}">《隐私政策》</a>`)
    }
  })

  it('indents each paragraph by two ideographic spaces and breaks between them', () => {
    // One break tag gives two paragraphs. The check on every paragraph rejects a third ideographic
    // space as well as a missing one.
    const paragraphs = privacyPrompt.message.split('<br/>')
    expect(paragraphs).toHaveLength(2)
    expect(paragraphs.every((paragraph) => paragraph.startsWith('\u3000\u3000') && !paragraph.startsWith('\u3000\u3000\u3000'))).toBe(true)
    expect(paragraphs[0]).toBe('\u3000\u3000欢迎您使用澄岫找房APP。')
    expect(privacyPrompt.second.message.startsWith('\u3000\u3000您需要同意澄岫找房')).toBe(true)
  })

  it('keeps an address from breaking out of its link', () => {
    // & is escaped before the quotes; in the reverse order &quot; would turn into &amp;quot;. A
    // raw quote would end the href early.
    const prompt = buildPrivacyPrompt('https://a.example/x?a=1&b="2"', 'https://a.example/<p>')
    expect(prompt.message).toContain('href="https://a.example/x?a=1&amp;b=&quot;2&quot;"')
    expect(prompt.message).toContain('href="https://a.example/&lt;p&gt;"')
  })
})
