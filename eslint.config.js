// The lint of every program: language rules, the house formatting and the import boundaries (lint/layers.js).
import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import layers from './lint/layers.js'

const testFiles = ['**/*.test.ts', 'src/testing/**', 'server/testing/**']

/** Browser facilities that only `src/platform/` reaches; everything above asks it. */
const browserGlobals = [
  'window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'WebSocket',
  'EventSource', 'navigator', 'location', 'history', 'alert', 'confirm', 'prompt',
].map((name) => ({ name, message: `reach ${name} through src/platform/.` }))

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'dist/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'lint/**', 'contracts/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    plugins: { '@stylistic': stylistic, layers },
    rules: {
      '@stylistic/max-len': ['error', { code: 140, ignoreUrls: true, ignoreRegExpLiterals: true }],
      '@stylistic/max-statements-per-line': ['error', { max: 1 }],
      '@stylistic/semi': ['error', 'never'],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@stylistic/comma-dangle': ['error', 'always-multiline'],
      '@stylistic/eol-last': 'error',
      '@stylistic/no-trailing-spaces': 'error',
      '@stylistic/no-multiple-empty-lines': ['error', { max: 1 }],
      '@stylistic/object-curly-spacing': ['error', 'always'],
      '@stylistic/no-tabs': 'error',
      eqeqeq: ['error', 'smart'],
      // A mixin reads its host through a typed `host`; a class made inside a method reaches its maker as `windows`.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['host', 'windows'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The code reads untyped replies and host records in places; the type check holds the rest.
      '@typescript-eslint/no-explicit-any': 'off',
      // Screens carry their route's name ("home", "search"), as the route table names them.
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so a fixture without any takes `{}`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'contracts/**/*.ts'],
    rules: { 'layers/import-layers': 'error' },
  },
  {
    files: testFiles,
    rules: { 'layers/import-layers': ['error', { tests: true }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/hybrid/html/**', ...testFiles],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // Not yet wrapped to the line rules; shrink this list as the files are next edited.
    files: ['e2e/{sharedLists,weekReport,shareLanding}.spec.ts', 'server/routes/housing/**',
      // tests of the map web app, the map screens and the shared pages, still being written
      'src/hybrid/html/**/*.test.ts', 'src/pages_c/mapSearchHouse/**/*.test.ts', 'src/common/sharedPage.test.ts',
      'src/pages_d/**/*.test.ts'],
    rules: { '@stylistic/max-len': 'warn', '@stylistic/max-statements-per-line': 'warn' },
  },
)
