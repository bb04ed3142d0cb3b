import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function waitForServer(url: string, child: ChildProcess, ms = 60_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`)
    try {
      const reply = await fetch(url)
      if (reply.status < 500) return
    } catch { /* not listening yet */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`stand-in did not answer at ${url}`)
}

// Builds the apps against free ports and starts the stand-in with a fresh database and its test hooks.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [appPort, mapAppPort, mapSvcPort] = [await freePort(), await freePort(), await freePort()]
  const work = mkdtempSync(join(tmpdir(), 'cxzf-e2e-'))
  const appOrigin = `http://localhost:${appPort}`
  const env = {
    ...process.env,
    VITE_API_URL_DEV: appOrigin,
    VITE_API_URL_STAGE: appOrigin,
    VITE_API_URL_PROD: appOrigin,
    VITE_OSS_URL: `${appOrigin}/oss/`,
    VITE_AGREEMENT_URL: `${appOrigin}/docs/agreement.html`,
    VITE_PRIVACY_URL: `${appOrigin}/docs/policy.html`,
    VITE_MAPAPP_URL: `http://localhost:${mapAppPort}`,
    VITE_MAP_HOST: `http://localhost:${mapSvcPort}`,
    APP_PORT: String(appPort),
    MAPAPP_PORT: String(mapAppPort),
    MAPSVC_PORT: String(mapSvcPort),
    DATA_DIR: join(work, 'data'),
    DIST_DIR: join(work, 'dist'),
    BROKERAGE_TEST_HOOKS: '1',
  }
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', env.DIST_DIR, '--emptyOutDir', '--logLevel', 'warn'], { env, stdio: 'inherit' })
  const server = spawn('npx', ['tsx', 'server/main.ts', '--fresh'], { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true })
  await waitForServer(`${appOrigin}/__test/requests`, server)

  process.env.E2E_APP_URL = appOrigin
  process.env.E2E_MAPAPP_URL = env.VITE_MAPAPP_URL
  process.env.E2E_MAPSVC_URL = env.VITE_MAP_HOST

  return async () => {
    if (server.pid) {
      try { process.kill(-server.pid, 'SIGTERM') } catch { /* already gone */ }
    }
    rmSync(work, { recursive: true, force: true })
  }
}
