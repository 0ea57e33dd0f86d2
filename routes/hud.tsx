import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'

export default function HudScreen() {
  return <PlaceholderScreen title="HUD" />
}
