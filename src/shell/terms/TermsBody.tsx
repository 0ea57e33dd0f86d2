/*
 * Draws the terms text by turning it into typed lines and mapping each kind to an element: a gap,
 * a section heading or a paragraph.
 */
import { useMemo } from 'react'
import { syntheticVisionEnabled } from '../config'
import { sp } from '../kit/pressable'
import { useTheme } from '../ThemeProvider'
import { termsLines } from './termsLines'
import { termsMarkdown } from './termsMarkdown'

/** The shipped terms text, one element per line. */
export function TermsBody() {
  const { colors } = useTheme()
  // Worked out once per mount, so a change of the synthetic vision switch shows only after a
  // remount. The list stays fixed meanwhile, which lets the index serve as key.
  const lines = useMemo(() => termsLines(termsMarkdown, syntheticVisionEnabled()), [])
  return (
    <div data-testid="terms-body" style={{ display: 'flex', flexDirection: 'column' }}>
      {lines.map((line, i) =>
        line.kind === 'spacer' ? (
          <div key={i} style={{ height: 8 }} />
        ) : line.kind === 'heading' ? (
          <h2 key={i} style={{ margin: '14px 0 4px', color: colors.brass, fontSize: sp(17), lineHeight: sp(23), fontWeight: 700 }}>
            {line.text}
          </h2>
        ) : (
          <p key={i} style={{ margin: '0 0 6px', color: colors.text, fontSize: sp(15), lineHeight: sp(22) }}>
            {line.text}
          </p>
        ),
      )}
    </div>
  )
}
