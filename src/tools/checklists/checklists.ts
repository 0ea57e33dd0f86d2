/** The reference checklists: handbook templates, the line edits and the stored list's shape check. */
import { HANDBOOK_NOTE } from '../../weather/reference'

export interface ChecklistLine {
  /** Unique within its template; two templates may share one. */
  id: string
  text: string
}

export interface ChecklistTemplate {
  id: string
  title: string
  lines: ChecklistLine[]
}

export const CHECKLISTS_KEY = 'tolvex.reference.checklists.v1'
/** Where a stored text this page could not read whole is kept before the first write replaces it. */
export const CHECKLISTS_BACKUP_KEY = 'tolvex.reference.checklists.v1.unreadable'
export const MAX_CHECKLIST_LINES = 40

/** Source note of the handbook templates. */
export const CHECKLIST_SOURCE = HANDBOOK_NOTE

export const CHECKLIST_DATE =
  "FAA-H-8083-3 Airplane Flying Handbook and FAA-H-8083-25 Pilot's Handbook of Aeronautical Knowledge. U.S. government works. Lines you edit are yours, not FAA text."

const line = (id: string, text: string): ChecklistLine => Object.freeze({ id, text })
const template = (id: string, title: string, lines: ChecklistLine[]): ChecklistTemplate =>
  Object.freeze({ id, title, lines: Object.freeze(lines) as ChecklistLine[] })

// Generic lines, one per handbook topic; where airplanes differ they defer to the airplane's own flow.
export const HANDBOOK_TEMPLATES: readonly ChecklistTemplate[] = Object.freeze([
  template('before-takeoff', 'Before takeoff', [
    line('controls', 'Flight controls free and correct.'),
    line('instruments', 'Flight and engine instruments checked and set.'),
    line('fuel', 'Fuel quantity checked against the plan; fullest tank selected.'),
    line('trim', 'Trim and flaps set for this takeoff.'),
    line('runway', 'The runway ahead is the one chosen.'),
  ]),
  template('engine-failure', 'Engine failure in flight', [
    line('glide', 'Pitch for best glide speed.'),
    line('site', 'Pick a landing area within reach, into the wind where possible.'),
    line('fuel-flow', "Fuel selector, mixture and fuel pump as the airplane's flow requires."),
    line('ignition', 'Ignition on both, then try each.'),
    line('restart', 'Restart flow if altitude allows, then commit to the landing area.'),
    line('radio', 'Problem, position and intentions on the frequency in use or 121.5.'),
  ]),
  template('precautionary', 'Precautionary landing', [
    line('aviate', 'Fly the airplane first and hold a safe airspeed.'),
    line('site', 'A long, firm, into-wind area, inspected first if altitude allows.'),
    line('configure', 'Flaps and gear set for the field.'),
    line('secure', "Mixture, fuel and ignition off before touchdown where that is the airplane's flow."),
  ]),
  template('electrical', 'Electrical fire or smoke', [
    line('vents', 'Vents and heat set to clear the smoke.'),
    line('loads', 'Nonessential electrical equipment off.'),
    line('source', "Battery and alternator per the airplane's flow if smoke continues."),
    line('land', 'Land at the nearest suitable airport.'),
  ]),
])

/** A fresh list of copies of the handbook templates; editing it never touches the constants. */
export function resetTemplates(): ChecklistTemplate[] {
  return HANDBOOK_TEMPLATES.map((t) => ({ id: t.id, title: t.title, lines: t.lines.map((l) => ({ id: l.id, text: l.text })) }))
}

/** Appends a trimmed line with id "custom-N" (N from the line count plus one, up past any taken id); at most 40 lines. */
export function addLine(t: ChecklistTemplate, text: string): ChecklistTemplate {
  const trimmed = text.trim()
  if (trimmed === '' || t.lines.length >= MAX_CHECKLIST_LINES) return t
  const taken = new Set(t.lines.map((l) => l.id))
  let n = t.lines.length + 1
  while (taken.has(`custom-${n}`)) n += 1
  return { ...t, lines: [...t.lines, { id: `custom-${n}`, text: trimmed }] }
}

/** Every line with that id takes the trimmed text; a blank text changes nothing. */
export function renameLine(t: ChecklistTemplate, lineId: string, text: string): ChecklistTemplate {
  const trimmed = text.trim()
  if (trimmed === '') return t
  return { ...t, lines: t.lines.map((l) => (l.id === lineId ? { ...l, text: trimmed } : l)) }
}

export function removeLine(t: ChecklistTemplate, lineId: string): ChecklistTemplate {
  if (!t.lines.some((l) => l.id === lineId)) return t
  return { ...t, lines: t.lines.filter((l) => l.id !== lineId) }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** What the stored text gives: its readable templates (null: keep the handbook ones), and whether any was lost. */
export interface StoredChecklists {
  templates: ChecklistTemplate[] | null
  /** True when the text held something this page cannot read: it must be kept aside before a write replaces it. */
  damaged: boolean
}

const readable = (t: unknown): t is Record<string, unknown> & { title: string; lines: unknown[] } =>
  isRecord(t) && typeof t.title === 'string' && Array.isArray(t.lines)

/**
 * The stored list's templates that have a text `title` and a list of `lines`, in order; a template of another
 * shape is left out and marks the text damaged, as does text that is not a list. A line that is not an id and a
 * text is left out too (the page could not show it). A list with no readable template gives the handbook ones.
 */
export function readStoredTemplates(text: string | null): StoredChecklists {
  if (text === null) return { templates: null, damaged: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { templates: null, damaged: true }
  }
  if (!Array.isArray(parsed)) return { templates: null, damaged: true }
  const kept = parsed.flatMap((t, index) => (readable(t) ? [{ t, index }] : []))
  const templates = kept.map(({ t, index }) => ({
    id: typeof t.id === 'string' ? t.id : `template-${index + 1}`,
    title: t.title,
    lines: t.lines.filter((l): l is ChecklistLine => isRecord(l) && typeof l.id === 'string' && typeof l.text === 'string').map((l) => ({ id: l.id, text: l.text })),
  }))
  const damaged = kept.length < parsed.length || templates.some((t, i) => t.lines.length < (kept[i]?.t.lines.length ?? 0))
  return { templates: parsed.length > 0 && templates.length === 0 ? null : templates, damaged }
}

export const writeTemplates = (list: readonly ChecklistTemplate[]): string => JSON.stringify(list)
