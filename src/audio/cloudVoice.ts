import { audio, type AudioPlayer } from '../platform/audio'
import { clock } from '../platform/clock'
import { http } from '../platform/http'
import { clamp } from '../flight/angles'
import { builtSetting } from '../shell/configSettings'

/** The speech proxy's voice and language; fixed. */
const CLOUD_VOICE_ID = 'velline'
const CLOUD_LANGUAGE = 'en'
/** Longest wait for the proxy's whole answer; a request that takes longer falls back to the device voice. */
export const CLOUD_REQUEST_LIMIT_MS = 8000
/** Longest wait for the answer's length to become known once playing. */
export const CLOUD_UNKNOWN_LENGTH_LIMIT_MS = 20000
/** Extra time a played answer may run beyond its length before it is released. */
export const CLOUD_PLAY_SLACK_MS = 1000
const CLOUD_POLL_MS = 50

/** The speech proxy's base address without one trailing "/", or null when the build sets none. */
export function ttsProxyUrl(value: string | undefined = builtSetting(() => __TOLVEX_TTS_PROXY_URL__)): string | null {
  const base = typeof value === 'string' ? value.trim() : ''
  if (base === '') return null
  return base.endsWith('/') ? base.slice(0, -1) : base
}

interface CloudPlayback {
  readonly abort: AbortController
  player: AudioPlayer | null
}

let current: CloudPlayback | null = null

/** Stops the cloud answer being fetched or played, so it never sounds over a later callout. */
export function cancelCloudVoice(): void {
  const playback = current
  current = null
  if (playback === null) return
  playback.abort.abort()
  playback.player?.remove()
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function untilPlayed(playback: CloudPlayback, player: AudioPlayer): Promise<void> {
  const start = clock().monotonicMs()
  for (;;) {
    if (current !== playback || player.failed) return
    const elapsed = clock().monotonicMs() - start
    const duration = player.durationSec
    if (duration > 0) {
      if (player.currentTimeSec >= duration || elapsed >= duration * 1000 + CLOUD_PLAY_SLACK_MS) return
    } else if (elapsed >= CLOUD_UNKNOWN_LENGTH_LIMIT_MS) return
    await sleep(CLOUD_POLL_MS)
  }
}

/**
 * Speaks the text through the speech proxy: posts it, plays the MP3 answer and resolves once that has
 * played (true), or false without a proxy, on a status outside 200..299, after the request's time limit
 * or on any other failure. A cancel ends it at once.
 */
export async function playCloudVoice(text: string, volume: number): Promise<boolean> {
  const base = ttsProxyUrl()
  if (base === null) return false
  cancelCloudVoice()
  const playback: CloudPlayback = { abort: new AbortController(), player: null }
  current = playback
  const limit = setTimeout(() => playback.abort.abort(new Error('The speech proxy did not answer in time.')), CLOUD_REQUEST_LIMIT_MS)
  try {
    const response = await http().request(`${base}/v1/tts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'audio/mpeg' },
      body: JSON.stringify({ text, voiceId: CLOUD_VOICE_ID, language: CLOUD_LANGUAGE }),
      signal: playback.abort.signal,
    })
    if (!response.ok) {
      response.cancel()
      return false
    }
    const bytes = await response.bytes()
    clearTimeout(limit)
    if (current !== playback) return true
    const player = audio().createPlayerFromBytes(bytes, 'audio/mpeg')
    if (player === null) return false
    playback.player = player
    player.volume = clamp(Number.isFinite(volume) ? volume : 0, 0, 1)
    player.play()
    await untilPlayed(playback, player)
    return !player.failed
  } catch {
    return false
  } finally {
    clearTimeout(limit)
    if (current === playback) {
      current = null
      playback.player?.remove()
    }
  }
}
