// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takePace } from '../debug/paceCounters'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { orientationSeam, type DeviceSide } from '../../platform/orientation'
import { createFakeOrientation, type FakeOrientation } from '../../platform/orientation/fake'
import { setFlightInput, NO_FLIGHT_INPUT } from './flightInput'
import { lockCalls, logLockCall, LOCK_LOG_TAG } from './lockCalls'
import { OrientationProvider, useOrientationLock, type OrientationValue } from './OrientationProvider'

const KEY = 'tolvex.orientation.v1'
/**
 * Undo functions returned by the seam replacements. afterEach runs them and empties the list, so a
 * fake from one test does not serve the next.
 */
let restores: Array<() => void> = []
let device: FakeOrientation
let store: FakeKv
/**
 * Probe overwrites this on each of its renders, so a test reads the newest value after act. A
 * value copied out earlier stays as it was.
 */
let ctx: OrientationValue
let log: ReturnType<typeof vi.spyOn>

function Probe() {
  ctx = useOrientationLock()
  return null
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise chains settle, such as
 * the stored read at start, without moving the clock.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)))
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
/** A published sample from satellite fixes at this groundspeed. */
const fix = (groundspeedKt: number | null, mode: 'sensors' | 'demo' = 'sensors') =>
  act(async () => {
    // Subscribers run synchronously inside this call, but the device lock that follows is a
    // promise chain, which the zero advance lets finish. A fix equal to the current input notifies
    // nobody.
    setFlightInput({ groundspeedKt, mode })
    await vi.advanceTimersByTimeAsync(0)
  })
/** The messages logged during this test, without tag and time. */
const lines = (): string[] =>
  log.mock.calls.map((c: unknown[]) => String(c[0]).split(' ').slice(2).join(' '))

/**
 * The fakes go in before render because the provider subscribes to the window, reads the store and
 * reads the device when it mounts. The defaults are side 1 in a 400 by 800 window, so device and
 * window agree on portrait.
 */
async function start(options: { side?: DeviceSide; width?: number; height?: number; stored?: string; fail?: boolean; failReads?: boolean } = {}) {
  device = createFakeOrientation({ side: options.side ?? 1, window: { width: options.width ?? 400, height: options.height ?? 800 } })
  device.state.fail = options.fail === true
  store = createFakeKv(options.stored === undefined ? {} : { [KEY]: options.stored })
  store.failReads = options.failReads === true
  restores.push(orientationSeam.set(device), kvSeam.set(store))
  render(
    <OrientationProvider>
      <Probe />
    </OrientationProvider>,
  )
  await flush()
  // Drops the restoreFreeRotation line logged at start, so lines() holds only what the test
  // causes. The lockCalls ring is not cleared and still has it.
  log.mockClear()
}

beforeEach(() => {
  // With a faked clock the log stamps are predictable, and the landing hold moves only when a test
  // advances time.
  vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') })
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // The flight input is module state that outlives a test. Without this reset a speed left at 80
  // kt would make the next provider take off as soon as it is ready.
  setFlightInput(NO_FLIGHT_INPUT)
})
afterEach(async () => {
  // Let every queued device call finish, so none holds the queue into the next test.
  await act(async () => void (await vi.advanceTimersByTimeAsync(1000)))
  cleanup()
  for (const r of restores.reverse()) r()
  restores = []
  vi.useRealTimers()
})

describe('OrientationProvider', () => {
  it('first start: free rotation, then fixes at 31 kt lock the exact side and log a flight line', async () => {
    await start({ side: 2 })
    expect(ctx.ready).toBe(true)
    // Start frees the screen once the stored record has been dealt with: unlock, default
    // orientation, then the platform request. No lock comes before the first flight.
    expect(device.state.calls).toEqual(['unlock', 'default', 'platform 13'])
    await fix(30)
    expect(ctx.flying).toBe(false)
    await fix(31)
    // Side 2 is portrait and has its own exact lock, 4. Side 1 would give 3, so this shows that
    // the side is locked and not merely the axis.
    expect(device.state.locked).toBe(4)
    expect([ctx.flying, ctx.axis, ctx.choice.flightAxis]).toEqual([true, 'portrait', 'portrait'])
    expect(lines()).toEqual(['flight orientation 2 -> 4'])
    expect(lockCalls.at(-1)).toMatch(/^2025-06-01T12:00:00\.\d{3}Z flight /)
    expect(log).toHaveBeenLastCalledWith(`${LOCK_LOG_TAG} ${lockCalls.at(-1)}`)
  })

  it('a groundspeed that leaves the choice as it is renders nothing; the one that starts a flight does', async () => {
    await start()
    // Throws away the renders counted during start, so the next call reports only those caused by
    // the fixes.
    takePace()
    // On the ground none of these speeds, nor a missing one, changes the choice. commit finds it
    // equal to the current one and sets no state.
    for (const kt of [3, 12, 24, 30, null, 18]) await fix(kt)
    expect([takePace().renders.orientation ?? 0, ctx.flying]).toEqual([0, false])
    await fix(31)
    expect(ctx.flying).toBe(true)
    expect(takePace().renders.orientation).toBeGreaterThan(0)
  })

  it('lands 20000 ms after slowing down, within a watch tick, and frees the screen', async () => {
    await start()
    await fix(60)
    expect(device.state.locked).toBe(3)
    // No further fix arrives after this one, so the landing below can only come from the
    // provider's interval, not from the flight input subscription.
    await fix(25)
    const since = ctx.choice.belowSince
    expect(since).toBe(Date.now())
    await advance(19_000)
    expect(ctx.flying).toBe(true)
    await advance(1_000)
    expect([ctx.flying, ctx.choice.flightAxis, ctx.choice.released, ctx.axis]).toEqual([false, null, false, null])
    expect(device.state.locked).toBeNull()
    await advance(5_000)
    // One unlock comes from start and one from the landing, when the active axis becomes null. The
    // 5 seconds in between add none, because the interval ends with the hold.
    expect(device.state.calls.filter((c) => c === 'unlock')).toHaveLength(2)
  })

  it('a lock with the device flat re-reads after 120 ms, then refuses', async () => {
    await start({ side: 0 })
    const reads = device.state.reads
    let answer: boolean | undefined
    // Not awaited: the lock waits on a fake timer that only advance moves, so awaiting it here
    // would never finish.
    void act(() => void ctx.lockCurrent().then((a) => (answer = a)))
    await advance(119)
    expect([answer, device.state.reads - reads]).toEqual([undefined, 1])
    await advance(1)
    // Side 0 names no axis, so a second reading is taken and accepted whatever it is. It is 0
    // again, hence the refusal.
    expect([answer, device.state.reads - reads]).toEqual([false, 2])
    expect(lines()).toEqual(['lock REFUSED: orientation 0 (unknown side)'])
    expect(ctx.choice.userLock).toBe('off')
  })

  it('the ring keeps the last 60 lines', () => {
    // The 61st line pushes out the first. Lines left in the ring by earlier tests are older still
    // and go before it.
    for (let i = 1; i <= 61; i++) logLockCall(`line ${i}`)
    expect(lockCalls).toHaveLength(60)
    expect(lockCalls[0]).toMatch(/ line 2$/)
    expect(lockCalls[59]).toMatch(/ line 61$/)
  })

  it('a pilot lock holds the side, survives landing, and is written; unlock frees and releases', async () => {
    await start({ side: 3, width: 800, height: 400 })
    await act(async () => expect(await ctx.lockCurrent()).toBe(true))
    expect([device.state.locked, ctx.axis, ctx.choice.userLock, ctx.choice.released]).toEqual([6, 'landscape', 'landscape', false])
    await flush()
    // The save runs in an effect after userLock changes. It writes only these three fields, so
    // flying and the flight axis do not outlive the session.
    expect(JSON.parse(store.data.get(KEY)!)).toEqual({ userLock: 'landscape', flightMode: false, released: false })
    const locks = device.state.calls.filter((c) => c.startsWith('lock')).length
    await fix(80)
    await fix(10)
    await advance(21_000)
    expect([ctx.flying, ctx.axis]).toEqual([false, 'landscape'])
    // The pilot's lock wins over the flight axis, so the active axis stays landscape through
    // take-off and landing and the device is not called again.
    expect(device.state.calls.filter((c) => c.startsWith('lock')).length).toBe(locks)

    await fix(80)
    await act(() => ctx.unlock())
    expect([device.state.locked, ctx.axis, ctx.choice.released, ctx.choice.flightAxis]).toEqual([null, null, true, null])
    // unlock writes the record itself, because a change of released alone triggers no save.
    expect(JSON.parse(store.data.get(KEY)!)).toEqual({ userLock: 'off', flightMode: false, released: true })
    // Still the same flight: released keeps a faster fix from taking a flight axis again.
    await fix(120)
    expect([ctx.flying, ctx.axis, device.state.locked]).toEqual([true, null, null])
  })

  it('after unlock in flight, a landing and a new take-off lock again', async () => {
    await start()
    await fix(80)
    await act(() => ctx.unlock())
    await fix(0)
    // The landing sets released back to false, which is what allows the take-off at 45 kt to lock.
    // Without it the earlier unlock would still hold.
    await advance(20_000)
    expect(ctx.flying).toBe(false)
    await fix(45)
    expect([ctx.axis, device.state.locked]).toEqual(['portrait', 3])
  })

  it('a restart takes over only flight mode: free rotation, released, no flight axis at take-off', async () => {
    await start({ side: 1, stored: '{"userLock":"landscape","flightMode":false,"released":false}' })
    expect(device.state.calls).toEqual(['unlock', 'default', 'platform 13'])
    expect(ctx.choice).toMatchObject({ userLock: 'off', released: true, flightMode: false })
    await fix(90)
    expect([ctx.flying, ctx.axis, device.state.locked]).toEqual([true, null, null])
    // The provider also saves once it is ready. Those writes must already carry released true, not
    // the false from the stored record.
    expect(store.writes.map(([, v]) => JSON.parse(v).released)).not.toContain(false)
  })

  it('flight mode at rest takes off at once on the window axis; turning it off lands 20000 ms later', async () => {
    await start({ side: 4, width: 900, height: 500 })
    // No fix has arrived, so the speed is null. Flight mode alone counts as flying, and the step
    // runs inside the call without waiting for new input.
    act(() => ctx.setFlightMode(true))
    await flush()
    expect([ctx.flying, ctx.axis, device.state.locked]).toEqual([true, 'landscape', 7])
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ flightMode: true })
    // With flight mode off and no speed, the choice enters the ordinary landing hold, so the
    // flight ends 20000 ms later and not at once.
    act(() => ctx.setFlightMode(false))
    await advance(19_000)
    expect(ctx.flying).toBe(true)
    await advance(1_000)
    expect(ctx.flying).toBe(false)
  })

  it.each<[string, (d: FakeOrientation) => void, string]>([
    ['the device on the other axis', (d) => d.turn(3), 'flight lock REFUSED: want portrait, orientation 3'],
    ['the browser refusing', (d) => void (d.state.refuse = 'not fullscreen'), 'flight lock REFUSED: want portrait, orientation 1 -> 3, not fullscreen'],
  ])('a refused flight lock (%s) reports no axis, so the pilot is still asked to lock', async (_, refuse, line) => {
    await start()
    refuse(device)
    await fix(50)
    // Only the last line is compared, because a refusal by the browser comes after a line
    // announcing the attempt, while a side on the wrong axis is refused before any attempt.
    expect(lines().at(-1)).toBe(line)
    // The choice still wants portrait, but axis is null because nothing holds the screen.
    expect([ctx.flying, ctx.choice.flightAxis, ctx.axis]).toEqual([true, 'portrait', null])
    const logged = lines().length
    await fix(55)
    // A refused lock is tried again only when the active axis changes, so another fast fix logs
    // nothing.
    expect(lines()).toHaveLength(logged)

    device.state.refuse = null
    device.turn(1)
    // A successful lock by hand clears the refusal, so axis shows portrait again although the
    // active axis was portrait throughout.
    await act(async () => expect(await ctx.lockCurrent()).toBe(true))
    expect(ctx.axis).toBe('portrait')
  })

  it('a failing service is logged at start, reads as no side, and nothing raises', async () => {
    // With the service failing, the side reads as null and the start's free rotation rejects. The
    // provider logs that and still becomes ready.
    await start({ fail: true })
    expect(ctx.ready).toBe(true)
    expect(lockCalls.at(-1)).toMatch(/ restoreFreeRotation FAILED orientation service failed$/)
    let answer: boolean | undefined
    void act(() => void ctx.lockCurrent().then((a) => (answer = a)))
    await fix(70)
    // The flight lock waits behind the pilot's lock: two re-reads in turn.
    await advance(120)
    expect([answer, lines()]).toEqual([false, ['lock REFUSED: orientation null (unknown side)']])
    await advance(120)
    expect(lines()).toEqual(['lock REFUSED: orientation null (unknown side)', 'flight lock REFUSED: want portrait, orientation null'])
    expect([ctx.flying, ctx.axis]).toEqual([true, null])
  })

  it('a lock call that throws is logged as FAILED, by hand and in flight', async () => {
    await start()
    // The two paths handle the error differently: the lock by hand catches it and answers false,
    // while the flight lock rejects and the provider logs it. Hence the two wordings.
    device.lock = async () => {
      throw new Error('lock blew up')
    }
    await act(async () => expect(await ctx.lockCurrent()).toBe(false))
    expect(lines().at(-1)).toBe('lock 3 FAILED lock blew up')
    await fix(70)
    expect(lines().at(-1)).toBe('applyDeviceLock(portrait) FAILED lock blew up')
    expect([ctx.flying, ctx.axis]).toEqual([true, null])
  })

  it('an unlock issued while a lock is still re-reading decides the final state', async () => {
    await start({ side: 0 })
    void act(() => void ctx.lockCurrent())
    await advance(50)
    // The turn comes before the re-read at 120 ms, so the waiting lock finds side 1 and succeeds.
    // The unlock is queued behind it and frees the screen afterwards.
    device.turn(1)
    void act(() => void ctx.unlock())
    await advance(200)
    expect(device.state.calls.slice(-3)).toEqual(['unlock', 'default', 'platform 13'])
    expect(device.state.locked).toBeNull()
  })

  it('a failed read of the stored record starts empty; a square window is landscape', async () => {
    // The stored record asks for flight mode, so flightMode false proves it was not read. released
    // false shows that a failed read counts as no record, not as a restart.
    await start({ width: 600, height: 600, stored: '{"flightMode":true}', failReads: true })
    expect([ctx.ready, ctx.choice.flightMode, ctx.choice.released, ctx.liveAxis]).toEqual([true, false, false, 'landscape'])
    act(() => device.resize(500, 700))
    expect(ctx.liveAxis).toBe('portrait')
  })

  it('outside the provider the hook raises', () => {
    // React reports a render error on the console as well as throwing it, so the console is
    // silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Probe />)).toThrow('Orientation lock is unavailable.')
  })
})
