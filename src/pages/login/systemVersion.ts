/** The major system version: the fifth and sixth characters of the system text ("iOS 13.4" gives 13). */
export function majorSystemVersion(system: unknown): number {
  const version = parseInt(String(system ?? '').slice(4, 6), 10)
  return Number.isFinite(version) ? version : 0
}
