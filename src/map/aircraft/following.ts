// The followed-aircraft list: normalising and de-duplicating an entry, and the stored record's text.

export const FOLLOWING_KEY = 'tolvex.following.v1'
/** Where a stored text that holds no list is kept before the empty record replaces it. */
export const FOLLOWING_BACKUP_KEY = 'tolvex.following.v1.unreadable'

/** What the pilot typed or saved from a map card. */
export interface FollowEntry {
  query: string
  callsign?: string | null
  registration?: string | null
  icao?: string | null
}

export interface FollowWatch {
  /** "watch-" and the creation time in epoch ms. */
  id: string
  /** Trimmed, in capitals, without blanks. */
  query: string
  callsign: string | null
  registration: string | null
  /** Six lower-case hexadecimal digits, or null. */
  icao: string | null
}

/** Trimmed, in capitals, every blank removed. */
export const normaliseQuery = (text: string): string => text.trim().toUpperCase().replace(/\s+/g, '')
/** Exactly six of 0-9 and A-F once in capitals (an all-digit six-figure entry counts too). */
export const isHexQuery = (text: string): boolean => /^[0-9A-F]{6}$/.test(text.toUpperCase())

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null)

/**
 * The list with the entry appended, or null when the query is empty or already a watch's query, callsign,
 * registration or (in any case) icao. The id is "watch-" and `nowMs`, one ms later for each id already taken.
 */
export function addWatch(list: readonly FollowWatch[], entry: FollowEntry, nowMs: number): FollowWatch[] | null {
  const query = normaliseQuery(entry.query)
  if (query === '') return null
  const lower = query.toLowerCase()
  const duplicate = list.some((w) => w.query === query || w.callsign === query || w.registration === query || w.icao?.toLowerCase() === lower)
  if (duplicate) return null
  const hex = isHexQuery(query)
  const givenIcao = textOrNull(entry.icao)
  let at = Math.floor(nowMs)
  while (list.some((w) => w.id === `watch-${at}`)) at++
  return [
    ...list,
    {
      id: `watch-${at}`,
      query,
      callsign: textOrNull(entry.callsign) ?? (hex ? null : query),
      registration: textOrNull(entry.registration),
      icao: hex ? lower : givenIcao === null ? null : givenIcao.toLowerCase(),
    },
  ]
}

export function removeWatch(list: readonly FollowWatch[], id: string): FollowWatch[] | null {
  const next = list.filter((w) => w.id !== id)
  return next.length === list.length ? null : next
}

export type StoredFollowing =
  | { kind: 'absent' }
  /** Text that is not JSON or holds no `watches` list. */
  | { kind: 'unreadable'; text: string }
  /** `dropped`: elements lacking an id or a query were left out, so the record needs writing back. */
  | { kind: 'record'; watches: FollowWatch[]; dropped: boolean }

const storedText = (value: unknown): string | null => (typeof value === 'string' ? value : null)

export function readFollowing(text: string | null): StoredFollowing {
  if (text === null) return { kind: 'absent' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { kind: 'unreadable', text }
  }
  const list = typeof parsed === 'object' && parsed !== null ? (parsed as { watches?: unknown }).watches : undefined
  if (!Array.isArray(list)) return { kind: 'unreadable', text }
  const watches: FollowWatch[] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue
    const w = item as Record<string, unknown>
    if (typeof w.id !== 'string' || w.id === '' || typeof w.query !== 'string' || w.query === '') continue
    watches.push({ id: w.id, query: w.query, callsign: storedText(w.callsign), registration: storedText(w.registration), icao: storedText(w.icao) })
  }
  return { kind: 'record', watches, dropped: watches.length !== list.length }
}

export function writeFollowing(watches: readonly FollowWatch[]): string {
  return JSON.stringify({ watches })
}
