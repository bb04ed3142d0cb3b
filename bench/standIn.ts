// What the browser figures share: one build of the apps, the stand-in serving it (and the floor pages beside it,
// on the same origin, so app and floor meet the same server and the same network), Debian's chromium at a phone
// viewport, and the CPU and network profiles.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { buildApps, chromiumPath, freePorts, standInEnv } from '../e2e/support/standIn.ts'
import { storageEntries } from '../e2e/support/storage.ts'
import { buildApp } from '../server/app.ts'
import { openTestDatabase } from '../server/db/index.ts'
import { testSettings } from '../server/testing/testServer.ts'

export const CPU_SLOWDOWN = 4
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

export interface NetworkProfile {
  name: string
  /** round-trip latency added to every request, ms */
  latency: number
  /** bytes a second, 0 for no limit */
  download: number
  upload: number
}

export const LOOPBACK: NetworkProfile = { name: 'loopback', latency: 0, download: 0, upload: 0 }
// Lighthouse's slow 4G: 150 ms RTT × 3.75, 1.6 Mbps × 0.9 down, 750 kbps × 0.9 up.
export const SLOW_4G: NetworkProfile = {
  name: 'slow 4G',
  latency: 562.5,
  download: (1.47456 * 1024 * 1024) / 8,
  upload: (0.675 * 1024 * 1024) / 8,
}

/** A member who agreed to the terms earlier: the consent popup stays away, as for most starts. */
export const CONSENT_SCRIPT = `(() => { const entries = ${JSON.stringify(storageEntries({ has_read_privacy: true }))};
  for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value) })()`

export interface BenchStandIn {
  origin: string
  apiUrl: string
  distDir: string
  basicToken: string
  /** Serves `html` at `path` of the app's origin (a floor page). */
  addPage(path: string, html: () => string): void
  browser: Browser
  close(): Promise<void>
}

export async function startBenchStandIn(): Promise<BenchStandIn> {
  const work = mkdtempSync(join(tmpdir(), 'cxzf-bench-'))
  const distDir = join(work, 'dist')
  const ports = await freePorts()
  // The page's policy names the map providers' port that the build points at.
  const settings = testSettings({ testHooks: false, distDir, appPort: ports.app, mapSvcPort: ports.mapSvc, dataDir: join(work, 'data') })
  const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
  buildApps(standInEnv(ports), distDir)
  const app = await buildApp({ settings, db, serveWebApp: true })
  const pages = new Map<string, () => string>()
  app.get('/__bench/*', async (request, reply) => {
    const page = pages.get(request.url.split('?')[0]!)
    if (!page) return reply.code(404).send('no such floor page')
    // A floor page writes its cards with an inline script, which the app's own policy forbids.
    reply.removeHeader('content-security-policy')
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(page())
  })
  await app.listen({ port: ports.app, host: settings.host })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const origin = `http://localhost:${ports.app}`
  return {
    origin,
    apiUrl: `${origin}/openapi`,
    distDir,
    basicToken: settings.basicToken,
    addPage: (path, html) => void pages.set(path, html),
    browser,
    async close() {
      await browser.close()
      await app.close()
      db.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh phone context (empty cache and storage) with the CPU slowed down and the network profile applied. */
export async function phonePage(browser: Browser, network: NetworkProfile, cpu = CPU_SLOWDOWN): Promise<PhonePage> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.addInitScript(CONSENT_SCRIPT)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network.latency || network.download) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.download,
      uploadThroughput: network.upload,
    })
  }
  return { context, page, cdp }
}

/** Bytes of a built file as served: its brotli and gzip copies beside it (the raw size when there are none). */
export function servedBytes(distDir: string, urlPath: string): { raw: number; gzip: number; brotli: number } {
  const file = join(distDir, decodeURIComponent(urlPath.replace(/^\//, '')))
  const size = (path: string) => {
    try {
      return readFileSync(path).length
    } catch {
      return 0
    }
  }
  const raw = size(file)
  return { raw, gzip: size(`${file}.gz`) || raw, brotli: size(`${file}.br`) || raw }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (value: number) => `${value.toFixed(0)} ms`
export const ratio = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)}×` : '–')
