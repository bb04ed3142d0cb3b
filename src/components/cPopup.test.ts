/*
 * Drives the popup through its instance operations and an overlay tap, then checks the rendered
 * panel. Both tests attach to `document.body` and search the whole document, so each one unmounts
 * its popup before other code looks for the same classes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import cPopup from './cPopup.vue'

type PopupVm = { openPopup(): void; closePopup(): void }

describe('cPopup', () => {
  it('opens and closes by its operations and shows the screen content at its size', async () => {
    const popup = mount(cPopup, { props: { pRadius: '12' }, slots: { default: '<p class="agreement">用户协议</p>' }, attachTo: document.body })
    // Nothing of the slot is in the document until the first `openPopup`.
    expect(document.querySelector('.agreement')).toBeNull()
    ;(popup.vm as unknown as PopupVm).openPopup()
    await flushPromises()
    const panel = document.querySelector('.c-popup') as HTMLElement
    expect(panel.querySelector('.agreement')?.textContent).toBe('用户协议')
    expect(panel.style.width).toBe('85%')
    expect(panel.style.height).toBe('65%')
    expect(panel.style.borderRadius).toBe('12px')
    ;(popup.vm as unknown as PopupVm).closePopup()
    await flushPromises()
    // Closing hides the panel but keeps it in the document, hence the check on `display`, not on
    // absence.
    expect((document.querySelector('.c-popup') as HTMLElement).style.display).toBe('none')
    popup.unmount()
  })

  it('a tap on the overlay closes it', async () => {
    const popup = mount(cPopup, { slots: { default: 'x' }, attachTo: document.body })
    ;(popup.vm as unknown as PopupVm).openPopup()
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(popup.getComponent(Popup).props('show')).toBe(false)
    popup.unmount()
  })
})
