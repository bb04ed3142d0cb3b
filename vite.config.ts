import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile, precompress, preloadFirstScreen } from './build/vitePlugins.ts'

// Vant components are imported one by one with their own styles; the whole sheet is too heavy for a phone.
// The first screen (the route table's first screen) loads beside the entry; every asset ships precompressed.
const FIRST_SCREEN = 'src/pages/home/home.vue'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    preloadFirstScreen(FIRST_SCREEN),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
