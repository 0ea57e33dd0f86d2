import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'

export default function ChecklistsScreen() {
  return <PlaceholderScreen title="Checklists" />
}
