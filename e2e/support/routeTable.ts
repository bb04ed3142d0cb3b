// The app's route table as the app itself builds it: `src/pages.ts` names its title-bar pictures by import, which
// only a bundler resolves, so the module is loaded through Vite's module runner.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

type RouteTableModule = typeof import('../../src/pages')
export type { RouteRecord } from '../../src/platform/shell'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export async function loadRouteTable(): Promise<RouteTableModule> {
  const loaded = await runnerImport<RouteTableModule>(`${ROOT}src/pages.ts`, { configFile: false, root: ROOT, logLevel: 'error' })
  return loaded.module
}

/** The routes whose screens are built, in the table's order. */
export async function builtRoutes(): Promise<string[]> {
  const { routes } = await loadRouteTable()
  return routes.filter((record) => record.component).map((record) => record.path)
}
