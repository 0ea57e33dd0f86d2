// The guard tune: COM active to 121.500 with the previous active as the new standby, in the app's
// own radio state. Nothing is transmitted, so with a real radio linked the app says so.
import { tuneGuard } from './commsRules'
import type { RadioCommand } from './radioState'

/** COM active assumed when the radio has reported none, kHz. */
export const GUARD_UNKNOWN_ACTIVE_KHZ = 118_000
export const GUARD_APP_ONLY_NOTICE = 'Set in the app only: tune 121.5 on the radio.'

/**
 * The commands of one guard tune and the active it replaced. `appOnly` is true while a real radio is
 * linked: its next status overwrites the app's pair, so the tune is not a success on the radio.
 */
export function guardTuneCommands({
  comActiveKhz,
  linked,
  simulate,
}: {
  comActiveKhz: number | null
  linked: boolean
  simulate: boolean
}): { previousKhz: number; commands: RadioCommand[]; appOnly: boolean } {
  const previousKhz = comActiveKhz ?? GUARD_UNKNOWN_ACTIVE_KHZ
  const { activeMhz, standbyMhz } = tuneGuard(previousKhz / 1000)
  return {
    previousKhz,
    commands: [
      { kind: 'set-com-active', khz: Math.round(activeMhz * 1000) },
      { kind: 'set-com-standby', khz: Math.round(standbyMhz * 1000) },
    ],
    appOnly: linked && !simulate,
  }
}

