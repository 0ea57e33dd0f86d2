/*
 * Covers the handbook constants, the three line edits and the reading of stored text. Many checks
 * use toBe on purpose: a refused edit must return the very same object, not an equal copy. The
 * reading cases compare the templates and the damaged flag together, since the page needs both to
 * decide what to show and what to back up.
 */
import { describe, expect, it } from 'vitest'
import { addLine, HANDBOOK_TEMPLATES, MAX_CHECKLIST_LINES, readStoredTemplates, removeLine, renameLine, resetTemplates, type ChecklistTemplate } from './checklists'

/**
 * A new copy on each call, so tests cannot affect one another; it has five lines, which the id
 * numbers below depend on.
 */
const beforeTakeoff = () => resetTemplates()[0] as ChecklistTemplate
const ids = (t: ChecklistTemplate) => t.lines.map((l) => l.id)

describe('handbook templates', () => {
  // The edit labels and ids used by the page's tests come from these constants, and "site" appears
  // twice because ids are unique only within a template.
  it('four templates in order, with one line per handbook topic', () => {
    expect(HANDBOOK_TEMPLATES.map((t) => [t.id, t.lines.map((l) => l.id)])).toEqual([
      ['before-takeoff', ['controls', 'instruments', 'fuel', 'trim', 'runway']],
      ['engine-failure', ['glide', 'site', 'fuel-flow', 'ignition', 'restart', 'radio']],
      ['precautionary', ['aviate', 'site', 'configure', 'secure']],
      ['electrical', ['vents', 'loads', 'source', 'land']],
    ])
  })

  // The copy is changed in place, which would throw or leak into the constants if resetTemplates
  // shared its line objects.
  it('resetTemplates gives new records, so an edit of one never reaches the constants or the next reset', () => {
    const list = resetTemplates()
    ;(list[0] as ChecklistTemplate).lines[0]!.text = 'changed'
    expect(HANDBOOK_TEMPLATES[0]!.lines[0]!.text).toBe('Flight controls free and correct.')
    expect(resetTemplates()[0]!.lines[0]!.text).toBe('Flight controls free and correct.')
  })
})

describe('line edits', () => {
  it('a new line of a five-line template is custom-6; after removing controls the next is custom-7; after removing custom-6, custom-6 again', () => {
    const added = addLine(beforeTakeoff(), '  Doors and belts secure  ')
    expect(added.lines.at(-1)).toEqual({ id: 'custom-6', text: 'Doors and belts secure' })
    // Removing controls leaves five lines, so counting starts at 6; custom-6 is still taken and
    // the next free number is 7.
    expect(ids(addLine(removeLine(added, 'controls'), 'x')).at(-1)).toBe('custom-7')
    // Here custom-6 itself is gone, so 5 + 1 = 6 is free and is used again.
    expect(ids(addLine(removeLine(added, 'custom-6'), 'x')).at(-1)).toBe('custom-6')
  })

  it('refuses a blank line and a 41st line, answering the very template', () => {
    const t = beforeTakeoff()
    expect(addLine(t, '   ')).toBe(t)
    let full = t
    // Runs from 5 to 39, adding 35 lines to reach the limit of 40.
    for (let i = full.lines.length; i < MAX_CHECKLIST_LINES; i++) full = addLine(full, `line ${i}`)
    expect(full.lines).toHaveLength(40)
    expect(addLine(full, 'one more')).toBe(full)
  })

  it('rename trims and ignores a blank text; remove of an unknown id changes nothing', () => {
    const t = beforeTakeoff()
    expect(renameLine(t, 'fuel', '  Fuel on  ').lines[2]).toEqual({ id: 'fuel', text: 'Fuel on' })
    expect(renameLine(t, 'fuel', '   ')).toBe(t)
    expect(removeLine(t, 'nope')).toBe(t)
  })
})

describe('readStoredTemplates', () => {
  const stored = [{ id: 'mine', title: 'Mine', lines: [{ id: 'a', text: 'A' }] }]
  // Null templates mean the handbook ones stay, while an empty stored list is a valid choice and
  // remains empty. Damage is separate: a partly readable list gives both templates and true.
  it.each<[string, string | null, ReturnType<typeof readStoredTemplates>]>([
    ['nothing stored', null, { templates: null, damaged: false }],
    ['text that does not parse', '{', { templates: null, damaged: true }],
    ['not a list', '{"id":"x"}', { templates: null, damaged: true }],
    ['one element without lines: the others are kept', JSON.stringify([...stored, { id: 'b', title: 'B' }]), { templates: stored, damaged: true }],
    ['no readable element: the handbook ones', JSON.stringify([{ id: 'b', title: 3, lines: [] }]), { templates: null, damaged: true }],
    ['a good list', JSON.stringify(stored), { templates: stored, damaged: false }],
    ['an empty list', '[]', { templates: [], damaged: false }],
  ])('%s', (_, text, expected) => expect(readStoredTemplates(text)).toEqual(expected))

  it('keeps a template whose lines are damaged but drops the lines it could not show, and names a template without id', () => {
    // The first element goes because its lines are not a list. The second keeps one of three
    // lines: b has an object as text and 'c' is not a record. Its made-up id counts the position
    // in the stored list, index 1 + 1, not its place among the kept ones.
    const text = JSON.stringify([{ id: 'x', title: 'X', lines: 'no list' }, { title: 'T', lines: [{ id: 'a', text: 'A' }, { id: 'b', text: { x: 1 } }, 'c'] }])
    expect(readStoredTemplates(text)).toEqual({ templates: [{ id: 'template-2', title: 'T', lines: [{ id: 'a', text: 'A' }] }], damaged: true })
  })
})
