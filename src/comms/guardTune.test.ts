/*
 * Pins how the radio's state maps to a guard tune: the pair of commands handed over, the frequency
 * that becomes standby, and whether the tune counts as app-only.
 */
import { describe, expect, it } from 'vitest'
import { guardTuneCommands } from './guardTune'

describe('guard tune', () => {
  it('asks for 121.500 active and the previous active as standby, 118.000 when none is known', () => {
    expect(guardTuneCommands({ comActiveKhz: null, reporting: false, simulate: false })).toEqual({
      previousKhz: 118_000,
      commands: [
        { kind: 'set-com-active', khz: 121_500 },
        { kind: 'set-com-standby', khz: 118_000 },
      ],
      appOnly: true,
    })
    expect(guardTuneCommands({ comActiveKhz: 124_850, reporting: false, simulate: false }).commands[1]).toEqual({ kind: 'set-com-standby', khz: 124_850 })
  })

  // The simulator row also sets `reporting`, so it shows that `simulate` wins: without it the same
  // reporting radio gets an empty command list.
  it.each([
    ['a reporting radio', true, false, true, 0],
    ['the simulator', true, true, false, 2],
    ['no radio', false, false, true, 2],
  ])('with %s: app-only and the commands it hands', (_, reporting, simulate, appOnly, commands) => {
    const tune = guardTuneCommands({ comActiveKhz: 118_000, reporting, simulate })
    expect([tune.appOnly, tune.commands.length]).toEqual([appOnly, commands])
  })
})
