import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'

export default function ConnectionsScreen() {
  return <PlaceholderScreen title="Connections" />
}
