// The sheet's own controls: a choice with its hint, an opacity bar, the now / play pair and a badge.
import type { ReactNode } from 'react'
import { buttonReset, sp, usePressed } from '../../shell/kit/pressable'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { OPACITY_BAR_WIDTH, opacityFromPress } from './windRadar'

/**
 * Selection wins over the pressed look, so a selected choice keeps its brass fill while held down.
 * The component holds no selection of its own: the caller must pass the new value back after
 * onPress. Leaving out the hint removes its line altogether.
 */
export function Choice({ label, hint, selected, onPress }: { label: string; hint?: string; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme()
  const [pressed, press] = usePressed()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <button
        type="button"
        {...press}
        aria-pressed={selected}
        onClick={onPress}
        style={{
          ...buttonReset,
          minHeight: 36,
          padding: '0 12px',
          borderRadius: 10,
          justifyContent: 'flex-start',
          border: `1px solid ${selected ? colors.brass : colors.line}`,
          background: selected ? colors.brass : pressed ? colors.bgDeep : colors.panelRaised,
          color: selected ? colors.ink : colors.text,
          fontSize: sp(14),
          fontWeight: 700,
        }}
      >
        {label}
      </button>
      {hint !== undefined && <span style={{ color: colors.muted, fontSize: sp(12), lineHeight: sp(16) }}>{hint}</span>}
    </div>
  )
}

/**
 * Works on an opacity fraction and shows it as a whole percentage. Clicks set a position directly
 * and arrow keys move in steps; both only report through onChange, and the bar moves when the
 * caller passes the new value back.
 */
export function OpacityBar({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  const { colors } = useTheme()
  // A value such as NaN would break the width and the percentage, so 0.92 stands in for it, also
  // as the starting point of a key step. The caller's value is not corrected until the next input.
  const shown = Number.isFinite(value) ? value : 0.92
  const percent = Math.round(shown * 100)
  // Snaps to tenths, then clamps to 0.2 through 1. From 0.92 a step down gives 0.82, rounded to
  // 0.8; a step up gives 1.02, rounded to 1; from 0.2 a step down stays at 0.2.
  const step = (by: number) => onChange(Math.min(1, Math.max(0.2, Math.round((shown + by) * 10) / 10)))
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ color: colors.muted, fontSize: sp(12) }}>{label}</span>
      <div
        role="slider"
        tabIndex={0}
        aria-label={`${label} ${percent}%`}
        aria-valuemin={20}
        aria-valuemax={100}
        aria-valuenow={percent}
        onClick={(event) => {
          // The offset is taken from the bar itself, not from the event's target, because a click
          // may land on the inner fill. A null result leaves the opacity as it was.
          const next = opacityFromPress({ locationX: event.clientX - event.currentTarget.getBoundingClientRect().left })
          if (next !== null) onChange(next)
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight' || event.key === 'ArrowUp') step(0.1)
          if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') step(-0.1)
        }}
        style={{ position: 'relative', width: OPACITY_BAR_WIDTH, height: 28, borderRadius: 8, border: `1px solid ${colors.line}`, background: colors.bgDeep, overflow: 'hidden', cursor: 'pointer' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${percent}%`, background: colors.brass, opacity: 0.8 }} />
      </div>
    </div>
  )
}

/**
 * Both buttons derive their state from the one flag, so exactly one is shown as pressed.
 */
export function PlayModeControl({ playing, onNow, onPlay }: { playing: boolean; onNow: () => void; onPlay: () => void }) {
  const { colors } = useTheme()
  // The second argument is the flex share: the first button gets 1.35 parts of the row to the
  // other's 1.
  const look = (selected: boolean, grow: number) => ({
    ...buttonReset,
    flex: grow,
    minHeight: 40,
    borderRadius: 10,
    border: `1px solid ${selected ? colors.brass : colors.line}`,
    background: selected ? colors.brass : colors.panelRaised,
    color: selected ? colors.ink : colors.text,
    fontSize: sp(13),
    fontWeight: 700,
  })
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button type="button" aria-pressed={!playing} onClick={onNow} style={look(!playing, 1.35)}>
        {en.weather.now}
      </button>
      <button type="button" aria-pressed={playing} onClick={onPlay} style={look(playing, 1)}>
        {en.weather.play}
      </button>
    </div>
  )
}

/**
 * The radius far exceeds the height, which keeps the ends round at any text size.
 */
export function Badge({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return (
    <span data-testid="weather-badge" style={{ padding: '3px 10px', borderRadius: 999, background: colors.brass, color: colors.ink, fontSize: sp(12), fontWeight: 700 }}>
      {children}
    </span>
  )
}
