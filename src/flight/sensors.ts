/**
 * Guarded wrappers over the heading module's clock, motion streams and navigation hint. Each call looks
 * the module up afresh, so a swapped module (tests, the test build) is seen at once; a missing module or
 * operation, or a throw, answers null or does nothing.
 */
import { headingSeam } from '../native/heading'
import type { FusedEvent, HeadingModuleRaw, MotionEvent, Subscription } from '../native/heading'
import { removeOnce } from '../platform/removal'
import { finite } from './angles'

/** A subscription whose period can be changed. */
export interface RotationVectorSubscription extends Subscription {
  setUpdateInterval(ms: number): void
}

/** Ages on the monotonic clock down to this, ms, count as current (clocks of two sources drift a little). */
export const CLOCK_EARLY_MS = -50
const NS_PER_MS = 1_000_000


function module(): HeadingModuleRaw | null {
  try {
    return headingSeam.get() ?? null
  } catch {
    return null
  }
}

/** The heading module's monotonic clock in ns; null when it has none or its answer is not a finite number. */
export function elapsedRealtimeNs(): number | null {
  try {
    const value = module()?.elapsedRealtimeNs?.()
    return finite(value) ? value : null
  } catch {
    return null
  }
}

/** Whether a time `fromNs` is current at `nowNs` within -50..limit ms; null when either time is unusable. */
export function clockFresh(fromNs: number | null | undefined, nowNs: number | null | undefined, limitMs: number): boolean | null {
  if (!finite(fromNs) || !finite(nowNs) || fromNs <= 0) return null
  const ageMs = (nowNs - fromNs) / NS_PER_MS
  return ageMs >= CLOCK_EARLY_MS && ageMs <= limitMs
}

/** Hands the module the GPS track (degrees, -1 when unknown) and groundspeed (knots, 0 when unknown). */
export function setHeadingNavigation(trackDeg: number | null, groundspeedKt: number | null): void {
  try {
    module()?.setNavigation?.(trackDeg ?? -1, groundspeedKt ?? 0)
  } catch {
    // a hint only
  }
}

function subscribeWithMotion<E extends 'fused' | 'motion'>(
  event: E,
  callback: (payload: E extends 'fused' ? FusedEvent : MotionEvent) => void,
): Subscription | null {
  const m = module()
  if (m === null || typeof m.startMotion !== 'function' || typeof m.addListener !== 'function') return null
  let started = false
  try {
    m.startMotion()
    started = true
    if (event === 'fused') {
      const last = m.lastFused?.()
      if (last !== null && last !== undefined && typeof last.headingDeg === 'number') {
        ;(callback as (p: FusedEvent) => void)(last)
      }
    }
    const listener = m.addListener(event, callback as never)
    // A stop that throws is left to the module, which stops its sensors itself when it can.
    return removeOnce(() => listener.remove(), () => m.stopMotion?.())
  } catch {
    // leave no sensors running for a subscription that never came about
    if (started) {
      try {
        m.stopMotion?.()
      } catch {
        // nothing more to undo
      }
    }
    return null
  }
}

/**
 * Starts the motion sensors and listens to the fused events. A last fused record with a numeric heading
 * reaches the callback at once, before this returns. Null when the module cannot deliver them.
 */
export function subscribeFused(callback: (event: FusedEvent) => void): Subscription | null {
  return subscribeWithMotion('fused', callback)
}

/** Starts the motion sensors and listens to the raw motion events; null when the module cannot. */
export function subscribeMotion(callback: (event: MotionEvent) => void): Subscription | null {
  return subscribeWithMotion('motion', callback)
}

/**
 * Listens to the rotation-vector events at `periodMs`; neither starts nor stops the motion sensors.
 * Null when the module cannot set the period or deliver the events.
 */
export function subscribeRotationVector(callback: (payload: unknown) => void, periodMs: number): RotationVectorSubscription | null {
  const m = module()
  if (m === null || typeof m.setUpdateInterval !== 'function' || typeof m.addListener !== 'function') return null
  try {
    m.setUpdateInterval(periodMs)
    const listener = m.addListener('rotationVector', callback)
    return {
      remove() {
        try {
          listener.remove()
        } catch {
          // already gone
        }
      },
      setUpdateInterval(ms) {
        try {
          m.setUpdateInterval?.(ms)
        } catch {
          // keeps the previous period
        }
      },
    }
  } catch {
    return null
  }
}
