import type { FastifyRequest } from 'fastify'
import type { Settings } from '../config.ts'
import { sameSecret } from '../lib/auth.ts'

type Query = Record<string, string | undefined>

/** The provider-style refusal of a wrong or missing key (HTTP 200, as the providers answer). */
export function keyRefusal() {
  return { status: 101, message: 'AK参数不存在或有误' }
}

/** True when the request carries one of the map keys: `ak` (place search) or `key` (geocoder). */
export function hasMapKey(request: FastifyRequest, settings: Settings): boolean {
  const query = request.query as Query
  const ak = query.ak ?? ''
  const key = query.key ?? ''
  return (settings.mapAk !== '' && sameSecret(ak, settings.mapAk)) || (settings.mapKey !== '' && sameSecret(key, settings.mapKey))
    || (settings.mapAk !== '' && sameSecret(key, settings.mapAk))
}
