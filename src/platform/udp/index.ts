/*
 * Puts the browser's datagram sockets behind a seam; `udp()` asks it on each call, so a
 * replacement takes effect.
 */
import { createSeam } from '../seam'
import { browserUdp } from './browser'
import type { UdpPlatform } from './types'

export type { UdpBindOptions, UdpPeer, UdpPlatform, UdpSocket, UdpStatus } from './types'
export const udpSeam = createSeam<UdpPlatform>(browserUdp)
/** The datagram sockets in use. */
export const udp = (): UdpPlatform => udpSeam.get()
