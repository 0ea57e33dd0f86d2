import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { layout } from '../../platform/layout'
import { dialPx } from './dialRules'

/** What a dial container reports of its layout. */
export interface LayoutReport {
  width: number
}

export interface DialScale {
  /** Pixels per dial unit: the whole-pixel width / 200; 0 until the first layout report. */
  px: number
  onLayout: (report: LayoutReport) => void
}

/**
 * The width its owner lays a dial's container out at, when known before layout (a six-pack slot's face box):
 * the dial's first render is then drawn at that size, and a first report that agrees causes no second one.
 */
export const DialWidthHint = createContext<number | null>(null)

const wholeWidth = (w: number | null): number | null => (w !== null && Number.isFinite(w) && w > 0 ? Math.round(w) : null)

/** Holds a dial's measured width; a report at an unchanged whole-pixel width causes no redraw. */
export function useDialScale(): DialScale {
  const hint = useContext(DialWidthHint)
  const [width, setWidth] = useState<number | null>(() => wholeWidth(hint))
  const onLayout = useCallback((report: LayoutReport) => {
    const w = Math.round(report.width)
    if (!Number.isFinite(w) || w <= 0) return
    setWidth((held) => (held === w ? held : w))
  }, [])
  return { px: dialPx(width), onLayout }
}

export interface DialProps {
  onLayout?: (report: LayoutReport) => void
  children?: ReactNode
}

const DIAL_BOX: CSSProperties = { position: 'relative', width: '100%', height: '100%' }

/** Fills its parent, stacks the face's layers and reports its width through onLayout. */
export function Dial({ onLayout, children }: DialProps) {
  const view = useRef<HTMLDivElement>(null)
  const latest = useRef(onLayout)
  useLayoutEffect(() => {
    latest.current = onLayout
  })
  useLayoutEffect(() => {
    if (view.current === null) return
    return layout().watchWidth(view.current, (width) => latest.current?.({ width }))
  }, [])
  return (
    <div ref={view} style={DIAL_BOX}>
      {children}
    </div>
  )
}
