import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function DirectoryScreen() {
  return <PlaceholderScreen title="Airport directory" />
}
