/*
 * Checks the packaged clip tables and the functions that play from them, with a fake audio
 * platform set through audioSeam and fake timers. The play helper moves timers and players
 * together, so a test starts a phrase, lets time pass and then awaits the result. The phrase chain
 * in progress is module state shared by all tests, so it is cancelled after each one. False from
 * these functions means the phrase was not spoken and another voice has to take over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioSeam } from '../platform/audio'
import { createFakeAudio, type FakeAudio } from '../platform/audio/fake'
import { clipCatalog } from './clipCatalog'
import { cancelClipPhrase, LEAD_IN_CLIP, playClipPhrase, playLeadIn, playPreferredVoice, SORREL_CLIPS, TAMBER_CLIPS } from './clips'

const SAMPLE = "Traffic, traffic, two o'clock, three miles, five hundred above, descending"
const SAMPLE_IDS = ['prefix-urgent', 'clock-2', 'mile-3', 'alt-500-above', 'trend-descending']

let fake: FakeAudio
let restore: () => void

/** Runs the fake timers in chain polls, moving the fake players with them. */
async function play(ms: number) {
  // The step equals the chain's 8 ms poll; larger steps would let the players lag behind the
  // timers by more than one poll.
  for (let t = 0; t < ms; t += 8) {
    await vi.advanceTimersByTimeAsync(8)
    fake.advanceAll(0.008)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeAudio()
  fake.defaults.durationSec = 0.4
  restore = audioSeam.set(fake)
})
afterEach(() => {
  // Cancelled while the fake audio and timers are still in place, so no chain from one test is
  // left registered for the next.
  cancelClipPhrase()
  restore()
  vi.useRealTimers()
})

describe('clip tables', () => {
  it.each([
    ['sorrel', SORREL_CLIPS],
    ['tamber', TAMBER_CLIPS],
  ])('%s has a packaged clip for each of the 90 ids, and no other', (_, table) => {
    expect(Object.keys(table).sort()).toEqual(clipCatalog.map((e) => e.id).sort())
    // A sound inlined as a data address would fail this; a query after the extension is allowed.
    expect(Object.values(table).every((url) => /\.mp3(\?|$)/.test(url))).toBe(true)
  })

  it('the two voices are different recordings, and the chime is packaged', () => {
    // The check of the ids would still pass if both tables were read from the same folder; this
    // one would not.
    expect(SORREL_CLIPS['mile-3']).not.toBe(TAMBER_CLIPS['mile-3'])
    expect(LEAD_IN_CLIP).toMatch(/lead-in\.mp3(\?|$)/)
  })
})

describe('playClipPhrase', () => {
  it('plays the sample as its five clips, the chime first, all at the phrase volume', async () => {
    const done = playClipPhrase(SAMPLE, 0.35, TAMBER_CLIPS, true)
    // Six clips of 0.4 s are at most 2.4 s of sound, so 4 s is ample for the chain and its tail.
    await play(4000)
    expect(await done).toBe(true)
    expect(fake.started).toEqual([LEAD_IN_CLIP, ...SAMPLE_IDS.map((id) => TAMBER_CLIPS[id])])
    expect(fake.players.map((p) => p.volume)).toEqual(Array(6).fill(0.35))
  })

  it('a second phrase stops the first before its own starts', async () => {
    const first = playClipPhrase(SAMPLE, 1)
    await play(100)
    const second = playClipPhrase('level', 1)
    // Nothing is awaited in between: playClipPhrase cancels the old chain before its own first
    // await. The first five players belong to the sample, the sixth to the new phrase.
    expect(fake.players.slice(0, 5).every((p) => p.removed && !p.playing)).toBe(true)
    await play(1000)
    // A cut phrase counts as true, so its caller does not go on to speak it with the device voice.
    expect(await first).toBe(true)
    expect(await second).toBe(true)
    expect(fake.started).toEqual([SORREL_CLIPS['prefix-urgent'], SORREL_CLIPS['trend-level']])
  })

  // The ids and the table are checked before the running chain is cancelled, so a phrase that
  // cannot be said also leaves a playing one alone.
  it.each([
    ['a phrase outside the vocabulary', 'Altitude 5 thousand', SORREL_CLIPS],
    ['an empty phrase', '', SORREL_CLIPS],
    ['an id missing from the table', 'level', { 'trend-climbing': 'x.mp3' }],
  ])('%s gives false without a player', async (_, text, table) => {
    expect(await playClipPhrase(text, 1, table)).toBe(false)
    expect(fake.players).toEqual([])
  })

  it('a page that cannot play audio gives false', async () => {
    fake.canPlay = false
    expect(await playClipPhrase('level', 1)).toBe(false)
  })
})

describe('playLeadIn', () => {
  it('plays the chime alone at the callout volume', async () => {
    const done = playLeadIn(0.25)
    await play(600)
    await done
    expect(fake.started).toEqual([LEAD_IN_CLIP])
    expect(fake.players[0]?.volume).toBe(0.25)
  })
})

describe('playPreferredVoice', () => {
  // The name "constructor" exists on every plain object through its prototype; the own-property
  // check keeps it from being taken for a clip table.
  it.each(['device', 'velline-clips', 'unknown', 'constructor'])('%s gives false without playing anything', async (voice) => {
    expect(await playPreferredVoice(voice, SAMPLE, 1)).toBe(false)
    expect(fake.players).toEqual([])
  })

  it('the velline server voice is off without a proxy address', async () => {
    expect(await playPreferredVoice('velline-server', 'Altitude 5 thousand', 1)).toBe(false)
  })

  it('sorrel and tamber play from their own tables', async () => {
    for (const [voice, table] of [['sorrel', SORREL_CLIPS], ['tamber', TAMBER_CLIPS]] as const) {
      const done = playPreferredVoice(voice, 'level', 1)
      await play(600)
      expect(await done).toBe(true)
      // Both turns share one fake, so the list of started clips grows and only its last entry
      // belongs to this voice.
      expect(fake.started.at(-1)).toBe(table['trend-level'])
    }
  })
})
