// The set-up steps of `npm start` and `npm test`, in plain Node: they run before any dependency is there.
//   node scripts/setup.mjs deps       installs the locked dependencies when node_modules is missing or stale
//   node scripts/setup.mjs chromium   says how to install Chromium when the browser tests cannot find it
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const mtimeMs = (path) => (existsSync(path) ? statSync(path).mtimeMs : null)

/**
 * Why the locked dependencies must be installed in `root`, or null when they are in place. npm writes
 * node_modules/.package-lock.json at every install, after package-lock.json, so its time tells the install's.
 */
export function depsReason(root) {
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing'
  const installed = mtimeMs(join(root, 'node_modules', '.package-lock.json'))
  if (installed === null) return 'node_modules was not installed from package-lock.json'
  const locked = mtimeMs(join(root, 'package-lock.json'))
  if (locked !== null && installed < locked) return 'node_modules is older than package-lock.json'
  return null
}

/** Runs `npm ci` in `root` when `depsReason` gives a reason, saying so in one line; false when the install failed. */
export function ensureDeps(root = process.cwd(), { run = spawnSync, log = console.log } = {}) {
  const reason = depsReason(root)
  if (reason === null) return true
  log(`Installing the locked dependencies with npm ci, because ${reason}.`)
  const result = run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  return result.status === 0
}

export const CHROMIUM_DEFAULT = '/usr/bin/chromium'

/** The line that tells how to get Chromium, or null when the browser tests will find it. */
export function chromiumProblem(env = process.env, exists = existsSync) {
  const path = env.TOLVEX_CHROMIUM ?? CHROMIUM_DEFAULT
  if (exists(path)) return null
  return `The browser tests need Chromium at ${path}: install it with "sudo apt-get install chromium" (Debian), or set TOLVEX_CHROMIUM to the path of a Chromium binary.`
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const step = process.argv[2]
  if (step === 'deps') {
    if (!ensureDeps()) {
      console.error('npm ci failed; see its output above.')
      process.exit(1)
    }
  } else if (step === 'chromium') {
    const problem = chromiumProblem()
    if (problem !== null) {
      console.error(problem)
      process.exit(1)
    }
  } else {
    console.error('usage: node scripts/setup.mjs deps|chromium')
    process.exit(2)
  }
}
