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
  /** The map web-service access key. */
  readonly VITE_MAP_AK: string
  readonly VITE_IM_SDK_APP_ID: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
