import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'

export default function HardwareScreen() {
  return <PlaceholderScreen title="Hardware" />
}
