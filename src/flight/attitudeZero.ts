/** The stored level offset: the attitude the pilot set as level, taken off the published pitch and roll. */
import { parseJsonObject } from '../platform/json'
import type { LevelReading } from './attitude'

export const ATTITUDE_ZERO_KEY = 'tolvex.attitude.zero'

/** Pitch and roll are taken off the published attitude; the slip is kept but not applied; the yaw rate is always 0. */
export type AttitudeZero = LevelReading

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The stored record, or null when it is absent, not JSON or lacks a numeric pitch and roll. */
export function parseAttitudeZero(text: string | null | undefined): AttitudeZero | null {
  if (typeof text !== 'string') return null
  const record = parseJsonObject(text)
  if (record === null) return null
  const { pitchDeg, rollDeg, slip } = record
  if (!isNumber(pitchDeg) || !isNumber(rollDeg)) return null
  return { pitchDeg, rollDeg, slip: isNumber(slip) ? slip : 0, yawDps: 0 }
}

/** The record's text, fields in their stored order. */
export function attitudeZeroText(zero: AttitudeZero): string {
  return JSON.stringify({ pitchDeg: zero.pitchDeg, rollDeg: zero.rollDeg, slip: zero.slip, yawDps: 0 })
}
