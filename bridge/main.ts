// Command line: serves the built app and the bridge socket.
//   PORT (8080), HOST (127.0.0.1), TOLVEX_DIST (dist), TOLVEX_BRIDGE_TOKEN, TOLVEX_EXTRA_ORIGINS (comma list),
//   TOLVEX_HOST_MAP (name=address list: relayed names answered by another address, for tests),
//   TOLVEX_SERIAL_PORTS (comma list of serial devices the page may open besides those the system lists),
//   TOLVEX_FLYITALY_KEY (the FlyItalyADSB key, added by the relay to requests for that API host only),
//   TOLVEX_WEATHER_PROXY_URL, TOLVEX_NOTAM_PROXY_URL (the weather and NOTAM proxies the app is built with; their hosts
//   join the relay's list),
//   TOLVEX_FAA_AIRSPACE_HOST, TOLVEX_FAA_TFR_HOST, TOLVEX_FAA_TILE_HOST (the FAA hosts the app is built with; they join the list),
//   TOLVEX_BROADCAST_ADDRESS (where the page's limited broadcasts go instead, for tests: 127.255.255.255),
//   TOLVEX_MAKER_SITE_HOST (the maker's site the app is built with, for the update check; joins the list too)
import { resolve } from 'node:path'
import { installBridgeRelayHosts } from '../src/app/relayHosts'
import { createHttpRelay, hostKeysFrom, parseHostMap } from './httpRelay'
import { createSerialService, parsePortList } from './serial'
import { startBridge } from './server'
import { createUdpService } from './udp'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const log = (line: string) => console.log(`[bridge] ${line}`)
installBridgeRelayHosts({
  weatherProxyUrl: process.env.TOLVEX_WEATHER_PROXY_URL,
  notamProxyUrl: process.env.TOLVEX_NOTAM_PROXY_URL,
  faaAirspaceHost: process.env.TOLVEX_FAA_AIRSPACE_HOST,
  faaTfrHost: process.env.TOLVEX_FAA_TFR_HOST,
  faaTileHost: process.env.TOLVEX_FAA_TILE_HOST,
  makerSiteHost: process.env.TOLVEX_MAKER_SITE_HOST,
})

startBridge({
  distDir: resolve(process.env.TOLVEX_DIST ?? 'dist'),
  port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
  host,
  token: process.env.TOLVEX_BRIDGE_TOKEN,
  extraOrigins: (process.env.TOLVEX_EXTRA_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  services: [
    createHttpRelay({ hostMap: parseHostMap(process.env.TOLVEX_HOST_MAP ?? ''), hostKeys: hostKeysFrom(process.env.TOLVEX_FLYITALY_KEY), log }),
    createUdpService({ log, broadcastTo: process.env.TOLVEX_BROADCAST_ADDRESS }),
    createSerialService({ namedPorts: parsePortList(process.env.TOLVEX_SERIAL_PORTS), log }),
  ],
  log,
})
  .then((bridge) => console.log(`Tolvex is at ${bridge.url}`))
  .catch((error: unknown) => {
    console.error(`[bridge] ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
