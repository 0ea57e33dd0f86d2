// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_COCKPIT, type CockpitState } from '../flight/cockpit/cockpitState'
import { destination } from '../flight/geo'
import { EMPTY_SAMPLE, type FlightSample } from '../flight/sample'
import { Callouts } from './Callouts'
import { speak } from './speechQueue'

// Replaces the speech queue, so the phrases are recorded as mock calls and nothing is played.
vi.mock('./speechQueue', () => ({ speak: vi.fn() }))
/**
 * vi.mock factories are lifted above the imports, so the state they read has to be hoisted with
 * them.
 */
const live = vi.hoisted(() => {
  let sample: unknown = null
  const listeners = new Set<() => void>()
  const samples = {
    current: () => sample,
    subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
    tell: (next: unknown) => {
      sample = next
      // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
      // disturb the loop.
      for (const listener of [...listeners]) listener()
    },
  }
  return { samples, cockpit: null as unknown }
})
vi.mock('../flight/FlightProvider', () => ({ useFlightControls: () => ({ samples: live.samples }) }))
// Read at render time: a new cockpit reaches the component at its next render, not on assignment.
vi.mock('../flight/cockpit/CockpitProvider', () => ({ useCockpit: () => live.cockpit }))

const TARGET = { name: 'KPAO', latitude: 37.461, longitude: -122.115 }

afterEach(cleanup)

/** Mounts the callouts and feeds them one state after another; what `speak` was handed. */
function feed(states: Array<{ sample?: Partial<FlightSample>; cockpit?: Partial<CockpitState> }>) {
  const spoken = vi.mocked(speak)
  // The mock is shared by all tests and by repeated feeds within one, so earlier calls are dropped
  // first.
  spoken.mockClear()
  let view: ReturnType<typeof render> | null = null
  for (const state of states) {
    const sample = { ...EMPTY_SAMPLE, ...state.sample }
    live.cockpit = { ...DEFAULT_COCKPIT, ...state.cockpit }
    // the cockpit of this state first, then its sample is published
    if (view === null) {
      // Nothing is subscribed yet, so this only stores the sample; the effect steps it on mount.
      live.samples.tell(sample)
      view = render(<Callouts />)
    } else {
      // If this render changes an effect dependency, the effect first steps the previous sample
      // with the new cockpit, and then `tell` delivers the new one.
      view.rerender(<Callouts />)
      live.samples.tell(sample)
    }
  }
  // Drops the subscription and the held values, so the next feed starts from nothing held.
  view?.unmount()
  return spoken.mock.calls
}

describe('Callouts', () => {
  it('is silent at the first sample and speaks the altitude when its thousand changes, with the cockpit volume and voice', () => {
    const cockpit = { audioVolume: 0.4, voiceId: 'tamber' as const }
    expect(feed([{ sample: { altitudeFt: 4499 }, cockpit }])).toEqual([])
    // 4499 ft rounds to 4 and is only held; 4500 ft is 4.5, which rounds up to 5 and is spoken.
    expect(feed([{ sample: { altitudeFt: 4499 }, cockpit }, { sample: { altitudeFt: 4500 }, cockpit }])).toEqual([['Altitude 5 thousand', 0.4, 'other', 'tamber']])
  })

  it('speaks the two band phrases approaching a direct-to target from 10 nm', () => {
    const from = (nm: number) => ({ sample: destination(TARGET, 200, nm), cockpit: { nav: TARGET } })
    // 10 nm lies in no band, 5 nm enters band 5 and 1 nm enters band 1, giving two phrases from
    // three positions.
    expect(feed([from(10), from(5), from(1)]).map(([text]) => text)).toEqual(['5 miles to KPAO', '1 miles to KPAO'])
  })

  it('muted speaks nothing and keeps the held values: unmuting after a climb from 3000 to 5000 ft speaks the new thousand', () => {
    const calls = feed([
      { sample: { altitudeFt: 3000 } },
      { sample: { altitudeFt: 4000 }, cockpit: { audioMuted: true } },
      { sample: { altitudeFt: 5000 }, cockpit: { audioMuted: true } },
      { sample: { altitudeFt: 5000 } },
    ])
    // While muted the effect returns early, so the held thousand stays at 3. Unmuting steps the
    // stored 5000 ft at once and speaks 5; the same sample told again adds nothing, and 4 is never
    // spoken.
    expect(calls.map(([text]) => text)).toEqual(['Altitude 5 thousand'])
  })

  it('draws nothing', () => {
    live.samples.tell(EMPTY_SAMPLE)
    live.cockpit = DEFAULT_COCKPIT
    expect(render(<Callouts />).container.innerHTML).toBe('')
  })
})
