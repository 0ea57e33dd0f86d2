/*
 * Drives the callout queue with fake timers, a fake audio player and a fake speech engine, so the
 * timing of chimes, clips and utterances is exact to the millisecond. A test queues phrases, moves
 * time on with `run`, ends utterances by hand through `speech.finish()`, and then reads what the
 * two fakes recorded. Clips end by themselves as `run` advances the players; an utterance ends
 * only when a test finishes it or its time limit passes. The seams must hold the fakes before a
 * phrase is queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAudio } from '../platform/audio/fake'
import type { FakeSpeech } from '../platform/speech/fake'

/**
 * Names 2 o'clock, so the tests recognise it among the started clips by `clock-2`.
 */
const SAMPLE = "Traffic, traffic, two o'clock, three miles, five hundred above, descending"
const trafficAt = (hour: string) => `Traffic, traffic, ${hour} o'clock, one mile`

let queue: typeof import('./speechQueue')
let clips: typeof import('./clips')
let audio: FakeAudio
let speech: FakeSpeech

// The queue is process-wide: each test takes fresh modules, with fresh fakes in their seams.
beforeEach(async () => {
  vi.useFakeTimers()
  // Without the reset the queue's waiting list, current item, generation and last end time would
  // carry over into the next test. The seams are imported after it, so the queue loaded below
  // reads the same seam modules the fakes are put in.
  vi.resetModules()
  const [audioSeam, audioFake, speechSeam, speechFake] = await Promise.all([
    import('../platform/audio'),
    import('../platform/audio/fake'),
    import('../platform/speech'),
    import('../platform/speech/fake'),
  ])
  audio = audioFake.createFakeAudio()
  // Each clip, the chime included, lasts 400 ms, which is why many tests wait 600 ms for a chime
  // and the start of the phrase behind it.
  audio.defaults.durationSec = 0.4
  speech = speechFake.createFakeSpeech()
  audioSeam.audioSeam.set(audio)
  speechSeam.speechSeam.set(speech)
  queue = await import('./speechQueue')
  clips = await import('./clips')
})
afterEach(() => void vi.useRealTimers())

/** Runs the fake timers in chain polls, moving the fake players with them. */
async function run(ms: number) {
  // Timers move before the players in each step, and the last step is cut to fit: `run(20)` moves
  // 8, 8 and 4 ms.
  for (let t = 0; t < ms; t += 8) {
    await vi.advanceTimersByTimeAsync(Math.min(8, ms - t))
    audio.advanceAll(Math.min(8, ms - t) / 1000)
  }
}

/**
 * An utterance stays listed after it is cut, so this shows what was started and not what was heard
 * to its end.
 */
const spokenTexts = () => speech.spoken.map((u) => u.text)
const chimes = () => audio.started.filter((src) => src === clips.LEAD_IN_CLIP).length
/** The hour clips started, in order: which traffic phrases were heard. */
const hoursHeard = () => audio.started.flatMap((src) => Object.entries(clips.SORREL_CLIPS).filter(([id, url]) => url === src && id.startsWith('clock-')).map(([id]) => id))

describe('speak', () => {
  it('a traffic phrase cuts the other phrase being spoken, drops the others waiting, and is heard at once', async () => {
    queue.speak('Altitude 5 thousand', 0.7)
    // This one waits behind the first and is the phrase that the traffic call must drop.
    queue.speak('5 miles to KPAO', 0.7)
    await run(1000)
    expect(spokenTexts()).toEqual(['Altitude 5 thousand'])
    queue.speak(SAMPLE, 0.7, 'traffic')
    // Checked with no time passing: `speak` stops the engine before it returns.
    expect(speech.stops).toBe(1)
    await run(1000) // the chime, as nothing has ended since start, then the opening clip
    expect(hoursHeard()).toEqual(['clock-2'])
    await run(5000)
    // An end arriving after the cut belongs to an old generation, so it must not complete the
    // traffic phrase or bring back the dropped one.
    speech.finish()
    await run(3000)
    expect(spokenTexts()).toEqual(['Altitude 5 thousand'])
  })

  it('a traffic phrase also stops another phrase played from clips', async () => {
    queue.speak('level', 1)
    await run(500) // chime, then the clip
    // Only the players that existed before the cut are checked below, since the traffic phrase
    // starts its own.
    const before = audio.players.length
    queue.speak(trafficAt('one'), 1, 'traffic')
    expect(audio.players.slice(0, before).every((p) => p.removed && !p.playing)).toBe(true)
    await run(3000)
    expect(hoursHeard()).toEqual(['clock-1'])
  })

  it('another phrase is dropped while a traffic phrase is spoken or waits, and never heard later', async () => {
    queue.speak(trafficAt('one'), 1, 'traffic')
    // Dropped because traffic is current; it is not held back for later.
    queue.speak('Altitude 5 thousand', 1)
    queue.speak(trafficAt('two'), 1, 'traffic')
    await run(100)
    queue.speak('5 miles to KPAO', 1)
    await run(8000)
    expect(hoursHeard()).toEqual(['clock-1', 'clock-2'])
    expect(spokenTexts()).toEqual([])
  })

  it('of three traffic phrases queued behind a traffic phrase, the current one finishes and only the last is heard', async () => {
    queue.speak(trafficAt('one'), 1, 'traffic')
    await run(100)
    // Each call replaces the waiting traffic phrase, so the list goes from two to three to four,
    // while the current phrase is left alone because it is traffic too.
    for (const hour of ['two', 'three', 'four']) queue.speak(trafficAt(hour), 1, 'traffic')
    await run(8000)
    expect(hoursHeard()).toEqual(['clock-1', 'clock-4'])
  })

  it('other phrases are heard one after another, in order', async () => {
    // The `device` voice sends these to the speech engine, where the test decides when each one
    // ends.
    for (const text of ['one', 'two', 'three']) queue.speak(text, 1, 'other', 'device')
    for (let i = 0; i < 3; i++) {
      await run(600)
      speech.finish()
    }
    expect(spokenTexts()).toEqual(['one', 'two', 'three'])
  })

  it.each([
    [Number.NaN, 0.7],
    [1.5, 1],
    [-1, 0],
    [0.4, 0.4],
  ])('a volume of %s is heard at %s', async (volume, heard) => {
    // The volume is settled once, when the phrase is queued: NaN takes the default 0.7, 1.5 is
    // clamped to 1 and -1 to 0.
    queue.speak('Altitude 5 thousand', volume, 'other', 'device')
    await run(600)
    expect(speech.spoken[0]).toMatchObject({ volume: heard, rate: 0.98, language: 'en-US' })
    expect(audio.players[0]?.volume).toBe(heard) // the chime too
  })

  it('the first phrase gets the chime; one 1499 ms after the last end gets none, one 1500 ms after gets it', async () => {
    queue.speak('first', 1, 'other', 'device')
    await run(600)
    expect(chimes()).toBe(1)
    speech.finish()
    await run(1499)
    queue.speak('second', 1, 'other', 'device')
    // One millisecond is too short for a 400 ms chime, so finding the phrase already spoken proves
    // there was none.
    await run(1)
    expect(spokenTexts()).toEqual(['first', 'second'])
    expect(chimes()).toBe(1)
    speech.finish()
    await run(1500)
    queue.speak('third', 1, 'other', 'device')
    await run(600)
    expect(chimes()).toBe(2)
    expect(spokenTexts()).toEqual(['first', 'second', 'third'])
  })

  it('ducks before each phrase and stops ducking only once nothing waits', async () => {
    const interruptions = () => audio.modes.map((m) => m.interruption)
    queue.speak('one', 1, 'other', 'device')
    queue.speak('two', 1, 'other', 'device')
    await run(600)
    expect(interruptions()).toEqual(['duck'])
    // The second phrase still waits at this end, so the audio mode stays on duck; the next end
    // finds the list empty and returns it to mix.
    speech.finish()
    await run(10)
    expect(spokenTexts()).toEqual(['one', 'two'])
    expect(interruptions()).toEqual(['duck'])
    speech.finish()
    await run(10)
    expect(interruptions()).toEqual(['duck', 'mix'])
    queue.speak('three', 1, 'other', 'device')
    await run(10)
    expect(interruptions()).toEqual(['duck', 'mix', 'duck'])
  })

  it('an utterance that never reports its end is dropped at its time limit and the next phrase is spoken', async () => {
    queue.speak('Altitude 5 thousand', 1, 'other', 'device')
    queue.speak('Altitude 6 thousand', 1, 'other', 'device')
    await run(600)
    const started = speech.spoken[0]?.atMs ?? 0
    // Stops 1 ms short of the limit. The text has 19 characters, so the limit is 4000 + 19 × 150 =
    // 6850 ms; had the utterance started 200 ms ago, this would run 6649 ms more.
    await run(started + queue.speechLimitMs('Altitude 5 thousand') - 1 - Date.now())
    expect(spokenTexts()).toEqual(['Altitude 5 thousand'])
    await run(1)
    expect(speech.stops).toBe(1)
    expect(spokenTexts()).toEqual(['Altitude 5 thousand', 'Altitude 6 thousand'])
  })

  it('without a speech engine a phrase ends silently and the next goes on', async () => {
    // The unspoken phrase still completes and records an end time, so `level` follows without a
    // chime of its own.
    speech.present = false
    queue.speak('Altitude 5 thousand', 1, 'other', 'device')
    queue.speak('level', 1)
    await run(1200)
    expect(spokenTexts()).toEqual([])
    expect(audio.started.at(-1)).toBe(clips.SORREL_CLIPS['trend-level'])
  })

  it('a traffic phrase that cannot be played from clips is spoken after the chime', async () => {
    audio.canPlay = false
    queue.speak(SAMPLE, 1, 'traffic')
    // Ten milliseconds suffice because a chime that cannot play does not hold the phrase back for
    // its 400 ms.
    await run(10)
    expect(spokenTexts()).toEqual([SAMPLE])
  })
})

// Each continuation of an item (after ducking, after its voice, after its chime) must see that it was cut.
describe('a phrase cut by traffic stays silent whichever wait it was in', () => {
  // The cloud voice test stubs a global, which would otherwise stay set for the tests after it.
  afterEach(() => void vi.unstubAllGlobals())

  it('cut while ducking: its clips never replace the traffic phrase', async () => {
    queue.speak('level', 1)
    // Queued with no time between, so the first item is still waiting for ducking. It runs as
    // generation 1, the cut makes it 2 and the traffic phrase 3, so the first finds itself stale
    // when it resumes.
    queue.speak(SAMPLE, 1, 'traffic')
    await run(6000)
    expect(audio.started).not.toContain(clips.SORREL_CLIPS['trend-level'])
    expect(hoursHeard()).toEqual(['clock-2'])
  })

  it('cut while its cloud voice was fetched: no second chime sounds over the traffic phrase', async () => {
    vi.stubGlobal('__TOLVEX_TTS_PROXY_URL__', 'http://127.0.0.1:9')
    const [{ httpSeam }, { createFakeHttp }] = await Promise.all([import('../platform/http'), import('../platform/http/fake')])
    // The request is never answered, which keeps the phrase waiting for its voice until traffic
    // cuts it.
    httpSeam.set(createFakeHttp(() => 'hang'))
    queue.speak('Altitude 5 thousand', 1, 'other', 'velline-server')
    await run(100)
    queue.speak(SAMPLE, 1, 'traffic')
    await run(6000)
    expect([chimes(), hoursHeard(), spokenTexts()]).toEqual([1, ['clock-2'], []])
  })

  it('cut during its chime: the device voice never speaks it after the traffic phrase began', async () => {
    queue.speak('Altitude 5 thousand', 1, 'other', 'device')
    // At 100 ms the chime is a quarter through, so the cut lands in the wait between chime and
    // utterance.
    await run(100)
    expect(chimes()).toBe(1)
    queue.speak(SAMPLE, 1, 'traffic')
    await run(6000)
    expect([hoursHeard(), spokenTexts()]).toEqual([['clock-2'], []])
  })
})

describe('the lead-in on the monotonic clock', () => {
  it('a wall clock stepped back 60 s does not hide 2 s of silence', async () => {
    const { clockSeam } = await import('../platform/clock')
    let wallStepMs = 0
    // Only the wall clock gets the step; the monotonic one keeps following the fake timers.
    clockSeam.set({ monotonicMs: () => Date.now(), wallMs: () => Date.now() + wallStepMs, requestFrame: () => () => {} })
    queue.speak('first', 1, 'other', 'device')
    await run(600)
    speech.finish()
    // Measured on the wall clock, the silence would come out as 2000 - 60000 = -58000 ms, below
    // the 1500 ms limit, and the second chime would be missing.
    wallStepMs = -60_000
    await run(2000)
    queue.speak('second', 1, 'other', 'device')
    await run(600)
    expect([spokenTexts(), chimes()]).toEqual([['first', 'second'], 2])
  })
})

describe('needsLeadIn', () => {
  // The limit itself counts as idle: 2499 - 1000 = 1499 gives no chime, 2500 - 1000 = 1500 gives
  // one.
  it.each([
    [null, 5000, true],
    [Number.NaN, 5000, true],
    [1000, 2499, false],
    [1000, 2500, true],
  ])('last end %s, now %s: %s', (last, now, due) => expect(queue.needsLeadIn(last, now)).toBe(due))
})
