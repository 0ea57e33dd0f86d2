import { useInstrumentSensors } from '../../src/flight/FlightProvider'
import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function GMeterScreen() {
  useInstrumentSensors()
  return <PlaceholderScreen title="G-Meter" />
}
