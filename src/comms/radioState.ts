// The one radio state of the app and the rules that fold what the links deliver into it: UDP status and
// command frames, serial ICD statuses, the simulator's steps and the local tuning command.
import { clamp, normalizeDegrees } from '../flight/angles'
import type { IcdMessage } from './icd'
import { simulatedRadioStatus, type MglMessage, type RadioCommand, type RadioStatus, type ToFrom } from './mglFrames'

export type { RadioCommand } from './mglFrames'

/** The radio as last reported; every figure is null until a status carries it. */
export interface RadioSnapshot {
  /** Integer kHz. */
  comActiveKhz: number | null
  comStandbyKhz: number | null
  navActiveKhz: number | null
  /** Percent of full scale, -100..100 from an N16, as sent from a UDP status. */
  cdiPercent: number | null
  gsPercent: number | null
  obsDeg: number | null
  toFrom: ToFrom
  /** True while the NAV indication is flagged invalid. */
  navFlag: boolean
  /** Monotonic ms of the last status (or applied command), or null. */
  seenAt: number | null
}

export const EMPTY_RADIO: RadioSnapshot = Object.freeze({
  comActiveKhz: null,
  comStandbyKhz: null,
  navActiveKhz: null,
  cdiPercent: null,
  gsPercent: null,
  obsDeg: null,
  toFrom: 'none',
  navFlag: false,
  seenAt: null,
})

/** The state is fresh while its last status is at most this old. */
export const RADIO_FRESH_MS = 5000
/** The clock, the link tick and the simulator step this often. */
export const RADIO_TICK_MS = 1000
/** Full-scale deflection in DDM tenths of a percent: localizer 0.155, glideslope 0.175. */
const LOCALIZER_FULL_SCALE_TENTHS = 155
const GLIDESLOPE_FULL_SCALE_TENTHS = 175

export function radioFresh(snapshot: RadioSnapshot, now: number): boolean {
  return snapshot.seenAt !== null && now - snapshot.seenAt <= RADIO_FRESH_MS
}

/** The status with the command applied; OBS wraps into 0..360. */
export function applyRadioCommand<S extends Omit<RadioSnapshot, 'seenAt'>>(status: S, command: RadioCommand): S {
  switch (command.kind) {
    case 'swap':
      return { ...status, comActiveKhz: status.comStandbyKhz, comStandbyKhz: status.comActiveKhz }
    case 'set-com-active':
      return { ...status, comActiveKhz: command.khz }
    case 'set-com-standby':
      return { ...status, comStandbyKhz: command.khz }
    case 'set-nav':
      return { ...status, navActiveKhz: command.khz }
    case 'set-obs':
      return { ...status, obsDeg: normalizeDegrees(command.deg) }
    default:
      return status
  }
}

function fromStatus(status: RadioStatus, seenAt: number): RadioSnapshot {
  const { comActiveKhz, comStandbyKhz, navActiveKhz, cdiPercent, gsPercent, obsDeg, toFrom, navFlag } = status
  return { comActiveKhz, comStandbyKhz, navActiveKhz, cdiPercent, gsPercent, obsDeg, toFrom, navFlag, seenAt }
}

/** Folds decoded UDP messages in order: a status replaces the radio; a command needs a known radio first. */
export function reduceRadio(snapshot: RadioSnapshot, messages: readonly MglMessage[], seenAt: number): RadioSnapshot {
  let next = snapshot
  for (const message of messages) {
    if (message.kind === 'status') {
      next = fromStatus(message, seenAt)
      continue
    }
    if (next.comActiveKhz === null || next.comStandbyKhz === null || next.navActiveKhz === null || next.obsDeg === null) continue
    next = { ...applyRadioCommand({ ...next, cdiPercent: next.cdiPercent ?? 0, gsPercent: next.gsPercent ?? 0 }, message), seenAt }
  }
  return next
}

export interface IcdFold {
  snapshot: RadioSnapshot
  /** A V16 or N16 status was among the messages. */
  sawStatus: boolean
  /** Acknowledgements among them, for the link tracker. */
  acks: number
}

/** Deviation in percent of full scale from DDM tenths, clamped to ±100. */
const deviation = (ddmTenths: number, fullScale: number) => clamp((ddmTenths / fullScale) * 100, -100, 100)

/** Folds decoded ICD messages arriving at `t`: V16 gives the COM pair, N16 the NAV frequency and deviations. */
export function foldIcd(snapshot: RadioSnapshot, messages: readonly IcdMessage[], t: number): IcdFold {
  let next = snapshot
  let sawStatus = false
  let acks = 0
  for (const message of messages) {
    if (message.kind === 'ack') acks++
    else if (message.kind === 'v16-status') {
      sawStatus = true
      next = { ...next, comActiveKhz: message.activeKhz, comStandbyKhz: message.standbyKhz, seenAt: t }
    } else if (message.kind === 'n16-status') {
      sawStatus = true
      const course = message.localizerValid || message.vor1Valid
      next = {
        ...next,
        navActiveKhz: message.mainKhz,
        cdiPercent: course ? deviation(message.localizerDdmTenths, LOCALIZER_FULL_SCALE_TENTHS) : null,
        gsPercent: message.glideslopeValid ? deviation(message.glideslopeDdmTenths, GLIDESLOPE_FULL_SCALE_TENTHS) : null,
        navFlag: !course,
        seenAt: t,
      }
    }
  }
  return { snapshot: next, sawStatus, acks }
}

/** One simulator step at `t`: the simulated radio, keeping a COM pair already known. */
export function simulatorStep(snapshot: RadioSnapshot, t: number): RadioSnapshot {
  const status = simulatedRadioStatus(t)
  if (snapshot.seenAt !== null && snapshot.comActiveKhz !== null && snapshot.comStandbyKhz !== null) {
    status.comActiveKhz = snapshot.comActiveKhz
    status.comStandbyKhz = snapshot.comStandbyKhz
  }
  return reduceRadio(snapshot, [status], t)
}

/**
 * The local tuning command at `t`; nothing is sent to a radio. Without the simulator (or before COM and OBS
 * are known) only "set-com-active" applies, and it leaves `seenAt` alone.
 */
export function localCommand(snapshot: RadioSnapshot, command: RadioCommand, simulate: boolean, t: number): RadioSnapshot {
  if (!simulate || snapshot.comActiveKhz === null || snapshot.obsDeg === null) {
    return command.kind === 'set-com-active' ? { ...snapshot, comActiveKhz: command.khz } : snapshot
  }
  const current = {
    ...snapshot,
    comStandbyKhz: snapshot.comStandbyKhz ?? snapshot.comActiveKhz,
    navActiveKhz: snapshot.navActiveKhz ?? 0,
    cdiPercent: snapshot.cdiPercent ?? 0,
    gsPercent: snapshot.gsPercent ?? 0,
  }
  return { ...applyRadioCommand(current, command), seenAt: t }
}
