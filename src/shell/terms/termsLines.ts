/** One line of the terms text as `TermsBody` draws it. */
export type TermsLine = { kind: 'spacer' } | { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string }

const SYNTHETIC_VISION = /synthetic vision, /gi

/**
 * The terms text line by line: the title line ("# ") is left out, "## " starts a section heading,
 * a blank line is a spacer and every other line a paragraph without its "**" markers. While
 * synthetic vision is off, its mention in a list ("synthetic vision, ") is removed first.
 */
export function termsLines(text: string, syntheticVision: boolean): TermsLine[] {
  const lines: TermsLine[] = []
  for (const raw of text.split(/\r?\n/)) {
    const line = syntheticVision ? raw : raw.replace(SYNTHETIC_VISION, '')
    if (line.trim() === '') lines.push({ kind: 'spacer' })
    else if (line.startsWith('# ')) continue
    else if (line.startsWith('## ')) lines.push({ kind: 'heading', text: line.slice(3) })
    else lines.push({ kind: 'paragraph', text: line.replaceAll('**', '') })
  }
  return lines
}
