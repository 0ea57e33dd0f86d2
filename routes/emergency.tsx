import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'

export default function EmergencyScreen() {
  return <PlaceholderScreen title="Emergency" />
}
