// The article form's checks and its preview route: the link check, the scheme a link is previewed with, and the
// route values, encoded so that a link's own "&" and "=" reach the preview whole.
import { prefix_url } from '@/config'
import { buildRoute } from '@/platform/route'

export const PREVIEW_ROUTE = '/pages_d/sendInformation/siWebView'
export const COVER_UPLOAD_PATH = '/admin/sys-file/upload'
export const COVER_BYTES = 5242880
export const COVER_LIMIT = 1

const SCHEME = /^https?:\/\//i
const LINK = new RegExp(
  '^(https?:\\/\\/)?'
    + '((([a-z\\d]([a-z\\d-]*[a-z\\d])?)\\.)+[a-z]{2,}|((\\d{1,3}\\.){3}\\d{1,3}))'
    + '(:\\d+)?'
    + '(\\/[-a-z\\d%_.~+]*)*'
    + '(\\?[;&a-z\\d%_.~+=-]*)?'
    + '(#[-a-z\\d_]*)?$',
  'i',
)

/** Whether the whole text is a web link: optional http(s) scheme, a dotted host or four digit groups, port, path, query, fragment. */
export function validURL(text: string): boolean {
  return LINK.test(text)
}

/** The link as a web view opens it: without a scheme it would resolve against the app's own page, so it gets https. */
export function withWebScheme(link: string): string {
  return SCHEME.test(link) ? link : `https://${link}`
}

/** A link the preview may open: a checked web link with an http or https scheme. */
export function isPreviewable(link: string): boolean {
  return SCHEME.test(link) && validURL(link)
}

export interface ArticleDraft {
  essayTitle: string
  essayURL: string
  essayImgURL: string
  fileUrls: string[]
}

/** The first refusal of the draft, in the form's order, or '' when it may be previewed. */
export function draftRefusal(draft: ArticleDraft): string {
  if (!draft.essayTitle) return '请输入文章标题'
  if (!draft.fileUrls.length) return '请上传分享封面图片'
  if (!draft.essayURL || !validURL(draft.essayURL)) return '请输入文章正确链接'
  return ''
}

/** The cover's full address: the API base before the first uploaded path. */
export function coverAddress(fileUrls: string[]): string {
  return `${prefix_url}${fileUrls[0] ?? ''}`
}

export function previewRoute(draft: ArticleDraft): string {
  return buildRoute(PREVIEW_ROUTE, {
    essayURL: withWebScheme(draft.essayURL), essayTitle: draft.essayTitle, essayImgURL: draft.essayImgURL,
  })
}
