import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function GMeterScreen() {
  return <PlaceholderScreen title="G-Meter" />
}
