// The update screen's record and the only addresses it downloads from.
import type { VersionKind, VersionRecord } from '@/api/commonTypes'

const KINDS: readonly VersionKind[] = [8, 9, 10]

/** The kind of the query: 8, 9 or 10; anything else is the resource package. */
export function versionKind(text: unknown): VersionKind {
  const kind = Number(text)
  return KINDS.includes(kind as VersionKind) ? (kind as VersionKind) : 8
}

/** The version record of the query's JSON text, or null when it is no record with a version. */
export function parseVersionRecord(text: unknown): VersionRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value = JSON.parse(text) as Partial<VersionRecord> | null
    if (!value || typeof value !== 'object' || typeof value.appVersion !== 'string' || !value.appVersion) return null
    return {
      appVersion: value.appVersion,
      appVersionContent: typeof value.appVersionContent === 'string' ? value.appVersionContent : '',
      appApk: typeof value.appApk === 'string' ? value.appApk : '',
    }
  } catch {
    return null
  }
}

/** The server's record decides; the opener's is kept only when it names the same version. */
export function chooseRecord(fromServer: VersionRecord, fromRoute: VersionRecord | null): VersionRecord {
  if (!fromRoute || fromRoute.appVersion !== fromServer.appVersion) return fromServer
  return { ...fromServer, appVersionContent: fromRoute.appVersionContent }
}

/** Packages are run once installed: only https addresses on the update host are downloaded. */
export function isTrustedPackageAddress(address: string, updateHost: string): boolean {
  if (!address || !updateHost) return false
  try {
    const url = new URL(address)
    const host = new URL(updateHost)
    return url.protocol === 'https:' && host.protocol === 'https:' && url.origin === host.origin && !url.username && !url.password
  } catch {
    return false
  }
}

/** Whether the address names a package file (".wgt" or ".apk" somewhere after its first character). */
export const namesPackage = (address: string): boolean => /.+(wgt|apk)/.test(address)
