/*
 * Configures Vitest to run tests under Node, without a DOM by default.
 */
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

/**
 * Define values are read as code, so 'false' is a boolean and '"1"' a string.
 */
export default defineConfig({
  plugins: [react()],
  define: { __TOLVEX_E2E__: 'false', __TOLVEX_TEST_SETTERS__: 'true', __TOLVEX_BUILD__: '"1"' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'routes/**/*.test.{ts,tsx}', 'bridge/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
})
