// Performance figures: printed, never asserted. Add a figure by adding one entry to `figures`.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApp } from '../server/app.ts'
import { openTestDatabase } from '../server/db/index.ts'
import { page } from '../server/lib/sql.ts'
import { testSettings } from '../server/testing/testServer.ts'
import { homeStartFigure } from './homeStart.ts'
import { mapAppFigure } from './mapApp.ts'
import { serverLoadFigures } from './serverLoad.ts'
import { calculatorFigure } from './calculator.ts'

interface Figure {
  title: string
  run(): Promise<string[]>
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Median of `runs` timings in ms, after one warm-up call. */
async function timeMs(runs: number, task: () => unknown | Promise<unknown>): Promise<{ first: number; median: number }> {
  let start = performance.now()
  await task()
  const first = performance.now() - start
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    start = performance.now()
    await task()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return { first, median: times[Math.floor(times.length / 2)]! }
}

const settings = testSettings({ testHooks: false })

const bundleSizes: Figure = {
  title: 'bundle sizes of dist/ (raw / gzip)',
  async run() {
    const dist = settings.distDir
    if (!existsSync(dist)) return ['dist/ is not built: run `npm run build:standin` first']
    const files = filesUnder(dist).filter((path) => /\.(js|css|html)$/.test(path))
    const rows = files.map((path) => {
      const bytes = readFileSync(path)
      return { path: relative(dist, path), raw: bytes.length, gzip: gzipSync(bytes).length }
    }).sort((a, b) => b.raw - a.raw)
    const lines = rows.map((row) => `${row.path.padEnd(48)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}`)
    for (const ext of ['js', 'css']) {
      const group = rows.filter((row) => row.path.endsWith(`.${ext}`))
      const raw = kb(group.reduce((s, r) => s + r.raw, 0))
      const gzip = kb(group.reduce((s, r) => s + r.gzip, 0))
      lines.push(`total .${ext} (${group.length} files)`.padEnd(48) + ` ${raw.padStart(10)} ${gzip.padStart(10)}`)
    }
    return lines
  },
}

const listingPage: Figure = {
  title: 'one listing page on the seed data (second-hand, 上海市, 10 rows)',
  async run() {
    const db = openTestDatabase({ vrViewerUrl: settings.vrViewerUrl })
    const params = { type: 1, cityId: '310100' }
    const where = 'FROM houses WHERE type = @type AND city_id = @cityId AND status = 1'
    const lines: string[] = []
    for (const current of [1, 100]) {
      const rows = `SELECT * ${where} ORDER BY recommend DESC, create_time DESC`
      const t = await timeMs(50, () => page(db, { current, size: 10 }, `SELECT COUNT(*) ${where}`, rows, params))
      lines.push(`SQL page ${current}: first ${t.first.toFixed(2)} ms, median ${t.median.toFixed(3)} ms`)
    }
    const app = await buildApp({ settings, db })
    const url = '/openapi/housing/housingResources/getHouseResourcesByPage' +
      '?current=1&size=10&isEsFlag=true&cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82'
    const probe = await app.inject({ method: 'GET', url })
    if (probe.statusCode === 200) {
      const t = await timeMs(50, () => app.inject({ method: 'GET', url }))
      lines.push(`endpoint getHouseResourcesByPage: median ${t.median.toFixed(2)} ms (through Fastify inject)`)
    } else {
      lines.push(`endpoint getHouseResourcesByPage: not built yet (${probe.statusCode})`)
    }
    await app.close()
    db.close()
    return lines
  },
}

const serverLoad: Figure = { title: 'stand-in server load: listing pages beside the city-id floor', run: serverLoadFigures }
const figures: Figure[] = [bundleSizes, listingPage, homeStartFigure, serverLoad, calculatorFigure(settings.distDir), mapAppFigure]

for (const figure of figures) {
  console.log(`\n== ${figure.title}`)
  for (const line of await figure.run()) console.log(`   ${line}`)
}
