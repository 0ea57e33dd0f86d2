/*
 * Checks the spoken alerts at both ends: that the packaged sound clips decode, and what the app
 * does when asked to speak. The tests call page hooks to speak a phrase, then read back the log of
 * player events and the log of speech synthesis calls. A phrase that the clips cover should appear
 * only in the player log, while one they do not cover should leave the chime there and its text in
 * the speech log.
 */
import { expect, test } from '@playwright/test'
import type { PlayerEvent } from '../src/platform/audio/instrumented'
import { hooksOf, openPanel } from './support'

/**
 * In spoken order, because the test compares the sequence of played sources with this list.
 */
const SAMPLE_IDS = ['prefix-urgent', 'clock-2', 'mile-3', 'alt-500-above', 'trend-descending']

type Hooks = {
  speak(text: string, volume: number, kind: 'traffic' | 'other', voice: string): void
  speech(): Array<{ text: string; volume: number; rate: number; language: string }>
  players(): PlayerEvent[]
  voiceClips(): { sorrel: Record<string, string>; tamber: Record<string, string>; leadIn: string }
}
const hooks = hooksOf<Hooks>()

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

test('every packaged clip of both voices and the chime decodes in the browser, each 0.2 to 3 s long', async ({ page }) => {
  await page.goto('/about')
  const clips = await hooks(page, (h) => h.voiceClips())
  expect(Object.keys(clips.sorrel)).toHaveLength(90)
  expect(Object.keys(clips.tamber)).toHaveLength(90)
  const urls = [...Object.values(clips.sorrel), ...Object.values(clips.tamber), clips.leadIn]
  const lengths = await page.evaluate(async (list) => {
    // Decoding needs a context but no output device, so a one-sample offline context is enough.
    // Decoded audio is resampled to its 22050 Hz, which leaves the length in seconds practically
    // unchanged.
    const context = new OfflineAudioContext(1, 1, 22050)
    // One clip that fails to fetch or decode rejects the whole batch, so the test fails instead of
    // skipping it.
    return Promise.all(
      list.map(async (url) => {
        const buffer = await context.decodeAudioData(await (await fetch(url)).arrayBuffer())
        return { url, sec: buffer.duration, channels: buffer.numberOfChannels }
      }),
    )
  }, urls)
  // Written as a negated range so that a NaN length also counts as outside. Keeping the whole
  // entry puts the URL in the failure message.
  const outside = lengths.filter((l) => !(l.sec >= 0.2 && l.sec <= 3))
  expect(outside).toEqual([])
  expect(new Set(lengths.map((l) => l.channels))).toEqual(new Set([1]))
})

test('the sample phrase as traffic plays the chime and its five clips back to back, with no speech synthesis', async ({ page }) => {
  await openPanel(page, '/instruments')
  const clips = await hooks(page, (h) => h.voiceClips())
  await hooks(page, (h) => h.speak("Traffic, traffic, two o'clock, three miles, five hundred above, descending", 0.6, 'traffic', 'sorrel'))
  // Six removals are the chime plus five clips. Waiting for the last one means the log read below
  // is complete.
  await expect.poll(() => hooks(page, (h) => h.players().filter((e) => e.event === 'remove').length), { timeout: 15_000 }).toBe(6)

  const log = await hooks(page, (h) => h.players())
  const started = log.filter((e) => e.event === 'play')
  expect(started.map((e) => e.src)).toEqual([clips.leadIn, ...SAMPLE_IDS.map((id) => clips.sorrel[id])])
  expect(started.every((e) => e.volume === 0.6)).toBe(true)
  // Each clip is asked to start no later than 40 ms after the sound before it ended.
  for (let i = 1; i < started.length; i++) {
    const before = started[i - 1]
    // Play and ended events are paired by player, since the events of neighbouring clips can
    // interleave in the log.
    const ended = log.find((e) => e.player === before?.player && e.event === 'ended')
    expect(ended, `clip ${i - 1} played to its end`).toBeDefined()
    // If a sound ended at 1000 ms, the next may start up to 1040 ms. An earlier start gives a
    // negative gap and passes too; a missing start time becomes Infinity and fails.
    expect((started[i]?.atMs ?? Infinity) - (ended?.atMs ?? 0)).toBeLessThanOrEqual(40)
  }
  expect(await hooks(page, (h) => h.speech())).toEqual([])
})

test('a phrase outside the clips goes to speech synthesis at rate 0.98 in en-US, after the chime', async ({ page }) => {
  await openPanel(page, '/instruments')
  await hooks(page, (h) => h.speak('Altitude 5 thousand', 0.5, 'other', 'sorrel'))
  await expect.poll(() => hooks(page, (h) => h.speech())).toEqual([expect.objectContaining({ text: 'Altitude 5 thousand', volume: 0.5, rate: 0.98, language: 'en-US' })])
  const clips = await hooks(page, (h) => h.voiceClips())
  // The chime is the sole clip played, so no part of the phrase came from the packaged voice.
  expect((await hooks(page, (h) => h.players())).filter((e) => e.event === 'play').map((e) => e.src)).toEqual([clips.leadIn])
})
