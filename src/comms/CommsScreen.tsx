// The comms tab: the big or the classic radio face as the pilot chose, each with the devices page.
import { useEffect, useState } from 'react'
import { kv } from '../platform/kv'
import { useSafeAreaInsets } from '../platform/safeArea'
import { Title } from '../shell/kit'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabs'
import { exposeForTests } from '../shell/testHooks'
import { useTheme } from '../shell/ThemeProvider'
import { en } from '../shell/text/en'
import { CommsBody } from './ClassicFace'
import { chooseCommsLayout, currentCommsLayout, listenCommsLayout, readCommsLayout, setCurrentCommsLayout, type CommsLayout } from './commsLayout'
import { RadioConnectBar } from './ConnectControls'
import { ClassicDevices } from './DevicesPage'
import { useRadio } from './RadioProvider'
import { XpdrPanel } from './XpdrPanel'
import { XpdrStrip } from './XpdrStrip'

/** The face choice: the module's value at once, the stored one once read, and every later choice. */
export function useCommsLayout(): CommsLayout {
  const [layout, setLayout] = useState<CommsLayout>(currentCommsLayout)
  useEffect(() => {
    let mounted = true
    const stop = listenCommsLayout(setLayout)
    void readCommsLayout(kv()).then(
      (stored) => {
        // a late read still sets the process's value
        setCurrentCommsLayout(stored)
        if (mounted) setLayout(stored)
      },
      () => {},
    )
    return () => {
      mounted = false
      stop()
    }
  }, [])
  return layout
}

export function CommsScreen() {
  const layout = useCommsLayout()
  const [devicesOpen, setDevicesOpen] = useState(false)
  useEffect(() => {
    exposeForTests('chooseCommsLayout', (choice: CommsLayout) => chooseCommsLayout(choice))
    exposeForTests('commsLayout', () => currentCommsLayout())
  }, [])
  if (layout === 'classic') return <CommsBody />
  if (devicesOpen) return <ClassicDevices onClose={() => setDevicesOpen(false)} />
  return <BigFace onDevices={() => setDevicesOpen(true)} />
}

/** The big face's place: the connect bar and the transponder views with a devices key. */
function BigFace({ onDevices }: { onDevices(): void }) {
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const radio = useRadio()
  return (
    <div role="region" aria-label="Big radio face" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg, paddingTop: insets.top }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 16px', paddingLeft: insets.left + 12, paddingRight: insets.right + 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ padding: '8px 0 0' }}>
          <Title>{en.tabs.comms}</Title>
        </div>
        <RadioConnectBar live={radio.fresh} simulate={radio.simulate} />
        <button type="button" onClick={onDevices} style={{ alignSelf: 'flex-start', minHeight: 48, minWidth: 72 }}>
          DEV
        </button>
        <XpdrPanel />
      </div>
      <XpdrStrip bottom={insets.bottom + TAB_BAR_CLEARANCE_DP} live={radio.fresh && !radio.simulate} />
    </div>
  )
}
