import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'
import { en } from '../../src/shell/text/en'

export default function PlanScreen() {
  return <PlaceholderScreen title={en.tabs.plan} />
}
