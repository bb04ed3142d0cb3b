// The app package: its version and the packaged update-check routine.
import { version as packageVersion } from '../../package.json'

/** Version of the installed app. */
export const appVersion: string = packageVersion

/** Route of the update-check routine's own popup screen. */
export const UPDATE_POPUP_ROUTE = 'pages/upgrade/checkPopup'

let updateChecks = 0

/**
 * The packaged update-check routine, started once at launch. A browser has no package to replace, so the
 * stand-in only records that it ran; its failures would stay inside it.
 */
export function checkUpdate(): void {
  updateChecks += 1
}

/** Test hooks. */
export const runtimeRecord = {
  updateChecks: () => updateChecks,
  reset(): void {
    updateChecks = 0
  },
}
