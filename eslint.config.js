import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), 'src')
const SUBSYSTEMS = ['shell', 'flight', 'instruments', 'airports', 'comms', 'audio', 'map', 'weather', 'tools', 'settings']

/** Tests compose layers freely: a bridge test drives the page's feed through the bridge. */
const TESTS = ['**/*.test.{ts,tsx}']

/**
 * Files that still import one subsystem above their own, by subsystem; EXCEPTION_REACHES names that one.
 * - map: the map component fetches the regional radar with the weather proxy's keys and registers the barb
 *   icons, and the map screen composes the weather sheet, strip, chart chips, offline packs and airspace
 *   cards, until weather hands its pieces to the map instead.
 * - instruments: the six-pack screen shows the guidance needles, built from the radio and the approach table.
 */
const LAYER_EXCEPTIONS = {
  map: [
    'src/map/TrafficMap.tsx',
    'src/map/screen/LayersSheet.tsx',
    'src/map/screen/MapControls.tsx',
    'src/map/screen/MapPanels.tsx',
    'src/map/screen/SourceChip.tsx',
    'src/map/screen/mapLacks.ts',
    'src/map/screen/useMapSide.ts',
    'src/map/screen/side/useSelectedAirport.ts',
    'src/map/screen/side/useViewAirspace.ts',
  ],
  instruments: ['src/instruments/panel/InstrumentsScreen.tsx'],
}
const EXCEPTION_REACHES = { map: 'weather', instruments: 'tools' }

/**
 * Layers: a file may not import from the `src/` folders its options name, told by where the import resolves, so
 * that `src/platform/audio` is the platform's own and `src/audio` a subsystem. Static, re-exported and dynamic
 * imports alike, types included.
 */
const layers = {
  rules: {
    'no-import-from': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { folders: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } }, additionalProperties: false }],
      },
      create(context) {
        const { folders, message } = context.options[0]
        const from = dirname(context.filename)
        const check = (node) => {
          const source = node?.type === 'Literal' ? node.value : undefined
          if (typeof source !== 'string' || !source.startsWith('.')) return
          const [top, ...rest] = relative(SRC, resolve(from, source)).split(sep)
          if (top !== '..' && folders.includes(rest.length === 0 ? top.replace(/\.[^.]+$/, '') : top)) {
            context.report({ node, message: `${message} (${source} is in src/${top})` })
          }
        }
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        }
      },
    },
  },
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'src/airports/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The shell and the native modules lie under the subsystems; only the composition root (src/app) and
    // the panel frame, which hosts subsystem views, may reach up into them.
    files: ['src/shell/**/*.{ts,tsx}', 'src/native/**/*.{ts,tsx}'],
    ignores: ['src/shell/panel/**', ...TESTS],
    plugins: { layers },
    rules: {
      'layers/no-import-from': [
        'error',
        { folders: SUBSYSTEMS.filter((s) => s !== 'shell'), message: 'The shell and native modules import no subsystem; take it through a seam or a low module.' },
      ],
    },
  },
  {
    files: ['src/native/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { layers },
    rules: {
      'layers/no-import-from': ['error', { folders: SUBSYSTEMS, message: 'The native modules import no subsystem; take it through a seam or a low module.' }],
    },
  },
  {
    // The bridge speaks the platform's wire protocols; what it needs of the app (the relay's hosts, the key's
    // host) the composition root hands it.
    files: ['bridge/**/*.ts'],
    ignores: TESTS,
    plugins: { layers },
    rules: {
      'layers/no-import-from': ['error', { folders: SUBSYSTEMS, message: 'The bridge imports no subsystem; take it from the composition root (src/app).' }],
    },
  },
  // Each subsystem imports only those before it in the order of building.
  ...SUBSYSTEMS.slice(1).map((subsystem, i) => ({
    files: [`src/${subsystem}/**/*.{ts,tsx}`],
    ignores: [...TESTS, ...(LAYER_EXCEPTIONS[subsystem] ?? [])],
    plugins: { layers },
    rules: {
      'layers/no-import-from': [
        'error',
        { folders: SUBSYSTEMS.slice(i + 2), message: `src/${subsystem} imports only the subsystems before it (${SUBSYSTEMS.slice(0, i + 1).join(', ')}).` },
      ],
    },
  })),
  // The files that still reach one subsystem up, each allowed only that one.
  ...Object.entries(LAYER_EXCEPTIONS).map(([subsystem, files]) => {
    const above = SUBSYSTEMS.slice(SUBSYSTEMS.indexOf(subsystem) + 1)
    const reached = EXCEPTION_REACHES[subsystem]
    return {
      files,
      ignores: TESTS,
      plugins: { layers },
      rules: {
        'layers/no-import-from': [
          'error',
          { folders: above.filter((s) => s !== reached), message: `src/${subsystem} imports only the subsystems before it, and these files ${reached} too.` },
        ],
      },
    }
  }),
  {
    // The platform layer serves every subsystem and sits on none of them; the composition root hands it what
    // it needs from them.
    files: ['src/platform/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/no-import-from': ['error', { folders: SUBSYSTEMS, message: 'The platform layer imports no subsystem; let the composition root (src/app) hand it in.' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
)
