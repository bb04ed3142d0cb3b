// The guide article's HTML as the screen draws it: sanitised, with relative picture sources on the file host.
import { sanitizeHtml } from '@/platform/richText'
import { fileAddress } from '@/utils/fileAddress'

export function guideContent(html: unknown): string {
  return sanitizeHtml(html, { resolveImage: fileAddress })
}

/** The three categories in tab order; any other tab asks for the last. */
export const guideTabs = [{ name: '购房政策' }, { name: '风险规避' }, { name: '买卖流程' }]
export const guideTypeOf = (tabIndex: number) => (tabIndex === 0 ? 1 : tabIndex === 1 ? 2 : 3)

/** The tab bar's width for a window: two thirds of a tab less its margins. */
export const tabBarWidth = (windowWidth: number) => 2 * (windowWidth / 3 - 30)
