import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'
import { en } from '../../src/shell/text/en'

export default function InstrumentsScreen() {
  return <PlaceholderScreen title={en.tabs.instruments} />
}
