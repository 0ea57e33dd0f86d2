import { useLandscapeChrome } from '../../src/shell/panel/LandscapeChromeProvider'
import { PlaceholderScreen } from '../../src/shell/routing/PlaceholderScreen'
import { en } from '../../src/shell/text/en'

export default function InstrumentsScreen() {
  const { reveal } = useLandscapeChrome()
  // A tap on the instruments shows the panel chrome.
  return (
    <div style={{ display: 'contents' }} onClick={reveal}>
      <PlaceholderScreen title={en.tabs.instruments} />
    </div>
  )
}
