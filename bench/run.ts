// Performance figures: printed, never asserted, each beside its floor or budget. One build and one stand-in serve
// every browser figure; add a figure by adding one entry to `figures`.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { appRequests, firstCardFigure, HOUSE_LIST } from './firstCard.ts'
import { filterChangeFigure } from './filterChange.ts'
import { lighthouseFigure } from './lighthouse.ts'
import { mapAppFigure } from './mapApp.ts'
import { routeSizesFigure } from './routeSizes.ts'
import { scrollingFigure } from './scrolling.ts'
import { serverLoadFigures } from './serverLoad.ts'
import { houseScreenFigure } from './houseScreen.ts'
import { CPU_SLOWDOWN, kb, servedBytes, startBenchStandIn, type BenchStandIn } from './standIn.ts'
import { calculatorFigure } from './calculator.ts'
import { weekReportFigure } from './weekReport.ts'
import { surroundingsMarkersFigure } from './surroundingsMarkers.ts'
import { drawnAreaFigure } from './drawnArea.ts'

interface Figure {
  title: string
  run(stand: BenchStandIn): Promise<string[]>
}

/**
 * Walks the folder depth first and returns one flat list. Each path still begins with `dir`, so
 * callers that need the path within the build make it relative themselves.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const bundleSizes: Figure = {
  title: 'every built script and stylesheet (raw / gzip / brotli as served)',
  async run(stand) {
    const rows = filesUnder(stand.distDir).filter((path) => /\.(js|css)$/.test(path))
      .map((path) => ({ path: relative(stand.distDir, path), ...servedBytes(stand.distDir, relative(stand.distDir, path)) }))
      .sort((a, b) => b.raw - a.raw)
    const line = (name: string, raw: number, gzip: number, brotli: number) =>
      `${name.padEnd(44)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} ${kb(brotli).padStart(10)}`
    // Only the twelve largest files by raw size are listed, but the totals below are summed over
    // all rows.
    const lines = rows.slice(0, 12).map((row) => line(row.path, row.raw, row.gzip, row.brotli))
    for (const ext of ['js', 'css']) {
      const group = rows.filter((row) => row.path.endsWith(`.${ext}`))
      const sum = (field: 'raw' | 'gzip' | 'brotli') => group.reduce((total, row) => total + row[field], 0)
      lines.push(line(`total .${ext} (${group.length} files)`, sum('raw'), sum('gzip'), sum('brotli')))
    }
    return lines
  },
}

/**
 * Filled by the sort-change figure and handed to the scrolling figure, so their order in the list
 * matters. When scrolling is chosen alone, it gets an empty array.
 */
let listRequests: Awaited<ReturnType<typeof appRequests>> = []
const figures: Figure[] = [
  bundleSizes,
  { title: `initial JS + CSS of each route until its first content (loopback)`, run: routeSizesFigure },
  { title: `first card, timed from navigation (CPU ${CPU_SLOWDOWN}× slower; median of runs, min–max)`, run: firstCardFigure },
  {
    title: `house list sort change to the new first row (loopback, CPU ${CPU_SLOWDOWN}× slower)`,
    async run(stand) {
      listRequests = await appRequests(stand, HOUSE_LIST)
      return filterChangeFigure(stand, listRequests)
    },
  },
  {
    title: `scrolling 10 pages of the house list (loopback, CPU ${CPU_SLOWDOWN}× slower)`,
    // Wrapped in a function so that `listRequests` is read when the figure runs, not while this
    // list is being built.
    run: (stand) => scrollingFigure(stand, listRequests),
  },
  { title: 'Lighthouse mobile (simulated slow 4G, its own CPU slow-down)', run: lighthouseFigure },
  {
    title: 'stand-in server load: listing pages beside the city-id floor (in-process p50 / p99, and over HTTP)',
    run: () => serverLoadFigures(),
  },
  { title: calculatorFigure().title, run: (stand) => calculatorFigure(stand.distDir).run() },
  { title: weekReportFigure().title, run: (stand) => weekReportFigure(stand.distDir).run() },
  { title: drawnAreaFigure().title, run: () => drawnAreaFigure().run() },
  {
    title: `house screen: its chunks (gzip) and a home-tab card tap to its price block (loopback, CPU ${CPU_SLOWDOWN}× slower)`,
    run: houseScreenFigure,
  },
  mapAppFigure,
  { title: `surroundings screen: 100 markers with callouts drawn (loopback, CPU ${CPU_SLOWDOWN}× slower)`, run: surroundingsMarkersFigure },
]

// `npm run bench -- <words>` runs only the figures whose titles hold one of the words.
const wanted = process.argv.slice(2)
/**
 * Plain substring matching with case respected: `scrolling` finds the scrolling figure, while
 * `lighthouse` does not match "Lighthouse mobile". One matching word is enough, and chosen figures
 * keep the order of the list.
 */
const chosen = wanted.length ? figures.filter((figure) => wanted.some((word) => figure.title.includes(word))) : figures

/**
 * Started once, before the first figure, and shared by those that accept it; what one figure
 * changes on it, the next one meets.
 */
const stand = await startBenchStandIn()
try {
  for (const figure of chosen) {
    console.log(`\n== ${figure.title}`)
    try {
      for (const line of await figure.run(stand)) console.log(`   ${line}`)
    } catch (error) {
      // Only the first line of the message is kept, since browser errors carry a long call log
      // after it.
      console.log(`   not measured: ${(error as Error).message.split('\n')[0]}`)
    }
  }
} finally {
  await stand.close()
}
