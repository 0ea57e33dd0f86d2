// The comms tab: the big or the classic radio face as the pilot chose, each with the devices page.
import { useEffect, useState } from 'react'
import { kv } from '../platform/kv'
import { exposeForTests } from '../platform/testHooks'
import { BigRadio } from './BigRadio'
import { CommsBody } from './ClassicFace'
import { chooseCommsLayout, currentCommsLayout, listenCommsLayout, readCommsLayout, setCurrentCommsLayout, type CommsLayout } from './commsLayout'
import { ClassicDevices } from './DevicesPage'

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
  return <BigRadio onDevices={() => setDevicesOpen(true)} />
}
