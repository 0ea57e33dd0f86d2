import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { TolvexLink } from '../native/link'
import { clock } from '../platform/clock'
import { noteRender } from '../shell/debug/paceCounters'
import { exposeForTests } from '../platform/testHooks'
import { createIcdParser } from './icd'
import { listenMgl } from './listenMgl'
import { decodeFrames, formatMhz, type MglMessage } from './mglFrames'
import { linkChecksumRule, noteAck, sendV16Flip, sendV16Standby, tickLink } from './radioLink'
import {
  EMPTY_RADIO,
  foldIcd,
  localCommand,
  RADIO_FRESH_MS,
  RADIO_TICK_MS,
  radioFresh,
  reduceRadio,
  simulatorStep,
  type RadioCommand,
  type RadioSnapshot,
} from './radioState'
import { useProvided } from '../platform/provided'

export { EMPTY_RADIO, type RadioCommand, type RadioSnapshot } from './radioState'

export interface RadioValue {
  snapshot: RadioSnapshot
  /** The provider's clock, monotonic ms (the clock platform's `monotonicMs`): a wall-clock step moves no freshness. */
  now: number
  /** A status arrived at most 5000 ms before `now`. */
  fresh: boolean
  simulate: boolean
  setSimulate(on: boolean): void
  /** A local tuning command; sends nothing to a radio. */
  command(command: RadioCommand): void
  /** An ICD status (V16 or N16, from either link) arrived at most 5000 ms before `now`. */
  radioLinked: boolean
}

const RadioContext = createContext<RadioValue | null>(null)

export function useRadio(): RadioValue {
  return useProvided(RadioContext, 'Radio data is only available inside its provider.')
}

/** Listens on UDP 4353 and the USB radio, keeps the clock, the link tick and the simulator, and tunes locally. */
export function RadioProvider({ children }: { children?: ReactNode }) {
  noteRender('radio')
  // The latest state, so that datagrams, chunks, steps and commands landing together fold one after another.
  const snapRef = useRef<RadioSnapshot>(EMPTY_RADIO)
  const [snapshot, setSnapshot] = useState<RadioSnapshot>(EMPTY_RADIO)
  const [now, setNow] = useState(() => clock().monotonicMs())
  const nowRef = useRef(now)
  const [simulate, setSimulateState] = useState(false)
  const simulateRef = useRef(false)
  const [icdAt, setIcdAt] = useState<number | null>(null)
  const icdAtRef = useRef<number | null>(null)
  // One parser per source: a serial chunk cut mid-frame must not be completed by a datagram's bytes.
  const listeningRef = useRef(false)
  const [parsers] = useState(() => ({ udp: createIcdParser(), usb: createIcdParser() }))

  const publish = useCallback((next: RadioSnapshot, t: number) => {
    snapRef.current = next
    nowRef.current = t
    setSnapshot(next)
    setNow(t)
  }, [])

  const fold = useCallback(
    (mgl: readonly MglMessage[], icdBytes: Uint8Array | number[], source: 'udp' | 'usb') => {
      const t = clock().monotonicMs()
      const folded = foldIcd(reduceRadio(snapRef.current, mgl, t), parsers[source].push(icdBytes), t)
      for (let i = 0; i < folded.acks; i++) noteAck()
      if (folded.sawStatus) {
        icdAtRef.current = t
        setIcdAt(t)
      }
      // A datagram moves the clock; a serial chunk only when it held a status.
      if (source === 'udp' || folded.sawStatus) publish(folded.snapshot, t)
      else if (folded.snapshot !== snapRef.current) {
        snapRef.current = folded.snapshot
        setSnapshot(folded.snapshot)
      }
    },
    [parsers, publish],
  )

  useEffect(() => {
    const stopUdp = listenMgl(
      (bytes) => {
        let messages: MglMessage[] = []
        try {
          messages = decodeFrames(bytes).messages
        } catch {
          // a datagram that does not decode still goes to the serial parser
        }
        fold(messages, bytes, 'udp')
      },
      (status) => void (listeningRef.current = status.kind === 'bound'),
    )
    const stopUsb = TolvexLink.onUsbRadioFrame((bytes) => fold([], bytes, 'usb'))
    const tick = setInterval(() => tickLink(), RADIO_TICK_MS)
    return () => {
      stopUdp()
      stopUsb?.()
      clearInterval(tick)
    }
  }, [fold])

  // Restarted by every new status, so it fires only after a full second without one.
  const seenAt = snapshot.seenAt
  useEffect(() => {
    if (!simulate && seenAt === null) return
    const id = setInterval(() => {
      const t = clock().monotonicMs()
      nowRef.current = t
      setNow(t)
    }, RADIO_TICK_MS)
    return () => clearInterval(id)
  }, [simulate, seenAt])

  useEffect(() => {
    if (!simulate) return
    const step = () => {
      const t = clock().monotonicMs()
      publish(simulatorStep(snapRef.current, t), t)
    }
    step()
    const id = setInterval(step, RADIO_TICK_MS)
    return () => clearInterval(id)
  }, [simulate, publish])

  const setSimulate = useCallback((on: boolean) => {
    simulateRef.current = on === true
    setSimulateState(on === true)
  }, [])
  const command = useCallback(
    (c: RadioCommand) => {
      const t = clock().monotonicMs()
      publish(localCommand(snapRef.current, c, simulateRef.current, t), t)
    },
    [publish],
  )

  const fresh = radioFresh(snapshot, now)
  const radioLinked = icdAt !== null && now - icdAt <= RADIO_FRESH_MS
  const value = useMemo<RadioValue>(
    () => ({ snapshot, now, fresh, simulate, setSimulate, command, radioLinked }),
    [snapshot, now, fresh, simulate, setSimulate, command, radioLinked],
  )

  useEffect(() => {
    exposeForTests('radio', () => {
      const s = snapRef.current
      const t = nowRef.current
      const linkedAt = icdAtRef.current
      return {
        ...s,
        now: t,
        fresh: radioFresh(s, t),
        radioLinked: linkedAt !== null && t - linkedAt <= RADIO_FRESH_MS,
        simulate: simulateRef.current,
        listening: listeningRef.current,
        comActive: formatMhz(s.comActiveKhz),
        comStandby: formatMhz(s.comStandbyKhz),
        navActive: formatMhz(s.navActiveKhz),
        checksumRule: linkChecksumRule(),
        usbOpen: TolvexLink.usbRadioOpen(),
        usbError: TolvexLink.usbRadioError(),
      }
    })
    exposeForTests('setRadioSimulate', (on: boolean) => value.setSimulate(on))
    exposeForTests('radioCommand', (c: RadioCommand) => value.command(c))
    exposeForTests('requestUsbRadio', (path?: string) => TolvexLink.requestUsbRadio(path))
    exposeForTests('sendV16Flip', () => sendV16Flip())
    exposeForTests('sendV16Standby', (word: number) => sendV16Standby(word))
  }, [value])

  return <RadioContext.Provider value={value}>{children}</RadioContext.Provider>
}
