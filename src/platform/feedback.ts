// Toasts, the loading indicator, confirm dialogs and action sheets, drawn with Vant.
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { settle, type CallbackOptions } from './callbacks'
import { trapFocus, type FocusTrap } from './focusTrap'

export type ToastIcon = 'success' | 'none' | 'error' | 'loading'

export interface ToastOptions extends CallbackOptions<{ errMsg: string }> {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

const vantTypeOfIcon = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// Vant keeps one toast at a time, shared by toasts and the loading indicator; remember which one shows
// so hiding the indicator never takes a toast with it.
let showing: { kind: 'toast' | 'loading'; token: number } | null = null
let nextToken = 1

function present(kind: 'toast' | 'loading', options: Parameters<typeof vantToast>[0] & object): void {
  const token = nextToken++
  showing = { kind, token }
  vantToast({
    ...options,
    onClose: () => {
      if (showing?.token === token) showing = null
    },
  })
}

/** A toast (icon "success" and 1500 ms by default); it replaces the loading indicator. */
export function showToast(options: ToastOptions): Promise<{ errMsg: string }> {
  return settle(options, () => {
    const icon = options.icon ?? 'success'
    present('toast', {
      message: options.title,
      type: vantTypeOfIcon[icon] ?? 'text',
      duration: options.duration ?? 1500,
      forbidClick: Boolean(options.mask),
    })
    return { errMsg: 'showToast:ok' }
  }, 'showToast:fail')
}

/** Hides a toast only; harmless when none shows. */
export function hideToast(): void {
  if (showing?.kind !== 'toast') return
  showing = null
  closeToast()
}

export interface LoadingOptions extends CallbackOptions<{ errMsg: string }> {
  title?: string
  mask?: boolean
}

/** The loading indicator, until `hideLoading` or a toast. */
export function showLoading(options: LoadingOptions = {}): Promise<{ errMsg: string }> {
  return settle(options, () => {
    present('loading', {
      message: options.title ?? '',
      type: 'loading',
      duration: 0,
      forbidClick: Boolean(options.mask),
    })
    return { errMsg: 'showLoading:ok' }
  }, 'showLoading:fail')
}

/** Hides the loading indicator only; harmless when it is not shown. */
export function hideLoading(): void {
  if (showing?.kind !== 'loading') return
  showing = null
  closeToast()
}

/** What is on screen now, for tests. */
export function feedbackState(): { showing: 'toast' | 'loading' | null } {
  return { showing: showing?.kind ?? null }
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Holds the keyboard in the kit's popup once it is drawn, until the answer comes. */
function holdFocus<T>(find: () => HTMLElement | null, answered: Promise<T>): Promise<T> {
  let trap: FocusTrap | undefined
  void nextTick(() => {
    const popup = find()
    if (popup) trap = trapFocus(popup)
  })
  return answered.finally(() => trap?.release())
}

/** A confirm dialog; resolves `{ confirm, cancel }` by the button tapped. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return settle(options, () => holdFocus(() => document.querySelector<HTMLElement>('.van-dialog'),
    showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      // The shell drives the browser history; a history step must not answer the dialog.
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )), 'showModal:fail')
}

export interface ActionSheetOptions extends CallbackOptions<{ tapIndex: number }> {
  /** a line over the buttons */
  title?: string
  itemList: string[]
  itemColor?: string
}

/**
 * The kit's shade of a popup that a tap on it closes: a button then, named as one (the kit's own scroll lock kept).
 * For `overlay-props`.
 */
export const closingShade = { lockScroll: true, 'aria-label': '关闭' }

/** An action sheet of `itemList`; resolves `{ tapIndex }`, fails when dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const host = document.createElement('div')
  const sheetElement = () => host.querySelector<HTMLElement>('.van-action-sheet')
  return settle(options, () => holdFocus(sheetElement, new Promise<{ tapIndex: number }>((resolve, reject) => {
    document.body.appendChild(host)
    const show = ref(true)
    let answer: { tapIndex: number } | null = null
    const sheet = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: '取消',
        description: options.title,
        closeOnClickAction: true,
        closeOnPopstate: false,
        overlayProps: closingShade,
        'onUpdate:show': (value: boolean) => { show.value = value },
        onSelect: (_action: unknown, index: number) => {
          answer = { tapIndex: index }
          show.value = false
        },
        onClosed: () => {
          sheet.unmount()
          host.remove()
          if (answer) resolve(answer)
          else reject({ errMsg: 'showActionSheet:fail cancel' })
        },
      }),
    })
    sheet.mount(host)
  })), 'showActionSheet:fail')
}
