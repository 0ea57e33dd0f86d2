import { sensorHeading } from './orientationMath'
import { exposeForTests } from '../../platform/testHooks'
import type { FakeHeading } from './fake'
import type { FusedEvent, HeadingEventMap, HeadingEventName, Subscription } from './types'

/** Whether a test page asked for the real browser heading module (`?heading=browser`). */
export function wantsBrowserHeading(search: string): boolean {
  try {
    return new URLSearchParams(search).get('heading') === 'browser'
  } catch {
    return false
  }
}

/**
 * Test build hooks of the heading module: the fake's controls (when the fake is in use) and a probe that
 * listens, through `subscribeFused`, to the fused stream of whichever module is installed.
 */
export function installHeadingTestHooks(
  fake: FakeHeading | null,
  subscribeFused: (callback: (event: FusedEvent) => void) => Subscription | null,
): void {
  if (fake !== null) {
    exposeForTests('headingEmit', (<E extends HeadingEventName>(event: E, payload: HeadingEventMap[E]) => fake.emit(event, payload)) as never)
    exposeForTests('headingSetSensorAge', ((ms: number) => void (fake.state.sensorAgeMs = ms)) as never)
    exposeForTests('headingSetLastFused', ((record: FusedEvent | null) => void (fake.state.lastFused = record)) as never)
    exposeForTests('headingSetClock', ((ns: number) => void (fake.state.clockNs = ns)) as never)
  }
  let events = 0
  let last: FusedEvent | null = null
  let probe: { remove(): void } | null = null
  exposeForTests('headingProbeStart', () => {
    probe?.remove()
    events = 0
    last = null
    probe = subscribeFused((event) => {
      events += 1
      last = event
    })
    return probe !== null
  })
  exposeForTests('headingProbeStop', () => {
    probe?.remove()
    probe = null
  })
  exposeForTests('headingProbe', () => {
    const q = last === null ? null : { x: last.qx as number, y: last.qy as number, z: last.qz as number, w: last.qw }
    return { events, last, sensorHeadingDeg: q === null ? null : sensorHeading(q, last?.rotation ?? null) }
  })
}
