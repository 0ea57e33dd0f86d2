import { useEffect } from 'react'
import { useInstrumentSensors } from '../../src/flight/FlightProvider'
import { markSixPackMounted } from '../../src/flight/pacing'
import { clock } from '../../src/platform/clock'
import { markSplashDestination } from '../../src/shell/boot'
import { useLandscapeChrome } from '../../src/shell/panel/LandscapeChromeProvider'
import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'
import { en } from '../../src/shell/text/en'

export default function InstrumentsScreen() {
  const { reveal } = useLandscapeChrome()
  useInstrumentSensors()
  // Drawn from its first frame on: the brand cover may lift and the sample comes at the panel's pace.
  useEffect(() => {
    const cancel = clock().requestFrame(() => {
      markSixPackMounted(true)
      markSplashDestination('six-pack')
    })
    return () => {
      cancel()
      markSixPackMounted(false)
    }
  }, [])
  // A tap on the instruments shows the panel chrome.
  return (
    <div style={{ display: 'contents' }} onClick={reveal}>
      <PlaceholderScreen title={en.tabs.instruments} />
    </div>
  )
}
