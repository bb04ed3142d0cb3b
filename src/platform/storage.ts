// Local key-value storage over localStorage. Every key of the app lives under one prefix and holds a
// JSON envelope, so text stays text, true stays a boolean and records stay records.
import { settle, type CallbackOptions } from './callbacks'

/** The app's keys are kept as `cxzf:<key>` holding `{"v": value}`, so a value keeps its type. */
export const STORAGE_PREFIX = 'cxzf:'

interface Envelope {
  v?: unknown
}

function backend(): Storage {
  return globalThis.localStorage
}

function appKeys(): string[] {
  const store = backend()
  const keys: string[] = []
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i)
    if (key !== null && key.startsWith(STORAGE_PREFIX)) keys.push(key)
  }
  return keys
}

function read(key: string): { found: boolean; value: any } {
  const raw = backend().getItem(STORAGE_PREFIX + key)
  if (raw === null) return { found: false, value: '' }
  try {
    const envelope = JSON.parse(raw) as Envelope
    if (envelope && typeof envelope === 'object' && 'v' in envelope) return { found: true, value: envelope.v }
    return { found: true, value: '' }
  } catch {
    // Written by hand (dev tools): hand back the text as it stands.
    return { found: true, value: raw }
  }
}

/** The stored value (text stays text, `true` stays boolean, records stay records), or "" when absent. */
export function getStorageSync(key: string): any {
  return read(key).value
}

/** Stores a value under the app's prefix. */
export function setStorageSync(key: string, value: unknown): void {
  const envelope: Envelope = { v: value }
  backend().setItem(STORAGE_PREFIX + key, JSON.stringify(envelope))
}

/** Removes one key; an absent key is harmless. */
export function removeStorageSync(key: string): void {
  backend().removeItem(STORAGE_PREFIX + key)
}

/** Removes the app's keys; the device identifier lives outside them and survives. */
export function clearStorageSync(): void {
  for (const key of appKeys()) backend().removeItem(key)
}

/** The app's keys, without the prefix. */
export function getStorageInfoSync(): { keys: string[] } {
  return { keys: appKeys().map((key) => key.slice(STORAGE_PREFIX.length)) }
}

/** The value of `key`; fails with "getStorage:fail data not found" when absent. */
export function getStorage(options: { key: string } & CallbackOptions<{ data: any }>): Promise<{ data: any }> {
  return settle(options, () => {
    const { found, value } = read(options.key)
    if (!found) throw { errMsg: 'getStorage:fail data not found' }
    return { data: value }
  }, 'getStorage:fail')
}

/** `setStorageSync` with callback options and a promise. */
export function setStorage(options: { key: string; data: unknown } & CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(options, () => {
    setStorageSync(options.key, options.data)
    return { errMsg: 'setStorage:ok' }
  }, 'setStorage:fail')
}

/** `removeStorageSync` with callback options and a promise. */
export function removeStorage(options: { key: string } & CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(options, () => {
    removeStorageSync(options.key)
    return { errMsg: 'removeStorage:ok' }
  }, 'removeStorage:fail')
}

/** `clearStorageSync` with callback options and a promise. */
export function clearStorage(options?: CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle(options, () => {
    clearStorageSync()
    return { errMsg: 'clearStorage:ok' }
  }, 'clearStorage:fail')
}
