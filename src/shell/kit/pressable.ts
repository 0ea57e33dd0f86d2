import { useMemo, useState, type CSSProperties, type PointerEventHandler } from 'react'

/** Sizes are dp, here CSS pixels; text sizes go through `sp` so they follow the browser's font-size setting. */
export const sp = (dp: number): string => `${dp / 16}rem`

/** A native button stripped of the browser's own look; the kit draws its own. */
export const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
}

interface PressHandlers {
  onPointerDown: PointerEventHandler
  onPointerUp: PointerEventHandler
  onPointerLeave: PointerEventHandler
  onPointerCancel: PointerEventHandler
}

/** True while a finger (or button) is down on the control. */
export function usePressed(): [boolean, PressHandlers] {
  const [pressed, setPressed] = useState(false)
  const handlers = useMemo<PressHandlers>(() => {
    const up = () => setPressed(false)
    return { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerLeave: up, onPointerCancel: up }
  }, [])
  return [pressed, handlers]
}
