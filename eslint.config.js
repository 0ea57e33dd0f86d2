import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), 'src')
const SUBSYSTEMS = ['shell', 'flight', 'instruments', 'airports', 'comms', 'audio', 'map', 'weather', 'tools', 'settings']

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
    ignores: ['src/shell/panel/**'],
    plugins: { layers },
    rules: {
      'layers/no-import-from': [
        'error',
        { folders: ['flight', 'instruments', 'comms', 'audio'], message: 'The shell and native modules import no subsystem; take it through a seam or a low module.' },
      ],
    },
  },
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
