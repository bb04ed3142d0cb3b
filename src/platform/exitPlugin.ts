// The native exit plugin: sends the app to the background and ends it. A browser page can do neither, so the
// calls are recorded (for tests) and the end of the app blanks the page, as a closed app would look.

export interface QuitOptions {
  /** "none": no closing animation */
  animation?: 'none' | 'slide'
  /** the animation's length in seconds */
  duration?: number
}

export type ExitCall = { action: 'background' } | ({ action: 'quit' } & QuitOptions)

const calls: ExitCall[] = []

/** The calls made so far, oldest first. */
export function exitCalls(): readonly ExitCall[] {
  return calls
}

export function clearExitCalls(): void {
  calls.length = 0
}

/** Moves the app to the background. */
export function moveAppToBackground(): void {
  calls.push({ action: 'background' })
}

/** Ends the app. */
export function quitApp(options: QuitOptions = {}): void {
  calls.push({ action: 'quit', ...options })
  const body = globalThis.document?.body
  if (body) {
    body.dataset.appEnded = 'true'
    body.style.visibility = 'hidden'
  }
}
