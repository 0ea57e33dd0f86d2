import { PlaceholderScreen } from '../src/shell/routing/PlaceholderScreen'
import { en } from '../src/shell/text/en'

export default function AboutScreen() {
  return <PlaceholderScreen title={en.about.title} />
}
