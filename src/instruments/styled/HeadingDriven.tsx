import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useFrameCallback } from '../../platform/animation'
import { useDisplayAngles, type DisplayAngleOptions } from '../motion'
import { hiddenWhen, useLivePart, type LivePartSpec } from '../motion/LiveLayer'
import { stillReading } from '../motion/useSmoothPose'

/** The heading cards take the heading for heading, course and track, and follow the live heading. */
export const HEADING_CARD_OPTIONS: DisplayAngleOptions = { live: true, courseFollowsHeading: true, trackFollowsHeading: true }

/**
 * How the live layer's Worker moves the view as the transform does: turned as a heading card, or shifted by
 * the shown heading (0..360) × `unit` + `offset` pixels.
 */
export type HeadingPart = { kind: 'rotate'; angle: 'card' } | { kind: 'shift'; angle: 'heading'; axis: 'x' | 'y'; unit: number; offset: number }

export interface HeadingDrivenProps {
  /** Heading input, degrees. */
  heading: number
  /** Transform text of a shown heading; a new function is applied at once, also with the card at rest. */
  transform: (shownDeg: number) => string
  /** The transform as a part the Worker draws, in a face it draws. */
  part: HeadingPart
  style?: CSSProperties
  testId?: string
  children?: ReactNode
}

/**
 * A view moved by the shown heading of the display angles (filtered and sprung on the frame loop). The
 * transform is written from the frame callback, so a turning card renders nothing. In a face the live layer's
 * Worker draws, it draws the view, hidden here.
 */
export function HeadingDriven({ heading, transform, part, style, testId, children }: HeadingDrivenProps) {
  const view = useRef<HTMLDivElement>(null)
  const angles = useDisplayAngles(heading, heading, heading, HEADING_CARD_OPTIONS)
  const written = useRef<{ shown: number; transform: HeadingDrivenProps['transform'] | null }>({ shown: Number.NaN, transform: null })
  const write = (fn: HeadingDrivenProps['transform'], shown: number) => {
    const last = written.current
    if (view.current === null || (shown === last.shown && fn === last.transform)) return
    view.current.style.transform = fn(shown)
    written.current = { shown, transform: fn }
  }
  const [reading] = useState(stillReading)
  const latest = useRef(transform)
  latest.current = transform
  // the test build writes the Worker's drawn value through the page's own transform: a card turns by minus the heading
  const mirror = useCallback((drawn: number) => write(latest.current, part.kind === 'rotate' ? -drawn : drawn), [part.kind])
  const spec: LivePartSpec = part.kind === 'rotate' ? { kind: 'rotate', angle: 'card' } : { kind: 'shift', angle: 'heading', axis: part.axis, unit: part.unit, offset: part.offset }
  const drawn = useLivePart(view, reading, spec, mirror)
  useLayoutEffect(() => {
    if (!drawn) write(transform, angles.heading.get())
  })
  // registered after the display angles' own step, so a frame writes the angle it has just stepped; idle until
  // the shown heading moves again
  useFrameCallback(
    () => {
      write(transform, angles.heading.get())
      return false
    },
    !drawn,
    [angles.heading],
  )
  return (
    <div ref={view} data-testid={testId} style={{ ...style, ...hiddenWhen(drawn) }}>
      {children}
    </div>
  )
}
