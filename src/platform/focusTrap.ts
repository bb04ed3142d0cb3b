// Keeps the keyboard inside an open popup or dialog, and gives focus back to where it was once it closes. Traps
// stack: a dialog over a popup holds the keys until it is released, then the popup holds them again.
import type { ObjectDirective } from 'vue'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), '
  + '[tabindex]:not([tabindex="-1"])'

export interface FocusTrap {
  /** Lets the keyboard out again and focuses what had focus before the trap. */
  release(): void
}

const open: HTMLElement[] = []

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.checkVisibility?.() ?? true)
}

function onKeydown(event: KeyboardEvent): void {
  const container = open[open.length - 1]
  if (!container || event.key !== 'Tab') return
  const items = focusables(container)
  const active = document.activeElement
  const inside = container.contains(active)
  if (!items.length) {
    event.preventDefault()
    container.focus()
  } else if (event.shiftKey && (!inside || active === items[0] || active === container)) {
    event.preventDefault()
    items[items.length - 1]!.focus()
  } else if (!event.shiftKey && (!inside || active === items[items.length - 1])) {
    event.preventDefault()
    items[0]!.focus()
  }
}

function onFocusIn(event: FocusEvent): void {
  const container = open[open.length - 1]
  if (container && !container.contains(event.target as Node)) (focusables(container)[0] ?? container).focus()
}

/**
 * Moves focus into the container (unless it is there already, as a dialog that focuses itself has it) and keeps
 * Tab and Shift+Tab going round inside it until released.
 */
export function trapFocus(container: HTMLElement): FocusTrap {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!open.length) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn)
  }
  open.push(container)
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  if (!container.contains(document.activeElement)) (focusables(container)[0] ?? container).focus()
  let released = false
  return {
    release() {
      if (released) return
      released = true
      open.splice(open.indexOf(container), 1)
      if (!open.length) {
        document.removeEventListener('keydown', onKeydown, true)
        document.removeEventListener('focusin', onFocusIn)
      }
      if (before?.isConnected) before.focus()
    },
  }
}

const traps = new WeakMap<HTMLElement, FocusTrap>()

function follow(element: HTMLElement, shown: boolean): void {
  const trap = traps.get(element)
  if (shown && !trap) {
    // a popup's own element when the content sits in one, so its close icon stays inside
    traps.set(element, trapFocus(element.closest<HTMLElement>('.van-popup') ?? element))
  } else if (!shown && trap) {
    trap.release()
    traps.delete(element)
  }
}

/** `v-trap-focus="shown"`: the element (or the popup it sits in) holds the keyboard while `shown` is true. */
export const vTrapFocus: ObjectDirective<HTMLElement, boolean | undefined> = {
  mounted: (element, binding) => follow(element, binding.value !== false),
  updated: (element, binding) => follow(element, binding.value !== false),
  beforeUnmount: (element) => follow(element, false),
}
