// The map web app's own settings; values come from the build's environment (`.env.development` for the stand-in).

const env = import.meta.env as Record<string, string | undefined>
const setting = (name: string) => env[name] ?? ''
const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '')

/** API base of the web app (its own setting, apart from the phone app's). */
export const prefix_url = withoutTrailingSlash(setting('VITE_MAPAPP_API_URL'))
/** File-store prefix. */
export const static_prefix_url = `${prefix_url}/admin/sys-file/vqsass/`
/** The service hotline. */
export const commonTelephone = setting('VITE_SERVICE_PHONE')
/** The version header value every request carries. */
export const apiVersion = setting('VITE_MAPAPP_API_VERSION')
/** The phone app's origin: the only host this app talks to through posted messages. */
export const hostOrigin = withoutTrailingSlash(setting('VITE_APP_ORIGIN'))
/** The map platform: base-map tiles, the map providers' web services and their key, the location marker. */
export const mapSettings = {
  tileUrl: setting('VITE_MAP_TILE_URL'),
  serviceHost: withoutTrailingSlash(setting('VITE_MAP_HOST')),
  serviceKey: setting('VITE_MAP_KEY'),
}
export const locationMarkerUrl = setting('VITE_MAPAPP_MARKER_URL')
