import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function E6bScreen() {
  return <PlaceholderScreen title="E6B" />
}
