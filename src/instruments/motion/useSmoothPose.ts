/**
 * Hooks that move face parts from the needle pose store: a spring per part, stepped once per display frame and
 * handed its target by the pose subscription; and a pose text that renders its owner only when it changes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { currentNeedlePose, subscribeNeedles, type NeedlePose } from '../../flight/needlePose'
import { createSharedValue, useFrameCallback, type SharedValue } from '../../platform/animation'
import { createSmoothReading, handOver, stepSmoothReading, type SmoothOptions, type SmoothReading } from './smoothReading'

/** Maps a pose to the part's reading: degrees for rotations, dial units (or any unit) for shifts. */
export type PoseRead = (pose: Readonly<NeedlePose>) => number

/** A read that throws counts as no reading, like NaN: the part holds its place. */
function readOf(read: PoseRead, pose: Readonly<NeedlePose>): number {
  try {
    return read(pose)
  } catch {
    return Number.NaN
  }
}

/** The latest read passed by the owner, replaced after each of its renders; no re-subscription. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}

/**
 * A smoothed reading held by a component; `nudges` changes whenever its spring has new work, and `sink`, when
 * set, is handed each new target (the live layer's Worker steps the spring then).
 */
export interface HeldReading extends SmoothReading {
  readonly nudges: SharedValue<number>
  sink: ((target: number) => void) | null
}

/** A reading that never moves, for a part turned by something other than a reading of its own. */
export const stillReading = (): HeldReading => ({ ...createSmoothReading(0), nudges: createSharedValue(0), sink: null })

const nudge = (reading: HeldReading) => reading.nudges.set(reading.nudges.get() + 1)

/**
 * A smoothed reading held for the owner's life: created at the current pose (0 when that reading is not
 * finite) and handed targets by the pose store from mount; a new read function does not re-subscribe.
 */
export function useSmoothReading(read: PoseRead): HeldReading {
  const latest = useLatest(read)
  const [reading] = useState<HeldReading>(() => ({ ...createSmoothReading(readOf(read, currentNeedlePose())), nudges: createSharedValue(0), sink: null }))
  useEffect(
    () =>
      subscribeNeedles((pose) => {
        if (!handOver(reading, readOf(latest.current, pose))) return
        if (reading.sink !== null) reading.sink(reading.target)
        else nudge(reading)
      }),
    [reading, latest],
  )
  return reading
}

/**
 * Steps the reading's spring on every frame it has work, from mount to unmount (while `active`); `apply` gets
 * each new shown value. A spring found at rest asks for no frames until a new target or new options wake it.
 */
export function useSmoothFrames(reading: HeldReading, options: SmoothOptions, apply: (shown: number) => void, active = true): void {
  const { wrap, omega } = options
  // options that change may take a resting spring out of rest (a wrap turned off, say)
  useLayoutEffect(() => nudge(reading), [reading, wrap, omega])
  useFrameCallback(
    (_frameMs, gapMs) => {
      const step = stepSmoothReading(reading, gapMs, options)
      if (step === 'moved') apply(reading.shown)
      return step !== 'rest'
    },
    active,
    [reading.nudges],
  )
}

/** The shown value of a smoothed pose reading, as a shared value for per-frame styles; never renders the owner. */
export function useSmoothPose(read: PoseRead, options: SmoothOptions = {}): SharedValue<number> {
  const reading = useSmoothReading(read)
  const [shown] = useState(() => createSharedValue(reading.shown))
  useSmoothFrames(reading, options, (x) => shown.set(x))
  return shown
}

/**
 * A text of the pose, kept per component: computed at creation and again on every published pose with the
 * latest read, stored only when it differs, so the owner renders only on a changed text.
 */
export function usePoseText(read: (pose: Readonly<NeedlePose>) => string): string {
  const latest = useLatest(read)
  const [text, setText] = useState(() => read(currentNeedlePose()))
  const held = useRef(text)
  useEffect(
    () =>
      subscribeNeedles((pose) => {
        const next = latest.current(pose)
        if (next !== held.current) {
          held.current = next
          setText(next)
        }
      }),
    [latest],
  )
  return text
}
