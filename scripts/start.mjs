// npm start: installs the locked dependencies when they are missing or stale, builds the app when dist/ is
// missing or older than the sources, then runs the bridge.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDeps } from './setup.mjs'

if (!ensureDeps()) {
  console.error('npm ci failed; see its output above.')
  process.exit(1)
}

function newest(dir) {
  let latest = 0
  if (!existsSync(dir)) return latest
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs)
  }
  return latest
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
// The face image generator is a source too: a change to it draws the images again.
const faces = existsSync('scripts/build-faces.ts') ? statSync('scripts/build-faces.ts').mtimeMs : 0
const sources = Math.max(newest('src'), newest('routes'), newest('assets'), statSync('index.html').mtimeMs, faces)
if (built < sources) {
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
const bridge = spawnSync('npx', ['tsx', 'bridge/main.ts'], { stdio: 'inherit' })
process.exit(bridge.status ?? 0)
