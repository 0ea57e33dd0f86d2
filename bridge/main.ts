// Command line: serves the built app and the bridge socket.
//   PORT (8080), HOST (127.0.0.1), TOLVEX_DIST (dist), TOLVEX_BRIDGE_TOKEN, TOLVEX_EXTRA_ORIGINS (comma list)
import { resolve } from 'node:path'
import { startBridge } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

startBridge({
  distDir: resolve(process.env.TOLVEX_DIST ?? 'dist'),
  port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
  host,
  token: process.env.TOLVEX_BRIDGE_TOKEN,
  extraOrigins: (process.env.TOLVEX_EXTRA_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  log: (line) => console.log(`[bridge] ${line}`),
})
  .then((bridge) => console.log(`Tolvex is at ${bridge.url}`))
  .catch((error: unknown) => {
    console.error(`[bridge] ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
