// The guide article's HTML as the screen draws it: sanitised, with relative picture sources on the file host.
import { prefix_url } from '@/config'
import { sanitizeHtml } from '@/platform/richText'

const FULL_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/** A server path gets the API base before it; a full address ("https://…", "//…", "data:…") stays as written. */
export function fileAddress(src: string): string {
  const trimmed = src.trim()
  if (!trimmed || FULL_ADDRESS.test(trimmed)) return trimmed
  return `${prefix_url}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`
}

export function guideContent(html: unknown): string {
  return sanitizeHtml(html, { resolveImage: fileAddress })
}

/** The three categories in tab order; any other tab asks for the last. */
export const guideTabs = [{ name: '购房政策' }, { name: '风险规避' }, { name: '买卖流程' }]
export const guideTypeOf = (tabIndex: number) => (tabIndex === 0 ? 1 : tabIndex === 1 ? 2 : 3)

/** The tab bar's width for a window: two thirds of a tab less its margins. */
export const tabBarWidth = (windowWidth: number) => 2 * (windowWidth / 3 - 30)
