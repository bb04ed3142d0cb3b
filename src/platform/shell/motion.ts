// Screens slide in on a push and out on a back, as on the phone. Neither holds up the lifecycle: the new
// screen loads and shows at once, and a screen going back is unloaded at once while a still copy slides away.
import type { ScreenEntry } from './state'

export const SLIDE_MS = 250

export function reducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  } catch {
    return false
  }
}

/** Marks a pushed screen to slide in; screens with an animation of their own keep it. */
export function slideIn(entry: ScreenEntry): void {
  if (reducedMotion() || entry.record.animation || entry.record.transparent) return
  entry.view.motion = 'push'
}

/** Slides a still copy of the screen on top out over the one it reveals; call it before the screen unloads. */
export function slideOut(entry: ScreenEntry): void {
  const section = entry.body?.parentElement
  const frame = section?.parentElement
  if (!section || !frame || reducedMotion() || section.style.display === 'none' || entry.record.transparent) return
  const ghost = document.createElement('div')
  ghost.className = 'shell-ghost'
  ghost.setAttribute('aria-hidden', 'true')
  ghost.inert = true
  ghost.style.zIndex = String(Number(section.style.zIndex || 0) + 1)
  for (const child of Array.from(section.childNodes)) ghost.appendChild(child.cloneNode(true))
  // A copy must not play, load pages or answer the tests' and the app's own look-ups.
  for (const node of Array.from(ghost.querySelectorAll('video, audio, iframe, object, embed'))) node.remove()
  for (const node of Array.from(ghost.querySelectorAll('[id], [data-testid], [data-subview]'))) {
    node.removeAttribute('id')
    node.removeAttribute('data-testid')
    node.removeAttribute('data-subview')
  }
  frame.appendChild(ghost)
  const scroller = ghost.querySelector('.shell-scroll')
  if (scroller && entry.scroller) scroller.scrollTop = entry.scroller.scrollTop
  // When the page is in the background no animation runs, and so no animationend comes.
  const timer = setTimeout(() => ghost.remove(), SLIDE_MS + 200)
  ghost.addEventListener('animationend', () => {
    clearTimeout(timer)
    ghost.remove()
  }, { once: true })
}
