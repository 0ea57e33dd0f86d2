/** The fixed vocabulary of the recorded voices: one clip per entry, and the rule that cuts a phrase into clip ids. */

export interface ClipEntry {
  /** File name of the clip in each voice folder, without its extension. */
  readonly id: string
  /** The exact text the clip says. */
  readonly text: string
}

const NUMBER_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'] as const

/** Feet in words for a multiple of 100 from 100 to 3000: "one thousand one hundred". */
export function feetWords(feet: number): string {
  const thousands = Math.floor(feet / 1000)
  const hundreds = (feet % 1000) / 100
  const hundredWords = hundreds === 0 ? '' : `${NUMBER_WORDS[hundreds - 1]} hundred`
  if (thousands === 0) return hundredWords
  const thousandWords = `${NUMBER_WORDS[thousands - 1]} thousand`
  return hundredWords === '' ? thousandWords : `${thousandWords} ${hundredWords}`
}

/** Largest altitude difference that has a clip, in feet. */
export const CLIP_ALT_MAX_FT = 3000
/** Altitude clips come in steps of this many feet. */
export const CLIP_ALT_STEP_FT = 100

function buildCatalog(): readonly ClipEntry[] {
  const entries: ClipEntry[] = [{ id: 'prefix-urgent', text: 'Traffic, traffic' }]
  NUMBER_WORDS.forEach((word, i) => entries.push({ id: `clock-${i + 1}`, text: `${word} o'clock` }))
  entries.push({ id: 'mile-0', text: 'less than a mile' }, { id: 'mile-1', text: 'one mile' })
  NUMBER_WORDS.slice(1).forEach((word, i) => entries.push({ id: `mile-${i + 2}`, text: `${word} miles` }))
  entries.push({ id: 'alt-same', text: 'same altitude' })
  for (const side of ['above', 'below'] as const) {
    for (let feet = CLIP_ALT_STEP_FT; feet <= CLIP_ALT_MAX_FT; feet += CLIP_ALT_STEP_FT) {
      entries.push({ id: `alt-${feet}-${side}`, text: `${feetWords(feet)} ${side}` })
    }
  }
  entries.push({ id: 'trend-climbing', text: 'climbing' }, { id: 'trend-descending', text: 'descending' }, { id: 'trend-level', text: 'level' })
  return Object.freeze(entries.map((entry) => Object.freeze(entry)))
}

/** The 90 entries in vocabulary order. */
export const clipCatalog: readonly ClipEntry[] = buildCatalog()

// Longest text first, so "one thousand one hundred above" wins over a shorter entry it begins with;
// Array.prototype.sort is stable, so equal lengths keep vocabulary order.
const SEARCH_ORDER = [...clipCatalog].sort((a, b) => b.text.length - a.text.length)

/**
 * The clip ids of a phrase made of vocabulary texts joined by ", ", or null when any part is not a
 * vocabulary text. Matching is exact and case-sensitive; an empty phrase gives an empty list.
 */
export function clipIdsForPhrase(phrase: string): string[] | null {
  const ids: string[] = []
  let rest = phrase.trim()
  while (rest !== '') {
    const current = rest
    const entry = SEARCH_ORDER.find((e) => current === e.text || current.startsWith(`${e.text}, `))
    if (entry === undefined) return null
    ids.push(entry.id)
    rest = rest.slice(entry.text.length).replace(/^,\s*/, '')
  }
  return ids
}
