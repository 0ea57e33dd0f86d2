/*
 * Each diagnostic notification forces a render that reads the newest sample straight from the
 * diagnostics module, so no sample is held in React state. Copying is separate: the recorded
 * samples are formatted at the moment of the click, and a successful clipboard write changes the
 * button label until a timer changes it back.
 */
import { useEffect, useReducer, useRef, useState } from 'react'
import { hsiDiagEnabled, hsiDiagLine, hsiDiagLog, hsiDiagSamples, latestHsiDiag, subscribeHsiDiag } from '../../flight/hsiDiagnostics'
import { clipboard } from '../../platform/clipboard'
import { READOUT_FONT } from '../core/dialRules'

/** How long the button reads "Copied", ms. */
export const COPIED_MS = 2000
const INK = '#e2b56a'

/** The heading diagnostic line and its Copy log button, drawn only while the diagnostics record. */
export function HsiDiagOverlay({ top }: { top: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => subscribeHsiDiag(redraw), [])
  const [copied, setCopied] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current)
    },
    [],
  )
  // This return must stay below the hooks, because React needs the same hooks in the same order
  // whether or not diagnostics are on.
  if (!hsiDiagEnabled()) return null

  const copy = () => {
    void clipboard()
      .writeText(hsiDiagLog(hsiDiagSamples()))
      .then((ok) => {
        // A write that resolves false leaves the label alone, so "Copied" appears only after
        // success.
        if (!ok) return
        setCopied(true)
        // A second copy restarts the full COPIED_MS; otherwise the first timer would end the new
        // "Copied" early.
        if (timer.current !== null) clearTimeout(timer.current)
        timer.current = setTimeout(() => setCopied(false), COPIED_MS)
      })
  }
  return (
    <div
      style={{ position: 'absolute', top, left: 8, right: 8, zIndex: 60, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pointerEvents: 'none' }}
    >
      <div
        aria-label="HSI diagnostic"
        style={{
          background: 'rgba(0,0,0,0.72)',
          borderRadius: 8,
          padding: '4px 8px',
          fontFamily: READOUT_FONT,
          fontSize: 11,
          lineHeight: '14px',
          color: '#9be28f',
          whiteSpace: 'pre',
          pointerEvents: 'none',
        }}
      >
        {hsiDiagLine(latestHsiDiag())}
      </div>
      <button
        type="button"
        aria-label="Copy log"
        onClick={copy}
        style={{
          marginTop: 6,
          minHeight: 48,
          padding: '0 14px',
          borderRadius: 12,
          background: 'rgba(20, 18, 12, 0.92)',
          border: `1px solid ${INK}`,
          color: INK,
          fontWeight: 800,
          fontSize: 14,
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
      >
        {copied ? 'Copied' : 'Copy log'}
      </button>
    </div>
  )
}
