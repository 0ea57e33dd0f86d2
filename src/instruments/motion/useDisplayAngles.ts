import { useLayoutEffect, useState } from 'react'
import type { Feed } from '../../flight/feed'
import { hsiLiveDrive, hsiLiveTargetDeg, liveHeadingActive } from '../../flight/liveHeading'
import { createSharedValue, useFrameCallback, type SharedValue } from '../../platform/animation'
import { useLiveAngles } from './LiveLayer'
import {
  ANGLES_CHANGING,
  MOVED_COURSE,
  MOVED_HEADING,
  MOVED_TRACK,
  createDisplayAngleState,
  flagsOf,
  setDisplayGoals,
  stepDisplayAngles,
  type DisplayAngleOptions,
  type LiveHeadingRead,
} from './displayAngles'
import type { AngleGoals } from './liveScene'

/** The angles a turning card applies to its card, course pointer and track marker, degrees. */
export interface DisplayAngles {
  heading: SharedValue<number>
  course: SharedValue<number>
  track: SharedValue<number>
}

/**
 * Filtered, spring-smoothed heading, course and track for a turning card, stepped every frame from mount until
 * they settle, and again once an input or a live heading value changes; with live true the heading follows the
 * live sensor target between published samples. The owner renders only when its own inputs change; the shown
 * angles move without rendering. In a face the live layer's Worker draws, the Worker steps them instead; with
 * `active` false (a card drawn still) nothing steps them. With `goals`, each new goal told by that feed (but
 * null) is taken as it comes, without a render; a render takes the arguments as before.
 */
export function useDisplayAngles(headingDeg: number, courseDeg: number, trackDeg: number, options?: DisplayAngleOptions, active = true, goals?: Feed<AngleGoals | null>): DisplayAngles {
  const [held] = useState(() => {
    const state = createDisplayAngleState(headingDeg, courseDeg, trackDeg, options)
    const angles: DisplayAngles = {
      heading: createSharedValue(state.heading.shown),
      course: createSharedValue(state.course.shown),
      track: createSharedValue(state.track.shown),
    }
    const live: LiveHeadingRead = { drive: 0, active: 0, targetDeg: 0 }
    // bumped when the goals or flags change; with the live heading values it wakes a card at rest
    const inputs = createSharedValue(0)
    return { state, angles, live, inputs }
  })
  const { state, angles, live, inputs } = held
  useLayoutEffect(() => {
    setDisplayGoals(state, headingDeg, courseDeg, trackDeg)
    inputs.set(inputs.get() + 1)
  }, [state, inputs, headingDeg, courseDeg, trackDeg])
  // the flags are replaced only when one of the three options changes, not for a new options record
  const { live: liveOption, courseFollowsHeading, trackFollowsHeading } = options ?? {}
  const inWorker = useLiveAngles({ heading: headingDeg, course: courseDeg, track: trackDeg, options: { live: liveOption, courseFollowsHeading, trackFollowsHeading } }, goals)
  useLayoutEffect(() => {
    state.flags = flagsOf({ live: liveOption, courseFollowsHeading, trackFollowsHeading })
    inputs.set(inputs.get() + 1)
  }, [state, inputs, liveOption, courseFollowsHeading, trackFollowsHeading])
  useLayoutEffect(() => {
    if (goals === undefined) return
    return goals.subscribe(() => {
      const g = goals.current()
      if (g === null) return
      setDisplayGoals(state, g.heading, g.course, g.track)
      state.flags = flagsOf(g.options)
      inputs.set(inputs.get() + 1)
    })
  }, [state, inputs, goals])
  useFrameCallback(
    (_frameMs, gapMs) => {
      live.drive = hsiLiveDrive.get()
      live.active = liveHeadingActive.get()
      live.targetDeg = hsiLiveTargetDeg.get()
      const moved = stepDisplayAngles(state, gapMs, live)
      if (moved & MOVED_HEADING) angles.heading.set(state.heading.shown)
      if (moved & MOVED_COURSE) angles.course.set(state.course.shown)
      if (moved & MOVED_TRACK) angles.track.set(state.track.shown)
      return (moved & ANGLES_CHANGING) !== 0
    },
    active && !inWorker,
    [inputs, hsiLiveDrive, liveHeadingActive, hsiLiveTargetDeg],
  )
  return angles
}
