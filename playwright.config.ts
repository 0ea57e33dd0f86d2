import { defineConfig } from '@playwright/test'

/** Port of the bridge serving the normal build; the test build is on the next port. */
export const APP_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4810)
export const E2E_PORT = APP_PORT + 1
const appDist = process.env.TOLVEX_DIST_APP ?? 'dist'
const e2eDist = process.env.TOLVEX_DIST_E2E ?? 'dist-e2e'
const chromium = process.env.TOLVEX_CHROMIUM ?? '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A test that fails once and then passes is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.TOLVEX_E2E_REPORT ?? 'reports/e2e.json' }]],
  outputDir: process.env.TOLVEX_RESULTS ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'],
    },
  },
  webServer: [
    {
      command: 'npx tsx bridge/main.ts',
      // a page's broadcast (the phone-tablet sync) stays on this computer
      env: { PORT: String(APP_PORT), TOLVEX_DIST: appDist, TOLVEX_BROADCAST_ADDRESS: '127.255.255.255' },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx bridge/main.ts',
      env: { PORT: String(E2E_PORT), TOLVEX_DIST: e2eDist, TOLVEX_BROADCAST_ADDRESS: '127.255.255.255' },
      url: `http://127.0.0.1:${E2E_PORT}/`,
      reuseExistingServer: false,
    },
  ],
})
