// The guard tune: COM active to 121.500 with the previous active as the new standby, in the app's
// own radio state. Nothing is transmitted, so with a real radio linked the app says so.
import { tuneGuard } from './commsRules'
import type { RadioCommand } from './radioState'

/** COM active assumed when the radio has reported none, kHz. */
export const GUARD_UNKNOWN_ACTIVE_KHZ = 118_000
export const GUARD_APP_ONLY_NOTICE = 'Set in the app only: tune 121.5 on the radio.'

/**
 * The commands of one guard tune and the active it replaced. Only the simulator takes the tune: with no
 * radio or with a real one nothing reached a radio, so `appOnly` is true. While a real radio reports, its
 * next status would overwrite the pair within a second, so the radio state is left as it reports and no
 * command is handed: the frequencies shown stay the radio's own.
 */
export function guardTuneCommands({
  comActiveKhz,
  reporting,
  simulate,
}: {
  comActiveKhz: number | null
  /** A real radio's status is fresh. */
  reporting: boolean
  simulate: boolean
}): { previousKhz: number; commands: RadioCommand[]; appOnly: boolean } {
  const previousKhz = comActiveKhz ?? GUARD_UNKNOWN_ACTIVE_KHZ
  const { activeMhz, standbyMhz } = tuneGuard(previousKhz / 1000)
  const commands: RadioCommand[] = [
    { kind: 'set-com-active', khz: Math.round(activeMhz * 1000) },
    { kind: 'set-com-standby', khz: Math.round(standbyMhz * 1000) },
  ]
  return { previousKhz, commands: reporting && !simulate ? [] : commands, appOnly: !simulate }
}
