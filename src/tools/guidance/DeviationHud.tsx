/*
 * Draws course and glideslope deviation as two bars over a fixed scale, with a title above and a
 * caption below. It keeps no state: the needles are limited to two dots, turned into offsets from
 * the centre and drawn. Without needles the course bar rests in the centre, the glideslope bar is
 * left out, and the title and caption switch to their fallback texts.
 */
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { en } from '../../shell/text/en'
import { clampDots, hudCaption } from './guideModel'
import type { NavNeedles } from '../../instruments/hsi/navNeedles'

const W = 280
const H = 120
/**
 * The centre of the drawing box, from which bars and marks are offset; it must stay half of W and
 * H.
 */
const CX = 140
const CY = 60
/** Drawing units per course dot and per glideslope dot. */
export const HUD_COURSE_UNITS = 28
/**
 * Two dots reach 32 units from the centre, so the bar stays inside the 120 unit height.
 */
export const HUD_GS_UNITS = 16
const MARKS = [-2, -1, 1, 2]

/** The course and glideslope deviation box: a positive course deviation moves the bar right, a positive glideslope moves it up. */
export function DeviationHud({ needles }: { needles: NavNeedles | null }) {
  const { colors } = useTheme()
  // Two dots right put the bar's centre at 140 + 56 = 196, inside the horizontal line that ends at
  // 240.
  const c = needles === null ? 0 : clampDots(needles.cdiDots)
  // Null is kept apart from 0: a missing glideslope hides the bar, while 0 draws it centred, as on
  // the path.
  const g = needles === null || needles.gsDots === null ? null : clampDots(needles.gsDots)
  return (
    <div data-testid="deviation-hud" style={{ display: 'flex', flexDirection: 'column', gap: 8, background: colors.panel, borderRadius: 14, padding: 14 }}>
      <div data-testid="deviation-title" style={{ color: colors.text, fontWeight: 700, fontSize: sp(16) }}>
        {needles === null ? en.guide.noApproach : needles.label}
      </div>
      <svg viewBox={`0 0 ${W} ${H}`} preserveAspectRatio="xMidYMid meet" width="100%" height={120} role="img" aria-label="Course and glideslope deviation">
        <rect x={0} y={0} width={W} height={H} rx={8} fill="#070b10" />
        <line x1={CX} y1={16} x2={CX} y2={104} stroke="#35506a" strokeWidth={2} />
        <line x1={40} y1={CY} x2={240} y2={CY} stroke="#35506a" strokeWidth={2} />
        {MARKS.map((d) => (
          <rect key={`c${d}`} x={CX + HUD_COURSE_UNITS * d - 2} y={CY - 4} width={4} height={8} fill="#8ea0b4" />
        ))}
        {MARKS.map((d) => (
          <rect key={`g${d}`} x={CX - 4} y={CY - HUD_GS_UNITS * d - 2} width={8} height={4} fill="#8ea0b4" />
        ))}
        <rect data-testid="course-bar" x={CX + HUD_COURSE_UNITS * c - 3} y={28} width={6} height={64} rx={2} fill={colors.brass} />
        {g !== null && <rect data-testid="glideslope-bar" x={70} y={CY - HUD_GS_UNITS * g - 3} width={140} height={6} rx={2} fill="#e85dff" />}
      </svg>
      <div data-testid="deviation-caption" style={{ color: colors.muted, fontSize: sp(12) }}>
        {hudCaption(needles)}
      </div>
    </div>
  )
}
