import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react'
import { pointerTrackProps } from '../../platform/gestures'
import { stepPanelGestures, type PanelTouch } from './recognisers'

export interface PanelGesturesProps {
  enabled?: boolean
  children?: ReactNode
  /** A sideways swipe: horizontal travel in dp and the x it began at. */
  swipe(dx: number, startX: number): void
  reveal(): void
  /** The window's height in dp. */
  screenHeight: number
}

const fill: CSSProperties = { position: 'absolute', inset: 0 }

/**
 * The panel's gesture layer around the tab navigator. It only listens: touches still reach the
 * screens, so their scrolling and controls work as usual under it.
 */
export function PanelGestures({ enabled = true, children, swipe, reveal, screenHeight }: PanelGesturesProps) {
  const latest = useRef({ swipe, reveal, screenHeight })
  useEffect(() => {
    latest.current = { swipe, reveal, screenHeight }
  })
  const props = useMemo(() => {
    let touch: PanelTouch | null = null
    const track = pointerTrackProps((step) => {
      const next = stepPanelGestures(touch, step, latest.current.screenHeight)
      touch = next.state
      for (const action of next.actions) {
        if (action.kind === 'swipe') latest.current.swipe(action.dx, action.startX)
        else if (action.kind === 'reveal') latest.current.reveal()
      }
    })
    // Capture phase: a screen's own handlers cannot hide the touch from the layer.
    return {
      onPointerDownCapture: track.onPointerDown,
      onPointerMoveCapture: track.onPointerMove,
      onPointerUpCapture: track.onPointerUp,
      onPointerCancelCapture: track.onPointerCancel,
    }
  }, [])
  if (!enabled) return <div style={fill}>{children}</div>
  return (
    <div style={{ ...fill, touchAction: 'pan-y' }} {...props}>
      {children}
    </div>
  )
}
