import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function WeatherScreen() {
  return <PlaceholderScreen title="Weather" />
}
