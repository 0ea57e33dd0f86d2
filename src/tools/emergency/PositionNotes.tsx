import { useEffect, useState } from 'react'
import { samplePositionLostAtMs } from '../../flight/ownshipHold'
import { clock } from '../../platform/clock'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { positionNotes } from './positionNoteRules'

const AGE_TICK_MS = 1000

/** The list head's lines: the age of the held position the list stands on, and why no field is marked. */
export function PositionNotes({ live, held, altitudeKnown }: { live: boolean; held: boolean; altitudeKnown: boolean }) {
  const { colors } = useTheme()
  const [nowMs, setNowMs] = useState(() => clock().monotonicMs())
  const standing = held && !live
  useEffect(() => {
    if (!standing) return
    // the age moves on while no sample comes
    const id = setInterval(() => setNowMs(clock().monotonicMs()), AGE_TICK_MS)
    return () => clearInterval(id)
  }, [standing])
  const lostAtMs = samplePositionLostAtMs()
  const notes = positionNotes({ live, held, lostAtMs, nowMs: Math.max(nowMs, lostAtMs ?? nowMs), altitudeKnown })
  return (
    <>
      {notes.position !== null && (
        <div data-testid="last-position" style={{ color: colors.brass, fontSize: sp(16), fontWeight: 700 }}>
          {notes.position}
        </div>
      )}
      {notes.glide !== null && (
        <div data-testid="glide-note" style={{ color: colors.muted, fontSize: sp(14) }}>
          {notes.glide}
        </div>
      )}
    </>
  )
}
