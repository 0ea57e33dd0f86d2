import { RadioConnectBar } from '../../src/comms/ConnectControls'
import { useRadio } from '../../src/comms/RadioProvider'
import { XpdrPanel } from '../../src/comms/XpdrPanel'
import { XpdrStrip } from '../../src/comms/XpdrStrip'
import { useSafeAreaInsets } from '../../src/platform/safeArea'
import { Title } from '../../src/shell/kit'
import { TAB_BAR_CLEARANCE_DP } from '../../src/shell/panel/panelTabs'
import { useTheme } from '../../src/shell/ThemeProvider'
import { en } from '../../src/shell/text/en'

// Until the comms faces arrive: the transponder head in the page and its strip at the foot.
export default function CommsScreen() {
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const radio = useRadio()
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg, paddingTop: insets.top }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 16px', paddingLeft: insets.left + 12, paddingRight: insets.right + 12 }}>
        <div style={{ padding: '8px 0 12px' }}>
          <Title>{en.tabs.comms}</Title>
        </div>
        <RadioConnectBar live={radio.fresh} simulate={radio.simulate} />
        <XpdrPanel />
      </div>
      <XpdrStrip bottom={insets.bottom + TAB_BAR_CLEARANCE_DP} />
    </div>
  )
}
