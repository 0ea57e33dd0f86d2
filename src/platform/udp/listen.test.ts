/*
 * Checks `listenUdp` against the in-memory sockets, which are put in place through `udpSeam`. Each
 * test stores the undo function in `restore`, and `afterEach` runs it so that the next test starts
 * from the previous platform.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeUdp } from './fake'
import { udpSeam, type UdpPlatform, type UdpStatus } from './index'
import { listenUdp } from './listen'

let restore = () => {}
afterEach(() => restore())

describe('listenUdp', () => {
  it('hands each datagram over whole until stopped, and reports a failed bind in words', async () => {
    const net = createFakeUdp()
    restore = udpSeam.set(net)
    const got: number[][] = []
    const stop = listenUdp(4000, (b) => got.push([...b]))
    // The fake socket becomes bound one microtask after `bind`; without this wait `deliver` would
    // find it still binding and reach nobody.
    await Promise.resolve()
    expect(net.sockets[0]?.options).toEqual({ port: 4000, reuseAddr: true })
    net.deliver(4000, Uint8Array.of(1, 2, 3))
    net.deliver(4000, Uint8Array.of(4))
    stop()
    // The closed socket stays in `net.sockets` but no longer counts as bound, hence 0.
    expect(net.deliver(4000, Uint8Array.of(5))).toBe(0)
    expect(got).toEqual([[1, 2, 3], [4]])

    net.bindError = 'Port 4000 is in use.'
    const statuses: UdpStatus[] = []
    listenUdp(4000, () => {}, (s) => statuses.push(s))
    await Promise.resolve()
    await Promise.resolve()
    // "binding" is reported first, so only the last status matters here.
    expect(statuses.at(-1)).toEqual({ kind: 'failed', message: 'Port 4000 is in use.' })
  })

  it('delivers nothing, and stops without throwing, where no socket can be made', () => {
    restore = udpSeam.set({ createSocket: () => { throw new Error('no sockets') } } satisfies UdpPlatform)
    // The trailing call runs the returned stop as well.
    expect(() => listenUdp(4000, () => {})()).not.toThrow()
  })
})
