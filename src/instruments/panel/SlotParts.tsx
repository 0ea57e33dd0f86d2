/*
 * Two display pieces for a gauge slot: the dots that show which face style is active, and the
 * strip of labelled facts. Both draw purely from what they are given, apart from the theme colours
 * of the strip. The dots ignore touches and skip renders that would change nothing.
 */
import { memo } from 'react'
import { useTheme } from '../../shell/ThemeProvider'
import { GAUGE_TITLES, type SlotFace } from '../layout/layoutModel'
import type { GaugeFact } from './gaugeFacts'

const BRASS = '#e2b56a'

interface PageDotsProps {
  face: string
  dots: { count: number; active: number }
  name: string
}

/** The page dots of a face style along the bottom of the face; nothing for a single style. */
export const PageDots = memo(function PageDots({ face, dots, name }: PageDotsProps) {
  if (dots.count <= 1) return null
  // A face without a title is named by its own key. `dots.active` counts from zero, so active 1
  // with count 3 reads "style 2 of 3".
  const title = GAUGE_TITLES[face as SlotFace] ?? face
  return (
    <div
      data-testid="page-dots"
      aria-label={`${title}. ${name}, style ${dots.active + 1} of ${dots.count}`}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '3px 5px', borderRadius: 6, background: 'rgba(0,0,0,0.42)' }}>
        {Array.from({ length: dots.count }, (_, i) =>
          i === dots.active ? (
            <div key={i} data-testid="page-dot-current" style={{ width: 12, height: 5, margin: '0 2px', borderRadius: 2.5, background: BRASS }} />
          ) : (
            <div key={i} data-testid="page-dot" style={{ width: 5, height: 5, margin: '0 2px', borderRadius: 2.5, background: 'rgba(255,255,255,0.5)' }} />
          ),
        )}
      </div>
    </div>
  )
},
sameDots)

/**
 * Compares the dots by value, because a new object with equal numbers would defeat memo's default
 * check. A prop added to `PageDotsProps` must be compared here too, or its change alone would not
 * show.
 */
function sameDots(a: PageDotsProps, b: PageDotsProps): boolean {
  return a.face === b.face && a.name === b.name && a.dots.count === b.dots.count && a.dots.active === b.dots.active
}

/** A row of labelled values, each in an equal column. */
export function FactStrip({ facts }: { facts: readonly GaugeFact[] }) {
  // Labels serve as keys, so they must differ within one strip.
  const { colors } = useTheme()
  return (
    <div data-testid="fact-strip" style={{ display: 'flex', width: '100%', gap: 2, marginTop: 2 }}>
      {facts.map((f) => (
        <div key={f.label} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', overflow: 'hidden' }}>
          <div style={{ color: colors.dim, fontSize: 9, fontWeight: 700, whiteSpace: 'nowrap' }}>{f.label}</div>
          <div style={{ color: colors.text, fontSize: 11, fontWeight: 700, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }}>{f.value}</div>
        </div>
      ))}
    </div>
  )
}
