/*
 * Runs fetchBounded on scripted request functions and linkFetch on a fake platform client under
 * fake timers, then linkFetch against a local HTTP server on the real clock. The timed tests start
 * a call without awaiting it, advance the clock past the time-outs and waits, and then check the
 * outcome, the start times and the cancelled bodies. The link mode, the clock and the platform
 * client are shared by the whole process, so hooks or a finally block put them back after a test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpSeam } from '../../platform/http'
import { createFakeHttp, type FakeAnswer } from '../../platform/http/fake'
import { fetchBounded, linkFetch, mergeHeaders, type RequestFunction, type ResponseLike } from './fetchBounded'
import { linkPace, linkPolicy } from './linkPolicy'

/**
 * Writes linkPace directly, with no provider mounted; linkPolicy() reads it at the moment a fetch
 * starts, so call order within a test matters.
 */
function setMode(satellite: boolean, lowData: boolean) {
  linkPace.satellite = satellite
  linkPace.lowData = lowData
}

// Real timers must be back before the local server tests, whose retry waits would otherwise never
// elapse.
afterEach(() => {
  setMode(false, false)
  vi.useRealTimers()
})

/** One scripted answer per attempt: a status, 'hang' (no answer, signal ignored), 'stall' (200 whose body never comes) or an Error. */
type Step = number | 'hang' | 'stall' | Error

/** A request function that plays `steps` in order and records when each attempt started. */
function scripted(steps: Step[]) {
  const calls: Array<{ at: number; headers: Record<string, string>; signal: AbortSignal }> = []
  const responses: Array<ResponseLike & { cancelled: boolean }> = []
  const fetch: RequestFunction = async (_url, init) => {
    calls.push({ at: Date.now(), headers: init.headers, signal: init.signal })
    // The call is recorded first, so calls.length is the attempt number, and the last step repeats
    // once the list runs out: with [503, 'hang'], attempt 3 takes index min(3, 2) - 1 = 1, another
    // hang.
    const step = steps[Math.min(calls.length, steps.length) - 1]!
    if (step instanceof Error) throw step
    // Never settles and ignores the signal, so the attempt can end only because fetchBounded races
    // it against its own handle.
    if (step === 'hang') return new Promise<never>(() => {})
    const status = step === 'stall' ? 200 : step
    const response = {
      ok: status >= 200 && status < 300,
      status,
      cancelled: false,
      // The number is read when the body is, so "body 2" shows that the second attempt supplied
      // the text.
      text: () => (step === 'stall' ? new Promise<string>(() => {}) : Promise.resolve(`body ${calls.length}`)),
      cancel() {
        response.cancelled = true
      },
    }
    responses.push(response)
    return response
  }
  const waits: number[] = []
  // Notes the requested wait and then really waits on the faked clock, so the start times in calls
  // include the delays.
  const sleep = async (ms: number) => {
    waits.push(ms)
    await new Promise((resolve) => setTimeout(resolve, ms))
  }
  return { fetch, sleep, calls, waits, responses }
}

describe('fetchBounded', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // Each row gives the steps, the outcome and the waits. In "503 then time-outs" the later
  // attempts receive no status, so 503 stays beside the newer error "timed out". An Error with an
  // empty message falls back to the general failure text, while the 500 from the attempt between
  // is kept.
  it.each<[string, Step[], Record<string, unknown>, number[]]>([
    ['503 every time: three attempts', [503], { ok: false, status: 503, error: 'HTTP 503', attempts: 3 }, [400, 1200]],
    ['404: no retry', [404], { ok: false, status: 404, error: 'HTTP 404', attempts: 1 }, []],
    ['503 then 200', [503, 200], { ok: true, status: 200, body: 'body 2', attempts: 2 }, [400]],
    ['503 then time-outs', [503, 'hang'], { ok: false, status: 503, error: 'timed out', attempts: 3 }, [400, 1200]],
    ['a body that stalls is cut off by the timer', ['stall'], { ok: false, status: 200, error: 'timed out', attempts: 3 }, [400, 1200]],
    ['a network error keeps its message', [new Error('Connection reset.')], { ok: false, status: null, error: 'Connection reset.', attempts: 3 }, [400, 1200]],
    ['an error without a message', [new Error(''), 500, new Error('')], { ok: false, status: 500, error: 'The request failed.', attempts: 3 }, [400, 1200]],
  ])('normal link, %s', async (_, steps, outcome, waits) => {
    const script = scripted(steps)
    const pending = fetchBounded({ url: 'https://wx.test/v1/frames', fetch: script.fetch, sleep: script.sleep })
    // Covers the slowest row: three time-outs of 8000 ms plus waits of 400 and 1200, 25600 ms in
    // all.
    await vi.advanceTimersByTimeAsync(3 * 8000 + 1600)
    expect(await pending).toEqual(outcome)
    expect(script.waits).toEqual(waits)
    expect(script.calls).toHaveLength(outcome.attempts as number)
    // Every response that was not used had its body cancelled.
    for (const response of script.responses) expect(response.cancelled).toBe(response.status !== 200)
  })

  it('satellite link, no answer: four attempts of 28000 ms under the mode at call time', async () => {
    setMode(true, false)
    const script = scripted(['hang'])
    const pending = fetchBounded({ url: 'https://wx.test/v1/frames', fetch: script.fetch, sleep: script.sleep })
    // fetchBounded has already read its policy, before its first await, so going back to the
    // normal mode here must not shorten the time-outs or drop the fourth attempt.
    setMode(false, false)
    await vi.advanceTimersByTimeAsync(4 * 28000 + 19000)
    expect(await pending).toEqual({ ok: false, status: null, error: 'timed out', attempts: 4 })
    expect(script.waits).toEqual([2000, 5000, 12000])
    // Each start is the previous one plus 28000 and the wait: 0 + 28000 + 2000 = 30000, then +
    // 28000 + 5000 = 63000, then + 28000 + 12000 = 103000.
    expect(script.calls.map((c) => c.at - script.calls[0]!.at)).toEqual([0, 30000, 63000, 103000])
    expect(script.calls.every((c) => c.signal.aborted)).toBe(true)
  })

  it('sends the policy headers only', async () => {
    const script = scripted([200])
    // An explicit policy is used instead of linkPace, which still holds the normal mode here; the
    // exact match below also rules out extra headers.
    const outcome = await fetchBounded({ url: 'https://wx.test/x', fetch: script.fetch, policy: linkPolicy({ satellite: false, lowData: true }) })
    expect(outcome.ok).toBe(true)
    expect(script.calls[0]!.headers).toEqual({ 'Accept-Encoding': 'gzip', 'X-Tolvex-Compact': '1' })
  })

  it('a caller cancelled before the call ends "cancelled" without a request', async () => {
    const script = scripted([200])
    const controller = new AbortController()
    controller.abort()
    // The signal is checked at the top of the loop, before the request function is called, so
    // attempts counts the attempt that was about to start.
    expect(await fetchBounded({ url: 'https://wx.test/x', fetch: script.fetch, signal: controller.signal })).toEqual({
      ok: false,
      status: null,
      error: 'cancelled',
      attempts: 1,
    })
    expect(script.calls).toHaveLength(0)
  })

  it('a cancel during an attempt ends that attempt and is seen after the wait', async () => {
    const script = scripted([503, 'hang'])
    const controller = new AbortController()
    const pending = fetchBounded({ url: 'https://wx.test/x', fetch: script.fetch, sleep: script.sleep, signal: controller.signal })
    // Attempt 1 fails at 0 and the wait ends at 400, so at 500 the second attempt is hanging.
    await vi.advanceTimersByTimeAsync(500)
    expect(script.calls).toHaveLength(2)
    controller.abort()
    // The caller's abort reaches the attempt's handle synchronously, so no clock step is needed
    // before this check.
    expect(script.calls[1]!.signal.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    // The 1200 ms wait still runs in full; attempt 3 then finds the signal aborted and returns a
    // null status, although a 503 was received earlier.
    expect(await pending).toEqual({ ok: false, status: null, error: 'cancelled', attempts: 3 })
    expect(script.calls).toHaveLength(2)
  })
})

describe('linkFetch with a fake client', () => {
  // A no-op until client() replaces it, so the hook below can call it even if a test failed before
  // installing a fake.
  let restore = () => {}
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => restore())

  // Installs a fake client whose last answer repeats, as in scripted(), and keeps the function
  // that undoes the installation for the afterEach hook.
  function client(answers: FakeAnswer[]) {
    const fake = createFakeHttp()
    const times: number[] = []
    fake.handler = () => {
      times.push(Date.now())
      return answers[Math.min(times.length, answers.length) - 1]!
    }
    restore = httpSeam.set(fake)
    return { fake, times }
  }

  it('retries 503s, cancelling their bodies, and returns the success unread', async () => {
    const { fake, times } = client([{ status: 503 }, { status: 503 }, { status: 200, body: 'frames' }])
    const pending = linkFetch('https://wx.test/v1/frames')
    await vi.advanceTimersByTimeAsync(1600)
    const response = await pending
    expect(response.status).toBe(200)
    expect(times.map((t) => t - times[0]!)).toEqual([0, 400, 1600])
    // The two discarded 503s are cancelled, while the 200 is handed over unread and must still be
    // readable below.
    expect(fake.requests.map((r) => r.cancelled)).toEqual([true, true, false])
    expect(await response.text()).toBe('frames')
  })

  it.each<[string, FakeAnswer[], string, number]>([
    ['a failing send on every attempt raises the last error', [new Error('one'), new Error('two'), new Error('three')], 'three', 3],
    ['a time-out on the last attempt raises the client cancellation', ['hang'], 'The request timed out.', 3],
  ])('%s', async (_, answers, message, attempts) => {
    const { fake } = client(answers)
    const pending = linkFetch('https://wx.test/x')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens during the advance.
    const settled = expect(pending).rejects.toThrow(message)
    await vi.advanceTimersByTimeAsync(3 * 8000 + 1600)
    await settled
    expect(fake.requests).toHaveLength(attempts)
  })

  it('a caller cancelled before the call raises "cancelled" without a request', async () => {
    const { fake } = client([{ status: 200 }])
    const controller = new AbortController()
    controller.abort()
    await expect(linkFetch('https://wx.test/x', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError', message: 'cancelled' })
    expect(fake.requests).toHaveLength(0)
  })

  it('a cancel during an attempt raises at once and tries no more', async () => {
    const { fake } = client(['hang'])
    const controller = new AbortController()
    const pending = linkFetch('https://wx.test/x', { signal: controller.signal })
    const settled = expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'cancelled' })
    await vi.advanceTimersByTimeAsync(100)
    controller.abort()
    await settled
    // Longer than a full run of three time-outs and both waits (25600 ms), so a retry would have
    // shown up as a second request.
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake.requests).toHaveLength(1)
  })

  it('a body that stalls is cut off by the attempt timer, and by the caller cancel', async () => {
    client([{ status: 200, stallBody: true }])
    // Records how a read settles without awaiting it, so a test can look at a read that is still
    // pending.
    const watch = (read: Promise<string>) => {
      const state = { outcome: 'pending' }
      read.then(
        () => (state.outcome = 'read'),
        (error: Error) => (state.outcome = error.name),
      )
      return state
    }
    const timed = watch((await linkFetch('https://wx.test/x')).text())
    // The attempt's timer started with the request, at the same faked instant as this read, so it
    // fires at exactly 8000 ms.
    await vi.advanceTimersByTimeAsync(7999)
    expect(timed.outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(timed.outcome).toBe('TimeoutError')

    const controller = new AbortController()
    const cancelled = watch((await linkFetch('https://wx.test/x', { signal: controller.signal })).text())
    controller.abort()
    // No time passes; this only lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(cancelled.outcome).toBe('AbortError')
  })

  it('keeps the policy of its start for every attempt, and lets the caller override a policy header', async () => {
    const { fake } = client([{ status: 503 }])
    const pending = linkFetch('https://wx.test/x', { headers: { 'accept-encoding': 'identity', Accept: 'application/json' } })
    // Policy and headers were fixed when the call began: 1600 ms still covers both waits, and no
    // compact header appears in the first request.
    setMode(true, true)
    await vi.advanceTimersByTimeAsync(1600)
    expect((await pending).status).toBe(503)
    expect(fake.requests).toHaveLength(3)
    expect(fake.requests[0]!.init.headers).toEqual({ 'accept-encoding': 'identity', Accept: 'application/json' })
  })
})

describe('fetchBounded over linkFetch', () => {
  it('leaves the retries to linkFetch when given a wait that returns at once', async () => {
    vi.useFakeTimers()
    const fake = createFakeHttp()
    const answers: FakeAnswer[] = [{ status: 503 }, { status: 503 }, { status: 200, body: 'tile' }]
    // Relies on the fake having recorded the request before it calls the handler, so the first
    // request reads index 0.
    fake.handler = () => answers[fake.requests.length - 1]!
    const restore = httpSeam.set(fake)
    try {
      // linkFetch makes all three requests inside one outer attempt, hence attempts: 1; the outer
      // 8000 ms timer spans them and their waits.
      const pending = fetchBounded({ url: 'https://tiles.test/5/1/2.png', policy: linkPolicy(), fetch: linkFetch, sleep: async () => {} })
      await vi.advanceTimersByTimeAsync(1600)
      expect(await pending).toEqual({ ok: true, status: 200, body: 'tile', attempts: 1 })
      expect(fake.requests).toHaveLength(3)
    } finally {
      restore()
    }
  })
})

describe('mergeHeaders', () => {
  it('lays the caller over the policy without regard to case', () => {
    // The policy's entry is dropped, not kept beside the caller's, and the caller's spelling of
    // the name survives.
    expect(mergeHeaders({ 'Accept-Encoding': 'gzip', 'X-Tolvex-Compact': '1' }, { 'x-tolvex-compact': '0' })).toEqual({
      'Accept-Encoding': 'gzip',
      'x-tolvex-compact': '0',
    })
  })
})

describe('linkFetch against a local server', () => {
  let server: Server
  let base: string
  const seen: IncomingHttpHeaders[] = []

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers)
      if (req.url === '/fail') {
        res.writeHead(500)
        res.end(`fail ${seen.length}`)
      } else res.end('ok')
    })
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise((resolve) => server.close(resolve)))
  beforeEach(() => {
    // Emptied in place because the server's handler keeps pushing to this same array.
    seen.length = 0
  })

  it('returns the third 500 as a response', async () => {
    const response = await linkFetch(`${base}/fail`)
    expect(response.status).toBe(500)
    // The server numbers its answers, so "fail 3" shows the last response was returned with its
    // body intact, after 1600 ms of real waiting.
    expect(await response.text()).toBe('fail 3')
    expect(seen).toHaveLength(3)
  })

  it('sends the compact header only on a low-data link, and a caller header wins', async () => {
    // Reading the body ends the attempt and clears its timer, which would otherwise stay pending.
    await (await linkFetch(`${base}/ok`)).text()
    setMode(false, true)
    await (await linkFetch(`${base}/ok`)).text()
    await (await linkFetch(`${base}/ok`, { headers: { 'X-Tolvex-Compact': '0' } })).text()
    // Node lower-cases incoming header names, hence the lower-case key.
    expect(seen.map((h) => h['x-tolvex-compact'])).toEqual([undefined, '1', '0'])
    expect(seen.every((h) => h['accept-encoding'] === 'gzip')).toBe(true)
  })
})
