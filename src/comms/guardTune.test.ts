import { describe, expect, it } from 'vitest'
import { guardTuneCommands } from './guardTune'

describe('guard tune', () => {
  it('asks for 121.500 active and the previous active as standby, 118.000 when none is known', () => {
    expect(guardTuneCommands({ comActiveKhz: null, linked: false, simulate: false })).toEqual({
      previousKhz: 118_000,
      commands: [
        { kind: 'set-com-active', khz: 121_500 },
        { kind: 'set-com-standby', khz: 118_000 },
      ],
      appOnly: false,
    })
    expect(guardTuneCommands({ comActiveKhz: 124_850, linked: false, simulate: false }).commands[1]).toEqual({ kind: 'set-com-standby', khz: 124_850 })
  })

  it.each([
    ['a linked radio', true, false, true],
    ['the simulator', true, true, false],
    ['no radio', false, false, false],
  ])('with %s the tune is app-only: %s', (_, linked, simulate, appOnly) =>
    expect(guardTuneCommands({ comActiveKhz: 118_000, linked, simulate }).appOnly).toBe(appOnly),
  )
})
