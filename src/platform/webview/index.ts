// A web view: an iframe on another origin whose posted messages reach the screen, each as a one-element list,
// only when they come from that page and its origin; the screen posts into the page in place of evaluating
// a script there.
export { default as WebView } from './WebView.vue'

/** What the page posted: `{ data: … }`; the screen gets `[data]`. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] }
}

/** Whether a message event comes from the framed page at the expected origin. */
export function fromFramedPage(event: MessageEvent, frame: HTMLIFrameElement | null, origin: string): boolean {
  return Boolean(frame && origin && event.origin === origin && event.source === frame.contentWindow)
}

export function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}
