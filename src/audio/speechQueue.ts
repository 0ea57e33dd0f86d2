import { clock } from '../platform/clock'
import { speech } from '../platform/speech'
import { clamp } from '../flight/angles'
import { setCalloutDucking } from './calloutAudio'
import { cancelClipPhrase, playLeadIn, playPreferredVoice } from './clips'
import { cancelCloudVoice } from './cloudVoice'

/** Silence after which a phrase gets the lead-in chime. */
export const OUTPUT_IDLE_MS = 1500
export const SPEECH_RATE = 0.98
export const SPEECH_LANGUAGE = 'en-US'
/** Volume of a request whose volume is not a finite number. */
export const DEFAULT_CALLOUT_VOLUME = 0.7
/** Longest wait for the speech engine to report the end of an utterance: this much plus `SPEECH_LIMIT_PER_CHAR_MS` a character. */
export const SPEECH_LIMIT_BASE_MS = 4000
export const SPEECH_LIMIT_PER_CHAR_MS = 150

/** "traffic" callouts pre-empt every other phrase. */
export type CalloutKind = 'traffic' | 'other'

export interface CalloutRequest {
  text: string
  /** 0..1. */
  volume: number
  kind: CalloutKind
  /** A voice id of the cockpit record; one without recordings falls back to the device voice. */
  voice: string
}

/** A finite volume clamped into 0..1; anything else gives the default. */
export function calloutVolume(volume: number): number {
  return Number.isFinite(volume) ? clamp(volume, 0, 1) : DEFAULT_CALLOUT_VOLUME
}

/** True when no previous end is known, or when at least the idle time has passed since it. */
export function needsLeadIn(lastEndMs: number | null, nowMs: number, idleMs: number = OUTPUT_IDLE_MS): boolean {
  if (lastEndMs === null || !Number.isFinite(lastEndMs)) return true
  return nowMs - lastEndMs >= idleMs
}

/** How long an utterance of the text may take before the queue gives up waiting for its end. */
export function speechLimitMs(text: string): number {
  return SPEECH_LIMIT_BASE_MS + text.length * SPEECH_LIMIT_PER_CHAR_MS
}

// One queue for the process. Every continuation of an item compares `generation` with the item's
// own: a cut or a newer item moves it on, and the stale continuation does nothing.
let waiting: CalloutRequest[] = []
let current: CalloutRequest | null = null
let generation = 0
let lastEndMs: number | null = null

function startNext(): void {
  if (current !== null) return
  const next = waiting.shift()
  if (next === undefined) return
  current = next
  generation += 1
  void runItem(next, generation)
}

async function runItem(item: CalloutRequest, itemGeneration: number): Promise<void> {
  const stale = () => generation !== itemGeneration
  try {
    await setCalloutDucking(true)
  } catch {
    // the phrase is spoken over other audio at its level
  }
  if (stale()) return
  const leadIn = needsLeadIn(lastEndMs, clock().monotonicMs())

  let completed = false
  const complete = () => {
    if (completed || stale()) return
    completed = true
    lastEndMs = clock().monotonicMs()
    current = null
    if (waiting.length === 0) void setCalloutDucking(false).catch(() => {})
    startNext()
  }

  const said = await playPreferredVoice(item.voice, item.text, item.volume, leadIn).catch(() => false)
  if (stale()) return
  if (said) return complete()

  if (leadIn) {
    await playLeadIn(item.volume)
    if (stale()) return
  }
  const engine = speech()
  if (!engine.available()) return complete()
  // An utterance whose end is never reported must not hold every later callout back.
  const limit = setTimeout(() => {
    if (completed || stale()) return
    engine.stop()
    complete()
  }, speechLimitMs(item.text))
  engine.speak(item.text, { volume: item.volume, rate: SPEECH_RATE, language: SPEECH_LANGUAGE }, () => {
    clearTimeout(limit)
    complete()
  })
}

/**
 * Queues a phrase. A traffic phrase cuts any other phrase being spoken and drops the other phrases
 * waiting; another phrase is dropped while traffic is spoken or waits; only the newest traffic phrase
 * waits. Returns at once.
 */
export function speak(text: string, volume: number, kind: CalloutKind = 'other', voice = 'sorrel'): void {
  if (kind === 'traffic' && current !== null && current.kind === 'other') {
    // The cut item goes stale first, so an end reported while its sound is stopped changes nothing.
    generation += 1
    current = null
    waiting = waiting.filter((request) => request.kind !== 'other')
    cancelClipPhrase()
    cancelCloudVoice()
    speech().stop()
  }
  if (kind === 'other' && (current?.kind === 'traffic' || waiting.some((request) => request.kind === 'traffic'))) return
  if (kind === 'traffic') waiting = waiting.filter((request) => request.kind !== 'traffic')
  waiting.push({ text, volume: calloutVolume(volume), kind, voice })
  startNext()
}
