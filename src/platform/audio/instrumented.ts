import { browserAudio } from './browser'
import { elementPlayer } from './players'
import type { AudioPlatform } from './types'

/** One moment in the life of a player, on the page's monotonic clock. */
export interface PlayerEvent {
  /** Numbers players in the order they were made. */
  player: number
  src: string
  /** "play": asked to start; "playing": sound began; "ended": reached its end; "remove": released. */
  event: 'play' | 'playing' | 'ended' | 'remove'
  atMs: number
  durationSec: number
  volume: number
}

/** The page's audio with every packaged-clip player logging what it does, for the browser tests. */
/** One alert tone asked for, on the page's monotonic clock. */
export interface ToneEvent {
  frequencyHz: number
  gain: number
  seconds: number
  atMs: number
}

export function createInstrumentedAudio(): AudioPlatform & { readonly log: PlayerEvent[]; readonly tones: ToneEvent[] } {
  const log: PlayerEvent[] = []
  const tones: ToneEvent[] = []
  let made = 0
  return {
    log,
    tones,
    setAudioMode: browserAudio.setAudioMode,
    playTone(frequencyHz, gain, seconds) {
      tones.push({ frequencyHz, gain, seconds, atMs: performance.now() })
      browserAudio.playTone(frequencyHz, gain, seconds)
    },
    createPlayerFromBytes: (bytes, type) => browserAudio.createPlayerFromBytes(bytes, type),
    createPlayer(src) {
      const player = ++made
      let element: HTMLAudioElement | null = null
      const note = (event: PlayerEvent['event']) =>
        log.push({ player, src, event, atMs: performance.now(), durationSec: element?.duration ?? Number.NaN, volume: element?.volume ?? Number.NaN })
      const onPlaying = () => note('playing')
      const onEnded = () => note('ended')
      const inner = elementPlayer(src, () => note('remove'), (el) => {
        element = el
        el.addEventListener('playing', onPlaying)
        el.addEventListener('ended', onEnded)
        return () => {
          el.removeEventListener('playing', onPlaying)
          el.removeEventListener('ended', onEnded)
        }
      })
      if (inner === null) return null
      const play = inner.play.bind(inner)
      inner.play = () => {
        note('play')
        play()
      }
      return inner
    },
  }
}
