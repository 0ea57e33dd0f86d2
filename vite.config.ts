import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// `--mode e2e` builds the test build: it exposes window.__tolvex and uses the native-module fakes.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __TOLVEX_E2E__: JSON.stringify(mode === 'e2e'),
    __TOLVEX_BUILD__: JSON.stringify(process.env.TOLVEX_BUILD_NUMBER ?? '1'),
  },
  envPrefix: 'TOLVEX_',
  build: { outDir: 'dist', sourcemap: mode === 'e2e', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1', port: 5173 },
}))
