// The settings' document screens load their page with a fresh "?" time suffix each time they are built.

/** The address followed by "?" and the time in ms rounded down to whole seconds. */
export function addressWithTime(address: string, now: number = Date.now()): string {
  return `${address}?${Math.floor(now / 1000) * 1000}`
}
