import { defineConfig, mergeConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import viteConfig from './vite.config.ts'

// Unit tests run with the stand-in's settings, the same ones `npm run dev` reads.
const standInEnv = loadEnv('development', process.cwd(), 'VITE_')

export default mergeConfig(viteConfig, defineConfig({
  test: {
    env: standInEnv,
    // Vant's components import their own stylesheets; Vite must handle them, not Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'lint', include: ['lint/**/*.test.ts'], environment: 'node' } },
    ],
  },
}))
