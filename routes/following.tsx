import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'

export default function FollowingScreen() {
  return <PlaceholderScreen title="Following" />
}
