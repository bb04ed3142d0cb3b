import Fastify, { type FastifyInstance } from 'fastify'
import type { Settings } from './config.ts'
import { registerSecurityHeaders } from './securityHeaders.ts'
import { registerWebApp } from './webApp.ts'

/** Candidate index pages of the built map web app inside DIST_DIR. */
export const mapWebAppEntries = ['hybrid/html/index.html', 'src/hybrid/html/index.html', 'hybrid/index.html', 'hybrid.html']

// The map web app on its own origin (its storage keys must not meet the phone app's).
export async function buildMapWebApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await registerSecurityHeaders(app, settings, 'mapApp')
  await registerWebApp(app, settings.distDir, mapWebAppEntries)
  return app
}
