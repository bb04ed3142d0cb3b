import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApps, freePorts, standInEnv } from './standIn'

async function waitForServer(url: string, child: ChildProcess, ms = 60_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    // A server that died at startup fails the run at once instead of using up the full minute.
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`)
    try {
      const reply = await fetch(url)
      // Any answer below 500 counts as up, even a 404.
      if (reply.status < 500) return
    } catch { /* not listening yet */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`stand-in did not answer at ${url}`)
}

// Builds the apps against free ports and starts the stand-in with a fresh database and its test hooks.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const ports = await freePorts()
  const work = mkdtempSync(join(tmpdir(), 'cxzf-e2e-'))
  const env = {
    ...standInEnv(ports),
    DATA_DIR: join(work, 'data'),
    DIST_DIR: join(work, 'dist'),
    BROKERAGE_TEST_HOOKS: '1',
  }
  buildApps(env, env.DIST_DIR)
  const server = spawn('npx', ['tsx', 'server/main.ts', '--fresh'], {
    env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'], detached: true,
  })
  const appOrigin = `http://localhost:${ports.app}`
  await waitForServer(`${appOrigin}/__test/requests`, server)

  process.env.E2E_APP_URL = appOrigin
  process.env.E2E_MAPAPP_URL = `http://localhost:${ports.mapApp}`
  process.env.E2E_MAPSVC_URL = `http://localhost:${ports.mapSvc}`

  return async () => {
    if (server.pid) {
      try {
        // The negative id signals the whole process group, which detached created, so the server
        // started through npx ends too.
        process.kill(-server.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    rmSync(work, { recursive: true, force: true })
  }
}
