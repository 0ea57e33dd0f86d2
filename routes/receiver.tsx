import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'

export default function RecommendedReceiverScreen() {
  return <PlaceholderScreen title="Recommended receiver" />
}
