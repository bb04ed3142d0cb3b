import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile, precompress, preloadFirstScreen } from './build/vitePlugins.ts'

// Vant's icon font names a fallback on its maker's CDN beside the built-in woff2; the served content security
// policy allows no such host, so the build keeps the built-in font only.
const builtInIconFontOnly: Plugin = {
  name: 'built-in-icon-font-only',
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]!)) return undefined
    return code.replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g, '')
  },
}

// Vant components are imported one by one with their own styles; the whole sheet is too heavy for a phone.
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contracts': fileURLToPath(new URL('./contracts', import.meta.url)),
}

// The map web app is a program of its own: built after the phone app into the same folder, with its own stylesheets
// and chunks, so that neither app's styles, first-screen preloads or shared chunks reach the other.
function mapWebAppBuild(): Plugin {
  let outDir = ''
  let mode = ''
  let logLevel: 'info' | 'warn' | 'error' | 'silent' = 'info'
  return {
    name: 'cxzf:map-web-app',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      mode = config.mode
      logLevel = config.logLevel ?? 'info'
    },
    async closeBundle() {
      await build({
        configFile: false,
        mode,
        logLevel,
        envDir: '.',
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        build: {
          outDir,
          emptyOutDir: false,
          rollupOptions: { input: { map: fileURLToPath(new URL('./src/hybrid/html/index.html', import.meta.url)) } },
        },
      })
    },
  }
}

// The first screen (the route table's first screen) loads beside the entry; every asset ships precompressed.
const FIRST_SCREEN = 'src/pages/home/home.vue'

export default defineConfig({
  plugins: [
    builtInIconFontOnly,
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    preloadFirstScreen(FIRST_SCREEN),
    precompress(),
    mapWebAppBuild(),
  ],
  resolve: { alias },
  envDir: '.',
  build: {
    outDir: 'dist',
    // One stylesheet for the app: fewer render-blocking requests on a slow network for a few KB more.
    cssCodeSplit: false,
    rollupOptions: {
      input: { app: fileURLToPath(new URL('./index.html', import.meta.url)) },
    },
  },
  server: {
    proxy: { '/openapi': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/static-seed': 'http://localhost:8080' },
  },
})
