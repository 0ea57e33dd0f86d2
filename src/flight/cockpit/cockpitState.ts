/** The pilot's persisted cockpit record: its shape, defaults, load sanitising, actions and checklist rules. */
import { HSI_COURSE_INITIAL_DEG, persistedHsiCourse } from './storedCourse'
import { parseJsonObject } from '../../platform/json'
import type { NavTarget } from '../navTarget'
import { finite } from '../angles'

export const COCKPIT_KEY = 'tolvex.cockpit.v1'
/** Where a stored record that cannot be parsed is kept before the defaults take its place. */
export const COCKPIT_BACKUP_KEY = 'tolvex.cockpit.v1.unreadable'
export const TRACK_INTERVAL_MS = 5000
/** Points the logger keeps; the oldest goes first. */
export const TRACK_MAX_POINTS = 500
export const MAX_WAYPOINTS = 40
export const MAX_CHECKLIST_ITEMS = 40
/** A stored plan equal to this was the old built-in example and is dropped on load. */
export const LEGACY_PLAN_TEXT = 'KSFO KSQL'

export type SpeedUnit = 'kt' | 'mph' | 'kmh'
export type AltitudeUnit = 'ft' | 'm'
export type DistanceUnit = 'nm' | 'km'
export type PressureUnit = 'inhg' | 'hpa'
export type NavKind = 'standard' | 'emergency'
export const VOICE_IDS = ['sorrel', 'device', 'tamber', 'velline-clips', 'velline-server'] as const
export type VoiceId = (typeof VOICE_IDS)[number]
/** Revision of the default voice choice; a record whose voice was reset is lifted to it. */
export const VOICE_DEFAULT_REV = 2

export interface TrackPoint {
  /** ISO 8601 in UTC with milliseconds. */
  at: string
  latitude: number
  longitude: number
  /** The sample's altitude; null when it had none. */
  altitudeFt: number | null
}

export interface ChecklistItem {
  id: string
  label: string
}

export interface LoadingStation {
  name: string
  armIn: number
  weightLb: number
}

export interface PerformanceProfile {
  name: string
  cruiseKt: number
  /** US gallons. */
  usableFuelGal: number
  burnGph: number
  reserveMin: number
  glideRatio: number
  emptyWeightLb: number
  emptyArmIn: number
  /** Forward centre-of-gravity limit. */
  forwardLimitIn: number
  aftLimitIn: number
  maxWeightLb: number
  stations: LoadingStation[]
}

/** The record in the order it is stored. */
export interface CockpitState {
  /** Heading bug, degrees; null until set. */
  bugDeg: number | null
  bugSet: boolean
  /** HSI course, degrees; 360 is north as the pilot types it. */
  courseDeg: number
  courseSet: boolean
  planText: string
  /** Identifier of the direct-to airport, "" without one. */
  directIdent: string
  speedUnit: SpeedUnit
  altitudeUnit: AltitudeUnit
  distanceUnit: DistanceUnit
  pressureUnit: PressureUnit
  glideOn: boolean
  /** Stored switch that no screen changes. */
  radarOn: boolean
  logging: boolean
  /** Oldest first. */
  track: TrackPoint[]
  /** Ticked items by checklist id; an absent id is not ticked. */
  checks: Record<string, boolean>
  checklist: ChecklistItem[]
  profile: PerformanceProfile
  pin: NavTarget | null
  /** Saved waypoints, oldest first, each with an id. */
  waypoints: NavTarget[]
  /** The direct-to target. */
  nav: NavTarget | null
  /** "standard" from the map, "emergency" from the emergency page; null without a target. */
  navKind: NavKind | null
  audioMuted: boolean
  /** Callout volume, 0..1. */
  audioVolume: number
  trafficAlertRangeNm: number
  voiceId: VoiceId
  voiceDefaultRev: number
  /** Index into `track` of the point being replayed; null while replay is stopped. */
  replayIndex: number | null
}

export const DEFAULT_PROFILE: PerformanceProfile = Object.freeze({
  name: 'Light single',
  cruiseKt: 110,
  usableFuelGal: 48,
  burnGph: 8.5,
  reserveMin: 45,
  glideRatio: 9,
  emptyWeightLb: 1650,
  emptyArmIn: 86,
  forwardLimitIn: 82,
  aftLimitIn: 94,
  maxWeightLb: 2550,
  stations: Object.freeze([
    Object.freeze({ name: 'Front seats', armIn: 85, weightLb: 340 }),
    Object.freeze({ name: 'Rear seats', armIn: 121, weightLb: 0 }),
    Object.freeze({ name: 'Fuel', armIn: 95, weightLb: 180 }),
    Object.freeze({ name: 'Baggage', armIn: 142, weightLb: 20 }),
  ]) as LoadingStation[],
})

export const DEFAULT_CHECKLIST: ChecklistItem[] = Object.freeze([
  { id: 'start-fuel', label: 'Before start: Fuel quantity checked against the plan' },
  { id: 'start-controls', label: 'Before start: Flight controls free and correct' },
  { id: 'to-trim', label: 'Before takeoff: Trim and flaps set for departure' },
  { id: 'to-instruments', label: 'Before takeoff: Engine instruments in the green' },
  { id: 'land-gear', label: 'Before landing: Gear and mixture as required' },
  { id: 'land-field', label: 'Before landing: Field in sight, pattern altitude' },
].map((item) => Object.freeze(item))) as ChecklistItem[]

export const DEFAULT_COCKPIT: CockpitState = Object.freeze({
  bugDeg: null,
  bugSet: false,
  courseDeg: HSI_COURSE_INITIAL_DEG,
  courseSet: false,
  planText: '',
  directIdent: '',
  speedUnit: 'kt',
  altitudeUnit: 'ft',
  distanceUnit: 'nm',
  pressureUnit: 'inhg',
  glideOn: false,
  radarOn: false,
  logging: false,
  track: [],
  checks: {},
  checklist: DEFAULT_CHECKLIST,
  profile: DEFAULT_PROFILE,
  pin: null,
  waypoints: [],
  nav: null,
  navKind: null,
  audioMuted: false,
  audioVolume: 0.7,
  trafficAlertRangeNm: 6,
  voiceId: 'sorrel',
  voiceDefaultRev: VOICE_DEFAULT_REV,
  replayIndex: null,
} satisfies CockpitState)

const COCKPIT_FIELDS = new Set<string>(Object.keys(DEFAULT_COCKPIT))

type Stored = Record<string, unknown>

const isRecord = (v: unknown): v is Stored => typeof v === 'object' && v !== null && !Array.isArray(v)
const oneOf = <T extends string>(v: unknown, options: readonly T[], fallback: T): T =>
  typeof v === 'string' && (options as readonly string[]).includes(v) ? (v as T) : fallback
const listOf = <T>(v: unknown, keep: (item: unknown) => item is T): T[] | null => (Array.isArray(v) ? v.filter(keep) : null)

function isTrackPoint(v: unknown): v is TrackPoint {
  return (
    isRecord(v) && typeof v.at === 'string' && finite(v.latitude) && finite(v.longitude) && (v.altitudeFt === null || finite(v.altitudeFt))
  )
}

function isNavTarget(v: unknown): v is NavTarget {
  return isRecord(v) && typeof v.name === 'string' && finite(v.latitude) && finite(v.longitude) && (v.id === undefined || typeof v.id === 'string')
}

const isWaypoint = (v: unknown): v is NavTarget => isNavTarget(v) && typeof v.id === 'string'
const isChecklistItem = (v: unknown): v is ChecklistItem => isRecord(v) && typeof v.id === 'string' && typeof v.label === 'string'
const isStation = (v: unknown): v is LoadingStation =>
  isRecord(v) && typeof v.name === 'string' && finite(v.armIn) && finite(v.weightLb)

/** The sanitised bug, course and plan of a stored record. */
export function migratedCockpit(stored: Stored): Pick<CockpitState, 'bugSet' | 'bugDeg' | 'courseSet' | 'courseDeg' | 'planText'> {
  const bugSet = stored.bugSet === true && finite(stored.bugDeg)
  const courseSet = stored.courseSet === true && finite(stored.courseDeg)
  const plan = stored.planText
  return {
    bugSet,
    bugDeg: bugSet ? (stored.bugDeg as number) : null,
    courseSet,
    courseDeg: courseSet ? persistedHsiCourse(stored.courseDeg) : HSI_COURSE_INITIAL_DEG,
    // A plan of another type is damage, not a route: it would show as "[object Object]" or a bare number.
    planText: typeof plan === 'string' && plan !== LEGACY_PLAN_TEXT ? plan : '',
  }
}

function profileOf(stored: unknown): PerformanceProfile {
  if (!isRecord(stored)) return DEFAULT_PROFILE
  const p: Stored = { ...DEFAULT_PROFILE, ...stored }
  const out: Stored = { ...p }
  for (const [key, fallback] of Object.entries(DEFAULT_PROFILE)) {
    if (key === 'stations') out.stations = listOf(p.stations, isStation) ?? DEFAULT_PROFILE.stations
    else if (typeof fallback === 'number') out[key] = finite(p[key]) ? p[key] : fallback
    else out[key] = typeof p[key] === 'string' ? p[key] : fallback
  }
  return out as unknown as PerformanceProfile
}

function checksOf(stored: unknown): Record<string, boolean> {
  if (!isRecord(stored)) return {}
  return Object.fromEntries(Object.entries(stored).filter(([, v]) => typeof v === 'boolean')) as Record<string, boolean>
}

function voiceOf(stored: Stored): Pick<CockpitState, 'voiceId' | 'voiceDefaultRev'> {
  const known = typeof stored.voiceId === 'string' && (VOICE_IDS as readonly string[]).includes(stored.voiceId)
  const rev = finite(stored.voiceDefaultRev) ? stored.voiceDefaultRev : 0
  return {
    voiceId: known ? (stored.voiceId as VoiceId) : 'sorrel',
    voiceDefaultRev: !known && rev < VOICE_DEFAULT_REV ? VOICE_DEFAULT_REV : rev,
  }
}

/** Every field of a stored object checked for its shape; a field of the wrong shape takes its default. */
export function sanitizeCockpit(stored: Stored): CockpitState {
  const d = DEFAULT_COCKPIT
  const checklist = listOf(stored.checklist, isChecklistItem)
  return {
    ...migratedCockpit(stored),
    directIdent: typeof stored.directIdent === 'string' ? stored.directIdent : d.directIdent,
    speedUnit: oneOf(stored.speedUnit, ['kt', 'mph', 'kmh'], d.speedUnit),
    altitudeUnit: oneOf(stored.altitudeUnit, ['ft', 'm'], d.altitudeUnit),
    distanceUnit: oneOf(stored.distanceUnit, ['nm', 'km'], d.distanceUnit),
    pressureUnit: oneOf(stored.pressureUnit, ['inhg', 'hpa'], d.pressureUnit),
    glideOn: stored.glideOn === true,
    radarOn: stored.radarOn === true,
    logging: stored.logging === true,
    track: listOf(stored.track, isTrackPoint) ?? [],
    checks: checksOf(stored.checks),
    checklist: checklist === null || checklist.length === 0 ? DEFAULT_CHECKLIST : checklist,
    profile: profileOf(stored.profile),
    pin: isNavTarget(stored.pin) ? stored.pin : null,
    waypoints: listOf(stored.waypoints, isWaypoint) ?? [],
    nav: isNavTarget(stored.nav) ? stored.nav : null,
    navKind: stored.navKind === 'standard' || stored.navKind === 'emergency' ? stored.navKind : null,
    audioMuted: stored.audioMuted === true,
    audioVolume: finite(stored.audioVolume) ? Math.min(1, Math.max(0, stored.audioVolume)) : d.audioVolume,
    trafficAlertRangeNm: finite(stored.trafficAlertRangeNm) && stored.trafficAlertRangeNm > 0 ? stored.trafficAlertRangeNm : d.trafficAlertRangeNm,
    ...voiceOf(stored),
    replayIndex: null,
  }
}

/** Stored fields this version does not know; they are written back unchanged. */
export type CockpitExtra = Readonly<Record<string, unknown>>

export type StoredCockpit =
  | { kind: 'absent' }
  /** The text is not JSON, or not a JSON object. */
  | { kind: 'unreadable'; text: string }
  | { kind: 'record'; state: CockpitState; extra: CockpitExtra }

/** Reads the stored text (null when the key holds none). */
export function readCockpit(text: string | null): StoredCockpit {
  if (text === null) return { kind: 'absent' }
  const parsed = parseJsonObject(text)
  if (parsed === null) return { kind: 'unreadable', text }
  const extra = Object.fromEntries(Object.entries(parsed).filter(([key]) => !COCKPIT_FIELDS.has(key)))
  return { kind: 'record', state: sanitizeCockpit(parsed), extra }
}

/** The stored text: the record's fields in order, then the fields carried along from the stored object. */
export function writeCockpit(state: CockpitState, extra: CockpitExtra = {}): string {
  const known: Stored = {}
  for (const key of COCKPIT_FIELDS) known[key] = state[key as keyof CockpitState]
  return JSON.stringify({ ...known, ...extra })
}

/**
 * Label trimmed, id "item-" + slug, "-2", "-3" ... on a clash, appended; the first 40 items are kept, so a full
 * list stays as it was and one stored over the limit comes back cut to it. A blank label changes nothing.
 */
export function addCheckItem(list: readonly ChecklistItem[], text: string): ChecklistItem[] {
  const label = text.trim()
  if (label === '' || list.length === MAX_CHECKLIST_ITEMS) return list as ChecklistItem[]
  if (list.length > MAX_CHECKLIST_ITEMS) return list.slice(0, MAX_CHECKLIST_ITEMS)
  const slug = label.toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 16) || 'item'
  const taken = new Set(list.map((item) => item.id))
  let id = `item-${slug}`
  for (let n = 2; taken.has(id); n++) id = `item-${slug}-${n}`
  return [...list, { id, label }]
}

/** Every item with that id gets the trimmed text as its label; a blank text changes nothing. */
export function renameCheckItem(list: readonly ChecklistItem[], id: string, text: string): ChecklistItem[] {
  const label = text.trim()
  if (label === '') return list as ChecklistItem[]
  return list.map((item) => (item.id === id ? { ...item, label } : item))
}

export function removeCheckItem(list: readonly ChecklistItem[], id: string): ChecklistItem[] {
  return list.filter((item) => item.id !== id)
}

/** Edits of the checklist and its checks, replayed over a stored list that arrives after they were made. */
export type ChecklistEdit =
  | { type: 'toggleCheck'; id: string }
  | { type: 'addCheck'; text: string }
  | { type: 'renameCheck'; id: string; text: string }
  | { type: 'removeCheck'; id: string }

export type CockpitAction =
  | ChecklistEdit
  | { type: 'patch'; fields: Partial<CockpitState> }
  | { type: 'patchProfile'; fields: Partial<PerformanceProfile> }
  | { type: 'setStation'; index: number; fields: Partial<LoadingStation> }
  | { type: 'clearTrack' }
  | { type: 'saveWaypoint'; target: NavTarget; nowMs: number }
  | { type: 'trackPoint'; point: TrackPoint }

export const isChecklistEdit = (action: CockpitAction): action is ChecklistEdit =>
  action.type === 'toggleCheck' || action.type === 'addCheck' || action.type === 'renameCheck' || action.type === 'removeCheck'

const ticked = (checks: Record<string, boolean>, id: string) => Object.hasOwn(checks, id) && checks[id] === true

/** The next state; inputs are not validated. */
export function reduceCockpit(state: CockpitState, action: CockpitAction): CockpitState {
  switch (action.type) {
    case 'patch':
      return { ...state, ...action.fields }
    case 'patchProfile':
      return { ...state, profile: { ...state.profile, ...action.fields } }
    case 'setStation': {
      const stations = state.profile.stations
      if (!Object.hasOwn(stations, action.index)) return state
      const next = stations.map((s, i) => (i === action.index ? { ...s, ...action.fields } : s))
      return { ...state, profile: { ...state.profile, stations: next } }
    }
    case 'toggleCheck':
      return { ...state, checks: { ...state.checks, [action.id]: !ticked(state.checks, action.id) } }
    case 'addCheck':
      return { ...state, checklist: addCheckItem(state.checklist, action.text) }
    case 'renameCheck':
      return { ...state, checklist: renameCheckItem(state.checklist, action.id, action.text) }
    case 'removeCheck':
      return { ...state, checklist: removeCheckItem(state.checklist, action.id) }
    case 'clearTrack':
      return { ...state, track: [], replayIndex: null }
    case 'saveWaypoint':
      return { ...state, waypoints: [...state.waypoints, { ...action.target, id: String(action.nowMs) }].slice(-MAX_WAYPOINTS) }
    case 'trackPoint':
      return { ...state, track: [...state.track, action.point].slice(-TRACK_MAX_POINTS) }
  }
}

/** The logger's point for a sample, or null when the sample has no position. */
export function trackPointOf(
  sample: { latitude: number | null; longitude: number | null; altitudeFt: number | null },
  nowMs: number,
): TrackPoint | null {
  const { latitude, longitude, altitudeFt } = sample
  if (!finite(latitude) || !finite(longitude) || !Number.isFinite(nowMs)) return null
  return { at: new Date(nowMs).toISOString(), latitude, longitude, altitudeFt: finite(altitudeFt) ? altitudeFt : null }
}
