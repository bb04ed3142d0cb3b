// Server HTML made safe to draw: DOMPurify with an allow-list, so no script, frame, event attribute or
// `javascript:` link survives, and links are marked to open outside the app.
import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** the address a picture's source is drawn from (relative sources get the file host) */
  resolveImage?: (src: string) => string
}

const FORBIDDEN_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea',
  'select', 'style', 'link', 'meta', 'base', 'svg', 'math']
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i

/** The HTML with everything that could run or frame removed; `a` elements keep only web, mail and phone links. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const purifier = DOMPurify()
  // Without a DOM to parse in, DOMPurify hands back its input as it came: show the text instead.
  if (!purifier.isSupported) return escapeHtml(html)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && options.resolveImage) {
      const src = node.getAttribute('src')
      if (src) node.setAttribute('src', options.resolveImage(src))
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'xlink:href', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)
}
