/*
 * Shows the card of one TFR, combining what the map already knows with detail fetched by NOTAM
 * key. The title, legal text and source badge appear at once, while a single message line stands
 * for loading, missing detail or failure until the area lines replace it. A change of key starts a
 * new fetch and makes the previous answer void. The footer states the source and its age whatever
 * the fetch does.
 */
import { useEffect, useState } from 'react'
import { clock } from '../../platform/clock'
import { buttonReset, sp } from '../../shell/kit/pressable'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { fetchTfrDetail, tfrCardLines } from './tfrDetail'
import { isOldSnapshot, tfrSourceLabel, type TfrSource } from './tfrFeed'

/** What the map hands the card of a tapped TFR, from the shape's properties. */
export interface TfrTap {
  title: string
  notam: string
  /**
   * An empty string leaves the legal paragraph out of the card.
   */
  legal: string
}

export const TFR_OUTLINE_RED = '#e15b4c'
const SNAPSHOT_RED = '#c62828'
export const TFR_LOADING = 'Loading altitudes and times from the FAA…'
export const TFR_NOT_AVAILABLE = 'The FAA detail for this TFR is not available. It may have ended. Read the NOTAM.'
export const TFR_DETAIL_ERROR = 'Altitudes and times did not load. Read the NOTAM before flight.'

/** The card of a tapped TFR: its title, the source badge, and one line per area from the FAA's detail. */
export function TfrCard({ tap, source, onClose }: { tap: TfrTap; source: TfrSource; onClose: () => void }) {
  const { colors } = useTheme()
  const [lines, setLines] = useState<string[]>([])
  // Null means the detail has arrived and no message is shown.
  const [message, setMessage] = useState<string | null>(TFR_LOADING)

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier TFR cannot overwrite the card of the next.
    let current = true
    // Clears the previous TFR's altitudes first, so they never stand under the new title while
    // loading.
    setLines([])
    setMessage(TFR_LOADING)
    fetchTfrDetail(tap.notam).then(
      (detail) => {
        if (!current) return
        // An undefined detail is an answer without usable content, kept apart from a failed
        // request so the pilot reads a different message.
        if (detail === undefined) return setMessage(TFR_NOT_AVAILABLE)
        // The lines are worked out with the time at which the answer arrives and are not
        // recomputed as the clock moves on.
        setLines(tfrCardLines(detail, clock().wallMs()))
        setMessage(null)
      },
      () => {
        if (current) setMessage(TFR_DETAIL_ERROR)
      },
    )
    return () => {
      current = false
    }
  }, [tap.notam])

  // Only colours the footer. The red badge depends on the source being a snapshot.
  const old = isOldSnapshot(source)
  // Keeps the part before the first hyphen: `4/2817-1-FDC-F` gives `4/2817`. An empty key stays
  // empty, and the heading then leaves the number out.
  const key = tap.notam.split('-')[0]?.trim() ?? ''
  const muted = { margin: 0, color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }
  return (
    <section
      aria-label="TFR card"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 14, borderRadius: 14, background: colors.panel, border: `2px solid ${TFR_OUTLINE_RED}`, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
        <div style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>{`TFR ${key === '' ? '' : `${key} `}· ${tap.title}`}</div>
        <button
          type="button"
          aria-label="Close TFR"
          onClick={onClose}
          style={{ ...buttonReset, minWidth: 44, minHeight: 44, color: colors.brass, fontSize: sp(15), fontWeight: 700 }}
        >
          {en.close}
        </button>
      </div>
      {source.kind === 'snapshot' && (
        <div style={{ alignSelf: 'flex-start', padding: '3px 8px', borderRadius: 6, background: SNAPSHOT_RED, color: '#ffffff', fontSize: sp(12), fontWeight: 700 }}>
          {`OLD SNAPSHOT · ${source.date}`}
        </div>
      )}
      {tap.legal !== '' && <p style={muted}>{tap.legal}</p>}
      {lines.map((line, i) => (
        <p key={i} style={{ margin: 0, color: colors.text, fontSize: sp(15), lineHeight: sp(21) }}>
          {line}
        </p>
      ))}
      {message !== null && <p style={muted}>{message}</p>}
      <p data-testid="tfr-footer" style={{ margin: 0, color: old ? colors.danger : colors.dim, fontSize: sp(12), lineHeight: sp(17) }}>
        {`${tfrSourceLabel(source, clock().wallMs())} Times are UTC. Advisory only, not a briefing.`}
      </p>
    </section>
  )
}
