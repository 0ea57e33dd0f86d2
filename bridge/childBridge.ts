// A bridge in its own process for tests that watch it from outside (does it stay up, what memory and
// descriptors does it hold). Started with its options as JSON in TOLVEX_CHILD_BRIDGE; prints the port.
import { installRelayHosts } from '../src/app/relayHosts'
import { createHttpRelay, type HttpRelayOptions } from './httpRelay'
import { createPortLister, createSerialService, listSystemPorts } from './serial'
import { isLoopback, startBridge, type BridgeLimits } from './server'
import type { BridgeService } from './services'
import { createUdpService } from './udp'

interface ChildOptions {
  distDir: string
  /** The system picks one when absent. */
  port?: number
  host?: string
  token?: string
  limits?: Partial<BridgeLimits>
  relay?: Pick<HttpRelayOptions, 'hosts' | 'maxBodyBytes' | 'timeLimitMs' | 'takeLimitMs'>
  /** Adds the serial service, its system lister given this time limit. */
  serial?: { listTimeLimitMs: number }
  /** The only addresses taken for this computer; others stand for clients elsewhere on the network. */
  localPeers?: string[]
}

const options = JSON.parse(process.env.TOLVEX_CHILD_BRIDGE ?? '{}') as ChildOptions
installRelayHosts()
const services: BridgeService[] = [createHttpRelay(options.relay), createUdpService()]
if (options.serial !== undefined) {
  services.push(createSerialService({ list: createPortLister({ run: listSystemPorts, timeLimitMs: options.serial.listTimeLimitMs }) }))
}
const local = options.localPeers
const bridge = await startBridge({
  distDir: options.distDir,
  port: options.port ?? 0,
  host: options.host,
  token: options.token,
  limits: options.limits,
  services,
  isLocalPeer: local === undefined ? isLoopback : (address) => address !== undefined && local.includes(address.replace(/^::ffff:/, '')),
})
console.log(`listening ${bridge.port}`)
