// Weekly report figures: the gzip size of what opening the report loads beyond the entry page (the screen, and the
// chart kit fetched on its first draw), and whether any ECharts code rides in the entry page's chunks.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { builtChunks, screenChunks } from './calculator.ts'

// Code only ECharts' own modules hold (its instance registry and zrender's renderer).
const ECHARTS_MARKERS = ['__ec_inner', 'zrender']

const gzipKb = (distDir: string, name: string) => gzipSync(readFileSync(join(distDir, 'assets', name))).length / 1024

export function weekReportFigure(distDir = 'dist') {
  return {
    title: 'weekly report: its chunks beyond the entry (gzip) and ECharts outside the initial chunks',
    async run(): Promise<string[]> {
      if (!existsSync(join(distDir, 'index.html'))) return ['dist/ is not built: run `npm run build` first']
      const screen = screenChunks(distDir, ['smallareaweekreport'], false)
      const all = screenChunks(distDir, ['smallareaweekreport'])
      const kit = all.filter((name) => !screen.includes(name))
      const sum = (names: string[]) => names.reduce((total, name) => total + gzipKb(distDir, name), 0)
      const lines = [...screen, ...kit].map((name) => `${name.padEnd(44)} ${gzipKb(distDir, name).toFixed(1).padStart(8)} KB`)
      lines.push(`report screen, opened (${screen.length} chunks)`.padEnd(44) + ` ${sum(screen).toFixed(1).padStart(8)} KB gzip`)
      lines.push(`chart kit, on the first draw (${kit.length} chunks)`.padEnd(44) + ` ${sum(kit).toFixed(1).padStart(8)} KB gzip`)
      const { assets, initial } = builtChunks(distDir)
      const carrying = (names: Iterable<string>) =>
        [...names].filter((name) => ECHARTS_MARKERS.some((marker) => readFileSync(join(assets, name), 'utf8').includes(marker)))
      const inEntry = carrying(initial)
      lines.push(`ECharts in the initial chunks: ${inEntry.length ? `yes (${inEntry.join(', ')})` : 'no'}`)
      lines.push(`ECharts in the chunks that open the report: ${carrying(screen).length ? 'yes' : 'no'}`)
      return lines
    },
  }
}
