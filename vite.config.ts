import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import react from '@vitejs/plugin-react'
import { compressedCopies } from './scripts/compressPlugin.ts'
import { faceImages } from './scripts/faceImagesPlugin.ts'

/**
 * The build settings, the only environment variables the bundle receives. Each is defined by name as the
 * global `__<name>__` holding its text (empty when unset), read by src/shell/configSettings.ts; the rest of the
 * environment (the bridge's token, host, port, origins, host map, serial ports) never reaches the bundle.
 */
export const BUILD_SETTING_NAMES = [
  'TOLVEX_LIVE_TRAFFIC',
  'TOLVEX_SYNTHETIC_VISION',
  'TOLVEX_FRAME_RATE_OVERLAY',
  'TOLVEX_ABOUT_LINK',
  'TOLVEX_FLYITALY_BASE',
  'TOLVEX_FLYITALY_PROXY',
  'TOLVEX_OURAIRPORTS_HOST',
  'TOLVEX_MAP_STYLE_BASE',
  'TOLVEX_MAP_IMAGERY_BASE',
  'TOLVEX_TTS_PROXY_URL',
  'TOLVEX_WEATHER_PROXY_URL',
  'TOLVEX_SINGAPORE_SIGNUP_URL',
  'TOLVEX_METEOGATE_SIGNUP_URL',
  'TOLVEX_PACKAGE_ID',
  'TOLVEX_NOTAM_PROXY_URL',
  'TOLVEX_TERRAIN_TILE_BASE',
  'TOLVEX_FAA_AIRSPACE_HOST',
  'TOLVEX_FAA_TFR_HOST',
  'TOLVEX_FAA_ARCGIS_ORG',
  'TOLVEX_FAA_TILE_HOST',
  'TOLVEX_MAKER_SITE_HOST',
  'TOLVEX_CODE_HOST',
  'TOLVEX_CODE_REPO_PREFIX',
  'TOLVEX_DONATION_BTC',
  'TOLVEX_DONATION_XMR',
  'TOLVEX_DONATION_THANKS',
] as const

export function buildSettingDefines(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(BUILD_SETTING_NAMES.map((name) => [`__${name}__`, JSON.stringify(env[name] ?? '')]))
}

/** An ICO file holding each PNG image as is: one entry per square size (at most 256 px). */
export function icoFromPngs(images: ReadonlyArray<{ size: number; png: Uint8Array }>): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i
    header.writeUInt8(size >= 256 ? 0 : size, entry)
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1)
    header.writeUInt16LE(1, entry + 4)
    header.writeUInt16LE(32, entry + 6)
    header.writeUInt32LE(png.length, entry + 8)
    header.writeUInt32LE(offset, entry + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...images.map(({ png }) => png)])
}

/** The favicon: the splash icon's visible circle on the brand navy, at 32 and 64 px. */
async function favicon(): Promise<Buffer> {
  const icon = await loadImage(readFileSync('assets/brand/android-splash-icon.svg'))
  const images = []
  for (const size of [32, 64]) {
    const canvas = createCanvas(size, size)
    const ctx = canvas.getContext('2d')
    ctx.beginPath()
    ctx.arc(size / 2, size / 2, size / 2, 0, 2 * Math.PI)
    ctx.fillStyle = '#0B1521'
    ctx.fill()
    ctx.clip()
    // The icon image is 288 units of which the centred 192 show.
    ctx.drawImage(icon, (-size * 48) / 192, (-size * 48) / 192, (size * 288) / 192, (size * 288) / 192)
    images.push({ size, png: await canvas.encode('png') })
  }
  return icoFromPngs(images)
}

const require = createRequire(import.meta.url)

/** The shipped fonts and the file each one's licence is written to. */
const FONT_LICENCES: ReadonlyArray<[pkg: string, file: string]> = [
  ['@fontsource/libre-caslon-text', 'licenses/libre-caslon-text-OFL.txt'],
  ['@fontsource/b612', 'licenses/b612-OFL.txt'],
  ['@fontsource/b612-mono', 'licenses/b612-mono-OFL.txt'],
]

/** /favicon.ico, and the licence of every shipped font. */
function brandFiles(): Plugin {
  let ico: Promise<Buffer> | null = null
  const icoOnce = () => (ico ??= favicon())
  return {
    name: 'tolvex-brand-files',
    configureServer(server) {
      server.middlewares.use('/favicon.ico', (_req, res) => {
        void icoOnce().then((bytes) => {
          res.setHeader('Content-Type', 'image/x-icon')
          res.end(bytes)
        })
      })
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: await icoOnce() })
      for (const [pkg, fileName] of FONT_LICENCES) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(require.resolve(`${pkg}/LICENSE`), 'utf8') })
      }
    },
  }
}

/** The app's second page, the chart viewer that saved PDFs open in; left out of a library build. */
function viewerPage(): Plugin {
  return {
    name: 'tolvex-viewer-page',
    config(config) {
      if (config.build?.lib) return
      return { build: { rollupOptions: { input: { main: 'index.html', viewer: 'viewer.html' } } } }
    },
  }
}

/** What main.tsx imports only for the test build: its native fakes and window.__tolvex hooks. */
const TEST_BUILD_IMPORTS = new Set(['./app/testSeams', './app/testBuildInstall'])
const NO_TEST_BUILD = '\0tolvex-no-test-build'

/**
 * Outside the test build main.tsx's test imports resolve to an empty module, so the hooks and every screen,
 * fixture and library they reach stay out of the normal build (guarded calls alone would keep them loaded).
 */
function testBuildOnly(mode: string): Plugin {
  return {
    name: 'tolvex-test-build-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (mode === 'e2e' || importer === undefined || !importer.endsWith('/src/main.tsx')) return null
      return TEST_BUILD_IMPORTS.has(source) ? NO_TEST_BUILD : null
    },
    load(id) {
      return id === NO_TEST_BUILD ? 'export {}' : null
    },
  }
}

/** The chunks `starts` name and every chunk they import statically, in visiting order, less those in `skip`. */
function staticClosure(bundle: Rollup.OutputBundle, starts: readonly string[], skip: ReadonlySet<string> = new Set()): string[] {
  const found: string[] = []
  const seen = new Set(skip)
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return
    seen.add(fileName)
    found.push(fileName)
    const chunk = bundle[fileName]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
  }
  starts.forEach(visit)
  return found
}

/** The route file of the screen a launch opens on: the six-pack, the panel's entry route. */
const ENTRY_SCREEN = '/routes/(panel)/instruments.tsx'

/**
 * index.html preloads the entry screen's chunk and the chunks it imports, so they travel beside the start-up
 * chunk instead of after it has run and the router has asked for the screen.
 */
function entryScreenPreload(): Plugin {
  return {
    name: 'tolvex-entry-screen-preload',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (bundle === undefined || ctx.chunk === undefined || ctx.path !== '/index.html') return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(ENTRY_SCREEN) === true)
        if (screen === undefined) return
        const wanted = staticClosure(bundle, [screen.fileName], new Set([ctx.chunk.fileName, ...ctx.chunk.imports]))
        const base = ctx.server === undefined ? '/' : ''
        return wanted.map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` }, injectTo: 'head' as const }))
      },
    },
  }
}

/** V8's magic comment: compile every function of the file eagerly, on the streaming thread, as it arrives. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The start-up chunk, the entry screen's chunk and every chunk either imports begin with V8's eager compile
 * hint. Nearly every function in them runs before the six faces are drawn; compiled lazily, each was parsed and
 * compiled on the page thread at its first call, inside the first render and the six-pack's mount (at 4× CPU a
 * third of the start-up's main-thread time).
 */
function startupCompileHints(): Plugin {
  return {
    name: 'tolvex-startup-compile-hints',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const starts = chunks.filter((c) => (c.isEntry && c.name === 'main') || c.facadeModuleId?.endsWith(ENTRY_SCREEN) === true)
      for (const fileName of staticClosure(bundle, starts.map((c) => c.fileName))) {
        const chunk = bundle[fileName]
        if (chunk?.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue
        chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
        // one line more at the top: the map's first line is empty (the map file may already be in the bundle)
        if (chunk.map) {
          chunk.map.mappings = `;${chunk.map.mappings}`
          const file = bundle[`${fileName}.map`]
          if (file?.type === 'asset') file.source = chunk.map.toString()
        }
      }
    },
  }
}

// `--mode e2e` builds the test build: it exposes window.__tolvex and uses the native-module fakes.
export default defineConfig(({ mode }) => ({
  plugins: [testBuildOnly(mode), react(), brandFiles(), faceImages(), compressedCopies(), viewerPage(), entryScreenPreload(), startupCompileHints()],
  define: {
    ...buildSettingDefines(process.env),
    __TOLVEX_E2E__: JSON.stringify(mode === 'e2e'),
    __TOLVEX_TEST_SETTERS__: JSON.stringify(mode === 'e2e'),
    __TOLVEX_BUILD__: JSON.stringify(process.env.TOLVEX_BUILD_NUMBER ?? '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 2000,
    // A screen's own chunk brings its imports itself; a lazy load adds only its style sheets to the page. One
    // preload link per imported chunk, each looked up in the document first, cost a 100 ms task on a phone
    // once the six-pack is drawn.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps) },
  },
  // Module Workers, so a Worker's dynamic imports (the airport tables) stay chunks of their own.
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
}))
