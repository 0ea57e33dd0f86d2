import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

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
  'TOLVEX_FLYITALY_KEY',
  'TOLVEX_FLYITALY_BASE',
  'TOLVEX_FLYITALY_PROXY',
  'TOLVEX_OURAIRPORTS_HOST',
  'TOLVEX_TTS_PROXY_URL',
] as const

export function buildSettingDefines(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(BUILD_SETTING_NAMES.map((name) => [`__${name}__`, JSON.stringify(env[name] ?? '')]))
}

// `--mode e2e` builds the test build: it exposes window.__tolvex and uses the native-module fakes.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    ...buildSettingDefines(process.env),
    __TOLVEX_E2E__: JSON.stringify(mode === 'e2e'),
    __TOLVEX_BUILD__: JSON.stringify(process.env.TOLVEX_BUILD_NUMBER ?? '1'),
  },
  build: { outDir: 'dist', sourcemap: mode === 'e2e', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1', port: 5173 },
}))
