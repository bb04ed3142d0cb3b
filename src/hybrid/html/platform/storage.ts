// The web view's key-value storage, kept under its own prefix and holding each value's type, and the page's
// plain browser storage (`historySearch` is JSON text there). The web app has its own origin, so nothing the
// phone app clears (logout, a 401) reaches these keys.

const PREFIX = 'mapweb:'

export function getStorageSync(key: string): any {
  const raw = window.localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return (JSON.parse(raw) as { v?: unknown }).v ?? ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  window.localStorage.setItem(PREFIX + key, JSON.stringify({ v: value }))
}

export const browserStorage = {
  getItem: (key: string): string | null => window.localStorage.getItem(key),
  setItem: (key: string, value: string): void => window.localStorage.setItem(key, value),
}
