/*
 * Checks the radio sender's command line without sending a datagram. Parsing and hexadecimal
 * reading are tested by direct calls, while the help text is also checked through a child process,
 * which shows the exit status and that nothing lands on stderr.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { HELP, hexBytes, parseArgs } from './send-mgl'

describe('send-mgl command line', () => {
  it.each([
    [['--sim'], { sim: true, hex: null, host: '127.0.0.1', port: 4353, intervalMs: 1000, count: null }],
    [['--hex', '02 05 06 53', '--port', '4960', '--count', '2'], { sim: false, hex: Uint8Array.of(2, 5, 6, 0x53), port: 4960, count: 2 }],
  ])('%j', (args, expected) => {
    expect(parseArgs(args)).toMatchObject(expected)
  })

  // Each message is matched as a substring because the parser appends the usage line. "0x2" is
  // refused as a whole: prefixes are not understood, and three characters do not form byte pairs.
  it.each([
    [[], 'give either --sim or --hex'],
    [['--sim', '--hex', '02'], 'give either --sim or --hex'],
    [['--sim', '--port', '0'], '--port takes a whole number from 1 to 65535'],
    [['--hex', '0x2'], '"0x2" is not hexadecimal bytes'],
    [['--sim', '--fast'], 'unknown argument --fast'],
  ])('%j is refused', (args, message) => {
    expect(parseArgs(args)).toMatch(message)
  })

  it('--help prints every option and exits 0, whatever else is given', () => {
    expect(parseArgs(['--sim', '-h'])).toBe(HELP)
    const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('send-mgl.ts', import.meta.url)), '--help'], { encoding: 'utf8' })
    expect([run.status, run.stderr]).toEqual([0, ''])
    for (const option of ['--sim', '--hex', '--host', '--port', '--interval', '--count']) expect(run.stdout).toContain(option)
  })

  it('reads hexadecimal with or without spaces', () => {
    // The cast skips the error case; a returned message would spread into characters and fail the
    // comparison. Spaces and commas are removed before the digits are paired.
    expect([...(hexBytes('02051b') as Uint8Array)]).toEqual([2, 5, 0x1b])
    expect([...(hexBytes('02 05, 1B') as Uint8Array)]).toEqual([2, 5, 0x1b])
  })
})
