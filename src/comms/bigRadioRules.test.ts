/*
 * Checks the big radio face's rules as pure functions: a face state and a link go in, and a new
 * state, the values to show or the outgoing commands come out. Most cases combine a `face` that
 * overrides a few initial fields with one of four fixed links, which stand for no radio, a USB
 * radio, one heard over UDP alone, and the simulator. Flips and steps take the output of
 * `shownFrequencies` for the same state and link, so that function is exercised along with them.
 * Nothing is rendered and no radio or store is touched.
 */
import { describe, expect, it } from 'vitest'
import {
  afterGuard,
  faceScale,
  flipFace,
  INITIAL_FACE,
  NOTICE_833_REMOVED,
  NOTICE_NAV_ON_RADIO,
  NOTICE_NOT_LIVE,
  NOTICE_RECEIVE_ONLY,
  NOTICE_SWAPPED,
  parseLastFix,
  putStandby,
  shownFrequencies,
  steppedStandby,
  tileNote,
  tileReadings,
  toggleSpacing,
  type FaceState,
  type RadioLink,
} from './bigRadioRules'
import { NO_833_NOTICE } from './commsRules'
import { EMPTY_RADIO } from './radioState'

/**
 * Spreads `INITIAL_FACE` into a new object, so no case can alter the shared frozen one.
 */
const face = (over: Partial<FaceState> = {}): FaceState => ({ ...INITIAL_FACE, ...over })
/**
 * All frequencies are integer kHz: 121_500 is 121.500 MHz.
 */
const radio = { ...EMPTY_RADIO, comActiveKhz: 121_500, comStandbyKhz: 118_025, navActiveKhz: 109_550, obsDeg: 0, seenAt: 1 }
/**
 * The four links map to the four flip routes: `none`, `serial`, `receive-only` for `udpOnly`, and
 * `sim`. `sim` stays fresh on purpose, since `simulate` has to win over a fresh status.
 */
const none: RadioLink = { snapshot: EMPTY_RADIO, fresh: false, simulate: false, usbOpen: false }
const serial: RadioLink = { snapshot: radio, fresh: true, simulate: false, usbOpen: true }
const udpOnly: RadioLink = { ...serial, usbOpen: false }
const sim: RadioLink = { ...serial, simulate: true, usbOpen: false }

describe('what the tiles show', () => {
  // Actives have a fallback frequency, standbys have none and stay null.
  it('shows 121.500 and 108.000 as actives and no standby with no radio and nothing set', () => {
    expect(shownFrequencies(face(), none)).toEqual({ comActive: 121_500, comStandby: null, navActive: 108_000, navStandby: null })
  })

  it("keeps the face's own standby over a later report, and the radio's active while live", () => {
    expect(shownFrequencies(face({ ownComStandby: 119_000, ownComActive: 130_000 }), serial)).toMatchObject({ comStandby: 119_000, comActive: 121_500 })
    // An open USB port does not make the link live; without a fresh status the face's own active
    // is shown again.
    expect(shownFrequencies(face({ ownComActive: 130_000 }), { ...serial, fresh: false }).comActive).toBe(130_000)
  })

  // A MHz step wraps at the top of the band and keeps the kHz part: 136.975 goes to 118.975. A kHz
  // step carries into the MHz, and going down from the base 118.000 wraps to 136.975.
  it.each([
    ['+MHz at 136.975', 136_975, 'mhz', 1, 118_975],
    ['kHz + at 118.975 carries', 118_975, 'khz', 1, 119_000],
    ['kHz - from nothing starts at 118.000', null, 'khz', -1, 136_975],
  ] as const)('%s', (_, standby, half, direction, out) => {
    const s = face({ ownComStandby: standby })
    expect(steppedStandby(s, shownFrequencies(s, none), half, direction)).toBe(out)
  })
})

describe('what the tiles read', () => {
  // Flattens both tiles to active kHz, its note, standby kHz, its note. `String` as the formatter
  // leaves plain kHz in the notes.
  const read = (over: Partial<FaceState>, link: RadioLink) => {
    const r = tileReadings(face(over), link)
    return [r.active.khz, tileNote(r.active, String), r.standby.khz, tileNote(r.standby, String)]
  }
  // A note with a number means the reporting radio has a different value; one without means no
  // radio reports that window. In the guard case the own active 121500 differs from the reported
  // 118000 and is marked, while the own standby equals the reported one and carries no note.
  it.each([
    ['a reporting radio, nothing set on the face', {}, udpOnly, [121_500, null, 118_025, null]],
    ['a reporting radio keeps its own standby; the pilot\'s differing one is marked', { ownComStandby: 119_000 }, udpOnly, [121_500, null, 118_025, 'Set in the app only: 119000']],
    ['a value the radio has taken is not marked', { ownComStandby: 118_025, ownComActive: 121_500 }, serial, [121_500, null, 118_025, null]],
    ['after a guard tune both app values are marked beside the radio\'s', { ownComActive: 121_500, ownComStandby: 121_500 }, { ...udpOnly, snapshot: { ...radio, comActiveKhz: 118_000, comStandbyKhz: 121_500 } }, [118_000, 'Set in the app only: 121500', 121_500, null]],
    ['no radio: every window is the app\'s own', { ownComStandby: 119_000 }, none, [121_500, 'Set in the app only', 119_000, 'Set in the app only']],
    ['the simulator is shown as it runs', { ownComStandby: 119_000 }, sim, [121_500, null, 119_000, null]],
    ['NAV on a reporting radio: its active, and the app\'s own standby', { band: 'nav', ownNavStandby: 113_700 }, udpOnly, [109_550, null, 113_700, 'Set in the app only']],
  ] as const)('%s', (_, over, link, expected) => expect(read(over, link)).toEqual(expected))
})

describe('putting a standby', () => {
  // The command and the frequency word go together to a linked radio; the simulator gets the
  // command without a word. 113.700 lies outside the COM band, so it stops before the link is even
  // considered.
  it.each([
    ['a 25 kHz name to a linked radio is sent with its word', serial, 118_025, { command: { kind: 'set-com-standby', khz: 118_025 }, standbyWord: 0x01ccf4 }, null],
    ['an 8.33 name to a linked radio is not sent', serial, 118_005, { command: null, standbyWord: null }, NO_833_NOTICE],
    ['while simulating it goes to the provider only', sim, 118_005, { command: { kind: 'set-com-standby', khz: 118_005 }, standbyWord: null }, null],
    ['with no radio it stays on the face', none, 118_025, { command: null, standbyWord: null }, null],
    ['an open USB port alone counts as linked', { ...none, usbOpen: true }, 118_025, { command: { kind: 'set-com-standby', khz: 118_025 }, standbyWord: 0x01ccf4 }, null],
    ['a NAV frequency on COM never goes to the COM radio', serial, 113_700, { command: null, standbyWord: null }, null],
  ] as const)('%s', (_, link, khz, out, notice) => {
    const put = putStandby(face(), 'com', khz, link)
    // The face keeps the chosen standby in every case, including those where nothing is sent.
    expect(put.state.ownComStandby).toBe(khz)
    expect(put.state.notice).toBe(notice)
    expect(put.out).toMatchObject(out)
  })

  // The NAV branch returns before looking at the link, so even an open serial port gets nothing.
  it('a NAV standby changes only the face', () => {
    const put = putStandby(face(), 'nav', 113_700, serial)
    expect([put.state.ownNavStandby, put.state.ownComStandby, put.out.command, put.out.standbyWord]).toEqual([113_700, null, null, null])
  })
})

describe('flips', () => {
  // With no standby shown, the COM base 118.000 becomes the active, and the fallback active
  // 121.500 moves to standby. The recents receive the new active.
  it('not live with nothing set: 118.000 active, 121.500 standby, 118.000 in the recents', () => {
    const s = face()
    const flip = flipFace(s, shownFrequencies(s, none), none)
    expect(flip.state).toMatchObject({ ownComActive: 118_000, ownComStandby: 121_500, recents: ['118.000'], notice: NOTICE_NOT_LIVE })
    expect(flip.out.flip).toBe(false)
  })

  // The simulator reports 121.500 active and 118.025 standby. The face takes the reported active
  // as its standby and leaves the new active to the simulator.
  it('simulating swaps at once, remembering the old standby', () => {
    const s = face()
    const flip = flipFace(s, shownFrequencies(s, sim), sim)
    expect(flip.state).toMatchObject({ ownComStandby: 121_500, recents: ['118.025'], notice: NOTICE_SWAPPED })
    expect(flip.out).toMatchObject({ command: { kind: 'swap' }, flip: true })
  })

  it('over serial changes nothing until the write has answered', () => {
    const s = face({ ownComStandby: 119_000 })
    const flip = flipFace(s, shownFrequencies(s, serial), serial)
    // `toBe` checks identity: the very same state object comes back, so a failed write has nothing
    // to undo.
    expect(flip.state).toBe(s)
    expect(flip.out.flip).toBe(true)
    // `sent` is given the state at the time the write answers, but uses the frequencies captured
    // at the flip: 119.000 goes to the recents and 121.500 becomes the standby.
    expect(flip.sent?.(s)).toMatchObject({ ownComStandby: 121_500, recents: ['119.000'], notice: NOTICE_SWAPPED })
  })

  it('a receive-only radio keeps the standby and says the swap is for the radio', () => {
    const s = face({ ownComStandby: 119_000 })
    const flip = flipFace(s, shownFrequencies(s, udpOnly), udpOnly)
    expect(flip.state).toMatchObject({ ownComStandby: 119_000, recents: [], notice: NOTICE_RECEIVE_ONLY })
    expect([flip.out.flip, flip.out.command, flip.haptic]).toEqual([false, null, null])
  })

  // The undo offer opens only for these: a serial flip opens it once its write succeeded.
  it.each([
    ['COM, no radio', 'com', none, true],
    ['COM, simulating', 'com', sim, true],
    ['COM, serial before its write', 'com', serial, false],
    ['COM, receive-only', 'com', udpOnly, false],
    ['NAV, no radio', 'nav', none, true],
    ['NAV, simulating', 'nav', sim, true],
    ['NAV, a real radio', 'nav', serial, false],
  ] as const)('a flip took effect at once: %s → %s', (_, band, link, flipped) => {
    // The NAV standby has to be set for the simulator case: with none shown, that flip sends
    // nothing and reports `flipped` false.
    const s = face({ band, ownNavStandby: 113_700 })
    expect(flipFace(s, shownFrequencies(s, link), link).flipped).toBe(flipped)
  })

  // In the simulator the shown standby 113.700 goes out as the new NAV frequency, and the old
  // active 109.550 becomes the standby.
  it('NAV: a real radio keeps its own; the simulator takes the shown standby', () => {
    const s = face({ band: 'nav', ownNavStandby: 113_700 })
    expect(flipFace(s, shownFrequencies(s, serial), serial).state).toMatchObject({ ownNavStandby: 113_700, notice: NOTICE_NAV_ON_RADIO })
    const simulated = flipFace(s, shownFrequencies(s, sim), sim)
    expect(simulated.out.command).toEqual({ kind: 'set-nav', khz: 113_700 })
    expect(simulated.state.ownNavStandby).toBe(109_550)
  })
})

describe('spacing and the guard tune', () => {
  // The snap is not plain rounding to the nearest 25 kHz: 137.000 is nearer to 136.990, yet the
  // result is 136.975, the highest 25 kHz channel of the band.
  it.each([
    [118_005, 118_000],
    [136_990, 136_975],
  ])('switching to 25 kHz snaps the standby %s to %s', (standby, snapped) => {
    const s = face({ spacing: '8.33', ownComStandby: standby })
    expect(toggleSpacing(s, shownFrequencies(s, none), false).ownComStandby).toBe(snapped)
  })

  it('drops 8.33 favourites with a notice, and on NAV changes only the spacing', () => {
    const s = face({ spacing: '8.33', favorites: [{ mhz: 118.005 }, { mhz: 121.5 }] })
    expect(toggleSpacing(s, shownFrequencies(s, none), false)).toMatchObject({ spacing: '25', favorites: [{ mhz: 121.5 }], notice: NOTICE_833_REMOVED })
    // An 8.33 COM standby is kept here, because snapping happens only while COM is the band shown.
    // `toEqual` on the whole state proves nothing else moved.
    const nav = face({ band: 'nav', spacing: '8.33', ownComStandby: 118_005 })
    expect(toggleSpacing(nav, shownFrequencies(nav, none), false)).toEqual({ ...nav, spacing: '25' })
  })

  // The new entry goes in front, so the recents run from newest to oldest.
  it('after the guard tune the replaced active is the standby and 121.500 heads the recents', () => {
    expect(afterGuard(face({ recents: ['118.000'] }), 118_000)).toMatchObject({ ownComStandby: 118_000, ownComActive: 121_500, recents: ['121.500', '118.000'] })
  })
})

describe('stored last fix and scale', () => {
  // The array passes the object check and is turned down only because it has no numeric
  // `latitude`. Text that does not parse gives null instead of throwing.
  it.each([
    ['a good record', '{"latitude":37.6,"longitude":-122.4}', { latitude: 37.6, longitude: -122.4 }],
    ['no record', null, null],
    ['text that does not parse', '{lat', null],
    ['members that are not numbers', '{"latitude":"37","longitude":-122}', null],
    ['an array', '[1,2]', null],
  ])('%s', (_, text, fix) => expect(parseLastFix(text)).toEqual(fix))

  // The shorter side counts, and it must exceed 520: exactly 520 still gives 1, while 1280 x 800
  // gives 800 / 411, about 1.95.
  it.each([
    [411, 891, 1],
    [520, 900, 1],
    [1280, 800, 800 / 411],
  ])('a %s x %s window has the scale %s', (w, h, k) => expect(faceScale(w, h)).toBeCloseTo(k, 9))
})
