/*
 * Checks the line parser on small samples first, then on the shipped text, so an edit to the terms
 * that breaks its expected shape fails here too.
 */
import { describe, expect, it } from 'vitest'
import { termsLines } from './termsLines'
import { termsMarkdown } from './termsMarkdown'

describe('terms lines', () => {
  it.each([
    ['the title line is not shown', '# Terms', true, []],
    ['a section heading', '## 2. Data', true, [{ kind: 'heading', text: '2. Data' }]],
    ['bold markers are dropped', '**Version:** 1.0', true, [{ kind: 'paragraph', text: 'Version: 1.0' }]],
    ['a line of spaces is a spacer', '   ', true, [{ kind: 'spacer' }]],
    ['"#" without a space is a paragraph', '#tag', true, [{ kind: 'paragraph', text: '#tag' }]],
    [
      'synthetic vision off removes it from a list in any case',
      'radar pictures, Synthetic Vision, glide rings, synthetic vision, cues',
      false,
      [{ kind: 'paragraph', text: 'radar pictures, glide rings, cues' }],
    ],
    ['without a comma and a space the words stay', 'and synthetic vision.', false, [{ kind: 'paragraph', text: 'and synthetic vision.' }]],
    ['synthetic vision on keeps the words', 'radar, synthetic vision, rings', true, [{ kind: 'paragraph', text: 'radar, synthetic vision, rings' }]],
  ])('%s', (_, text, sv, expected) => expect(termsLines(text, sv)).toEqual(expected))

  it('splits at every line break, CR LF included', () => {
    // The empty line between the two CR LF breaks becomes one spacer. Splitting on LF alone would
    // leave a stray CR at the end of the text.
    expect(termsLines('a\r\n\r\n## b\nc', true).map((l) => l.kind)).toEqual(['paragraph', 'spacer', 'heading', 'paragraph'])
  })

  it('the shipped text is about the planned length, starts with its title and names the advisory features', () => {
    expect(termsMarkdown.length).toBeGreaterThan(3500)
    expect(termsMarkdown.length).toBeLessThan(5000)
    expect(termsMarkdown.startsWith('# ')).toBe(true)
    const shown = termsLines(termsMarkdown, false)
    // One heading for each numbered section; the title line is skipped and does not count.
    expect(shown.filter((l) => l.kind === 'heading')).toHaveLength(8)
    // Spacers carry no text and become empty strings, which keeps the line count.
    const text = shown.map((l) => ('text' in l ? l.text : '')).join('\n')
    expect(text).toContain('Version: 1.0')
    expect(text).toContain('radar pictures, glide-range rings')
    // The filter removes only mentions followed by a comma and a space, so a mention worded
    // otherwise in the terms would remain and fail here.
    expect(text).not.toMatch(/synthetic vision/i)
  })
})
