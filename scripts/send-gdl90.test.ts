/*
 * Checks the GDL 90 sender at two levels: its pure functions are called directly, and the script
 * is started once as a child process for its help output and exit status. The replay tests follow
 * a capture's path, from file content to bytes, from bytes to flag-delimited frames, and from
 * frames to datagrams grouped by second. No test sends anything over the network.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { encodeFrame, heartbeatMessage, positionMessage } from '../src/flight/receiver/gdl90'
import { SIM_TRAFFIC } from '../src/flight/receiver/simulator'
import { captureBytes, groupSeconds, HELP, parseArgs, splitFrames } from './send-gdl90'

/**
 * Frames come from the real encoder, and the expectations below use their lengths, so a change in
 * message size needs no edit here.
 */
const heartbeat = encodeFrame(heartbeatMessage(true))
const traffic = encodeFrame(positionMessage('traffic', SIM_TRAFFIC))
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]))

describe('send-gdl90 command line', () => {
  // Only the fields listed are compared. The literal 4000 also pins the default port, which the
  // parser takes from the receiver's constant.
  it.each([
    [['--sim'], { sim: true, file: null, host: '127.0.0.1', port: 4000, intervalMs: 1000, count: null, loop: false }],
    [['cap.bin', '--port', '4912', '--count', '3', '--loop'], { sim: false, file: 'cap.bin', port: 4912, count: 3, loop: true }],
  ])('%j', (args, expected) => {
    expect(parseArgs(args)).toMatchObject(expected)
  })

  // A string given to toMatch is a substring check, which leaves room for the usage line that
  // follows each message.
  it.each([
    [[], 'give either --sim or a capture file'],
    [['--sim', 'cap.bin'], 'give either --sim or a capture file'],
    [['--sim', '--port', '70000'], '--port takes a whole number from 1 to 65535'],
    [['--sim', '--port'], '--port needs a value'],
    [['--sim', '--fast'], 'unknown argument --fast'],
  ])('%j is refused', (args, message) => {
    expect(parseArgs(args)).toMatch(message)
  })

  it('--help prints every option and exits 0, whatever else is given', () => {
    expect(parseArgs(['--sim', '-h'])).toBe(HELP)
    // Running the script itself also covers its entry-point check and main, which importing it
    // does not start.
    const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('send-gdl90.ts', import.meta.url)), '--help'], { encoding: 'utf8' })
    expect([run.status, run.stderr]).toEqual([0, ''])
    for (const option of ['--sim', '--host', '--port', '--interval', '--count', '--loop', '--broadcast']) expect(run.stdout).toContain(option)
  })
})

describe('send-gdl90 capture replay', () => {
  it('reads a .hex capture with comments and refuses a word that is not a byte', () => {
    // The comment ends at the line break, so the 81 on the next line is still read. The upper-case
    // extension below shows that the file type ignores case.
    expect([...captureBytes('x.hex', Buffer.from('7E 00 # heartbeat\n81 7e\n'))]).toEqual([0x7e, 0, 0x81, 0x7e])
    expect(() => captureBytes('x.HEX', Buffer.from('7E 0G'))).toThrow('"0G" is not a hexadecimal byte')
    expect([...captureBytes('x.bin', Buffer.from([1, 2]))]).toEqual([1, 2])
  })

  it('splits back-to-back frames, frames sharing a flag, and keeps noise out of the frames before the first flag', () => {
    // Dropping the traffic frame's first byte leaves the heartbeat's closing flag to open it too;
    // both frames must still come out at full length.
    const shared = join(heartbeat, traffic.subarray(1))
    expect(splitFrames(join(Uint8Array.of(1, 2), heartbeat, traffic)).map((f) => f.length)).toEqual([heartbeat.length, traffic.length])
    expect(splitFrames(shared).map((f) => f.length)).toEqual([heartbeat.length, traffic.length])
  })

  it('starts a second at each heartbeat and splits a second into datagrams of at most the given size', () => {
    const frames = [heartbeat, traffic, traffic, heartbeat, traffic]
    expect(groupSeconds(frames).map((second) => second.map((d) => d.length))).toEqual([
      [heartbeat.length + 2 * traffic.length],
      [heartbeat.length + traffic.length],
    ])
    // Without a heartbeat the frames form a single second. With room for two frames per datagram,
    // three frames make datagrams of two and one, hence one second holding two.
    expect(groupSeconds([traffic, traffic, traffic], 2 * traffic.length).map((s) => s.length)).toEqual([2])
  })
})
