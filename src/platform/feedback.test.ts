/*
 * Drives the toast, loading, dialog and action sheet helpers against a DOM and checks what is
 * drawn, what is recorded as showing and what the promises answer. Toasts and the loading
 * indicator share one slot, so the first group is about which of the two survives a hide. Dialog
 * and sheet replies stay pending until a button is tapped, so those tests keep the promise, wait
 * for the popup, click, and only then await it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { feedbackState, hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { settle } from '@/testing/settle'

/**
 * A closed toast can stay in the document with display none, so only visible ones count.
 */
const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
  .filter((el) => el.style.display !== 'none')
  .map((el) => el.textContent?.trim())

afterEach(async () => {
  closeToast(true)
  await settle()
})

describe('toast and loading indicator', () => {
  it.each([
    ['hiding the indicator when nothing shows', () => hideLoading(), null],
    ['hiding a toast when nothing shows', () => hideToast(), null],
    ['a toast replaces the indicator and outlives its hide', () => {
      void showLoading({ title: '加载中...', mask: true })
      void showToast({ title: '网络异常', icon: 'none' })
      // By now the toast holds the slot, so this returns without closing anything.
      hideLoading()
    }, 'toast'],
    ['hiding the indicator takes it away', () => {
      void showLoading({ title: '加载中...' })
      hideLoading()
    }, null],
    ['a loading indicator replaces a toast', () => {
      void showToast({ title: '已关注' })
      void showLoading({ title: '加载中...' })
      hideToast()
    }, 'loading'],
  ] as const)('%s', async (_name, act, showing) => {
    act()
    await settle()
    expect(feedbackState().showing).toBe(showing)
  })

  it('keeps a toast shown after the indicator it replaced is hidden', async () => {
    void showLoading({ title: '加载中...', mask: true })
    // This resolves as soon as the toast is presented, not after its 2000 ms, so the toast is
    // still up below.
    await showToast({ title: '网络异常', icon: 'none', duration: 2000 })
    hideLoading()
    await settle()
    expect(toastText()).toEqual(['网络异常'])
  })

  it('shows the title as text', async () => {
    await showToast({ title: '<b>请先登录</b>', icon: 'none' })
    await settle()
    expect(toastText()).toContain('<b>请先登录</b>')
    // A title parsed as HTML would leave a b element here.
    expect(document.querySelector('.van-toast b')).toBeNull()
  })
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a tap on %s', async (button, answer) => {
    const reply = showModal({ title: '提示', content: '确定退出登录吗', confirmColor: '#DE1F21', cancelColor: '#666' })
    await settle()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!
    expect(dialog.textContent).toContain('确定退出登录吗')
    dialog.querySelector<HTMLButtonElement>(button)!.click()
    await expect(reply).resolves.toEqual(answer)
  })
})

describe('showActionSheet', () => {
  it('answers the index of the tapped item', async () => {
    const reply = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(items.map((item) => item.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    await settle()
    // The sheet answers only from onClosed, after its closing transition, so the end of that
    // transition is dispatched by hand.
    document.querySelectorAll('.van-popup').forEach((popup) => popup.dispatchEvent(new Event('transitionend')))
    await expect(reply).resolves.toEqual({ tapIndex: 1 })
  })
})
