import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { Settings } from './config.ts'

// The content security policy and frame rules of the served apps: only their own origins, the stand-in's hosts
// and the outside hosts named in the settings. The phone app's pages may be framed by itself only (its web-view
// screen shows the documents and the VR viewer); the map web app by the phone app only.

export type ServedApp = 'app' | 'mapApp'

const local = (port: number) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws')

/** The origins the apps may reach: both apps, the map providers and every configured outside host. */
export function allowedOrigins(settings: Settings): string[] {
  return [...new Set([...local(settings.appPort), ...settings.mapAppOrigins, ...local(settings.mapSvcPort), ...settings.outsideOrigins])]
}

function updateOrigin(settings: Settings): string[] {
  try {
    return settings.updateHost ? [new URL(settings.updateHost).origin] : []
  } catch {
    return []
  }
}

/** The directives of one served app's pages. */
export function contentSecurityDirectives(settings: Settings, served: ServedApp): Record<string, string[]> {
  const hosts = allowedOrigins(settings)
  const appOrigins = local(settings.appPort)
  return {
    'default-src': ["'self'"],
    // Vite's build has no inline script; Vue and Vant write style attributes.
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...hosts],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', ...hosts],
    // blob: for the app's own local pictures (a cropped avatar), read back before they are uploaded.
    // The update host only serves packages to download.
    'connect-src': ["'self'", 'blob:', ...hosts, ...hosts.map(socketOrigin), ...updateOrigin(settings)],
    // An agent's article preview shows whatever web page the agent linked, in a sandboxed frame of its own; the
    // sanitiser lets no frame in from server text, so the apps' frames are only the ones they draw themselves.
    'frame-src': served === 'app' ? ["'self'", 'https:', 'http:'] : ["'self'", ...hosts],
    'frame-ancestors': served === 'app' ? ["'self'"] : appOrigins,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings, served: ServedApp): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(settings, served) },
    // Another origin cannot be named in X-Frame-Options: the map web app's framing rule is frame-ancestors alone.
    xFrameOptions: served === 'app' ? { action: 'sameorigin' } : false,
    // The map web app shows the phone app's pictures and uploads; the pages' own referrer feeds the request log.
    crossOriginResourcePolicy: false,
    referrerPolicy: false,
    // Served over plain http on local ports.
    strictTransportSecurity: false,
  })
}
