// What the browser tests and the benchmarks share: free ports, Debian's chromium, and a build of the apps whose
// stand-in addresses point at the ports in use instead of the defaults of .env.development.
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'
import { loadEnv } from 'vite'

export interface StandInPorts {
  app: number
  mapApp: number
  mapSvc: number
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

export async function freePorts(): Promise<StandInPorts> {
  return { app: await freePort(), mapApp: await freePort(), mapSvc: await freePort() }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

/**
 * The app settings with every address on a default stand-in port moved to the given ports, plus the
 * stand-in's own port settings.
 */
export function standInEnv(ports: StandInPorts): Record<string, string> {
  const fileEnv = loadEnv('development', process.cwd(), '')
  const defaults: Array<[string, number]> = [
    [fileEnv.APP_PORT || '8080', ports.app],
    [fileEnv.MAPAPP_PORT || '8081', ports.mapApp],
    [fileEnv.MAPSVC_PORT || '8082', ports.mapSvc],
  ]
  const moved: Record<string, string> = {}
  for (const [name, value] of Object.entries(fileEnv)) {
    if (!name.startsWith('VITE_')) continue
    for (const [from, to] of defaults) {
      if (value.startsWith(`http://localhost:${from}`)) moved[name] = value.replace(`localhost:${from}`, `localhost:${to}`)
    }
  }
  return { ...moved, APP_PORT: String(ports.app), MAPAPP_PORT: String(ports.mapApp), MAPSVC_PORT: String(ports.mapSvc) }
}

/** Builds the apps with the stand-in's settings (`npm run build:standin`) into `outDir`, the given ones over them. */
export function buildApps(env: Record<string, string>, outDir: string): void {
  execFileSync('npm', ['run', '--silent', 'build:standin', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}
