// App settings. Addresses and secrets come from the build's environment (VITE_…); the stand-in's values
// sit in .env.development. Everything here is fixed for the life of the process.
import { FIXED_PICTURES, type FixedPicture } from './fixedPictures'

export type EnvName = 'prod' | 'dev' | 'stage'

export interface Environment {
  /** scheme and host of the server, no trailing "/" */
  readonly url: string
  readonly postfix: string
  /** value of the VERSION header; empty means the header is not sent */
  readonly version: string
}

const env = import.meta.env

function setting(name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const environments: Readonly<Record<EnvName, Environment>> = Object.freeze({
  prod: Object.freeze({ url: withoutTrailingSlash(setting('VITE_API_URL_PROD')), postfix: '/openapi', version: '' }),
  dev: Object.freeze({ url: withoutTrailingSlash(setting('VITE_API_URL_DEV')), postfix: '/openapi', version: 'V2.0' }),
  stage: Object.freeze({ url: withoutTrailingSlash(setting('VITE_API_URL_STAGE')), postfix: '/openapi', version: 'V1.0' }),
})

/** The entry named by VITE_APP_ENV; without one a production build takes `prod` and anything else `dev`. */
export function selectEnvName(appEnv: string | undefined, productionBuild: boolean): EnvName {
  if (appEnv === 'prod' || appEnv === 'dev' || appEnv === 'stage') return appEnv
  return productionBuild ? 'prod' : 'dev'
}

export const envName: EnvName = selectEnvName(setting('VITE_APP_ENV'), env.PROD === true)

const selected = environments[envName]

/** API base: every server path is appended to it. */
export const prefix_url = `${selected.url}${selected.postfix}`
/** Root of the maker's file host, ending in "/". */
export const oss_url = setting('VITE_OSS_URL')
/** The address of a picture the app names on the file host. */
export const fixedPicture = (name: FixedPicture): string => `${oss_url}${FIXED_PICTURES[name]}`
/** Maintenance switch: while on, listing screens hide their listings. */
export const systemMaintenance = false
/** VERSION header value ("" in production). */
export const version = selected.version
/** The app's client credential, sent as "Basic …" before sign-in and on token requests. */
export const basicToken = setting('VITE_BASIC_TOKEN')
/** Key (and initialisation vector) of the password field of the password sign-in. */
export const passwordKey = setting('VITE_PASSWORD_KEY')

/** Analytics collector. */
export const collectorToken = setting('VITE_COLLECTOR_TOKEN')
export const collectorProject = setting('VITE_COLLECTOR_PROJECT')
export const collectorUrl =
  `${prefix_url}/sds/sa.gif?token=${encodeURIComponent(collectorToken)}&project=${encodeURIComponent(collectorProject)}`

/** Map providers: their public host (subway cities, geocoder, place search), the place-search access key and the geocoder key. */
export const mapHost = withoutTrailingSlash(setting('VITE_MAP_HOST'))
export const mapAk = setting('VITE_MAP_AK')
export const mapKey = setting('VITE_MAP_KEY')
/** Caller ids handed to outside map apps: Android and Amap, and Baidu Maps on iOS. */
export const mapCallerId = setting('VITE_MAP_CALLER_ID')
export const mapCallerIdIos = setting('VITE_MAP_CALLER_ID_IOS')
/** The Apple Maps web link that iOS hands to its map app. */
export const appleMapsUrl = withoutTrailingSlash(setting('VITE_APPLE_MAPS_LINK'))
/** Base-map tiles, "…/{z}/{x}/{y}". */
export const mapTileUrl = setting('VITE_MAP_TILE_URL')
/** Origin of the map web app shown by the map search screen. */
export const mapAppUrl = withoutTrailingSlash(setting('VITE_MAPAPP_URL'))

/** VR provider: its viewer page and the base of its cover pictures (ending in "/"). */
export const vrViewerUrl = setting('VITE_VR_VIEWER_URL')
export const vrCoverUrl = setting('VITE_VR_COVER_URL')

/** Share cards: the app logo picture (the fallback of every card) and the agent shop card's picture, on the maker's hosts. */
export const shareLogoUrl = setting('VITE_SHARE_LOGO_URL')
export const agentSharePictureUrl = setting('VITE_AGENT_SHARE_PICTURE_URL')

/** WeChat shares of a house: the maker's mini-program id and the web address for phones without it. */
export const miniProgramId = setting('VITE_MINI_PROGRAM_ID')
export const shareWebUrl = setting('VITE_SHARE_WEB_URL')

/** Customer-service number of the menus and the about screen. */
export const servicePhone = setting('VITE_SERVICE_PHONE')

/** The channel word the carrier one-click sign-in sends to the token service (shared with the server). */
export const oneClickChannel = setting('VITE_ONE_CLICK_CHANNEL')

/** The user agreement and the privacy policy, pages on the maker's web host. */
export const agreementUrl = setting('VITE_AGREEMENT_URL')
export const privacyUrl = setting('VITE_PRIVACY_URL')

const config = Object.freeze({
  envName,
  prefix_url,
  oss_url,
  systemMaintenance,
  version,
  basicToken,
  passwordKey,
  collectorToken,
  collectorProject,
  collectorUrl,
  mapHost,
  mapAk,
  mapKey,
  mapCallerId,
  mapCallerIdIos,
  appleMapsUrl,
  mapTileUrl,
  mapAppUrl,
  vrViewerUrl,
  vrCoverUrl,
  shareLogoUrl,
  agentSharePictureUrl,
  miniProgramId,
  shareWebUrl,
  servicePhone,
  agreementUrl,
  privacyUrl,
})

export default config
