// What the head of the emergency list says while it stands on the held position instead of a live one, and
// why no field is marked inside the glide ring.

export const LAST_KNOWN = 'Last known position'
export const GLIDE_NOT_LIVE = 'No field is marked inside the glide ring: distances are from the last known position.'
export const GLIDE_NO_ALTITUDE = 'No field is marked inside the glide ring: the altitude is unknown.'

/** A whole age, floored: seconds under two minutes, minutes under two hours, then hours. */
export function ageText(ageMs: number): string {
  const s = Math.max(0, Math.floor(ageMs / 1000))
  if (s < 120) return `${s} s`
  if (s < 7200) return `${Math.floor(s / 60)} min`
  return `${Math.floor(s / 3600)} h`
}

export interface PositionNotesInput {
  /** The published sample has a real position. */
  live: boolean
  /** A position is held (the list shows fields). */
  held: boolean
  /** Monotonic ms at which the sample lost its position; null when not known. */
  lostAtMs: number | null
  nowMs: number
  altitudeKnown: boolean
}

export interface PositionNotes {
  /** "Last known position, 40 s ago"; null while the position is live or none is held. */
  position: string | null
  /** Why no field is marked; null when the marks stand. */
  glide: string | null
}

export function positionNotes({ live, held, lostAtMs, nowMs, altitudeKnown }: PositionNotesInput): PositionNotes {
  if (!held) return { position: null, glide: null }
  if (!live) return { position: lostAtMs === null ? LAST_KNOWN : `${LAST_KNOWN}, ${ageText(nowMs - lostAtMs)} ago`, glide: GLIDE_NOT_LIVE }
  return { position: null, glide: altitudeKnown ? null : GLIDE_NO_ALTITUDE }
}
