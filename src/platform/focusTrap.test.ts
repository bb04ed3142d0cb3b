/*
 * Checks that a trap keeps focus inside its container, with real elements and synthetic Tab
 * events. Open traps are a stack shared by the whole module, so each test releases those it
 * opened, innermost first. Clearing the body removes elements only, not the stack or the document
 * listeners.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focusTrap'

function popup(...labels: string[]): HTMLElement {
  const element = document.createElement('div')
  for (const label of labels) {
    const button = document.createElement('button')
    button.textContent = label
    element.append(button)
  }
  // A detached button cannot take focus, so the popup joins the document first.
  document.body.append(element)
  return element
}

/**
 * A dispatched Tab has no default focus move, so any move seen comes from the trap.
 */
const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(
  new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
)
const focused = () => document.activeElement?.textContent

describe('trapFocus', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('moves focus in, goes round at either end and gives focus back on release', () => {
    const opener = popup('打开')
    opener.querySelector('button')!.focus()
    const panel = popup('朋友', '朋友圈', '取消')
    const trap = trapFocus(panel)
    expect(focused()).toBe('朋友')
    tab(true)
    expect(focused()).toBe('取消')
    tab()
    expect(focused()).toBe('朋友')
    // Focus landing outside is pulled back to the first item by the focusin listener.
    opener.querySelector('button')!.focus()
    expect(focused()).toBe('朋友')
    trap.release()
    expect(focused()).toBe('打开')
  })

  it('a dialog over a popup holds the keys until it closes, and focus it moves inside stays there', () => {
    const panel = popup('朋友', '取消')
    const outer = trapFocus(panel)
    const dialog = popup('确定', '取消')
    const inner = trapFocus(dialog)
    dialog.querySelectorAll('button')[1]!.focus()
    expect(focused()).toBe('取消')
    // Both popups have a button labelled 取消, so the text alone would not prove which one has
    // focus.
    expect(dialog.contains(document.activeElement)).toBe(true)
    panel.querySelector('button')!.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)
    inner.release()
    panel.querySelector('button')!.focus()
    expect(focused()).toBe('朋友')
    outer.release()
  })
})
