// The guidance screen with the synthetic vision scene on against the same screen with it off, in headless
// Chromium at 4× CPU throttle, the own position moving at 15 Hz for 10 s and a synthetic 1,300-row approach
// table (every row is tested for an outline on each render), elevation tiles from a local tile server.
// Per run: the main-thread time a position; their ratio, and the scene's own share (on less off) a position.
// Run: npx tsx bench/vision/run.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when the ratio is over 2 or the scene's share is 8 ms a position or more)
import type { Page } from '@playwright/test'
import { destination } from '../../src/flight/geo'
import { startTerrainServer, terrariumPng } from '../../e2e/terrainServer'
import { launchChromium, startBridge, testBuild } from '../pageBench'
import { describeRun, runWithMovingPosition } from '../positionRun'
import { seededRandom } from '../codecBench'

const BRIDGE_PORT = 4930
const START = { latitude: 37.619764, longitude: -122.282279 }
const RATIO_TARGET = 2
const SHARE_TARGET_MS = 8

// Synthetic rows over the US, a few near the start so outlines are drawn; none of this data ships.
const random = seededRandom(11)
const approaches = Array.from({ length: 1300 }, (_, i) => {
  const near = i < 12
  const threshold = near ? destination(START, (i * 30) % 360, 3 + i * 0.7) : { latitude: 25 + random() * 24, longitude: -124 + random() * 57 }
  return {
    airport: `K${String(i).padStart(3, '0')}`,
    runway: '09',
    ident: 'IBNC',
    frequencyMhz: 110.1,
    courseDeg: (i * 37) % 360,
    variationDeg: 13,
    glideslopeDeg: i % 3 === 0 ? null : 3,
    lengthFt: 4000 + (i % 7) * 1000,
    threshold: { ...threshold, elevationFt: 20 },
    antenna: { latitude: null, longitude: null },
  }
})
const installTable = async (page: Page) => {
  await page.evaluate((table) => (window as unknown as { __tolvex: { setIlsTable(t: unknown): void } }).__tolvex.setIlsTable(table), { cycle: 'bench', source: 'synthetic', approaches })
}

const png = await terrariumPng(150, 256)
const tiles = await startTerrainServer(() => png)
const dist = testBuild('/tmp/tolvex-bench-vision')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const url = (vision: boolean) => `http://127.0.0.1:${BRIDGE_PORT}/guide?terrainBase=${encodeURIComponent(tiles.base)}${vision ? '&vision=on' : ''}`
  const off = await runWithMovingPosition(browser, { url: url(false), ready: '[data-testid="guide-screen"]', start: START, prepare: installTable })
  const on = await runWithMovingPosition(browser, { url: url(true), ready: '[data-testid="synthetic-vision"]', start: START, prepare: installTable })
  console.log(describeRun('scene off', off))
  console.log(describeRun('scene on', on))
  const ratio = on.busyMsPerPosition / Math.max(0.01, off.busyMsPerPosition)
  const share = on.busyMsPerPosition - off.busyMsPerPosition
  console.log(`ratio ${ratio.toFixed(2)} (target at most ${RATIO_TARGET}); the scene's own share ${share.toFixed(2)} ms a position (target under ${SHARE_TARGET_MS}); tiles asked ${tiles.log.length}`)
  if (ratio > RATIO_TARGET || share >= SHARE_TARGET_MS) {
    console.log('FAIL: the scene costs more than its budget')
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
  await tiles.close()
}
