import { useEffect, useRef } from 'react'
import { useCockpit } from '../flight/cockpit/CockpitProvider'
import { useFlightControls } from '../flight/FlightProvider'
import { NO_CALLOUTS_HELD, stepCallouts, type CalloutHeld } from './calloutRules'
import { speak } from './speechQueue'

/**
 * Speaks the altitude at each change of its whole thousands and the direct-to distance on entering
 * the 5 nm and 1 nm bands, while the cockpit's sound is on. Draws nothing.
 */
export function Callouts() {
  const { samples } = useFlightControls()
  const { audioMuted, audioVolume, voiceId, nav } = useCockpit()
  const held = useRef<CalloutHeld>(NO_CALLOUTS_HELD)

  // Each published sample is stepped from the feed: the callouts take no render of their own per publish.
  useEffect(() => {
    if (audioMuted) return
    const stepSample = () => {
      const { altitudeFt, latitude, longitude, courseDeg, groundspeedKt } = samples.current()
      const step = stepCallouts(held.current, { altitudeFt, latitude, longitude, courseDeg, groundspeedKt, nav })
      held.current = step.held
      for (const phrase of step.phrases) speak(phrase, audioVolume, 'other', voiceId)
    }
    stepSample()
    return samples.subscribe(stepSample)
  }, [samples, audioMuted, audioVolume, voiceId, nav])

  return null
}
