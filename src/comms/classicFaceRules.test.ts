/*
 * Exercises the classic radio face's rules as pure functions: held face values and a radio
 * snapshot go in, and a new held value comes out along with what to hand the radio state, what to
 * send and which haptic to play. Radio fixtures cover no radio, a USB link, UDP reception alone
 * and the simulation, because the same pilot action takes a different path under each. Results are
 * often read back through classicWindows, which merges held values with the radio's. Where one
 * action follows another, the held value returned by the first must be passed to the second, since
 * nothing is stored between calls.
 */
import { describe, expect, it } from 'vitest'
import {
  CLASSIC_START,
  classicEntry,
  classicGuard,
  classicLoad,
  classicReadings,
  classicRecall,
  classicStep,
  classicSwap,
  classicWindows,
  frequencyPanel,
  identFontSize,
  classicScale,
  panelPosition,
  pushLineRecent,
  radioHeadMetrics,
  toggleSpacing,
  withSimNavFallback,
  type ClassicHeld,
  type ClassicRadio,
  type FrequencyCatalog,
} from './classicFaceRules'
import { NOTICE_NAV_ON_RADIO, NOTICE_NOT_LIVE, NOTICE_RECEIVE_ONLY } from './bigRadioRules'
import { NO_833_NOTICE } from './commsRules'
import { v16FrequencyWord } from './icd'

const NO_RADIO: ClassicRadio = { comActiveKhz: null, comStandbyKhz: null, navActiveKhz: null, live: false, simulate: false, linked: false, usbOpen: false }
/** A real radio on the USB link reporting 121.500 / 118.025 and NAV 110.300. */
const LINKED: ClassicRadio = { comActiveKhz: 121_500, comStandbyKhz: 118_025, navActiveKhz: 110_300, live: true, simulate: false, linked: true, usbOpen: true }
/** The same radio heard over UDP alone: no road for a flip. */
const UDP_ONLY: ClassicRadio = { ...LINKED, usbOpen: false }
/**
 * Keeps the linked radio's frequencies and its live flag but clears both link flags, so expected
 * results show commands handed to the radio state with nothing to send.
 */
const SIMULATED: ClassicRadio = { ...LINKED, simulate: true, linked: false, usbOpen: false }
/**
 * Spreads the overrides over the frozen start state into a fresh object, so each test names just
 * the fields it depends on and cannot alter the shared start.
 */
const held = (over: Partial<ClassicHeld> = {}): ClassicHeld => ({ ...CLASSIC_START, ...over })

// Worked case 1280 × 800: the scale is 800/411, about 1.946, and the spare height is 800 - 16 -
// 607 = 177. The key is 109 plus 17.7, giving 127, while the knob's growth is held to 16 times the
// scale, giving 245. The digit cap is (1280 - 245 - 123 - 96) / 8 = 102, which limits the active
// font. At 411 × 891 the cap would be 18, so its floor of 44 applies.
describe('head metrics', () => {
  it.each([
    [411, 891, { key: 56, knob: 110, active: 44, standby: 36, pad: 12, flip: 64 }],
    [1280, 800, { key: 127, knob: 245, active: 102, standby: 84, pad: 23, flip: 123 }],
    // a tablet held upright has no extra height, and its narrow width caps the digits
    [800, 1280, { key: 109, knob: 214, active: 48, standby: 39, pad: 23, flip: 109 }],
  ])('%s × %s', (w, h, metrics) => expect(radioHeadMetrics(w, h)).toEqual(metrics))

  it('a phone up to 520 dp short side keeps scale 1; the ident font grows at most 1.6 times', () => {
    // The scale jumps at the threshold instead of growing from 1: 520 gives 1, while 521 gives
    // about 1.27, because the divisor is 411.
    expect([classicScale(520, 900), classicScale(521, 900)]).toEqual([1, 521 / 411])
    // 18 × 1.3 = 23.4 rounds to 23; a scale of 3 is cut to 1.6, so 28.8 rounds to 29.
    expect([identFontSize(1), identFontSize(1.3), identFontSize(3)]).toEqual([18, 23, 29])
  })
})

describe('what the windows show', () => {
  it('with no radio and nothing set: 121.500 active, every other window empty', () => {
    expect(classicWindows(CLASSIC_START, NO_RADIO)).toEqual({ comActive: 121_500, comStandby: null, navActive: null, navStandby: null })
  })

  // Liveness decides the actives but not the COM standby. That window prefers the held value in
  // both cases and falls back to the radio's figure when the face has none.
  it('a live radio shows its own actives over the face values; the face standbys win once set', () => {
    const mine = held({ comActive: 119_000, comStandby: 120_000, navActive: 111_000, navStandby: 112_000 })
    expect(classicWindows(mine, LINKED)).toEqual({ comActive: 121_500, comStandby: 120_000, navActive: 110_300, navStandby: 112_000 })
    expect(classicWindows(mine, { ...LINKED, live: false })).toEqual({ comActive: 119_000, comStandby: 120_000, navActive: 111_000, navStandby: 112_000 })
    // a radio gone stale still lends its last values where the face has none
    expect(classicWindows(CLASSIC_START, { ...LINKED, live: false })).toMatchObject({ comActive: 121_500, comStandby: 118_025, navActive: 110_300 })
  })

  // The fallback sits in its own field below navStandby, so filling it cannot hide a standby the
  // pilot has set. A second call returns the held value untouched because navFallback is no longer
  // null.
  it('the simulation fallback fills NAV standby once and never overrides a set one', () => {
    expect(classicWindows(withSimNavFallback(CLASSIC_START), SIMULATED).navStandby).toBe(110_900)
    expect(withSimNavFallback(held({ navFallback: 108_500 })).navFallback).toBe(108_500)
  })
})

describe('what the windows read for the pilot', () => {
  // Flattens each reading to a triple of shown kHz, whether it is the face's own, and the face's
  // differing value, in the fixed window order the expectations rely on.
  const read = (h: ClassicHeld, radio: ClassicRadio) => {
    const r = classicReadings(h, radio)
    return (['comActive', 'comStandby', 'navActive', 'navStandby'] as const).map((k) => [r[k].khz, r[k].appOwn, r[k].appOnlyKhz])
  }
  // Here the COM standby comes straight from the radio, not from classicWindows, which would
  // prefer the held one. A held 119.000 against a reported 121.500 is marked, while a held 118.025
  // equal to the report leaves the mark null.
  it("a reporting radio's values, with the face's differing ones marked; NAV standby is the face's own", () => {
    expect(read(held({ comActive: 119_000, comStandby: 118_025, navStandby: 112_000 }), UDP_ONLY)).toEqual([
      [121_500, false, 119_000],
      [118_025, false, null],
      [110_300, false, null],
      [112_000, true, null],
    ])
  })
  // The simulation counts as live, so its windows are not flagged as the face's own, yet the held
  // 119.000 still wins over the radio's 118.025 and carries no mark.
  it('without a live radio every window is the face\'s own; the simulator is shown as it runs', () => {
    expect(read(CLASSIC_START, NO_RADIO).map(([, appOwn]) => appOwn)).toEqual([true, true, true, true])
    expect(read(held({ comStandby: 119_000 }), SIMULATED)[1]).toEqual([119_000, false, null])
  })
})

describe('swap', () => {
  // The empty face shows 121.500 as active, so that value, not null, moves to standby. The second
  // swap starts from the first one's held value and restores 121.500.
  it('COM with no radio: standby shown (118.000 when empty) to active, active shown to standby, the connect notice, nothing handed or sent', () => {
    const first = classicSwap(CLASSIC_START, NO_RADIO, 'com')
    expect(classicWindows(first.held, NO_RADIO)).toMatchObject({ comActive: 118_000, comStandby: 121_500 })
    expect([first.held.notice, first.haptic, first.hands, first.send]).toEqual([NOTICE_NOT_LIVE, 'select', [], null])
    const back = classicSwap(first.held, NO_RADIO, 'com')
    expect(classicWindows(back.held, NO_RADIO)).toMatchObject({ comActive: 121_500, comStandby: 118_000 })
  })

  // The new standby is written to navStandby and navFallback together, so a later
  // withSimNavFallback finds the fallback filled and leaves it alone.
  it('NAV with no radio: 110.000 active and 108.000 standby from empty windows', () => {
    const { held: after, haptic } = classicSwap(CLASSIC_START, NO_RADIO, 'nav')
    expect([after.navActive, after.navStandby, after.navFallback, after.notice, haptic]).toEqual([110_000, 108_000, 108_000, NOTICE_NOT_LIVE, 'select'])
  })

  // Over USB the returned held value is unchanged and the change is carried by the sent callback.
  // The callback captures the active shown at the time of the swap, 121.500, but applies it to
  // whatever held value the caller passes, so other fields changed while the write was pending
  // survive.
  it('COM over USB: the flip goes out and "Swapped" and the new standby wait for the write; simulated, the swap is handed at once', () => {
    const mine = held({ comStandby: 119_000 })
    const linked = classicSwap(mine, LINKED, 'com')
    expect([linked.held, linked.hands, linked.send, linked.haptic]).toEqual([mine, [], { kind: 'flip' }, null])
    expect(linked.sent?.(mine)).toMatchObject({ comStandby: 121_500, notice: 'Swapped' })
    const sim = classicSwap(CLASSIC_START, SIMULATED, 'com')
    expect([sim.held.comStandby, sim.held.notice, sim.hands, sim.send, sim.haptic]).toEqual([121_500, 'Swapped', [{ kind: 'swap' }], null, 'success'])
  })

  it("COM heard over UDP alone: the pilot's standby stays, nothing is sent, and the face says to swap on the radio", () => {
    const mine = held({ comStandby: 119_000 })
    const out = classicSwap(mine, UDP_ONLY, 'com')
    expect(out).toEqual({ held: { ...mine, notice: NOTICE_RECEIVE_ONLY }, hands: [], send: null, haptic: null })
  })

  // The simulator is handed the shown standby, 113.000, and the former active, 110.300, becomes
  // both standby and fallback. In the last case the active is 110.300 but the standby is null;
  // handing that on would tune nothing, so the held value comes back as it was.
  it('NAV live: the simulator takes the standby shown, a real radio keeps its own; with an empty window nothing changes', () => {
    const mine = held({ navStandby: 113_000 })
    const out = classicSwap(mine, SIMULATED, 'nav')
    expect([out.hands, out.held.navStandby, out.held.navFallback, out.held.notice, out.send]).toEqual([[{ kind: 'set-nav', khz: 113_000 }], 110_300, 110_300, 'NAV swapped', null])
    const real = classicSwap(mine, LINKED, 'nav')
    expect([real.held, real.hands, real.send]).toEqual([{ ...mine, notice: NOTICE_NAV_ON_RADIO }, [], null])
    const empty = classicSwap(CLASSIC_START, SIMULATED, 'nav')
    expect([empty.held, empty.hands, empty.haptic]).toEqual([CLASSIC_START, [], 'success'])
  })
})

describe('standby changes and what reaches the radio', () => {
  it('a COM step from an empty standby starts at 118.000 and is handed to the radio state; unlinked nothing is sent', () => {
    const out = classicStep(CLASSIC_START, NO_RADIO, 'com', 'khz', 1)
    expect([out.held.comStandby, out.hands, out.send, out.haptic, out.held.notice]).toEqual([118_025, [{ kind: 'set-com-standby', khz: 118_025 }], null, 'select', null])
  })

  // The toggle moves the start state from 25 to 8.33 spacing, so one kHz step goes from 118.000 to
  // 118.005 instead of 118.025. The same spacing has to be used to build the word.
  it('linked, each step sends the V16 word of the new standby under the current spacing', () => {
    const out = classicStep(toggleSpacing(held({ comStandby: 118_000 })), LINKED, 'com', 'khz', 1)
    expect(out.held.comStandby).toBe(118_005)
    expect(out.send).toEqual({ kind: 'standby', word: v16FrequencyWord(118.005, '8.33') })
  })

  it('n detents step n times, each from the one before, with one send each', () => {
    let state = held({ comStandby: 118_000 })
    const sends = []
    for (let i = 0; i < 5; i++) {
      const out = classicStep(state, LINKED, 'com', 'khz', 1)
      // Feeding the result back matters: the held standby outranks the radio's reported 118.025,
      // so five steps of 25 kHz add up to 118.125 even though the fixture's report never moves.
      state = out.held
      sends.push(out.send)
    }
    expect(state.comStandby).toBe(118_125)
    expect(sends.map((s) => s?.kind)).toEqual(['standby', 'standby', 'standby', 'standby', 'standby'])
  })

  // 118.090 has no word under the starting 25 kHz spacing. The face and the radio state still take
  // it; just the send is dropped, which is why the notice is needed.
  it('a frequency the spacing has no word for is not sent, and the face says why', () => {
    const out = classicLoad(CLASSIC_START, LINKED, { band: 'com', khz: 118_090, text: 'TWR 118.090' }, false)
    expect([out.held.comStandby, out.send, out.held.notice]).toEqual([118_090, null, NO_833_NOTICE])
    expect(out.hands).toEqual([{ kind: 'set-com-standby', khz: 118_090 }])
  })

  // The linked flag is forced on here to show that the simulation alone blocks sending. The MHz
  // step starts from the radio's 118.025, hence 119.025.
  it('simulating, a COM step is handed to the radio state but nothing goes to the USB link', () => {
    const out = classicStep(CLASSIC_START, { ...SIMULATED, linked: true }, 'com', 'mhz', 1)
    expect([out.hands, out.send]).toEqual([[{ kind: 'set-com-standby', khz: 119_025 }], null])
  })

  // A step from an empty NAV standby starts at 110.000, so one MHz down is 109.000. A keypad entry
  // also overwrites the fallback, which a step leaves as it was.
  it('NAV steps, taps and entries stay on the face', () => {
    const step = classicStep(CLASSIC_START, LINKED, 'nav', 'mhz', -1)
    expect([step.held.navStandby, step.hands, step.send]).toEqual([109_000, [], null])
    const entry = classicEntry(CLASSIC_START, LINKED, 'nav', 111_850)
    expect([entry.held.navStandby, entry.held.navFallback, entry.hands, entry.send]).toEqual([111_850, 111_850, [], null])
  })

  it('long presses load the active in their own band and hand it on', () => {
    const com = classicLoad(CLASSIC_START, NO_RADIO, { band: 'com', khz: 122_800, text: 'CTAF 122.800' }, true)
    expect([classicWindows(com.held, NO_RADIO).comActive, com.hands, com.send]).toEqual([122_800, [{ kind: 'set-com-active', khz: 122_800 }], null])
    const nav = classicLoad(CLASSIC_START, NO_RADIO, { band: 'nav', khz: 109_550, text: 'ILS 109.550' }, true)
    expect([classicWindows(nav.held, NO_RADIO).navActive, nav.hands]).toEqual([109_550, [{ kind: 'set-nav', khz: 109_550 }]])
  })

  // After the swap the active is 118.000. The caller must pass that replaced active in, because
  // classicGuard overwrites comActive without reading it.
  it('the guard tune takes 121.500 active and the replaced active as standby', () => {
    const after = classicGuard(classicSwap(CLASSIC_START, NO_RADIO, 'com').held, 118_000)
    expect(classicWindows(after, NO_RADIO)).toMatchObject({ comActive: 121_500, comStandby: 118_000 })
  })
})

describe('recents and recall', () => {
  // The duplicate is removed before the list is cut to six, so repeating L4 moves it forward
  // without pushing out L2, the oldest entry.
  it('keeps six, newest first, and moves a repeated line to the front', () => {
    let list: string[] = []
    for (let i = 1; i <= 7; i++) list = pushLineRecent(list, `L${i}`)
    expect(list).toEqual(['L7', 'L6', 'L5', 'L4', 'L3', 'L2'])
    expect(pushLineRecent(list, 'L4')).toEqual(['L4', 'L7', 'L6', 'L5', 'L3', 'L2'])
  })

  // The search runs newest first and skips the VOR line by its band. Loading goes through the same
  // path as a tap, so the recalled line also moves to the front of the recents.
  it('recall loads the newest COM line into the COM standby, passing over NAV lines', () => {
    const mine = held({ recents: ['VOR 113.900', 'TWR 120.500', 'GND 121.900'] })
    const out = classicRecall(mine, LINKED)
    expect([out.held.comStandby, out.held.navStandby, out.held.recents[0], out.send]).toEqual([120_500, null, 'TWR 120.500', { kind: 'standby', word: 120_500 }])
  })

  it('recall with no COM line does nothing', () => {
    for (const recents of [[], ['VOR 113.900'], ['UNICOM']]) {
      const mine = held({ recents })
      expect(classicRecall(mine, LINKED)).toEqual({ held: mine, hands: [], send: null, haptic: null })
    }
  })
})

describe('frequency panel', () => {
  // Two airports a few miles apart; B has no VHF line.
  const airports: Record<string, { latitude: number; longitude: number; lines: string[] }> = {
    KAAA: { latitude: 37.62, longitude: -122.38, lines: ['TWR 120.5', 'ATIS 118.85', 'VOR 113.9', 'HF 5680'] },
    KBBB: { latitude: 37.7, longitude: -122.3, lines: ['HF 5680'] },
  }
  // Stands in for the airport data with distances of 0 and 5 by position in the list. An unknown
  // ident yields undefined from byIdent and an empty list from frequencies, so the panel handles
  // it without throwing.
  const catalog: FrequencyCatalog = {
    nearest: (_lat, _lon, n) => ['KAAA', 'KBBB'].slice(0, n).map((ident, i) => ({ ident, distanceNm: i * 5 })),
    byIdent: (ident) => airports[ident],
    frequencies: (ident) => airports[ident]?.lines ?? [],
  }
  const here = { latitude: 37.62, longitude: -122.38 }

  // KBBB is filtered out because its one line is HF. KAAA's HF line is missing from the rows too,
  // and other stays empty because it is filled for a typed ident alone.
  it('without an ident lists the nearest airports with a VHF line, lines in the order a pilot reads them', () => {
    const panel = frequencyPanel('', here, catalog)
    expect(panel.rows.map((r) => [r.ident, r.service, r.mhz])).toEqual([
      ['KAAA', 'ATIS', 118.85],
      ['KAAA', 'TWR', 120.5],
      ['KAAA', 'VOR', 113.9],
    ])
    expect([panel.placeholder, panel.empty, panel.other]).toEqual(['KAAA', null, []])
  })

  // The position is 0.10 degrees of latitude north of the airport, and a degree is about 60
  // nautical miles, so the distance is close to 6.
  it('a typed ident (any case, padded) gives its lines, its distance and the lines outside both bands', () => {
    const panel = frequencyPanel(' kaaa ', { latitude: 37.72, longitude: -122.38 }, catalog)
    expect(panel.rows[0]?.distanceNm).toBeCloseTo(6, 1)
    expect(panel.other).toEqual(['HF 5680.000'])
  })

  // The message depends first on there being no rows and then on the position, not on the ident:
  // an unknown airport and an HF-only one read the same once a position is known.
  it.each([
    ['ZZZZ', here, 'No VHF'],
    ['', null, 'No GPS'],
    ['KBBB', here, 'No VHF'],
  ] as const)('ident %j at %j shows %s', (ident, position, empty) => {
    expect(frequencyPanel(ident, position, catalog)).toMatchObject({ rows: [], empty })
  })

  // One missing figure discards the other, so a live latitude is never paired with a stored
  // longitude. The test is against null, so a coordinate of zero counts as present.
  it('the live fix wins over the stored one only when both figures are present', () => {
    const stored = { latitude: 1, longitude: 2 }
    expect([panelPosition(3, 4, stored), panelPosition(3, null, stored), panelPosition(null, null, null)]).toEqual([{ latitude: 3, longitude: 4 }, stored, null])
  })
})
