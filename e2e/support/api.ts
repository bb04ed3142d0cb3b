// The test's own signed-out requests to the stand-in's API, sent with the client credential the app is built with.
import { expect } from '@playwright/test'
import { loadEnv } from 'vite'

/** An app setting as the build reads it: the environment's, else the stand-in's settings file ("" when unset). */
export function appSetting(name: string): string {
  return process.env[name] || loadEnv('development', process.cwd(), 'VITE_')[name] || ''
}

/** The client credential the app is built with. */
export function clientCredential(): string {
  return appSetting('VITE_BASIC_TOKEN')
}

export function basicAuthorization(): { Authorization: string } {
  return { Authorization: `Basic ${clientCredential()}` }
}

/** A GET as the signed-out app sends it; the reply's `data`, once its `code` is 0. */
export async function clientRequest<T>(apiUrl: string, path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${apiUrl}${path}?${new URLSearchParams(query)}`, { headers: basicAuthorization() })
  const body = await reply.json()
  expect(body.code, `GET ${path}`).toBe(0)
  return body.data as T
}
