/*
 * Tests the cloud voice in two settings. One block sends real requests to a small server on the
 * loopback address, to check what goes over the wire and how broken answers end. The other uses a
 * scripted client and fake timers for the time limit and for the interplay with the speech queue.
 * Modules are loaded afresh before each test, so the imports above the tests are mostly types and
 * the code under test is imported dynamically, after the fakes are set.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAudio } from '../platform/audio/fake'
import type { FakeHttp } from '../platform/http/fake'
import type { FakeSpeech } from '../platform/speech/fake'

const MP3 = Buffer.from([0xff, 0xf3, 0x48, 0xc4, 1, 2, 3, 4, 5, 6])

let cloud: typeof import('./cloudVoice')
let audio: FakeAudio
let speech: FakeSpeech
let seams: { http: typeof import('../platform/http') }

beforeEach(async () => {
  // The playback in progress and the platform seams live in module variables. After the reset, the
  // seams imported here are the same instances that cloudVoice and speechQueue load later, so the
  // fakes reach them.
  vi.resetModules()
  const [audioSeam, audioFake, speechSeam, speechFake, http] = await Promise.all([
    import('../platform/audio'),
    import('../platform/audio/fake'),
    import('../platform/speech'),
    import('../platform/speech/fake'),
    import('../platform/http'),
  ])
  audio = audioFake.createFakeAudio()
  audio.defaults.durationSec = 0.3
  speech = speechFake.createFakeSpeech()
  audioSeam.audioSeam.set(audio)
  speechSeam.speechSeam.set(speech)
  seams = { http }
  cloud = await import('./cloudVoice')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The address is read through a default parameter at each call, so stubbing the global works even
 * though cloudVoice is already loaded.
 */
const proxyAt = (url: string) => vi.stubGlobal('__TOLVEX_TTS_PROXY_URL__', url)

// The trim comes before the slash is cut, so a blank after the slash does not hide it.
describe('ttsProxyUrl', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['http://127.0.0.1:9/', 'http://127.0.0.1:9'],
    [' https://tts.example/api/ ', 'https://tts.example/api'],
    ['https://tts.example/api', 'https://tts.example/api'],
  ])('%j gives %j', (value, base) => expect(cloud.ttsProxyUrl(value)).toBe(base))
})

describe('playCloudVoice against a local proxy', () => {
  let server: Server
  let base: string
  let seen: Array<{ method?: string; url?: string; headers: IncomingHttpHeaders; body: string }>
  let answer: (res: import('node:http').ServerResponse) => void
  let tick: ReturnType<typeof setInterval>

  beforeEach(async () => {
    seen = []
    // The server looks this up when a request has been read, so a test can replace it after the
    // server has started.
    answer = (res) => res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(MP3)
    server = createServer((req, res) => {
      let body = ''
      req.on('data', (chunk: Buffer) => (body += chunk.toString()))
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body })
        answer(res)
      })
    })
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    // the fake players play on in real time
    tick = setInterval(() => audio.advanceAll(0.05), 20)
  })
  afterEach(async () => {
    clearInterval(tick)
    await new Promise((resolve) => server.close(resolve))
  })

  it('posts the text and plays the MP3 answer at the clamped volume; a trailing "/" makes no difference', async () => {
    for (const [setting, volume, heard] of [[`${base}/`, 1.4, 1], [base, -0.2, 0]] as const) {
      proxyAt(setting)
      expect(await cloud.playCloudVoice('Altitude 5 thousand', volume)).toBe(true)
      expect(audio.players.at(-1)).toMatchObject({ src: `bytes:audio/mpeg:${MP3.length}`, volume: heard, removed: true })
    }
    expect(seen).toHaveLength(2)
    for (const request of seen) {
      // The body is compared as a string, so the order of the keys matters too. The path shows
      // that a base with a trailing slash does not produce a double one.
      expect(request).toMatchObject({ method: 'POST', url: '/v1/tts', body: '{"text":"Altitude 5 thousand","voiceId":"velline","language":"en"}' })
      expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'audio/mpeg' })
    }
  })

  it.each([
    ['a 500 answer', (res: import('node:http').ServerResponse) => res.writeHead(500).end('down')],
    ['a body cut off', (res: import('node:http').ServerResponse) => {
      // The headers promise 5000 bytes but only ten follow. The delay before the cut lets the 200
      // status arrive, so the failure comes while the body is read; no player exists yet, because
      // one is made only from the complete bytes.
      res.writeHead(200, { 'Content-Length': '5000' })
      res.write(MP3)
      setTimeout(() => res.destroy(), 20)
    }],
  ])('%s gives false without a sound', async (_, reply) => {
    answer = reply
    proxyAt(base)
    expect(await cloud.playCloudVoice('Altitude 5 thousand', 1)).toBe(false)
    expect(audio.started).toEqual([])
  })

  it('a refused connection gives false', async () => {
    // Closing the server frees the port while the base address still names it, so nothing listens
    // there.
    await new Promise((resolve) => server.close(resolve))
    proxyAt(base)
    expect(await cloud.playCloudVoice('Altitude 5 thousand', 1)).toBe(false)
    server.listen(0, '127.0.0.1')
  })
})

describe('playCloudVoice with a scripted client', () => {
  let http: FakeHttp

  beforeEach(async () => {
    vi.useFakeTimers()
    http = (await import('../platform/http/fake')).createFakeHttp(() => ({ status: 200, body: 'mp3' }))
    // The outer setup runs first, so this is the fresh http module that cloudVoice already uses.
    seams.http.httpSeam.set(http)
  })

  /** Runs the fake timers, moving the fake players with them. */
  async function run(ms: number) {
    // Timers move before the players in each 10 ms step, so the end of a clip is noticed at the
    // next 50 ms poll after it.
    for (let t = 0; t < ms; t += 10) {
      await vi.advanceTimersByTimeAsync(10)
      audio.advanceAll(0.01)
    }
  }

  it('without a proxy address it answers false and sends nothing', async () => {
    for (const setting of ['', '  ']) {
      proxyAt(setting)
      expect(await cloud.playCloudVoice('Altitude 5 thousand', 1)).toBe(false)
    }
    expect(http.requests).toEqual([])
  })

  it('a proxy that never answers is given up after its time limit, and the device voice speaks', async () => {
    http.handler = () => 'hang'
    proxyAt('http://127.0.0.1:9')
    const queue = await import('./speechQueue')
    queue.speak('Altitude 5 thousand', 1, 'other', 'velline-server')
    // Stops 10 ms short of the 8000 ms limit, to show that the device voice does not start early.
    await run(cloud.CLOUD_REQUEST_LIMIT_MS - 10)
    expect(speech.spoken).toEqual([])
    await run(600) // the limit, then the chime
    expect(http.requests[0]?.init.signal?.aborted).toBe(true)
    expect(speech.spoken.map((u) => u.text)).toEqual(['Altitude 5 thousand'])
  })

  it('a traffic callout stops the cloud voice being played', async () => {
    // Three seconds keep the answer playing at 500 ms, when the traffic callout comes in.
    audio.defaults.durationSec = 3
    proxyAt('http://127.0.0.1:9')
    const queue = await import('./speechQueue')
    queue.speak('Altitude 5 thousand', 1, 'other', 'velline-server')
    await run(500)
    const voice = audio.players[0]
    expect(voice?.playing).toBe(true)
    queue.speak("Traffic, traffic, two o'clock, one mile", 1, 'traffic')
    // Checked without an await: the old voice must be stopped before speak returns, not at the
    // next poll. Its playback loop later finds that it is no longer the current one and ends.
    expect(voice).toMatchObject({ playing: false, removed: true })
    await run(20)
    expect(audio.players.filter((p) => p.playing).map((p) => p.src)).toEqual([expect.stringContaining('lead-in')])
  })

  it('the queue moves on once the cloud voice has played its answer', async () => {
    proxyAt('http://127.0.0.1:9')
    const queue = await import('./speechQueue')
    queue.speak('Altitude 5 thousand', 1, 'other', 'velline-server')
    queue.speak('Altitude 6 thousand', 1, 'other', 'velline-server')
    // At 200 ms the 0.3 s answer is still playing, so the second callout has sent no request; by
    // 500 ms the first has ended and the queue has moved on.
    await run(200)
    expect(http.requests).toHaveLength(1)
    await run(300)
    expect(http.requests).toHaveLength(2)
  })
})
