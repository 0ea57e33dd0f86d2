import { useCallback, useEffect, useState } from 'react'
import { useReceiver } from '../flight/receiver/ReceiverProvider'
import { AHRS_FRESH_MS } from '../flight/receiver/receiverState'
import { TolvexLink } from '../native/link'
import { clock } from '../platform/clock'
import { buttonReset } from '../shell/kit/pressable'
import { STATUS_GREEN } from './commsFaces'
import { CONNECT_REFRESH_MS, connectStatus, connectTarget, statusColor, targetLive, type ConnectStatus, type ConnectTarget } from './connect'
import { useRadio } from './RadioProvider'

/** Asks the link module for the USB permission and the radio's port; false for every failure, never a rejection. */
export async function requestUsb(): Promise<boolean> {
  try {
    return (await TolvexLink.requestUsbRadio()) === true
  } catch {
    return false
  }
}

export interface ConnectTargetValue {
  target: ConnectTarget
  status: ConnectStatus | null
  connect: () => void
}

/** One connect control's state: its press time, its USB answer and a clock that runs while it searches. */
export function useConnectTarget(id: string): ConnectTargetValue {
  const target = connectTarget(id)
  const receiver = useReceiver()
  const radio = useRadio()
  const [startedAt, setStartedAt] = useState<number | null>(null)
  const [usbAnswer, setUsbAnswer] = useState(false)
  const [refused, setRefused] = useState(false)
  const [ownNow, setOwnNow] = useState(() => clock().monotonicMs())

  // The port may have been opened by another control; the link module knows.
  const usbOpen = usbAnswer || TolvexLink.usbRadioOpen()
  const r = receiver.snapshot
  const live = targetLive(target.id, {
    gdl90: receiver.fresh,
    ahrs: r.ahrsAt !== null && receiver.now - r.ahrsAt <= AHRS_FRESH_MS,
    radio: radio.radioLinked,
    radioUdp: radio.fresh && !radio.simulate,
    usbOpen,
  })
  // The search window, the radio and the receiver all run on the monotonic clock.
  const now = Math.max(ownNow, radio.now)
  const status = connectStatus({ live, startedAt, now, refused })

  const searching = status === 'Searching'
  useEffect(() => {
    if (!searching) return undefined
    const id = setInterval(() => setOwnNow(clock().monotonicMs()), CONNECT_REFRESH_MS)
    return () => clearInterval(id)
  }, [searching])

  const usb = target.transport === 'usb'
  const connect = useCallback(() => {
    const t = clock().monotonicMs()
    setStartedAt(t)
    setOwnNow(t)
    setRefused(false)
    if (!usb) return
    void requestUsb().then((open) => {
      setUsbAnswer(open)
      setRefused(!open)
      setOwnNow(clock().monotonicMs())
    })
  }, [usb])

  return { target, status, connect }
}

export interface ConnectButtonProps {
  id: string
  bg?: string
  ink?: string
  statusInk?: string
  minHeight?: number
}

/** A target's connect button with its status line under it once there is a status. */
export function ConnectButton({ id, bg = '#05080d', ink = '#e2b56a', statusInk = '#f4f7fb', minHeight = 48 }: ConnectButtonProps) {
  const { target, status, connect } = useConnectTarget(id)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
      <button
        type="button"
        aria-label={target.label}
        onClick={connect}
        style={{
          ...buttonReset,
          minHeight,
          background: bg,
          color: ink,
          border: `1px solid ${ink}55`,
          borderRadius: 10,
          padding: '6px 10px',
          fontWeight: 700,
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {target.label}
      </button>
      {status !== null && (
        <div role="status" aria-label={`${target.label} status ${status}`} style={{ display: 'flex', alignItems: 'center', gap: 6, color: statusInk, fontSize: 13 }}>
          <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: 6, background: statusColor(status), flexShrink: 0 }} />
          <span>{status}</span>
        </div>
      )}
    </div>
  )
}

export interface RadioConnectBarProps {
  live: boolean
  simulate: boolean
  bg?: string
  ink?: string
  statusInk?: string
}

/** "Connected" while a real radio is live; otherwise the Wi-Fi and USB radio connect buttons. */
export function RadioConnectBar({ live, simulate, bg, ink, statusInk }: RadioConnectBarProps) {
  if (live && !simulate) {
    return (
      <div role="status" aria-label="Radio status Connected" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
        <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: 6, background: STATUS_GREEN }} />
        <span style={{ color: STATUS_GREEN, fontWeight: 700 }}>Connected</span>
      </div>
    )
  }
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <ConnectButton id="mgl-wifi" bg={bg} ink={ink} statusInk={statusInk} />
      <ConnectButton id="mgl-usb" bg={bg} ink={ink} statusInk={statusInk} />
    </div>
  )
}
