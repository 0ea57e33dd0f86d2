import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function DiagramsScreen() {
  return <PlaceholderScreen title="Airport diagrams" />
}
