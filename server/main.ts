/*
 * Opens one database, builds three apps and listens on a port for each. The API app and the map
 * service share the database handle and the TestState, so the hooks of both work on one log and
 * one set of faults; the map web app gets only the settings. A failed start and a stop signal both
 * close the apps first and the database last.
 */
import { buildApp } from './app.ts'
import { settingsFromEnv } from './config.ts'
import { openDatabase } from './db/index.ts'
import { TestState } from './lib/testHooks.ts'
import { buildMapService } from './mapsvc/index.ts'
import { buildMapWebApp } from './mapWebApp.ts'

// Starts the stand-in: the phone app and the API, the map web app, and the map providers, each on its port.
const settings = settingsFromEnv()
const fresh = process.argv.includes('--fresh')
const { db, created, file } = openDatabase(settings.dataDir, { fresh, vrViewerUrl: settings.vrViewerUrl })
console.log(created ? `database created and seeded: ${file}` : `database reused: ${file}`)

const testState = new TestState(settings.testHooks)
const app = await buildApp({ settings, db, testState, serveWebApp: true })
const mapWebApp = await buildMapWebApp(settings)
const mapService = await buildMapService({ settings, db, testState })

const listeners = [app, mapWebApp, mapService]
try {
  await app.listen({ port: settings.appPort, host: settings.host })
  await mapWebApp.listen({ port: settings.mapAppPort, host: settings.host })
  await mapService.listen({ port: settings.mapSvcPort, host: settings.host })
} catch (error) {
  console.error(`could not start: ${(error as Error).message}`)
  // Closes all three, also those that never got to listen; allSettled lets the others finish when
  // one close fails.
  await Promise.allSettled(listeners.map((listener) => listener.close()))
  db.close()
  process.exit(1)
}

console.log(`澄岫找房 is at http://localhost:${settings.appPort}/`)
console.log(`  map web app   http://localhost:${settings.mapAppPort}/`)
console.log(`  map providers http://localhost:${settings.mapSvcPort}/`)
if (settings.testHooks) console.log('  test hooks on (/__test/…)')

let closing = false
async function stop() {
  // A second signal during the close returns here, so the database is not closed twice.
  if (closing) return
  closing = true
  await Promise.allSettled(listeners.map((listener) => listener.close()))
  db.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
