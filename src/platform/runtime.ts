// The app package: its version, the packaged update-check routine, and the update steps of the update screen
// (open another app, keep a downloaded package, install it, restart). A browser can do only some of these; the rest
// is recorded for tests.
import { version as packageVersion } from '../../package.json'
import { INSTALL_OUTCOME_KEY } from './overrideKeys'
import { forgetStack } from './shell/stackMemory'

export { INSTALL_OUTCOME_KEY }

/** Version of the installed app. */
export const appVersion: string = packageVersion

/** Route of the update-check routine's own popup screen. */
export const UPDATE_POPUP_ROUTE = 'pages/upgrade/checkPopup'

let updateChecks = 0
let openedUrls: string[] = []
let savedFiles: string[] = []
let installs: Array<{ path: string; force: boolean; ok: boolean }> = []
let restarts = 0

/**
 * The packaged update-check routine, started once at launch. A browser has no package to replace, so the
 * stand-in only records that it ran; its failures would stay inside it.
 */
export function checkUpdate(): void {
  updateChecks += 1
}

/** The running version, as the phone's runtime reports it (asynchronously). */
export function getRunningVersion(): Promise<string> {
  return Promise.resolve(appVersion)
}

/** Opens an address in the app that handles it (the store app). A browser page cannot hand over to another app: recorded. */
export function openURL(url: string): void {
  openedUrls.push(String(url))
}

/** Keeps a downloaded temporary file: `{ savedFilePath }`. A browser has no file system; the blob address is kept as it is. */
export function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  if (!tempFilePath) return Promise.reject({ errMsg: 'saveFile:fail no file' })
  savedFiles.push(tempFilePath)
  return Promise.resolve({ savedFilePath: tempFilePath })
}

function installOutcome(): 'success' | 'fail' {
  try {
    return globalThis.localStorage?.getItem(INSTALL_OUTCOME_KEY) === 'success' ? 'success' : 'fail'
  } catch {
    return 'fail'
  }
}

/**
 * Installs a package file (`force` false: not over a newer one). A browser cannot install packages, so it reports a
 * failure unless a test chose success under INSTALL_OUTCOME_KEY; either way the call is recorded.
 */
export function installPackage(
  path: string,
  options: { force: boolean },
  success: () => void,
  fail: (error: { errMsg: string }) => void,
): void {
  const ok = installOutcome() === 'success'
  installs.push({ path, force: options.force, ok })
  queueMicrotask(() => (ok ? success() : fail({ errMsg: 'install:fail a browser cannot install packages' })))
}

let restartAction = (): void => {
  forgetStack()
  const place = globalThis.location
  if (place) place.replace(`${place.pathname}${place.search}`)
}

/** Restarts the app: in a browser the page starts again at the first screen, without the remembered stack. */
export function restart(): void {
  restarts += 1
  restartAction()
}

/** Test hooks. */
export const runtimeRecord = {
  updateChecks: () => updateChecks,
  openedUrls: () => openedUrls.slice(),
  savedFiles: () => savedFiles.slice(),
  installs: () => installs.map((install) => ({ ...install })),
  restarts: () => restarts,
  /** Replaces what a restart does (unit tests keep the page). */
  setRestartAction(action: () => void): void {
    restartAction = action
  },
  reset(): void {
    updateChecks = 0
    openedUrls = []
    savedFiles = []
    installs = []
    restarts = 0
  },
}
