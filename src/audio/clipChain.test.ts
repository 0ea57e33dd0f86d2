/*
 * Runs startClipChain on fake players and a simulated clock, so seconds of sound pass without real
 * waiting. The rig's sleep is what moves time: the chain's own waits advance the clock, the
 * players and the hooks that tests use to cancel or break something midway. The tests then read
 * the recorded start times, the result of the finished promise and whether each player was
 * released. A last block checks remainingSec on a single player without a chain.
 */
import { describe, expect, it } from 'vitest'
import { createFakeAudio, type FakePlayer } from '../platform/audio/fake'
import { CHAIN_CLIP_CAP_MS, CHAIN_LOAD_TIMEOUT_MS, remainingSec, startClipChain, type ChainPlatform } from './clipChain'

/** Fake players on a simulated clock: every sleep moves the clock and the playing players. */
function rig(durationsSec: Record<string, number>) {
  const audio = createFakeAudio()
  let nowMs = 0
  const plays: Array<{ src: string; atMs: number }> = []
  const hooks: Array<(atMs: number) => void> = []
  const platform: ChainPlatform<string> = {
    createPlayer(src) {
      const player = audio.createPlayer(src) as FakePlayer
      // The ?? replaces only a missing entry, so a test can pass 0 or NaN as a length the chain
      // must treat as unknown.
      player.report({ durationSec: durationsSec[src] ?? 1 })
      const play = player.play.bind(player)
      // The wrapper notes the simulated time of each start; the original play is bound first
      // because it is then called without its player.
      player.play = () => {
        plays.push({ src, atMs: nowMs })
        play()
      }
      return player
    },
    nowMs: () => nowMs,
    // Clock first, then players, then hooks: a hook sees the state at the end of the sleep, and
    // what it changes is there when the chain wakes.
    async sleep(ms) {
      nowMs += ms
      audio.advanceAll(ms / 1000)
      for (const hook of hooks) hook(nowMs)
    },
  }
  return { audio, platform, plays, now: () => nowMs, every: (hook: (atMs: number) => void) => hooks.push(hook) }
}

/**
 * Exactly one remove is required, because release runs at a cancel and again when the chain
 * settles; it empties its list of held players so that the second run finds none.
 */
const released = (p: FakePlayer) => p.removed && p.calls.filter((c) => c === 'remove').length === 1

describe('startClipChain', () => {
  it('starts each next clip 0.03 s before the current one ends and releases every player after the tail', async () => {
    const { audio, platform, plays } = rig({ a: 0.5, b: 0.8, c: 0.4 })
    const chain = startClipChain(['a', 'b', 'c'], 0.4, platform)
    expect(await chain.finished).toBe(true)
    expect(plays.map((p) => p.src)).toEqual(['a', 'b', 'c'])
    // Clip a is 0.5 s long, so its hand-off point is 470 ms. The chain waits 250 ms, then 216 ms
    // up to 466, then one 8 ms poll, and starts b at about 474 ms.
    const [a, b, c] = plays.map((p) => p.atMs)
    // within one 8 ms poll after the hand-off point
    expect((b ?? 0) - (a ?? 0)).toBeGreaterThanOrEqual(470)
    expect((b ?? 0) - (a ?? 0)).toBeLessThan(478)
    expect((c ?? 0) - (b ?? 0)).toBeGreaterThanOrEqual(770 - 8)
    expect((c ?? 0) - (b ?? 0)).toBeLessThan(778 + 8)
    expect(audio.players.every((p) => p.volume === 0.4 && !p.loop && released(p))).toBe(true)
  })

  it('waits for every clip to load, up to 1500 ms, before the first starts', async () => {
    const slow = rig({ a: 0.3 })
    slow.platform.createPlayer = ((create) => (src: string) => {
      const player = create(src) as FakePlayer
      player.report({ loaded: false })
      slow.every((at) => at >= 100 && player.report({ loaded: true }))
      return player
    })(slow.platform.createPlayer.bind(slow.platform))
    await startClipChain(['a'], 1, slow.platform).finished
    // Polls fall on multiples of 8 ms, so the hook first reports the clip as loaded at 104 ms and
    // it starts there.
    expect(slow.plays[0]?.atMs).toBeGreaterThanOrEqual(100)
    expect(slow.plays[0]?.atMs).toBeLessThan(108)

    // no loaded flag and no length: it never counts as loaded and starts at the time limit
    const silent = rig({ a: 0 })
    // With a null flag the chain judges loading by the length, and 0 is no known length. The first
    // poll at or past 1500 ms is 1504.
    silent.audio.defaults.loaded = null
    await startClipChain(['a'], 1, silent.platform).finished
    expect(silent.plays[0]?.atMs).toBeGreaterThanOrEqual(CHAIN_LOAD_TIMEOUT_MS)
    expect(silent.plays[0]?.atMs).toBeLessThan(CHAIN_LOAD_TIMEOUT_MS + 8)
  })

  it('holds a clip of unknown length for 5000 ms, then goes on and still resolves true', async () => {
    const { platform, plays } = rig({ a: Number.NaN, b: 0.2 })
    expect(await startClipChain(['a', 'b'], 1, platform).finished).toBe(true)
    // NaN leaves infinite time remaining, so the chain polls every 8 ms until the cap: 625 polls
    // make 5000 ms. The cap ends the turn without an error, which is why the result stays true.
    expect((plays[1]?.atMs ?? 0) - (plays[0]?.atMs ?? 0)).toBeGreaterThanOrEqual(CHAIN_CLIP_CAP_MS)
    expect((plays[1]?.atMs ?? 0) - (plays[0]?.atMs ?? 0)).toBeLessThan(CHAIN_CLIP_CAP_MS + 8)
  })

  it('a cancel while loading resolves true without a sound, and a second cancel releases nothing more', async () => {
    const { audio, platform, plays } = rig({ a: 1, b: 1 })
    audio.defaults.loaded = false
    // The players exist as soon as this call returns, since the chain runs synchronously up to its
    // first wait; the cancel therefore has both of them to release.
    const chain = startClipChain(['a', 'b'], 1, platform)
    chain.cancel()
    chain.cancel()
    expect(await chain.finished).toBe(true)
    expect(plays).toEqual([])
    expect(audio.players.every(released)).toBe(true)
  })

  it('a cancel while playing silences the clip at once', async () => {
    const { audio, platform, every } = rig({ a: 1, b: 1 })
    const chain = startClipChain(['a', 'b'], 1, platform)
    // Waits are 250 ms long here, so the hook first cancels at 500 ms. It fires again at any later
    // sleep, where a repeated cancel does nothing.
    every((at) => at >= 300 && chain.cancel())
    expect(await chain.finished).toBe(true)
    expect(audio.started).toEqual(['a'])
    expect(audio.players.every((p) => !p.playing && released(p))).toBe(true)
  })

  it('waits long while a clip plays and a cancel ends such a wait at once', async () => {
    const counted = rig({ a: 1, b: 1 })
    const waits: number[] = []
    const sleep = counted.platform.sleep.bind(counted.platform)
    counted.platform.sleep = (ms) => (waits.push(ms), sleep(ms))
    expect(await startClipChain(['a', 'b'], 1, counted.platform).finished).toBe(true)
    // 2 s of sound, not one poll per 8 ms
    expect(waits.length).toBeLessThan(30)

    const held = rig({ a: 1 })
    const sleepHeld = held.platform.sleep.bind(held.platform)
    // Sleeps longer than a poll never resolve here, so the first wait on the playing clip can end
    // only through the promise that cancel resolves.
    held.platform.sleep = (ms) => (ms > 8 ? new Promise<void>(() => {}) : sleepHeld(ms))
    const chain = startClipChain(['a'], 1, held.platform)
    await Promise.resolve()
    await Promise.resolve()
    expect(held.audio.started).toEqual(['a'])
    chain.cancel()
    expect(await chain.finished).toBe(true)
    expect(held.audio.players.every((p) => !p.playing && released(p))).toBe(true)
  })

  it('a clip that fails resolves false and releases the players', async () => {
    const { audio, platform, every } = rig({ a: 1, b: 1 })
    const chain = startClipChain(['a', 'b'], 1, platform)
    // The failure is seen after the wait in which it happens, here at 250 ms. The chain throws,
    // and its catch returns the cancelled flag, which is still false.
    every((at) => at >= 200 && audio.players[0]?.report({ failed: true }))
    expect(await chain.finished).toBe(false)
    expect(audio.players.every(released)).toBe(true)
  })

  it('a player that cannot be made resolves false', async () => {
    const { platform } = rig({})
    // The throw happens inside the chain's async run, so the caller gets false from the promise
    // and not an exception from startClipChain.
    platform.createPlayer = () => {
      throw new Error('no audio')
    }
    expect(await startClipChain(['a'], 1, platform).finished).toBe(false)
  })
})

describe('remainingSec', () => {
  it.each([
    [2, 0.5, 1.5],
    [0, 0, Infinity],
    [Number.NaN, 0, Infinity],
  ])('length %s at %s s leaves %s s', (durationSec, at, left) => {
    const player = createFakeAudio().createPlayer('x') as FakePlayer
    player.report({ durationSec })
    player.play()
    player.advance(at)
    expect(remainingSec(player)).toBe(left)
  })
})
