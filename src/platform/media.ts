// Phone services of the chat: the audio player of a voice message, saving a picture to the album, the keyboard,
// and the Android permission check with the app's permission settings. Each does in a browser what it can and
// keeps a record for tests.
import { settle, type CallbackOptions } from './callbacks'
import { DENIED_PERMISSIONS_KEY } from './overrideKeys'

export { DENIED_PERMISSIONS_KEY }

type Listener<T = void> = (value: T) => void

/** The player of one voice message, shaped as the phone's audio context. */
export interface InnerAudioContext {
  src: string
  /** "playback" plays through the speaker even in silent mode; a browser has one category only */
  category: string
  readonly paused: boolean
  readonly currentTime: number
  /** seconds; 0 until the player knows it */
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(listener: Listener): void
  onPause(listener: Listener): void
  onStop(listener: Listener): void
  onEnded(listener: Listener): void
  onTimeUpdate(listener: Listener): void
  onError(listener: Listener<{ errMsg: string }>): void
}

let playersAlive = 0

/** An audio player over an `<audio>` element; `destroy` releases it. */
export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  audio.preload = 'auto'
  const stopListeners: Listener[] = []
  let released = false
  playersAlive += 1
  // A released player says nothing more: emptying its source would report a last time update at 0.
  const on = (name: string, listener: Listener) => audio.addEventListener(name, () => {
    if (!released) listener()
  })
  return {
    get src() {
      return audio.src
    },
    set src(value: string) {
      audio.src = value
    },
    category: 'playback',
    get paused() {
      return audio.paused
    },
    get currentTime() {
      return audio.currentTime
    },
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    play() {
      // A refused play (no gesture, unreadable file) reaches the error listeners.
      audio.play()?.catch?.((error: Error) => audio.dispatchEvent(new ErrorEvent('error', { message: error?.message })))
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
      for (const listener of stopListeners) listener()
    },
    destroy() {
      if (released) return
      released = true
      playersAlive -= 1
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onPlay: (listener) => on('play', listener),
    onPause: (listener) => on('pause', listener),
    onStop: (listener) => stopListeners.push(listener),
    onEnded: (listener) => on('ended', listener),
    onTimeUpdate: (listener) => on('timeupdate', listener),
    onError: (listener) => audio.addEventListener('error', (event) => {
      if (released) return
      listener({ errMsg: `audio:fail ${(event as ErrorEvent).message ?? audio.error?.message ?? ''}`.trim() })
    }),
  }
}

const saved: string[] = []
const settingsOpened: string[] = []

/** Saves a picture to the album: in a browser, a download of the picture. */
export function saveImageToPhotosAlbum(options: { filePath: string } & CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(options, () => {
    const address = String(options.filePath ?? '')
    if (!/^(https?:|blob:)/i.test(address)) throw { errMsg: 'saveImageToPhotosAlbum:fail not a picture address' }
    saved.push(address)
    const link = document.createElement('a')
    link.href = address
    link.download = ''
    link.rel = 'noopener'
    link.click()
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  }, 'saveImageToPhotosAlbum:fail')
}

/** Closes the on-screen keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  const focused = document.activeElement as HTMLElement | null
  if (focused && typeof focused.blur === 'function' && focused !== document.body) focused.blur()
}

/**
 * Whether an Android permission ("CAMERA", "READ_EXTERNAL_STORAGE", …) is granted. A browser grants what it is
 * not told otherwise; tests deny permissions through `DENIED_PERMISSIONS_KEY` (a comma-separated list).
 */
export async function checkAndroidPermission(name: string): Promise<boolean> {
  let denied = ''
  try {
    denied = globalThis.localStorage?.getItem(DENIED_PERMISSIONS_KEY) ?? ''
  } catch {
    denied = ''
  }
  return !denied.split(',').map((entry) => entry.trim()).includes(name)
}

/** Opens the app's permission settings; a browser has none, so the request is only recorded. */
export function openAppPermissionSettings(): void {
  settingsOpened.push('app-permissions')
}

/** Test hooks. */
export const mediaRecord = {
  saved: () => saved.slice(),
  settingsOpened: () => settingsOpened.slice(),
  playersAlive: () => playersAlive,
  reset(): void {
    saved.length = 0
    settingsOpened.length = 0
  },
}
