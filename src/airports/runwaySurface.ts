// The hard-surface rule of runway surfaces: a word test on the surface text, and on a runway line (whose surface
// the catalogue cuts) the verdict the converter carried from the whole surface where the cut line would mislead.

/** Characters of the surface a runway line keeps. */
export const SURFACE_CHARS_MAX = 12
export const HARD_SURFACE_WORDS = ['ASP', 'ASPH', 'ASPHALT', 'CON', 'CONC', 'CONCRETE', 'BIT', 'BITUMEN', 'PEM', 'PAVED', 'TARMAC', 'PFC'] as const

const HARD = new RegExp(`(?<![A-Za-z0-9_])(?:${HARD_SURFACE_WORDS.join('|')})(?![A-Za-z0-9_])`, 'i')
// The surface of a runway line.
const SURFACE = /^\S+ \S+ ft (.+)$/i
// Its last word, when at least three letters: fewer ("Co", "As") begin too many soft surfaces too.
const CUT_WORD = /(?<![A-Za-z0-9_])([A-Za-z]{3,})$/

/** True when the text holds a hard-surface word as a whole word, in any case ("asphalt/dirt" is hard). */
export const surfaceHard = (text: string): boolean => HARD.test(text)

/**
 * The word test on a runway line. A surface of exactly the cut length whose last word begins a hard-surface word
 * ("Turf/Concret") was cut inside that word and stays hard.
 */
export function runwayHard(line: string): boolean {
  if (surfaceHard(line)) return true
  const surface = SURFACE.exec(line)?.[1]
  if (surface === undefined || Array.from(surface).length !== SURFACE_CHARS_MAX) return false
  const cut = CUT_WORD.exec(surface)?.[1]?.toUpperCase()
  return cut !== undefined && HARD_SURFACE_WORDS.some((word) => word.length > cut.length && word.startsWith(cut))
}

/**
 * The verdicts an airport's detail carries: bit i set when runway line i's whole surface is hard. Null when every
 * line's own word test already says the same, so only airports whose cut surface would mislead carry one.
 */
export function carriedHardMask(lines: readonly string[], surfaces: readonly string[]): number | null {
  let mask = 0
  let misleads = false
  lines.forEach((line, i) => {
    const hard = surfaceHard(surfaces[i] ?? '')
    if (hard) mask |= 1 << i
    if (hard !== runwayHard(line)) misleads = true
  })
  return misleads ? mask : null
}

/** Whether a carried mask is usable for up to eight runway lines. */
export const isHardMask = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 256

/** Hard verdict of runway line i: the carried one where the detail has it, else the line's own word test. */
export function runwayLineHard(detail: { runways: readonly string[]; hard?: readonly boolean[] }, i: number): boolean {
  return detail.hard?.[i] ?? runwayHard(detail.runways[i] ?? '')
}
