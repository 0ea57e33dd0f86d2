// The fresh-clone set-up of npm start and npm test, with a stand-in npm on the PATH.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { chromiumProblem, depsReason } from './setup.mjs'

/**
 * The real scripts directory. Scripts run from here while their working directory is a temporary
 * clone, so they act on the clone and not on this project.
 */
const scripts = fileURLToPath(new URL('.', import.meta.url))
const dirs = []
// splice(0) empties the list as it hands the directories over, so each is removed once, after the
// test that made it.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** A clone without node_modules, and a stand-in npm that logs its arguments and "installs" (or fails). */
function freshClone({ npmFails = false } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'tolvex-setup-'))
  dirs.push(root)
  writeFileSync(join(root, 'package.json'), '{"name":"clone","private":true}')
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}')
  const bin = join(root, 'bin')
  mkdirSync(bin)
  const npm = join(bin, 'npm')
  writeFileSync(
    npm,
    `#!/bin/sh\necho "$@" >> "${join(root, 'npm.log')}"\n${npmFails ? 'exit 1' : 'mkdir -p node_modules && echo {} > node_modules/.package-lock.json'}\n`,
  )
  chmodSync(npm, 0o755)
  const run = (script, ...args) =>
    spawnSync(process.execPath, [join(scripts, script), ...args], { cwd: root, env: { ...process.env, PATH: `${bin}:${process.env.PATH}` }, encoding: 'utf8' })
  const npmCalls = () => {
    try {
      return readFileSync(join(root, 'npm.log'), 'utf8').trim().split('\n')
    } catch {
      return []
    }
  }
  return { root, run, npmCalls }
}

/**
 * Sets access and modification time, in seconds since 1970, so a test can make a file old without
 * waiting.
 */
const age = (path, seconds) => utimesSync(path, seconds, seconds)

describe('the locked dependencies', () => {
  it('are installed once when node_modules is missing, and again only once package-lock.json is newer', () => {
    const clone = freshClone()
    const first = clone.run('setup.mjs', 'deps')
    expect([first.status, first.stdout.trim()]).toEqual([0, 'Installing the locked dependencies with npm ci, because node_modules is missing.'])
    expect(clone.npmCalls()).toEqual(['ci --no-audit --no-fund'])
    // The second run finds the marker no older than the lock file; equal times count as up to
    // date, since only a strictly older marker causes an install.
    expect(clone.run('setup.mjs', 'deps').stdout).toBe('')
    expect(clone.npmCalls()).toHaveLength(1)

    // 1,000,000 seconds is about twelve days into 1970, far older than the lock file just written.
    age(join(clone.root, 'node_modules/.package-lock.json'), 1_000_000)
    expect(depsReason(clone.root)).toBe('node_modules is older than package-lock.json')
    expect(clone.run('setup.mjs', 'deps').status).toBe(0)
    expect(clone.npmCalls()).toHaveLength(2)
    // The second install rewrote the marker with the current time, which clears the reason.
    expect(depsReason(clone.root)).toBeNull()
  })

  it('are installed over a node_modules that no npm install made', () => {
    const clone = freshClone()
    // The directory exists but holds no marker, which is a different reason from a missing
    // node_modules.
    mkdirSync(join(clone.root, 'node_modules'))
    expect(depsReason(clone.root)).toBe('node_modules was not installed from package-lock.json')
  })

  it('npm start installs them before anything else, and stops when the install fails', () => {
    const clone = freshClone({ npmFails: true })
    const started = clone.run('start.mjs')
    expect(started.status).toBe(1)
    // The install notice must be the whole of stdout, so a start that went on and printed more
    // after the failure would be caught.
    expect(started.stdout.trim()).toBe('Installing the locked dependencies with npm ci, because node_modules is missing.')
    expect(started.stderr).toContain('npm ci failed')
    expect(clone.npmCalls()).toEqual(['ci --no-audit --no-fund'])
  })

  it('npm test installs them first, and its browser tests first look for Chromium', () => {
    // Renamed to run because scripts already holds the directory path here.
    const { scripts: run } = JSON.parse(readFileSync(join(scripts, '../package.json'), 'utf8'))
    // Only the first command of the && chain is compared; later steps may change freely, but
    // nothing may come before this one.
    expect(run.test.split(' && ')[0]).toBe('node scripts/setup.mjs deps')
    expect(run['test:e2e'].split(' && ')[0]).toBe('node scripts/setup.mjs chromium')
  })
})

describe('Chromium', () => {
  it('missing, the line says how to install it; present, nothing is said', () => {
    // The environment and the file check are passed in, so the result does not depend on whether
    // this machine has Chromium.
    expect(chromiumProblem({}, () => false)).toBe(
      'The browser tests need Chromium at /usr/bin/chromium: install it with "sudo apt-get install chromium" (Debian), or set TOLVEX_CHROMIUM to the path of a Chromium binary.',
    )
    expect(chromiumProblem({ TOLVEX_CHROMIUM: '/opt/chromium' }, (path) => path === '/opt/chromium')).toBeNull()
    const clone = freshClone()
    // Spawned directly because clone.run takes no extra environment. The path lies inside the
    // clone, where nothing creates it, so the check must fail with status 1.
    const checked = spawnSync(process.execPath, [join(scripts, 'setup.mjs'), 'chromium'], {
      cwd: clone.root,
      env: { ...process.env, TOLVEX_CHROMIUM: join(clone.root, 'no-chromium') },
      encoding: 'utf8',
    })
    expect([checked.status, checked.stderr]).toEqual([1, expect.stringContaining('sudo apt-get install chromium')])
  })
})
