// Operations on the screen on top: title, pull-down refresh, scrolling, element rectangles, and the
// hidden native tab bar (its state is kept so the badges can be tested).
import type { ComponentPublicInstance } from 'vue'
import { settle, type CallbackOptions } from '../callbacks'
import { callHook } from './hooks'
import { shell, tabRoutes, topEntry, type ScreenEntry } from './state'

type Done = { errMsg: string }

export const PULL_TRIGGER_DISTANCE = 50
export const REACH_BOTTOM_DISTANCE = 50

/** Sets the top screen's title-bar text in place of the route table's. */
export function setNavigationBarTitle(options: { title: string } & CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    const top = topEntry()
    if (!top) throw { errMsg: 'setNavigationBarTitle:fail no screen' }
    top.view.title = String(options.title ?? '')
    return { errMsg: 'setNavigationBarTitle:ok' }
  }, 'setNavigationBarTitle:fail')
}

export function beginRefresh(entry: ScreenEntry): void {
  entry.view.refreshing = true
  entry.view.pullDistance = PULL_TRIGGER_DISTANCE
  callHook(entry.$vm, 'onPullDownRefresh')
}

/** Shows the pull-down indicator of the top screen and calls its `onPullDownRefresh`. */
export function startPullDownRefresh(options?: CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    const top = topEntry()
    if (!top?.record.pullDown) throw { errMsg: 'startPullDownRefresh:fail the screen has no pull-down refresh' }
    if (!top.view.refreshing) {
      if (top.scroller) top.scroller.scrollTop = 0
      beginRefresh(top)
    }
    return { errMsg: 'startPullDownRefresh:ok' }
  }, 'startPullDownRefresh:fail')
}

// A list may finish reloading after another screen was pushed over it, so every indicator stops.
/** Stops every pull-down indicator. */
export function stopPullDownRefresh(): void {
  for (const entry of shell.alive) {
    entry.view.refreshing = false
    entry.view.pullDistance = 0
  }
}

/** Runs `task` at the next frame, once however often it is asked for before then. */
export function oncePerFrame(task: () => void): { request(): void; cancel(): void } {
  let pending: number | null = null
  const schedule = typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame
    : (run: () => void) => setTimeout(run, 16) as unknown as number
  const unschedule = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id)
  return {
    request() {
      if (pending !== null) return
      pending = schedule(() => {
        pending = null
        task()
      })
    },
    cancel() {
      if (pending !== null) unschedule(pending)
      pending = null
    },
  }
}

/** Called by the screen's scroll container, at most once a frame: onPageScroll and, near the end, onReachBottom. */
export function reportScroll(entry: ScreenEntry): void {
  const scroller = entry.scroller
  // A container that is being hidden or shown again reports offsets that nobody scrolled to.
  if (!scroller || !entry.view.visible) return
  callHook(entry.$vm, 'onPageScroll', { scrollTop: scroller.scrollTop })
  const rest = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
  const atBottom = scroller.scrollHeight > scroller.clientHeight && rest <= REACH_BOTTOM_DISTANCE
  if (atBottom && !entry.atBottom) callHook(entry.$vm, 'onReachBottom')
  entry.atBottom = atBottom
}

function animateScroll(scroller: HTMLElement, target: number, duration: number): Promise<void> {
  const start = scroller.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame !== 'function' || start === target) {
    scroller.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const begin = performance.now()
    const step = (now: number) => {
      const progress = Math.min(1, (now - begin) / duration)
      const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2
      scroller.scrollTop = start + (target - start) * eased
      if (progress < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

export interface PageScrollToOptions extends CallbackOptions<Done> {
  scrollTop?: number
  selector?: string
  duration?: number
}

/** Scrolls the top screen to `scrollTop` or to the element of `selector`, over `duration` ms. */
export function pageScrollTo(options: PageScrollToOptions): Promise<Done> {
  return settle(options, async () => {
    const scroller = topEntry()?.scroller
    if (!scroller) throw { errMsg: 'pageScrollTo:fail no screen' }
    let target = Number(options.scrollTop ?? 0)
    if (options.selector) {
      const element = scroller.querySelector(options.selector)
      if (!element) throw { errMsg: `pageScrollTo:fail no element matches "${options.selector}"` }
      target = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
    const limit = Math.max(0, scroller.scrollHeight - scroller.clientHeight)
    await animateScroll(scroller, Math.max(0, Math.min(target, limit || target)), options.duration ?? 300)
    return { errMsg: 'pageScrollTo:ok' }
  }, 'pageScrollTo:fail')
}

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

function searchRoot(vm?: ComponentPublicInstance | null): Element | null {
  const element = vm?.$el as Node | undefined
  if (element) return element.nodeType === 1 ? (element as Element) : element.parentElement
  return topEntry()?.body ?? null
}

// Positions are measured from the top-left of the screen's area below the title bar, as on the phone.
function rectOf(element: Element): ElementRect {
  const box = element.getBoundingClientRect()
  const origin = element.closest('.shell-body')?.getBoundingClientRect()
  const top = box.top - (origin?.top ?? 0)
  const left = box.left - (origin?.left ?? 0)
  return { top, left, width: box.width, height: box.height, bottom: top + box.height, right: left + box.width }
}

function matches(root: Element, selector: string): Element[] {
  const found = Array.from(root.querySelectorAll(selector))
  return root.matches(selector) ? [root, ...found] : found
}

/**
 * The rectangle of the first element matching `selector` (in `vm`, else the top screen), measured from the top-left
 * of the screen area below the title bar; null when none matches.
 */
export async function getElementRect(selector: string, vm?: ComponentPublicInstance | null): Promise<ElementRect | null> {
  const root = searchRoot(vm)
  const element = root && matches(root, selector)[0]
  return element ? rectOf(element) : null
}

export async function getElementRects(selector: string, vm?: ComponentPublicInstance | null): Promise<ElementRect[]> {
  const root = searchRoot(vm)
  return root ? matches(root, selector).map(rectOf) : []
}

function checkedIndex(operation: string, index: number): number {
  const at = Number(index)
  if (!Number.isInteger(at) || at < 0 || at >= tabRoutes().length) throw { errMsg: `${operation}:fail no tab at index ${index}` }
  return at
}

/** Hides the native tab bar (its state is kept for tests: `tabBarState`). */
export function hideTabBar(options?: CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    shell.tabBar.hidden = true
    return { errMsg: 'hideTabBar:ok' }
  }, 'hideTabBar:fail')
}

export function showTabBar(options?: CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    shell.tabBar.hidden = false
    return { errMsg: 'showTabBar:ok' }
  }, 'showTabBar:fail')
}

/** Sets the badge text of tab `index`. */
export function setTabBarBadge(options: { index: number; text: string } & CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    shell.tabBar.badges[checkedIndex('setTabBarBadge', options.index)] = String(options.text)
    return { errMsg: 'setTabBarBadge:ok' }
  }, 'setTabBarBadge:fail')
}

/** Removes the badge of tab `index`. */
export function removeTabBarBadge(options: { index: number } & CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    shell.tabBar.badges[checkedIndex('removeTabBarBadge', options.index)] = null
    return { errMsg: 'removeTabBarBadge:ok' }
  }, 'removeTabBarBadge:fail')
}

/** Shows the red dot of tab `index`. */
export function showTabBarRedDot(options: { index: number } & CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    shell.tabBar.redDots[checkedIndex('showTabBarRedDot', options.index)] = true
    return { errMsg: 'showTabBarRedDot:ok' }
  }, 'showTabBarRedDot:fail')
}

/** Hides the red dot of tab `index`. */
export function hideTabBarRedDot(options: { index: number } & CallbackOptions<Done>): Promise<Done> {
  return settle(options, () => {
    shell.tabBar.redDots[checkedIndex('hideTabBarRedDot', options.index)] = false
    return { errMsg: 'hideTabBarRedDot:ok' }
  }, 'hideTabBarRedDot:fail')
}

export interface TabBarState {
  hidden: boolean
  badges: (string | null)[]
  redDots: boolean[]
}

export function tabBarState(): TabBarState {
  return { hidden: shell.tabBar.hidden, badges: [...shell.tabBar.badges], redDots: [...shell.tabBar.redDots] }
}

/** Calls a lifecycle option of the top screen (the share menu asks it for onShareAppMessage). */
export function callTopScreen(
  name: 'onShareAppMessage' | 'onShareTimeline' | 'onNavigationBarButtonTap' | 'onPullDownRefresh' | 'onReachBottom',
  ...args: unknown[]
): unknown[] {
  return callHook(topEntry()?.$vm, name, ...args)
}
