import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function PlatesScreen() {
  return <PlaceholderScreen title="Plates" />
}
