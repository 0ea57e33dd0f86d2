// The emergency page in headless Chromium at 4× CPU throttle with the own position moving at 15 Hz for 10 s, once
// the airport list has loaded, beside the baseline run in the same browser just before: the guidance screen fed
// the same positions. Per run: the longest main-thread task and the main-thread time a position, and their ratio.
// Run: npx tsx bench/emergency/page.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when any task on the emergency page runs over 50 ms)
import { launchChromium, startBridge, testBuild } from '../pageBench'
import { describeRun, runWithMovingPosition } from '../positionRun'

const BRIDGE_PORT = 4928
const LONG_TASK_LIMIT_MS = 50
const START = { latitude: 37.619764, longitude: -122.282279 }
const at = (path: string) => `http://127.0.0.1:${BRIDGE_PORT}${path}`

const dist = testBuild('/tmp/tolvex-bench-emergency')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const base = await runWithMovingPosition(browser, { url: at('/guide'), ready: '[data-testid="guide-screen"]', start: START })
  const emergency = await runWithMovingPosition(browser, { url: at('/emergency'), ready: '[data-testid="field"]', start: START })
  console.log(describeRun('baseline /guide', base))
  console.log(describeRun('emergency page', emergency))
  console.log(`ratio of main-thread time a position: ${(emergency.busyMsPerPosition / Math.max(0.01, base.busyMsPerPosition)).toFixed(2)}`)
  if (emergency.longestMs > LONG_TASK_LIMIT_MS) {
    console.log('FAIL: a main-thread task on the emergency page ran over 50 ms')
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
}
