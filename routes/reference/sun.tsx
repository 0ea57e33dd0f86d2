import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function SunScreen() {
  return <PlaceholderScreen title="Sun" />
}
