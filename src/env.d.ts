/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  /** Which server entry the app uses. */
  readonly VITE_APP_ENV: 'prod' | 'dev' | 'stage'
  readonly VITE_API_URL_PROD: string
  readonly VITE_API_URL_DEV: string
  readonly VITE_API_URL_STAGE: string
  /** The maker's file host (fixed pictures). */
  readonly VITE_OSS_URL: string
  /** The map web app's own origin. */
  readonly VITE_MAPAPP_URL: string
  /** The map providers' host. */
  readonly VITE_MAP_HOST: string
  /** The client credential sent before sign-in. */
  readonly VITE_BASIC_TOKEN: string
  /** The key of the password field's cipher. */
  readonly VITE_PASSWORD_KEY: string
  readonly VITE_COLLECTOR_TOKEN: string
  readonly VITE_COLLECTOR_PROJECT: string
  /** The map web-service access key. */
  readonly VITE_MAP_AK: string
  /** The reverse geocoder's key. */
  readonly VITE_MAP_KEY: string
  /** Caller ids handed to outside map apps. */
  readonly VITE_MAP_CALLER_ID: string
  readonly VITE_MAP_CALLER_ID_IOS: string
  /** The Apple Maps web link iOS opens. */
  readonly VITE_APPLE_MAPS_LINK: string
  /** Base-map tiles, "…/{z}/{x}/{y}". */
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_IM_SDK_APP_ID: string
  /** The VR provider's viewer page and the base of its cover pictures. */
  readonly VITE_VR_VIEWER_URL: string
  readonly VITE_VR_COVER_URL: string
  /** The app logo of share cards and the agent shop card's picture. */
  readonly VITE_SHARE_LOGO_URL: string
  readonly VITE_AGENT_SHARE_PICTURE_URL: string
  /** WeChat shares: the mini-program id and the fallback web address. */
  readonly VITE_MINI_PROGRAM_ID: string
  readonly VITE_SHARE_WEB_URL: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_ONE_CLICK_CHANNEL: string
  readonly VITE_AGREEMENT_URL: string
  readonly VITE_PRIVACY_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
