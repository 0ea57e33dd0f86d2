import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { clock } from '../../platform/clock'
import { parseJsonObject } from '../../platform/json'
import { kv } from '../../platform/kv'
import { landStoredRecord } from '../../platform/kv/lateRead'
import { noteRender } from '../../shell/debug/paceCounters'
import { exposeForTests } from '../../platform/testHooks'
import { createFeed, useFeed, type Feed } from '../feed'
import { decodeFrames } from './gdl90'
import { listenGdl90 } from './listenGdl90'
import { ageTraffic, EMPTY_RECEIVER, heartbeatFresh, receiverCue, reduceReceiver, type ReceiverSnapshot } from './receiverState'
import { simulatedAhrsFrame, simulatedReceiverFrame } from './simulator'
import {
  defaultSourceChoices,
  sanitizeSourceChoices,
  type InstrumentGroup,
  type InstrumentSourceChoices,
  type SourceChoice,
} from './sources'
import { useProvided } from '../../platform/provided'

/** Key of the stored instrument source choices: JSON of the whole choices record. */
export const SOURCE_CHOICES_KEY = 'tolvex.instrumentSources.v1'
/** Period of the clock tick that ages traffic and lets the cue fall back. */
export const RECEIVER_TICK_MS = 1000
/**
 * Consumers are told of new datagrams by a timer this long after the first of them, which runs after the
 * datagrams already queued with it, so a burst is told once; a timer, not a frame request, so that a datagram
 * which changes nothing shown draws no frame.
 */
export const RECEIVER_TELL_MS = 0
/** The simulator sends one datagram this often. */
export const SIMULATOR_PERIOD_MS = 1000

/** Everything of the receiver, one record for every screen and the flight provider. */
export interface ReceiverValue {
  snapshot: ReceiverSnapshot
  /** The provider's clock in monotonic ms (the clock platform's `monotonicMs`), set on every datagram and tick. */
  now: number
  /** The heartbeat is at most 3000 ms old at `now`. */
  fresh: boolean
  simulate: boolean
  setSimulate(on: boolean): void
  /** Whether the receiver may drive the instrument groups; true unless set otherwise. */
  driveInstruments: boolean
  setDriveInstruments(on: boolean): void
  sourceChoices: InstrumentSourceChoices
  /** Sets one group's choice and stores the whole record. */
  setSourceChoice(group: InstrumentGroup, choice: SourceChoice): void
  /** Feeds one simulated AHRS frame through the datagram intake. */
  playAhrsSample(): void
  /** Monotonic ms of the last internet traffic report (the same clock as `now`); null when none or off. */
  internetAt: number | null
  noteInternet(at: number | null): void
  /**
   * Why no receiver datagram can arrive, in words for the pilot (no bridge, the port taken, no permission);
   * null while the listener is bound or still binding.
   */
  listenerError: string | null
}

/** The receiver's snapshot and clock as of the last time the consumers were told. */
export interface ReceiverLive {
  snapshot: ReceiverSnapshot
  now: number
}

/**
 * The snapshot and clock outside React state: the provider tells its listeners once per display frame with
 * datagrams (and on each tick), so that what only feeds the flight blend takes no render of its own.
 */
export type ReceiverFeed = Feed<ReceiverLive>

const sameLive = (a: ReceiverLive, b: ReceiverLive) => a.snapshot === b.snapshot && a.now === b.now

/** The receiver's settings and actions, and the feed of its snapshot; changes only when one of those does. */
export type ReceiverControls = Omit<ReceiverValue, 'snapshot' | 'now' | 'fresh'> & { feed: ReceiverFeed }

const ReceiverContext = createContext<ReceiverControls | null>(null)

/** The receiver's settings, actions and feed, without a render for each datagram. */
export function useReceiverControls(): ReceiverControls {
  return useProvided(ReceiverContext, 'Receiver data is only available inside its provider.')
}

/** Everything of the receiver; the caller renders each time the consumers are told of new datagrams. */
export function useReceiver(): ReceiverValue {
  const controls = useReceiverControls()
  const { feed } = controls
  const live = useFeed(feed)
  return useMemo(() => ({ ...controls, snapshot: live.snapshot, now: live.now, fresh: heartbeatFresh(live.snapshot, live.now) }), [controls, live])
}

/** The stored text as choices; null when it is not a JSON object. */
function parseStored(text: string | null): InstrumentSourceChoices | null {
  const record = text === null ? null : parseJsonObject(text)
  return record === null ? null : sanitizeSourceChoices(record)
}

const store = (choices: InstrumentSourceChoices) => {
  try {
    kv()
      .setItem(SOURCE_CHOICES_KEY, JSON.stringify(choices))
      .catch(() => {})
  } catch {
    // a store that throws at once is ignored like one that rejects
  }
}

/** Listens for the receiver from mount to unmount, ticks, simulates, and holds the source choices. */
export function ReceiverProvider({ children }: { children: ReactNode }) {
  noteRender('receiver')
  // The latest snapshot and clock, so that datagrams and ticks arriving together fold one after another.
  const snapRef = useRef<ReceiverSnapshot>(EMPTY_RECEIVER)
  const [feed] = useState(() => createFeed<ReceiverLive>({ snapshot: EMPTY_RECEIVER, now: clock().monotonicMs() }, sameLive))
  const nowRef = useRef(feed.current().now)
  // Flags of the snapshot that start the tick, as state: they change once or twice, not per datagram.
  const [heartbeatSeen, setHeartbeatSeen] = useState(false)
  const [hasTraffic, setHasTraffic] = useState(false)
  const [simulate, setSimulateState] = useState(false)
  const [driveInstruments, setDriveState] = useState(true)
  const [sourceChoices, setChoices] = useState<InstrumentSourceChoices>(defaultSourceChoices)
  const [internetAt, setInternetAt] = useState<number | null>(null)
  const [listenerError, setListenerError] = useState<string | null>(null)
  const choicesRef = useRef(sourceChoices)
  const loadedRef = useRef(false)
  // Groups the pilot set before the stored record was read; that read must not undo them.
  const pickedRef = useRef<Partial<InstrumentSourceChoices>>({})
  const listenerRef = useRef({ datagrams: 0, listening: false })
  // Asks for the consumers to be told of the datagrams folded since they last were.
  const tellRef = useRef<() => void>(() => {})

  const intake = useCallback((bytes: Uint8Array) => {
    const t = clock().monotonicMs()
    let messages: ReturnType<typeof decodeFrames> = []
    try {
      messages = decodeFrames(bytes)
    } catch {
      // an undecodable datagram still moves the clock and ages the traffic
    }
    snapRef.current = reduceReceiver(snapRef.current, messages, t)
    nowRef.current = t
    // Every datagram is folded at once; the consumers hear of it in the tell that follows.
    tellRef.current()
  }, [])

  // One tell however many datagrams came before it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
    const tell = () => {
      timer = null
      feed.tell({ snapshot: snapRef.current, now: nowRef.current })
    }
    tellRef.current = () => {
      timer ??= setTimeout(tell, RECEIVER_TELL_MS)
    }
    return () => {
      if (timer !== null) clearTimeout(timer)
      tellRef.current = () => {}
    }
  }, [feed])

  useEffect(() => {
    const flags = { heartbeat: false, traffic: false }
    return feed.subscribe(() => {
      const { snapshot } = feed.current()
      const heartbeat = snapshot.heartbeatAt !== null
      const traffic = snapshot.traffic.length > 0
      if (heartbeat !== flags.heartbeat) setHeartbeatSeen((flags.heartbeat = heartbeat))
      if (traffic !== flags.traffic) setHasTraffic((flags.traffic = traffic))
    })
  }, [feed])

  useEffect(() => {
    const listener = listenerRef.current
    const stop = listenGdl90(
      (bytes) => {
        listener.datagrams++
        intake(bytes)
      },
      {
        onStatus: (status) => {
          listener.listening = status.kind === 'bound'
          setListenerError(status.kind === 'failed' ? status.message : null)
        },
      },
    )
    return () => {
      listener.listening = false
      stop()
    }
  }, [intake])

  useEffect(() => {
    let live = true
    const land = (stored: InstrumentSourceChoices | null) => {
      if (!live) return
      loadedRef.current = true
      // The pilot's own picks win over the record; the merge is stored so the other groups keep theirs.
      const { next, write } = landStoredRecord<InstrumentSourceChoices>(stored, choicesRef.current, pickedRef.current)
      pickedRef.current = {}
      if (next === choicesRef.current) return
      choicesRef.current = next
      setChoices(next)
      if (write) store(next)
    }
    let read: Promise<string | null>
    try {
      read = kv().getItem(SOURCE_CHOICES_KEY)
    } catch {
      read = Promise.resolve(null)
    }
    read.then(
      (text) => land(parseStored(text)),
      () => land(null),
    )
    return () => {
      live = false
    }
  }, [])

  // Flags, not the times and counts themselves, so that a datagram does not restart the tick; once a heartbeat
  // has been seen it runs for good.
  useEffect(() => {
    if (!simulate && !heartbeatSeen && !hasTraffic) return
    const id = setInterval(() => {
      const t = clock().monotonicMs()
      nowRef.current = t
      snapRef.current = ageTraffic(snapRef.current, t)
      feed.tell({ snapshot: snapRef.current, now: t })
    }, RECEIVER_TICK_MS)
    return () => clearInterval(id)
  }, [simulate, heartbeatSeen, hasTraffic, feed])

  useEffect(() => {
    if (!simulate) return
    intake(simulatedReceiverFrame())
    const id = setInterval(() => intake(simulatedReceiverFrame()), SIMULATOR_PERIOD_MS)
    return () => clearInterval(id)
  }, [simulate, intake])

  const setSimulate = useCallback((on: boolean) => setSimulateState(on === true), [])
  const setDriveInstruments = useCallback((on: boolean) => setDriveState(on === true), [])
  const noteInternet = useCallback((at: number | null) => setInternetAt(at), [])
  const setSourceChoice = useCallback((group: InstrumentGroup, choice: SourceChoice) => {
    const next = { ...choicesRef.current, [group]: choice }
    choicesRef.current = next
    setChoices(next)
    // Before the stored record has been read, writing the whole record would put the defaults over the
    // pilot's other stored groups; the pick is kept and written merged once the read lands.
    if (loadedRef.current) store(next)
    else pickedRef.current = { ...pickedRef.current, [group]: choice }
  }, [])

  const value = useMemo<ReceiverControls>(
    () => ({
      feed,
      simulate,
      setSimulate,
      driveInstruments,
      setDriveInstruments,
      sourceChoices,
      setSourceChoice,
      playAhrsSample: () => intake(simulatedAhrsFrame()),
      internetAt,
      noteInternet,
      listenerError,
    }),
    [feed, simulate, setSimulate, driveInstruments, setDriveInstruments, sourceChoices, setSourceChoice, intake, internetAt, noteInternet, listenerError],
  )

  useEffect(() => {
    exposeForTests('receiver', () => snapRef.current)
    exposeForTests('receiverState', () => ({
      now: nowRef.current,
      cue: receiverCue(snapRef.current, nowRef.current),
      fresh: heartbeatFresh(snapRef.current, nowRef.current),
      simulate: value.simulate,
      driveInstruments: value.driveInstruments,
      sourceChoices: { ...value.sourceChoices },
      internetAt: value.internetAt,
      listenerError: value.listenerError,
      listening: listenerRef.current.listening,
      datagrams: listenerRef.current.datagrams,
    }))
    exposeForTests('setReceiverSimulate', (on: boolean) => value.setSimulate(on))
  }, [value])

  return <ReceiverContext.Provider value={value}>{children}</ReceiverContext.Provider>
}
