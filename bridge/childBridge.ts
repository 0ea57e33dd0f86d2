// A bridge in its own process for tests that watch it from outside (does it stay up, what memory and
// descriptors does it hold). Started with its options as JSON in TOLVEX_CHILD_BRIDGE; prints the port.
import { createHttpRelay, type HttpRelayOptions } from './httpRelay'
import { startBridge, type BridgeLimits } from './server'
import { createUdpService } from './udp'

interface ChildOptions {
  distDir: string
  host?: string
  token?: string
  limits?: Partial<BridgeLimits>
  relay?: Pick<HttpRelayOptions, 'hosts' | 'maxBodyBytes' | 'timeLimitMs'>
}

const options = JSON.parse(process.env.TOLVEX_CHILD_BRIDGE ?? '{}') as ChildOptions
const bridge = await startBridge({
  distDir: options.distDir,
  port: 0,
  host: options.host,
  token: options.token,
  limits: options.limits,
  services: [createHttpRelay(options.relay), createUdpService()],
})
console.log(`listening ${bridge.port}`)
