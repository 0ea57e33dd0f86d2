/*
 * Builds the app with the frame-rate overlay switched on, serves that build from a temporary
 * folder and checks the text the overlay shows. The build and the bridge are made once before the
 * test and taken down after it.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { expect, test } from '@playwright/test'
import { startBridge, type Bridge } from '../bridge/server'

// The overlay is a build switch, so this file makes its own test build with it on and serves it on a free port.
const root = fileURLToPath(new URL('..', import.meta.url))
let dir = ''
let bridge: Bridge | null = null

test.beforeAll(async () => {
  // Called inside the hook, this raises the hook's own time limit, since a full build can outlast
  // the usual one.
  test.setTimeout(120_000)
  dir = await mkdtemp(join(tmpdir(), 'tolvex-frame-rate-'))
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  await promisify(execFile)(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, TOLVEX_FRAME_RATE_OVERLAY: '1' },
  })
  // Port 0 lets the system pick a free one, so the page address is taken from the bridge.
  bridge = await startBridge({ distDir: dir, port: 0 })
})
test.afterAll(async () => {
  // Both values keep their empty start if the setup failed early, so teardown has to cope without
  // a bridge or folder.
  await bridge?.close()
  if (dir !== '') await rm(dir, { recursive: true, force: true })
})

test('a build with the frame-rate switch "1" shows the frame and heading rates', async ({ page }) => {
  await page.goto(`${bridge?.url ?? ''}/`)
  const overlay = page.getByTestId('frame-rate-overlay')
  await expect(overlay).toHaveText(/^ui \d+ fps {2}hdg \d+ Hz$/, { timeout: 5000 })
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('frame-rate-overlay.png') })
})
