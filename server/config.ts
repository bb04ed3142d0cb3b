import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { SignInLimitSettings } from './lib/limits.ts'

// Settings of the stand-in, read from the environment after `.env.development`
// (which never overrides a variable that is already set).
export interface Settings {
  appPort: number
  mapAppPort: number
  mapSvcPort: number
  host: string
  dataDir: string
  distDir: string
  testHooks: boolean
  /** The client credential: the value after "Basic " in token requests. */
  basicToken: string
  /** 16 characters, taken one byte each, key and IV of the password-field cipher. */
  passwordKey: string
  collectorToken: string
  /** Access key of the place search (`ak`). */
  mapAk: string
  /** Key of the geocoder (`key`). */
  mapKey: string
  imSignSecret: string
  imSdkAppId: string
  /** The channel word the carrier one-click sign-in sends. */
  oneClickChannel: string
  /** Origins allowed to call the API from a browser (the map web app). */
  mapAppOrigins: string[]
  tokenTtlSeconds: number
  /** The maker's file host, ending in "/" (tour videos are addresses on it). */
  ossUrl: string
  /** The VR provider's viewer page (seed VR links point to it). */
  vrViewerUrl: string
  signInLimits: SignInLimitSettings
  /** Origins of the outside hosts the app settings name (API bases, file host, map host, VR, documents). */
  outsideOrigins: string[]
}

let envLoaded = false

export function loadEnvFile(file = '.env.development'): void {
  if (envLoaded) return
  envLoaded = true
  const path = resolve(file)
  if (existsSync(path)) process.loadEnvFile(path)
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

function origin(address: string | undefined): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Settings from `env` (the process environment by default); tests pass their own record. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const mapAppPort = num(env.MAPAPP_PORT, 8081)
  const origins = new Set<string>()
  const configured = origin(env.VITE_MAPAPP_URL)
  if (configured) origins.add(configured)
  origins.add(`http://localhost:${mapAppPort}`)
  origins.add(`http://127.0.0.1:${mapAppPort}`)
  return {
    appPort: num(env.APP_PORT, 8080),
    mapAppPort,
    mapSvcPort: num(env.MAPSVC_PORT, 8082),
    host: env.HOST || 'localhost',
    dataDir: env.DATA_DIR || '.data',
    distDir: env.DIST_DIR || 'dist',
    testHooks: env.BROKERAGE_TEST_HOOKS === '1',
    basicToken: env.VITE_BASIC_TOKEN ?? '',
    passwordKey: env.VITE_PASSWORD_KEY ?? '',
    collectorToken: env.VITE_COLLECTOR_TOKEN ?? '',
    mapAk: env.VITE_MAP_AK ?? '',
    mapKey: env.VITE_MAP_KEY ?? '',
    imSignSecret: env.IM_SIGN_SECRET ?? '',
    imSdkAppId: env.VITE_IM_SDK_APP_ID ?? '',
    oneClickChannel: env.VITE_ONE_CLICK_CHANNEL ?? '',
    mapAppOrigins: [...origins],
    tokenTtlSeconds: num(env.TOKEN_TTL_SECONDS, 43199),
    ossUrl: env.VITE_OSS_URL ?? '',
    vrViewerUrl: env.VITE_VR_VIEWER_URL ?? '',
    outsideOrigins: [...new Set(Object.entries(env)
      .filter(([name]) => name.startsWith('VITE_') && (name.endsWith('_URL') || name.includes('_URL_') || name.endsWith('_HOST')))
      .map(([, value]) => origin(value)).filter((value): value is string => value !== null))],
    signInLimits: {
      smsPerPhonePerMinute: num(env.LIMIT_SMS_PER_PHONE_PER_MINUTE, 1),
      smsPerPhonePerHour: num(env.LIMIT_SMS_PER_PHONE_PER_HOUR, 5),
      smsPerPhonePerDay: num(env.LIMIT_SMS_PER_PHONE_PER_DAY, 10),
      smsPerAddressPerHour: num(env.LIMIT_SMS_PER_ADDRESS_PER_HOUR, 20),
      signInsPerAddressPerMinute: num(env.LIMIT_SIGN_INS_PER_ADDRESS_PER_MINUTE, 30),
      passwordFailuresPerPhone: num(env.LIMIT_PASSWORD_FAILURES_PER_PHONE, 5),
      failuresPerAddress: num(env.LIMIT_SIGN_IN_FAILURES_PER_ADDRESS, 20),
      failureWindowMs: num(env.LIMIT_FAILURE_WINDOW_SECONDS, 900) * 1000,
    },
  }
}

/** The settings of a started server: `.env.development` first, then the environment. */
export function settingsFromEnv(): Settings {
  loadEnvFile()
  return readSettings(process.env)
}
