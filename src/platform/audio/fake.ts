import type { AudioPlatform, AudioPlayer, CalloutAudioMode } from './types'

/** A scripted player: its clock moves only through `advance`, and every call is logged. */
export interface FakePlayer extends AudioPlayer {
  readonly src: string
  /** True between play and pause, ended or remove. */
  readonly playing: boolean
  readonly removed: boolean
  /** Each call in order: "play", "pause", "remove". */
  readonly calls: string[]
  /** Loaded flag and length the player reports; a length of NaN is never known. */
  report(fields: { loaded?: boolean | null; durationSec?: number; failed?: boolean }): void
  /** Moves the play position while playing; stops at the end. */
  advance(sec: number): void
}

export interface FakeAudio extends AudioPlatform {
  readonly modes: CalloutAudioMode[]
  readonly players: FakePlayer[]
  /** Every play call across players in order, with the source played. */
  readonly started: string[]
  /** Every tone asked for, in order. */
  readonly tones: Array<{ frequencyHz: number; gain: number; seconds: number }>
  fail: boolean
  /** False: the page cannot play audio, createPlayer answers null. */
  canPlay: boolean
  /** What a new player reports; the default is loaded with a length of one second. */
  defaults: { loaded: boolean | null; durationSec: number }
  /** Moves every playing player on. */
  advanceAll(sec: number): void
}

export function createFakeAudio(): FakeAudio {
  const make = (src: string): FakePlayer => {
    let loaded = fake.defaults.loaded
    let durationSec = fake.defaults.durationSec
    let failed = false
    let time = 0
    let playing = false
    let removed = false
    const player: FakePlayer = {
      src,
      loop: false,
      volume: 1,
      calls: [],
      get loaded() {
        return loaded
      },
      get durationSec() {
        return durationSec
      },
      get currentTimeSec() {
        return time
      },
      get failed() {
        return failed
      },
      get playing() {
        return playing
      },
      get removed() {
        return removed
      },
      report(fields) {
        if (fields.loaded !== undefined) loaded = fields.loaded
        if (fields.durationSec !== undefined) durationSec = fields.durationSec
        if (fields.failed !== undefined) failed = fields.failed
      },
      advance(sec) {
        if (!playing) return
        time = Number.isFinite(durationSec) ? Math.min(durationSec, time + sec) : time + sec
        if (Number.isFinite(durationSec) && time >= durationSec) playing = false
      },
      play() {
        player.calls.push('play')
        if (removed) return
        playing = true
        fake.started.push(src)
      },
      pause() {
        player.calls.push('pause')
        playing = false
      },
      remove() {
        player.calls.push('remove')
        playing = false
        removed = true
      },
    }
    fake.players.push(player)
    return player
  }
  const fake: FakeAudio = {
    modes: [],
    players: [],
    started: [],
    tones: [],
    fail: false,
    canPlay: true,
    defaults: { loaded: true, durationSec: 1 },
    async setAudioMode(mode) {
      fake.modes.push(mode)
      if (fake.fail) throw new Error('audio mode refused')
    },
    createPlayer: (src) => (fake.canPlay ? make(src) : null),
    createPlayerFromBytes: (bytes, type) => (fake.canPlay ? make(`bytes:${type}:${bytes.length}`) : null),
    playTone(frequencyHz, gain, seconds) {
      fake.tones.push({ frequencyHz, gain, seconds })
    },
    advanceAll(sec) {
      for (const p of fake.players) p.advance(sec)
    },
  }
  return fake
}
