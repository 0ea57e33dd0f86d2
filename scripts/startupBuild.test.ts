// Builds the normal build and looks at what a launch loads before the six-pack: the start-up chunk with
// what it imports, and the chunks index.html preloads.
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SourceMapConsumer } from 'source-map-js'
import { build, type Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT } from '../vite.config'

/**
 * The repository root, one level above scripts/, so the build does not depend on the working
 * directory the tests start in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * What the tests need to know of one chunk: the ids of the modules in it, the file names of its
 * static imports, and the module it stands for, or null when it stands for none.
 */
interface ChunkFacts {
  modules: string[]
  imports: string[]
  facade: string | null
}

let out = ''
let html = ''
/**
 * Keyed by output file name. The collector fills it during the build in beforeAll, so it is empty
 * until that has finished.
 */
const chunks = new Map<string, ChunkFacts>()

/** Notes each chunk's modules and static imports as the build writes them. */
const collector: Plugin = {
  name: 'collect-chunks',
  // Assets are passed over because they carry no modules or imports. Dynamic imports are not
  // noted, so following `imports` reaches only what loads without a further request by the code.
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === 'chunk') chunks.set(chunk.fileName, { modules: Object.keys(chunk.modules), imports: chunk.imports, facade: chunk.facadeModuleId })
    }
  },
}

// One build serves every test below. It goes to a temporary directory, so emptying the output
// cannot touch dist/, and source maps are switched on because a later test reads them.
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'tolvex-startup-build-'))
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true, sourcemap: true }, plugins: [collector] })
  html = await readFile(join(out, 'index.html'), 'utf8')
}, 120_000)
afterAll(async () => {
  await rm(out, { recursive: true, force: true })
})

/** The chunk and every chunk it imports statically, transitively. */
function closure(fileName: string, into = new Set<string>()): Set<string> {
  // Stops at a chunk already visited, which ends import cycles and keeps a chunk reached by two
  // paths from being walked twice.
  if (into.has(fileName)) return into
  into.add(fileName)
  for (const next of chunks.get(fileName)?.imports ?? []) closure(next, into)
  return into
}

/**
 * Returns the first capture group of every match. The leading slash goes, so "/assets/a.js"
 * becomes "assets/a.js" and can be looked up in `chunks`. The pattern needs the g flag, since
 * matchAll throws without it.
 */
const scriptsOf = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => (m[1] as string).replace(/^\//, ''))

describe('the normal build at launch', () => {
  it('starts with none of the test hooks, the map library, the PDF library, the logo fonts or another screen', () => {
    const [entry] = scriptsOf(html, /<script type="module"[^>]* src="([^"]+)"/g)
    expect(entry).toBeDefined()
    const modules = [...closure(entry as string)].flatMap((file) => chunks.get(file)?.modules ?? [])
    // Proves that the walk found real modules; with an empty list the check for unwanted ones
    // would pass without testing anything.
    expect(modules.some((id) => id.endsWith('/src/main.tsx'))).toBe(true)
    // The last pattern refuses every route module except those whose path goes on with _layout or
    // (panel)/_layout, so /routes/(panel)/instruments.tsx counts as another screen here.
    const unwanted = [/\/src\/app\/testBuild/, /TestControls\.tsx?$/, /node_modules\/maplibre-gl\//, /node_modules\/pdfjs-dist\//, /libre-caslon-text/, /\/routes\/(?!_layout|\(panel\)\/_layout)/]
    expect(modules.filter((id) => unwanted.some((pattern) => pattern.test(id)))).toEqual([])
  })

  it('preloads the six-pack screen with every chunk it imports', () => {
    const screen = [...chunks].find(([, c]) => c.facade?.endsWith('/routes/(panel)/instruments.tsx') === true)?.[0]
    expect(screen).toBeDefined()
    const [entry] = scriptsOf(html, /<script type="module"[^>]* src="([^"]+)"/g)
    const loaded = new Set([...closure(entry as string), ...scriptsOf(html, /<link rel="modulepreload"[^>]* href="([^"]+)"/g)])
    // Comparing the missing files with an empty list, rather than testing a boolean, makes a
    // failure name the chunks that were not preloaded.
    expect([...closure(screen as string)].filter((file) => !loaded.has(file))).toEqual([])
    expect(loaded.has(screen as string)).toBe(true)
  })

  it('marks the start-up chunk, the six-pack and what they import for eager compiling, and no other chunk', async () => {
    const [entry] = scriptsOf(html, /<script type="module"[^>]* src="([^"]+)"/g)
    const screen = [...chunks].find(([, c]) => c.facade?.endsWith('/routes/(panel)/instruments.tsx') === true)?.[0]
    const startUp = new Set([...closure(entry as string), ...closure(screen as string)])
    const hinted = new Set<string>()
    for (const file of chunks.keys()) {
      if ((await readFile(join(out, file), 'utf8')).startsWith(`${EAGER_COMPILE_HINT}\n`)) hinted.add(file)
    }
    // Equality of the sorted lists checks both directions: a start-up chunk without the mark
    // fails, and so does a marked chunk outside start-up.
    expect([...hinted].sort()).toEqual([...startUp].sort())
  })

  it('keeps the source maps of the marked chunks on their lines, one lower for the mark', async () => {
    const [entry] = scriptsOf(html, /<script type="module"[^>]* src="([^"]+)"/g)
    const screen = [...chunks].find(([, c]) => c.facade?.endsWith('/routes/(panel)/instruments.tsx') === true)?.[0]
    for (const file of [entry as string, screen as string]) {
      const code = await readFile(join(out, file), 'utf8')
      const map = JSON.parse(await readFile(join(out, `${file}.map`), 'utf8')) as { sources: string[]; sourcesContent: string[]; mappings: string }
      // In a source map each semicolon ends one generated line, so a leading one says that the
      // first line, the mark, maps to nothing.
      expect(map.mappings.startsWith(';')).toBe(true)
      // a string of the code, as written, maps back to a source line that holds it
      const literal = /`([a-z]+(?:-[a-z]+)+)`/.exec(code)
      expect(literal).not.toBeNull()
      const before = code.slice(0, literal?.index)
      const at = new SourceMapConsumer(map as never).originalPositionFor({ line: before.split('\n').length, column: before.length - before.lastIndexOf('\n') - 1 })
      const source = map.sourcesContent[map.sources.indexOf(at.source as string)] ?? ''
      expect(source.split('\n')[(at.line ?? 0) - 1]).toContain(literal?.[1])
    }
  })

  it('preloads nothing in the chart viewer page', async () => {
    const viewer = await readFile(join(out, 'viewer.html'), 'utf8')
    const screen = [...chunks].find(([, c]) => c.facade?.endsWith('/routes/(panel)/instruments.tsx') === true)?.[0]
    expect(viewer).not.toContain(screen as string)
  })
})
