/*
 * Holds what the feedback layer shows and offers the functions that change it. Callers write
 * through these functions into one reactive record, and the drawing component follows it. An empty
 * string or a null modal means nothing is shown. Toasts and quick messages clear themselves by
 * separate timers, while loading stays until it is hidden or a toast comes.
 */
import { reactive } from 'vue'

// The web app's own feedback: a text toast, the loading indicator, the quick-message overlay and a confirm
// dialog, drawn by Feedback.vue from this state. A toast replaces the loading indicator.

export const TOAST_DURATION = 2000

export const feedbackState = reactive({
  toast: '',
  loading: '',
  quickMessage: '',
  modal: null as null | { title: string; content: string; confirmText: string; cancelText: string; resolve: (confirm: boolean) => void },
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let quickTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: { title: string; duration?: number }): void {
  feedbackState.loading = ''
  feedbackState.toast = options.title
  // Without this the older timer would wipe the newer text: a second toast at 1500 ms would vanish
  // at 2000 instead of 3500.
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    feedbackState.toast = ''
  }, options.duration ?? TOAST_DURATION)
}

export function showLoading(options: { title: string }): void {
  feedbackState.loading = options.title
}

export function hideLoading(): void {
  feedbackState.loading = ''
}

export function showQuickMessage(text: string, duration = TOAST_DURATION): void {
  feedbackState.quickMessage = text
  clearTimeout(quickTimer)
  quickTimer = setTimeout(() => {
    feedbackState.quickMessage = ''
  }, duration)
}

export interface ModalOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
}

/**
 * The promise settles when the dialog calls `resolve` on the record; cancelling gives `confirm:
 * false`, not a rejection.
 */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean }> {
  return new Promise((resolve) => {
    feedbackState.modal = {
      title: options.title,
      content: options.content,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      resolve: (confirm) => {
        feedbackState.modal = null
        resolve({ confirm })
      },
    }
  })
}
