/*
 * Configures the browser run: one worker takes the specs in turn, after a global setup, in a
 * Chromium phone profile with Chinese locale and Shanghai time.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/standIn'

/**
 * The device preset is spread first so that later keys win; it would otherwise choose WebKit.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  // One stand-in and one database for the whole run, so specs run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['iPhone 12'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run',
        '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ],
    },
  },
})
