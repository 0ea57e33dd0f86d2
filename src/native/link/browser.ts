// In a browser the link module's operations are the description of the network interface and the USB radio,
// which only the bridge's computer has. Satellite fixes are absent here (the platform watch serves).
import type { BridgeClient } from '../../platform/bridge/client'
import { pageBridge, whenOpen } from '../../platform/bridge/ready'
import { NET_INTERFACES, NET_INTERFACES_LIST, type NetInterface } from '../../platform/udp/protocol'
import type { LinkModuleRaw, ReceiverInterface } from './types'
import { createBridgeUsbRadio } from './usbRadio'

/** How long the description waits for a bridge connection still opening. */
export const INTERFACE_BRIDGE_WAIT_MS = 3000

function isInterface(value: unknown): value is NetInterface {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.name === 'string' && typeof v.address === 'string' && typeof v.internal === 'boolean'
}

/**
 * The interface a receiver's datagrams reach: the receiver socket takes every interface, so this is the first
 * one that leads off the computer (loopback only when there is no other), never marked bound.
 */
export function describeInterfaces(list: readonly NetInterface[]): ReceiverInterface | null {
  const chosen = list.find((entry) => !entry.internal) ?? list[0]
  return chosen === undefined ? null : { name: chosen.name, address: chosen.address, bound: false }
}

export function createBrowserLink(getBridge: () => BridgeClient | null = pageBridge): LinkModuleRaw {
  return {
    ...createBridgeUsbRadio(getBridge),
    async receiverInterface() {
      const client = getBridge()
      if (client === null || !(await whenOpen(client, INTERFACE_BRIDGE_WAIT_MS))) return null
      try {
        const answer = await client.request({ type: NET_INTERFACES })
        if (answer.type !== NET_INTERFACES_LIST || !Array.isArray(answer.interfaces)) return null
        return describeInterfaces(answer.interfaces.filter(isInterface))
      } catch {
        return null
      }
    },
  }
}
