// Plate packs as data: the airport-to-state map of the metafile, the plan of a pack and its cycle status.
import { chartsOfAirports, chartsWhere, cycleStatus, type ChartKind, type DtppChart, type DtppIndex } from './dtpp'

/** Estimated bytes of one chart PDF. */
export const PLATE_AVG_BYTES = 240000
/** Largest pack, in charts. */
export const PLATE_PACK_MAX_FILES = 2500
export const PLATE_PACK_WORKERS = 3

export type PackScope = { kind: 'airport'; ident: string } | { kind: 'state'; state: string }

export interface PlatePackPlan {
  scope: PackScope
  cycle: string
  fromText: string
  toText: string
  fromMs: number | null
  toMs: number | null
  /** One per PDF name. */
  charts: DtppChart[]
  bytes: number
  /** True for 1 to PLATE_PACK_MAX_FILES charts. */
  fits: boolean
}

export interface PlatePack {
  id: string
  name: string
  scope: PackScope
  cycle: string
  fromText: string
  toText: string
  fromMs: number | null
  toMs: number | null
  /** The planned charts whose file is saved, in plan order. */
  charts: DtppChart[]
  /** PDF names in the order the workers finished them. */
  saved: string[]
  createdAt: number
}

export const STATE_OPEN = '<state_code '

/** Maps every apt_ident of one state group (the text after its `<state_code `) when its ID is a state code. */
export function readStateGroup(group: string, map: Map<string, string>): void {
  const state = /^\s*ID="([A-Z]{2})"/.exec(group)?.[1]
  if (state === undefined) return
  for (const m of group.matchAll(/\sapt_ident="([^"]*)"/g)) {
    const ident = (m[1] ?? '').trim().toUpperCase()
    if (ident !== '') map.set(ident, state)
  }
}

/** Upper-case FAA identifier to two-letter state code, per state group of the metafile. */
export function parseDtppStates(text: string): Map<string, string> {
  const map = new Map<string, string>()
  for (const group of text.split(STATE_OPEN).slice(1)) readStateGroup(group, map)
  return map
}

let stateMap: ReadonlyMap<string, string> = new Map()

/** Replaces the process-wide state map (every index load hands one in). */
export function rememberDtppStates(map: ReadonlyMap<string, string>): void {
  stateMap = map
}

/** "K" dropped before exactly three letters or digits, so K1C5 gives 1C5. */
function packIdentForms(ident: string): { full: string; short: string } {
  const full = ident.trim().toUpperCase()
  return { full, short: /^K[A-Z0-9]{3}$/.test(full) ? full.slice(1) : full }
}

export function dtppStateOf(ident: string): string | null {
  const { full, short } = packIdentForms(ident)
  return stateMap.get(full) ?? (short !== full ? stateMap.get(short) : undefined) ?? null
}

export function knownDtppStates(): string[] {
  return [...new Set(stateMap.values())].sort()
}

export function platePackName(scope: PackScope): string {
  return scope.kind === 'airport' ? `Airport ${scope.ident.trim().toUpperCase()}` : `State ${scope.state.toUpperCase()}`
}

export function planPlatePack(index: DtppIndex, scope: PackScope, kinds: readonly ChartKind[], stateOf: (ident: string) => string | null = dtppStateOf): PlatePackPlan {
  const ofKind = (c: DtppChart): boolean => kinds.includes(c.kind)
  let found: DtppChart[]
  if (scope.kind === 'state') {
    const state = scope.state.toUpperCase()
    found = chartsWhere(index.charts, (aptIdent) => stateOf(aptIdent) === state, ofKind)
  } else {
    const { full, short } = packIdentForms(scope.ident)
    found = full === '' ? [] : chartsOfAirports(index.charts, [short, full], [full, `K${short}`], ofKind)
  }
  // Map keeps each name at its first place while a later occurrence replaces its fields.
  const byName = new Map<string, DtppChart>()
  for (const c of found) byName.set(c.pdfName, c)
  const charts = [...byName.values()]
  return {
    scope,
    cycle: index.cycle,
    fromText: index.fromText,
    toText: index.toText,
    fromMs: index.fromMs,
    toMs: index.toMs,
    charts,
    bytes: charts.length * PLATE_AVG_BYTES,
    fits: charts.length >= 1 && charts.length <= PLATE_PACK_MAX_FILES,
  }
}

export function platePackStatus(pack: Pick<PlatePack, 'cycle' | 'fromText' | 'toText' | 'fromMs' | 'toMs'>, nowMs: number): { expired: boolean; text: string } {
  switch (cycleStatus(pack, nowMs)) {
    case 'expired':
      return { expired: true, text: `EXPIRED. FAA cycle ${pack.cycle} ended ${pack.toText}. Download the current cycle before use.` }
    case 'upcoming':
      return { expired: false, text: `FAA cycle ${pack.cycle}, not effective until ${pack.fromText}.` }
    case 'unknown':
      return { expired: false, text: `FAA cycle ${pack.cycle}. Effective dates unknown. Check each chart.` }
    case 'effective':
      return { expired: false, text: `FAA cycle ${pack.cycle}, effective ${pack.fromText} to ${pack.toText}.` }
  }
}
