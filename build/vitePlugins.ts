// Build steps that make the first start cheaper on a slow phone network. Each is a small Vite plugin.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** What the server may answer with a compressed copy. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|woff|ttf)$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `name.br` and `name.gz` beside every compressible file of the output, once it is on disk. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'cxzf:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const path of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue
        const bytes = readFileSync(path)
        writeFileSync(`${path}.br`, brotliCompressSync(bytes, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }))
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

// Vant ships its icon font as Base64 inside the icon stylesheet, which makes the render-blocking entry sheet
// carry the whole font; a separate file with `font-display: swap` lets the text draw first.
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)/

export function iconFontFile(): Plugin {
  return {
    name: 'cxzf:icon-font-file',
    apply: 'build',
    // after Vite has written the stylesheets into the bundle
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const match = INLINE_WOFF2.exec(css)
        if (!match) continue
        const font = Buffer.from(match[1]!, 'base64')
        const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
        const url = relative(join(asset.fileName, '..'), fileName) || fileName
        asset.source = css.replace(/@font-face\{[^}]*\}/g, (face) => {
          if (!INLINE_WOFF2.test(face)) return face
          // Only the local file: every browser we serve reads woff2, and no font comes from a foreign host.
          const rest = face.replace(/src:(?:\s*url\([^)]*\)(?:\s*format\([^)]*\))?\s*,?)+/, `src:url(${url}) format("woff2")`)
          return rest.replace(/font-display:[^;}]*/, 'font-display:swap')
        })
      }
    },
  }
}

/**
 * Adds `modulepreload` links to the index page for the first screen's chunk and every chunk it imports, and
 * links its stylesheets, so they load beside the entry instead of after it. `screen` is the screen's source
 * file relative to the project root.
 */
export function preloadFirstScreen(screen: string): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'cxzf:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const target = resolve(root, screen)
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const screenChunk = chunks.find((chunk) => chunk.facadeModuleId && resolve(chunk.facadeModuleId) === target)
        if (!screenChunk) return html
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]))
        const wanted: string[] = []
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName)
          if (!chunk || wanted.includes(fileName)) return
          wanted.push(fileName)
          for (const sheet of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(sheet)
          chunk.imports.forEach(visit)
        }
        visit(screenChunk.fileName)
        const link = (rel: string, fileName: string) => `<link rel="${rel}" crossorigin href="${base}${fileName}">`
        const tags = [
          ...[...css].filter((sheet) => !html.includes(sheet)).map((sheet) => link('stylesheet', sheet)),
          ...wanted.filter((fileName) => !entries.has(fileName)).map((fileName) => link('modulepreload', fileName)),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
