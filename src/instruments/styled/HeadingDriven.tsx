import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { useFrameCallback } from '../../platform/animation'
import { useDisplayAngles, type DisplayAngleOptions } from '../motion'

/** The heading cards take the heading for heading, course and track, and follow the live heading. */
export const HEADING_CARD_OPTIONS: DisplayAngleOptions = { live: true, courseFollowsHeading: true, trackFollowsHeading: true }

export interface HeadingDrivenProps {
  /** Heading input, degrees. */
  heading: number
  /** Transform text of a shown heading; a new function is applied at once, also with the card at rest. */
  transform: (shownDeg: number) => string
  style?: CSSProperties
  testId?: string
  children?: ReactNode
}

/**
 * A view moved by the shown heading of the display angles (filtered and sprung on the frame loop). The
 * transform is written from the frame callback, so a turning card renders nothing.
 */
export function HeadingDriven({ heading, transform, style, testId, children }: HeadingDrivenProps) {
  const view = useRef<HTMLDivElement>(null)
  const angles = useDisplayAngles(heading, heading, heading, HEADING_CARD_OPTIONS)
  const written = useRef<{ shown: number; transform: HeadingDrivenProps['transform'] | null }>({ shown: Number.NaN, transform: null })
  const apply = (fn: HeadingDrivenProps['transform']) => {
    const shown = angles.heading.get()
    const last = written.current
    if (view.current === null || (shown === last.shown && fn === last.transform)) return
    view.current.style.transform = fn(shown)
    written.current = { shown, transform: fn }
  }
  useLayoutEffect(() => apply(transform))
  // registered after the display angles' own step, so a frame writes the angle it has just stepped; idle until
  // the shown heading moves again
  useFrameCallback(
    () => {
      apply(transform)
      return false
    },
    true,
    [angles.heading],
  )
  return (
    <div ref={view} data-testid={testId} style={style}>
      {children}
    </div>
  )
}
