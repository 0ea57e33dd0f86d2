import { useEffect, useState } from 'react'
import { addFrameCallback } from '../../platform/animation'
import { hsiLiveSamples } from './liveSamples'
import { FRAME_RATE_START_TEXT, frameRateWindow, stepFrameRate } from './frameRate'

/** Just beneath the brand cover, so it lies over every screen layer. */
const OVERLAY_Z = 99_999

/**
 * The display's frame rate and the live heading sample rate in the top right corner. Frames are counted in the
 * frame loop; React hears of it once a second, when the text changes. While mounted it is the one reader of the
 * live heading sample counter and empties it every window.
 */
export function FrameRateOverlay() {
  const [text, setText] = useState(FRAME_RATE_START_TEXT)

  useEffect(() => {
    const span = frameRateWindow()
    return addFrameCallback((frameMs) => {
      const line = stepFrameRate(span, frameMs, hsiLiveSamples)
      if (line !== null) setText(line)
    })
  }, [])

  return (
    <div
      data-testid="frame-rate-overlay"
      aria-hidden="true"
      style={{
        position: 'fixed',
        top: 40,
        right: 8,
        zIndex: OVERLAY_Z,
        pointerEvents: 'none',
        padding: '2px 6px',
        borderRadius: 4,
        background: 'rgba(0, 0, 0, 0.72)',
        color: '#d6ff6a',
        fontFamily: 'monospace',
        fontSize: 12,
        whiteSpace: 'pre',
      }}
    >
      {text}
    </div>
  )
}
