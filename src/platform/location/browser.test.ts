// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createBrowserLocation, fixFromPosition, SETTINGS_SHEET_TEXT, showSettingsSheet, type LocationHost } from './browser'

const REQUEST = { accuracy: 'balanced', timeIntervalMs: 1000, distanceIntervalM: 0, settingsDialog: false } as const
/**
 * Turns a rejection into the text 'reject', so the tables below can list failures beside ordinary
 * answers and compare both with toEqual.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    () => 'reject',
  )

type Outcome = { ok: true } | { code: number }
/**
 * getCurrentPosition answers at once, with the fixed position or with the given error code.
 * watchPosition only stores its callback under a new id, so a test sends positions by calling the
 * entries of `watches`, and clearWatch ends that by deleting the entry.
 */
function geolocation(outcome: Outcome = { ok: true }) {
  const watches = new Map<number, (p: unknown) => void>()
  let next = 1
  const position = { coords: { latitude: 47.4, longitude: 8.5, altitude: 420, accuracy: 12, speed: null, heading: null }, timestamp: 5 }
  return {
    watches,
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
      if ('ok' in outcome) ok(position)
      else fail({ code: outcome.code })
    },
    watchPosition(ok: (p: unknown) => void) {
      const id = next++
      watches.set(id, ok)
      return id
    },
    clearWatch: (id: number) => void watches.delete(id),
  }
}
/**
 * An Error makes the query reject; a string becomes the reported state.
 */
const permissions = (state: string | Error) => ({
  query: async () => {
    if (state instanceof Error) throw state
    return { state }
  },
})
/**
 * The clock stands at 1000 unless `h` brings its own `now`, since `h` is spread last.
 */
const host = (h: Record<string, unknown>): (() => LocationHost) => () => ({ now: () => 1000, ...h }) as LocationHost

describe('browser location permission', () => {
  // Each row gives the host, the expected permission and the expected runtime answer. The first
  // row rejects although the permission is granted, because geolocation is checked before the
  // query. A missing or failing Permissions API gives a null state, which reads as undetermined
  // and still askable, while the runtime check answers false.
  it.each([
    ['no geolocation', { permissions: permissions('granted') }, 'reject', 'reject'],
    ['granted', { geolocation: geolocation(), permissions: permissions('granted') }, { status: 'granted', granted: true, canAskAgain: true }, true],
    ['prompt', { geolocation: geolocation(), permissions: permissions('prompt') }, { status: 'undetermined', granted: false, canAskAgain: true }, false],
    ['blocked', { geolocation: geolocation(), permissions: permissions('denied') }, { status: 'denied', granted: false, canAskAgain: false }, false],
    ['no Permissions API', { geolocation: geolocation() }, { status: 'undetermined', granted: false, canAskAgain: true }, false],
    ['a failing query', { geolocation: geolocation(), permissions: permissions(new Error('x')) }, { status: 'undetermined', granted: false, canAskAgain: true }, false],
  ])('%s', async (_, h, status, runtime) => {
    const loc = createBrowserLocation(host(h))
    expect(await settle(loc.getForegroundPermission())).toEqual(status)
    expect(await settle(loc.hasRuntimePermission('fine'))).toEqual(runtime)
    expect(await settle(loc.hasRuntimePermission('coarse'))).toEqual(runtime)
  })

  // The third column is the state the Permissions API reports after the question. Status comes
  // from the position outcome, where only code 1 means denied, so codes 2 and 3 still count as
  // granted. canAskAgain comes from the later state: code 1 followed by 'prompt' leaves it true,
  // followed by 'denied' makes it false.
  it.each([
    ['a position', { ok: true } as Outcome, 'granted', { status: 'granted', granted: true, canAskAgain: true }],
    ['a refusal that blocks the site', { code: 1 }, 'denied', { status: 'denied', granted: false, canAskAgain: false }],
    ['a dismissed question', { code: 1 }, 'prompt', { status: 'denied', granted: false, canAskAgain: true }],
    ['a timeout after allowing', { code: 3 }, 'granted', { status: 'granted', granted: true, canAskAgain: true }],
    ['no position after allowing', { code: 2 }, 'granted', { status: 'granted', granted: true, canAskAgain: true }],
  ])('the question answered with %s', async (_, outcome, after, expected) => {
    const loc = createBrowserLocation(host({ geolocation: geolocation(outcome), permissions: permissions(after) }))
    expect(await loc.requestForegroundPermission()).toEqual(expected)
  })
})

describe('browser position watch', () => {
  it('delivers fixes until removed', async () => {
    const g = geolocation()
    const loc = createBrowserLocation(host({ geolocation: g }))
    const fixes: unknown[] = []
    const watch = await loc.watchPosition(REQUEST, (f) => fixes.push(f))
    // Looks up the watches at each call, so after remove() has cleared the entry the last delivery
    // reaches nobody.
    const deliver = (p: unknown) => [...g.watches.values()].forEach((w) => w(p))
    deliver({ coords: { latitude: 47, longitude: 8, altitude: null, accuracy: 5, speed: 51.4, heading: 270 }, timestamp: 9 })
    // Dropped because the latitude is not finite, which leaves a single fix in the expected list.
    deliver({ coords: { latitude: Number.NaN, longitude: 8 } })
    watch.remove()
    deliver({ coords: { latitude: 48, longitude: 8 } })
    expect(fixes).toEqual([{ latitude: 47, longitude: 8, altitudeM: null, accuracyM: 5, speedMps: 51.4, courseDeg: 270, timeMs: 9 }])
  })

  // The missing geolocation is thrown inside an async method, so the caller sees a rejected
  // promise and not a synchronous throw.
  it('rejects without geolocation', async () => {
    expect(await settle(createBrowserLocation(host({})).watchPosition(REQUEST, () => {}))).toBe('reject')
  })

  // A course of 0 is a real direction and must survive, so the check is for zero or more and not
  // for truthiness. These positions carry no timestamp, so the time falls back to the 77 passed as
  // now.
  it.each([
    ['a course that is not a number (standing still)', { heading: Number.NaN }, null],
    ['a negative course', { heading: -1 }, null],
    ['a course of 0', { heading: 0 }, 0],
  ])('%s', (_, coords, course) => {
    expect(fixFromPosition({ coords: { latitude: 1, longitude: 2, ...coords } }, 77)).toMatchObject({ courseDeg: course, timeMs: 77 })
  })
})

describe('settings sheet', () => {
  it('tells where to allow location, once, and goes with OK', async () => {
    const loc = createBrowserLocation(host({ geolocation: geolocation(), showSettingsSheet: () => showSettingsSheet(document) }))
    // The second call finds the sheet by its element id and returns, so one dialog stays in the
    // document.
    await loc.openSettings()
    await loc.openSettings()
    const sheets = document.querySelectorAll('[role="dialog"]')
    expect(sheets).toHaveLength(1)
    expect(sheets[0]!.textContent).toContain(SETTINGS_SHEET_TEXT)
    ;(sheets[0]!.querySelector('button') as HTMLButtonElement).click()
    // OK removes the whole sheet element, so a later openSettings could show it again.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0)
  })
})
