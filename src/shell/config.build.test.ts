// Builds the app the way a user does and looks at what the bundle holds.
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { BUILD_SETTING_NAMES } from '../../vite.config'

const root = fileURLToPath(new URL('../..', import.meta.url))
const dirs: string[] = []
afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })))
})
const tempDir = async () => {
  const dir = await mkdtemp(join(tmpdir(), 'tolvex-config-build-'))
  dirs.push(dir)
  return dir
}

/** The environment of this process without any TOLVEX_ variable, as a shipped build has it. */
function cleanEnv(): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TOLVEX_')))
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

// The bridge's runtime settings, each with a secret that must stay out of the page.
const RUNTIME_SECRETS = {
  TOLVEX_BRIDGE_TOKEN: 'tok-5ecret-q7v2k9',
  HOST: 'host-5ecret-m3x8.lan',
  PORT: '51873',
  TOLVEX_EXTRA_ORIGINS: 'https://origin-5ecret-r4w1.example',
  TOLVEX_HOST_MAP: 'hostmap-5ecret-z6p0.example=127.0.0.1',
  TOLVEX_SERIAL_PORTS: '/dev/serial-5ecret-c2j5',
  TOLVEX_DIST: '/srv/dist-5ecret-h8n3',
  TOLVEX_FLYITALY_KEY: 'flyitaly-5ecret-k1y9',
  TOLVEX_BROADCAST_ADDRESS: '127.83.51.209',
}

describe('the built bundle', () => {
  it('is searched for every setting the bridge reads when it runs', async () => {
    const main = await readFile(join(root, 'bridge/main.ts'), 'utf8')
    const read = new Set([...main.matchAll(/process\.env\.(\w+)/g)].map((m) => m[1]))
    // The bridge also reads the weather and NOTAM proxies' addresses, the FAA hosts and the maker's site host, build settings the page holds anyway.
    expect(new Set([...Object.keys(RUNTIME_SECRETS), 'TOLVEX_WEATHER_PROXY_URL', 'TOLVEX_NOTAM_PROXY_URL', 'TOLVEX_FAA_AIRSPACE_HOST', 'TOLVEX_FAA_TFR_HOST', 'TOLVEX_FAA_TILE_HOST', 'TOLVEX_MAKER_SITE_HOST'])).toEqual(read)
  })

  it('holds the named build settings and none of the bridge runtime settings', { timeout: 120_000 }, async () => {
    const out = await tempDir()
    const named = Object.fromEntries(BUILD_SETTING_NAMES.map((name) => [name, `named-${name.toLowerCase()}-marker`]))
    await promisify(execFile)(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...cleanEnv(), ...RUNTIME_SECRETS, ...named },
    })
    const texts = await Promise.all((await filesUnder(out)).map((file) => readFile(file, 'latin1')))
    const found = (needle: string) => texts.some((text) => text.includes(needle))
    expect(Object.entries(RUNTIME_SECRETS).filter(([, secret]) => found(secret))).toEqual([])
    // The search does find a setting the build is meant to carry (the brand cover reads this one; settings
    // that no shipped code reads yet are dropped with their readers).
    expect(found(named.TOLVEX_FRAME_RATE_OVERLAY as string)).toBe(true)
  })
})

type Config = typeof import('./config')

/** The configuration module as the build compiles it under `env`. */
async function builtConfig(env: Record<string, string>): Promise<Config> {
  const out = await tempDir()
  const saved = { ...process.env }
  for (const name of Object.keys(process.env)) if (name.startsWith('TOLVEX_')) delete process.env[name]
  Object.assign(process.env, env)
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true, lib: { entry: join(root, 'src/shell/config.ts'), formats: ['es'], fileName: 'config' } },
    })
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name]
    Object.assign(process.env, saved)
  }
  const [file] = (await filesUnder(out)).filter((f) => f.endsWith('.js'))
  return (await import(/* @vite-ignore */ pathToFileURL(file as string).href)) as Config
}

describe('the compiled build switches', () => {
  it('are all off in a build made without settings', { timeout: 60_000 }, async () => {
    const config = await builtConfig({})
    expect([config.liveTrafficEnabled(), config.syntheticVisionEnabled(), config.frameRateOverlayEnabled(), config.aboutLinkEnabled()]).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect([config.flyItalyConfigured(), config.flyItalyKeyHeld(), config.flyItalyProxyUrl()]).toEqual([false, false, ''])
    expect(config.flyItalyBaseUrl()).toMatch(/^https:\/\/.+\/v2$/)
  })

  it('follow the settings a build is given', { timeout: 60_000 }, async () => {
    const config = await builtConfig({
      TOLVEX_LIVE_TRAFFIC: '0',
      TOLVEX_SYNTHETIC_VISION: ' ON ',
      TOLVEX_FRAME_RATE_OVERLAY: '1',
      TOLVEX_ABOUT_LINK: '1',
      TOLVEX_FLYITALY_BASE: 'https://mine.example/api',
      TOLVEX_FLYITALY_PROXY: ' https://proxy.example ',
    })
    expect([config.liveTrafficEnabled(), config.syntheticVisionEnabled(), config.frameRateOverlayEnabled(), config.aboutLinkEnabled()]).toEqual([
      true,
      true,
      true,
      true,
    ])
    expect([config.flyItalyConfigured(), config.flyItalyProxyUrl(), config.flyItalyBaseUrl()]).toEqual([true, 'https://proxy.example', 'https://mine.example/api'])
  })
})
