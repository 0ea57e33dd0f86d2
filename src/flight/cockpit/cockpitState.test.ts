/*
 * Exercises the rules of the cockpit record: loading, writing back, checklist edits, reducer
 * actions and logged track points. Load cases go through JSON text and readCockpit, so parsing and
 * sanitising are covered together. Action cases start from the shared DEFAULT_COCKPIT and feed
 * each returned state into the next action, which works because the reducer builds new objects
 * instead of changing its input. Where an edit is refused, toBe checks that the very same object
 * comes back, not just an equal one.
 */
import { describe, expect, it } from 'vitest'
import {
  addCheckItem,
  DEFAULT_CHECKLIST,
  DEFAULT_COCKPIT,
  DEFAULT_PROFILE,
  readCockpit,
  reduceCockpit,
  renameCheckItem,
  trackPointOf,
  writeCockpit,
  type CockpitState,
  type TrackPoint,
} from './cockpitState'

/** The loaded state of a stored object. */
function load(stored: Record<string, unknown>): CockpitState {
  // Going through text limits a case to what JSON can hold: a NaN would arrive as null and an
  // undefined field as absent.
  const result = readCockpit(JSON.stringify(stored))
  // The throw narrows the union so that `state` can be read, and it puts the actual kind in the
  // failure message.
  if (result.kind !== 'record') throw new Error(`not a record: ${result.kind}`)
  return result.state
}

/**
 * Each n gives a distinct point, so a comparison shows which points survived a trim. point(1) is
 * 1970-01-01T00:00:05.000Z at latitude 47.001.
 */
const point = (n: number): TrackPoint => ({ at: new Date(n * 5000).toISOString(), latitude: 47 + n / 1000, longitude: 8, altitudeFt: 3000 })

describe('loading the stored record', () => {
  // Each row checks just the fields it names. A course is rounded first and wrapped second: 359.6
  // becomes 360 and is kept as typed north, while 720 wraps to 0 and -90 to 270. The bug gets
  // neither treatment, so 370.25 comes back as stored. A voice revision is lifted to 2 only when
  // the voice is unknown and the stored revision is lower; 3 therefore stays 3, and a known voice
  // may stay at 0.
  it.each<[string, Record<string, unknown>, Partial<CockpitState>]>([
    ['course 359.6 rounds up to 360', { courseSet: true, courseDeg: 359.6 }, { courseSet: true, courseDeg: 360 }],
    ['course 360 stays 360', { courseSet: true, courseDeg: 360 }, { courseDeg: 360 }],
    ['course 359.4 gives 359', { courseSet: true, courseDeg: 359.4 }, { courseDeg: 359 }],
    ['course -90 gives 270', { courseSet: true, courseDeg: -90 }, { courseDeg: 270 }],
    ['course 720 gives 0', { courseSet: true, courseDeg: 720 }, { courseDeg: 0 }],
    ['a course without courseSet true is not kept', { courseSet: 'yes', courseDeg: 90 }, { courseSet: false, courseDeg: 360 }],
    ['a bug without bugSet true is dropped', { bugDeg: 120 }, { bugSet: false, bugDeg: null }],
    ['a bug stored as text is dropped', { bugSet: true, bugDeg: '120' }, { bugSet: false, bugDeg: null }],
    ['a set bug is kept unchanged', { bugSet: true, bugDeg: 370.25 }, { bugSet: true, bugDeg: 370.25 }],
    ['the legacy plan is dropped', { planText: 'KSFO KSQL' }, { planText: '' }],
    ['a longer plan stays', { planText: 'KSFO KSQL KHAF' }, { planText: 'KSFO KSQL KHAF' }],
    ['a plan of the wrong type gives ""', { planText: { route: 'KSFO' } }, { planText: '' }],
    ['a numeric plan gives ""', { planText: 42 }, { planText: '' }],
    ['an unknown voice gives the default voice at revision 2', { voiceId: 'robot', voiceDefaultRev: 1 }, { voiceId: 'sorrel', voiceDefaultRev: 2 }],
    ['an unknown voice keeps a later revision', { voiceId: 'robot', voiceDefaultRev: 3 }, { voiceId: 'sorrel', voiceDefaultRev: 3 }],
    ['a known voice keeps its revision, 0 when absent', { voiceId: 'device' }, { voiceId: 'device', voiceDefaultRev: 0 }],
    ['an empty checklist gives the default one', { checklist: [] }, { checklist: DEFAULT_CHECKLIST }],
    ['a checklist that is not a list gives the default one', { checklist: 'fuel' }, { checklist: DEFAULT_CHECKLIST }],
    ['a track of {} loads as empty', { track: {} }, { track: [] }],
    ['checks of [] load as none', { checks: [] }, { checks: {} }],
    ['checks keep only true and false', { checks: { a: true, b: false, c: 'yes' } }, { checks: { a: true, b: false } }],
    ['a unit outside its set gives the default', { speedUnit: 'furlongs', pressureUnit: 'hpa' }, { speedUnit: 'kt', pressureUnit: 'hpa' }],
    ['only true counts as true', { logging: 'true', glideOn: 1, audioMuted: true }, { logging: false, glideOn: false, audioMuted: true }],
    ['a replay position is not resumed', { replayIndex: 3 }, { replayIndex: null }],
    ['waypoints that are not a list give none', { waypoints: { a: 1 } }, { waypoints: [] }],
    ['a damaged pin gives none', { pin: { name: 'Pin', latitude: 'x', longitude: 8 } }, { pin: null }],
    ['a direct-to kind outside its set gives none', { navKind: 'urgent' }, { navKind: null }],
  ])('%s', (_, stored, expected) => expect(load(stored)).toMatchObject(expected))

  it('a stored profile lays its fields over the default; a stations list replaces the default whole', () => {
    expect(load({ profile: { glideRatio: 11 } }).profile).toEqual({ ...DEFAULT_PROFILE, glideRatio: 11 })
    const stations = [{ name: 'Pilot', armIn: 37, weightLb: 170 }]
    // 'lots' is not a finite number, so burnGph falls back to 8.5, while the single stored station
    // replaces all four default ones instead of being merged with them.
    expect(load({ profile: { stations, burnGph: 'lots' } }).profile).toEqual({ ...DEFAULT_PROFILE, stations })
    // An array is an object to typeof, but the loader does not count it as a record, so it yields
    // the default profile.
    expect(load({ profile: [] }).profile).toEqual(DEFAULT_PROFILE)
  })

  it('damaged points, items and waypoints are left out while the sound ones load', () => {
    const good = point(1)
    // Each list is filtered item by item, so one bad entry does not cost the rest. Waypoint X has
    // a valid position but no id; that would do for a pin or a direct-to target, where the id is
    // optional, but not for a saved waypoint.
    const state = load({
      track: [good, { at: 5, latitude: 1, longitude: 2, altitudeFt: null }, null],
      checklist: [{ id: 'a', label: 'A' }, { id: 7, label: 'B' }],
      waypoints: [{ name: 'W', latitude: 1, longitude: 2, id: '17' }, { name: 'X', latitude: 1, longitude: 2 }],
    })
    expect([state.track, state.checklist, state.waypoints]).toEqual([[good], [{ id: 'a', label: 'A' }], [{ name: 'W', latitude: 1, longitude: 2, id: '17' }]])
  })

  it('an unknown stored field survives a round trip, after the known fields', () => {
    const result = readCockpit(JSON.stringify({ planText: 'KOAK', futureField: { a: [1, 2] } }))
    if (result.kind !== 'record') throw new Error(result.kind)
    const text = writeCockpit(result.state, result.extra)
    const parsed = JSON.parse(text) as Record<string, unknown>
    expect(parsed.futureField).toEqual({ a: [1, 2] })
    // Comparing the key arrays pins the order as well as the set: known fields in the order of
    // DEFAULT_COCKPIT, then the extras.
    expect(Object.keys(parsed)).toEqual([...Object.keys(DEFAULT_COCKPIT), 'futureField'])
    // Reading the written text again must give the same state and extras, so sanitising its own
    // output changes nothing.
    expect(readCockpit(text)).toEqual(result)
  })

  // All but the first are valid JSON whose top level is not an object. The original text is handed
  // back so that a caller can still keep a copy of it.
  it.each([['{not json'], ['[]'], ['"text"'], ['null'], ['42']])('%s is unreadable', (text) =>
    expect(readCockpit(text)).toEqual({ kind: 'unreadable', text }),
  )

  it('no text is absent', () => expect(readCockpit(null)).toEqual({ kind: 'absent' }))
})

describe('checklist rules', () => {
  it('adding the same label thrice gives item-fuelpumpon, -2 and -3 with the trimmed label', () => {
    let list = DEFAULT_CHECKLIST
    // The id comes from the label in lower case with everything but a-z and 0-9 removed, giving
    // "fuelpumpon". A clash is numbered from 2, since the first item carries no number.
    for (let i = 0; i < 3; i++) list = addCheckItem(list, '  Fuel pump ON!  ')
    // The default list has six items, so the added ones start at index 6.
    expect(list.slice(6)).toEqual([
      { id: 'item-fuelpumpon', label: 'Fuel pump ON!' },
      { id: 'item-fuelpumpon-2', label: 'Fuel pump ON!' },
      { id: 'item-fuelpumpon-3', label: 'Fuel pump ON!' },
    ])
  })

  // '?!.' leaves an empty slug, which is replaced by "item". The cut to 16 characters affects the
  // id alone; the label keeps its full length.
  it.each([
    ['punctuation alone', '?!.', 'item-item'],
    ['a long label cut to 16 characters', 'Mixture Rich Full Forward', 'item-mixturerichfullf'],
  ])('%s', (_, text, id) => expect(addCheckItem([], text)).toEqual([{ id, label: text }]))

  it('a 41st item and a blank label are refused', () => {
    let list: ReturnType<typeof addCheckItem> = []
    for (let i = 0; i < 40; i++) list = addCheckItem(list, `Item ${i}`)
    expect(list).toHaveLength(40)
    expect(addCheckItem(list, 'One more')).toBe(list)
    expect(addCheckItem(DEFAULT_CHECKLIST, '   ')).toBe(DEFAULT_CHECKLIST)
  })

  it('an add to a stored list of 45 keeps its first 40 items', () => {
    const stored = Array.from({ length: 45 }, (_, i) => ({ id: `item-${i}`, label: `Item ${i}` }))
    // Over the limit, the add drops the new item and also cuts the list to 40, unlike a list of
    // exactly 40, which is returned untouched.
    expect(addCheckItem(stored, 'One more')).toEqual(stored.slice(0, 40))
  })

  it('renaming trims, applies to every item of the id, and refuses a blank text', () => {
    // Loading checks the type of an id but not whether it is unique, so a stored list can hold the
    // same id twice.
    const list = [{ id: 'a', label: 'A' }, { id: 'b', label: 'B' }, { id: 'a', label: 'A2' }]
    expect(renameCheckItem(list, 'a', ' New ')).toEqual([{ id: 'a', label: 'New' }, { id: 'b', label: 'B' }, { id: 'a', label: 'New' }])
    expect(renameCheckItem(list, 'a', ' ')).toBe(list)
  })
})

describe('actions', () => {
  // Array.reduce also passes an index and the array, which reduceCockpit ignores.
  const run = (...actions: Parameters<typeof reduceCockpit>[1][]) => actions.reduce(reduceCockpit, DEFAULT_COCKPIT)

  it('a check toggles on and off; removing its item keeps the tick', () => {
    const once = run({ type: 'toggleCheck', id: 'start-fuel' })
    expect(once.checks).toEqual({ 'start-fuel': true })
    // Toggling off stores an explicit false; the key is not removed.
    expect(reduceCockpit(once, { type: 'toggleCheck', id: 'start-fuel' }).checks).toEqual({ 'start-fuel': false })
    const removed = reduceCockpit(once, { type: 'removeCheck', id: 'start-fuel' })
    // Ticks are kept by id, apart from the list, so they outlive the item. An item added later
    // under the same id would show as ticked.
    expect([removed.checklist.length, removed.checks]).toEqual([5, { 'start-fuel': true }])
  })

  it('a station merges by index; an index without a station changes nothing', () => {
    const next = run({ type: 'setStation', index: 1, fields: { weightLb: 150 } })
    expect(next.profile.stations.map((s) => s.weightLb)).toEqual([340, 150, 180, 20])
    // Stations that were not edited keep their identity; only the one at the index is copied.
    expect(next.profile.stations[0]).toBe(DEFAULT_PROFILE.stations[0])
    // Four stations have the indexes 0 to 3, so all three values miss, and the whole state is
    // returned as it was.
    for (const index of [-1, 4, 1.5]) {
      const same = run({ type: 'setStation', index, fields: { weightLb: 1 } })
      expect(same).toBe(DEFAULT_COCKPIT)
    }
  })

  it('the 41st waypoint drops the oldest; ids are the save time', () => {
    const target = { name: 'WP', latitude: 1, longitude: 2 }
    let state = DEFAULT_COCKPIT
    for (let ms = 1; ms <= 41; ms++) state = reduceCockpit(state, { type: 'saveWaypoint', target, nowMs: ms })
    expect(state.waypoints).toHaveLength(40)
    // Of the ids '1' to '41' the last 40 remain, so the list now starts at '2'.
    expect([state.waypoints[0]?.id, state.waypoints[39]]).toEqual(['2', { ...target, id: '41' }])
  })

  it('the 501st track point drops the oldest; clearing empties the log and stops replay', () => {
    let state = DEFAULT_COCKPIT
    // The loop includes 500, making 501 points, so point(0) is the one pushed out.
    for (let n = 0; n <= 500; n++) state = reduceCockpit(state, { type: 'trackPoint', point: point(n) })
    expect([state.track.length, state.track[0], state.track[499]]).toEqual([500, point(1), point(500)])
    // replayIndex points into the track, so it must not outlive the points it refers to.
    const cleared = reduceCockpit({ ...state, replayIndex: 12 }, { type: 'clearTrack' })
    expect([cleared.track, cleared.replayIndex]).toEqual([[], null])
  })

  it('patch replaces a given record whole; patchProfile merges into the profile', () => {
    const nav = { name: 'KOAK', latitude: 37.7, longitude: -122.2 }
    // A patch is a shallow spread, so passing `profile` through it would replace the whole
    // profile. patchProfile changes burnGph and leaves the other values alone.
    const next = run({ type: 'patch', fields: { nav, navKind: 'standard' } }, { type: 'patchProfile', fields: { burnGph: 9 } })
    expect([next.nav, next.navKind, next.profile]).toEqual([nav, 'standard', { ...DEFAULT_PROFILE, burnGph: 9 }])
  })
})

describe('trackPointOf', () => {
  // Months count from 0 in Date.UTC, so 5 is June; the final 5 is milliseconds and shows up as
  // .005Z.
  const now = Date.UTC(2025, 5, 1, 12, 0, 0, 5)
  it.each([
    ['a position with altitude', { latitude: 47.1, longitude: 8.5, altitudeFt: 4500 }, { at: '2025-06-01T12:00:00.005Z', latitude: 47.1, longitude: 8.5, altitudeFt: 4500 }],
    ['a position without altitude', { latitude: 47.1, longitude: 8.5, altitudeFt: null }, { at: '2025-06-01T12:00:00.005Z', latitude: 47.1, longitude: 8.5, altitudeFt: null }],
    ['no latitude', { latitude: null, longitude: 8.5, altitudeFt: 4500 }, null],
    ['no longitude', { latitude: 47.1, longitude: null, altitudeFt: 4500 }, null],
  ])('%s', (_, sample, expected) => expect(trackPointOf(sample, now)).toEqual(expected))
})
