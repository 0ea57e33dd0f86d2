// Prints one closing line "N passed, N failed" over the unit and browser test reports.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null)

const unit = read('reports/unit.json')
if (unit !== null) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrors ?? 0)
}
const e2e = read('reports/e2e.json')
if (e2e !== null) {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0)
  failed += e2e.stats?.unexpected ?? 0
}
// A failure before any test ran (lint, type check, build) still counts as one.
if (process.argv[2] !== '0' && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
