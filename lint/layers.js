// The import boundaries of the code base as one lint rule: the phone app's layer table, the seam between the
// app and the stand-in (only `contracts/` is shared), the map web app's own corner, and the platform's public
// surface. Paths are resolved, so `@/api/x`, `../api/x` and `./x` are judged alike.
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The phone app's layers, top to bottom: a module imports from its own folder and from the rows below its own.
 * The route table sits under everything that opens routes by name; its lazy imports of screens are how it names them.
 */
export const layerRows = [
  ['entry'],
  ['screens'],
  ['components'],
  ['common', 'store'],
  ['api'],
  ['utils'],
  ['config'],
  ['routeTable'],
  ['platform'],
]

/** Folders any layer may use: assets and the wire types the app and the stand-in share. */
const sharedLayers = new Set(['static', 'contracts'])

/** What the map web app may reach outside its own folder. */
const mapAppReaches = ['src/platform/map']

const appLayers = new Set([...layerRows.flat(), 'mapApp', 'static', 'testing', 'src'])

/** A root-relative path (no extension, no trailing /index) and the layer it belongs to. */
export function layerOf(path) {
  const [top, second] = path.split('/')
  if (top === 'contracts') return 'contracts'
  if (top === 'server') return 'server'
  if (top !== 'src') return 'outside'
  if (path === 'src/hybrid/html' || path.startsWith('src/hybrid/html/')) return 'mapApp'
  if (path === 'src/main' || path === 'src/App') return 'entry'
  if (path === 'src/pages') return 'routeTable'
  if (second === 'pages' || /^pages_[a-z]+$/.test(second ?? '')) return 'screens'
  const folders = { components: 'components', common: 'common', store: 'store', api: 'api', utils: 'utils',
    config: 'config', platform: 'platform', static: 'static', testing: 'testing' }
  return folders[second] ?? 'src'
}

function normalise(absolute) {
  return relative(root, absolute).split(sep).join('/')
    .replace(/\.(d\.ts|ts|vue|js|mjs|json)$/, '')
    .replace(/\/index$/, '')
}

function resolveSpecifier(filename, specifier) {
  if (specifier.startsWith('@/')) return normalise(resolve(root, 'src', specifier.slice(2)))
  if (specifier.startsWith('@contracts/')) return normalise(resolve(root, 'contracts', specifier.slice('@contracts/'.length)))
  if (specifier.startsWith('.')) return normalise(resolve(dirname(filename), specifier))
  return null
}

/** The unit a module shares freely with its neighbours: a screen's sub-package folder, otherwise its layer. */
function unitOf(path, layer) {
  return layer === 'screens' ? path.split('/').slice(0, 2).join('/') : layer
}

const rowOf = (layer) => layerRows.findIndex((row) => row.includes(layer))

/** Why `from` may not import `to`, or null when it may. */
export function violation(from, to, { tests = false, lazy = false } = {}) {
  const source = layerOf(from)
  const target = layerOf(to)
  const contractTest = tests && /(\.c|C)ontract\.test$/.test(from)
  if (source === 'contracts' && (appLayers.has(target) || target === 'server')) {
    return 'contracts/ holds the shared wire types and imports neither src/ nor server/'
  }
  if (appLayers.has(source) && target === 'server' && !contractTest && !(tests && to.startsWith('server/testing'))) {
    return 'src/ never imports server/; shared types live in contracts/'
  }
  if (source === 'server' && appLayers.has(target) && !contractTest) {
    return 'server/ never imports src/; shared types live in contracts/'
  }
  if (tests || !appLayers.has(source) || !appLayers.has(target)) return null
  if (source === 'mapApp') {
    if (target === 'mapApp' || sharedLayers.has(target)) return null
    if (mapAppReaches.some((allowed) => to === allowed || to.startsWith(`${allowed}/`))) return null
    return `the map web app imports only its own files and ${mapAppReaches.join(', ')}`
  }
  if (target === 'mapApp') return 'the map web app is its own program; nothing of the phone app imports it'
  if (target === 'platform' && source !== 'platform' && to.split('/').length > 3) {
    return `import the platform's public module (${to.split('/').slice(0, 3).join('/')}), not its internals`
  }
  if (sharedLayers.has(target) || unitOf(from, source) === unitOf(to, target)) return null
  if (source === 'routeTable' && target === 'screens' && lazy) return null
  const sourceRow = rowOf(source)
  const targetRow = rowOf(target)
  if (sourceRow < 0 || targetRow < 0) return null
  if (targetRow > sourceRow) return null
  return `${source} may import only from the layers below it (${layerRows.slice(sourceRow + 1).flat().join(', ')})`
}

/** @type {import('eslint').Rule.RuleModule} */
const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds the import boundaries between layers, programs and the platform\'s internals' },
    schema: [{ type: 'object', properties: { tests: { type: 'boolean' } }, additionalProperties: false }],
    messages: { boundary: '{{specifier}}: {{reason}}.' },
  },
  create(context) {
    const tests = context.options[0]?.tests ?? false
    const from = normalise(context.filename)
    function check(node, source, lazy) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const to = resolveSpecifier(context.filename, source.value)
      if (!to) return
      const reason = violation(from, to, { tests, lazy })
      if (reason) context.report({ node: source, messageId: 'boundary', data: { specifier: source.value, reason } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source, false),
      ExportNamedDeclaration: (node) => check(node, node.source, false),
      ExportAllDeclaration: (node) => check(node, node.source, false),
      ImportExpression: (node) => check(node, node.source, true),
    }
  },
}

export default { rules: { 'import-layers': importLayers } }
