/*
 * Checks the text of the gauge strips and the memory behind their trends. Samples are built from
 * an empty one with a few overrides; they are either read straight into facts or first folded
 * through remember, whose result replaces the previous memory. Time is passed in as plain
 * milliseconds, so windows, merging and look-back are tested without a clock. The last block
 * covers the spoken turn label, the map strip and the number formatters.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import {
  bindTurnLabel,
  emptyMemory,
  formatFeet,
  formatHeading,
  formatKnots,
  gaugeFacts,
  gaugeSpoken,
  mapFacts,
  remember,
  turnRateLabel,
  type GaugeMemory,
} from './gaugeFacts'

/**
 * The overrides are spread last, so a case can replace the working health as a whole to test
 * gating.
 */
const sample = (over: Partial<FlightSample> = {}): FlightSample => ({ ...EMPTY_SAMPLE, health: DEMO_HEALTH, ...over })
/** The value of one fact. */
const factOf = (id: string, label: string, s: FlightSample, memory: GaugeMemory = emptyMemory(), now = 0, bug: number | null = null) =>
  gaugeFacts(id, s, memory, now, bug)!.find((f) => f.label === label)!.value

describe('gauge facts', () => {
  it('reads "---" for every remembered fact of an empty memory', () => {
    // Present values are not enough here: a trend needs an entry at least 6 s old, and the mean
    // and maxima are read from the memory alone, which this sample never entered.
    const s = sample({ groundspeedKt: 90, altitudeFt: 1000, verticalSpeedFpm: 500 })
    const remembered = [['airspeed', '6s'], ['airspeed', 'MAX'], ['altimeter', '6s'], ['altimeter', 'MAX'], ['vsi', '6s'], ['vsi', '1m'], ['vsi', 'CLB'], ['vsi', 'SNK']]
    expect(remembered.map(([id, label]) => factOf(id!, label!, s))).toEqual(Array(8).fill('---'))
  })

  it('gates attitude and gyro facts on health, G excepted', () => {
    // Pitch, bank and slip depend on the attitude health and the rate on the gyro health; the load
    // factor passes ungated. STD is a constant text, yet it too goes blank without a working gyro.
    const s = sample({ pitchDeg: 4, rollDeg: -12, slip: 0.1, gLoad: 1, turnRateDps: 3, health: { ...DEMO_HEALTH, attitude: 'inop', gyro: 'inop' } })
    expect(gaugeFacts('attitude', s, emptyMemory(), 0, null)!.map((f) => f.value)).toEqual(['---', '---', '---', '1.00', '---'])
    expect(gaugeFacts('turn', s, emptyMemory(), 0, null)!.map((f) => f.value)).toEqual(['---', '---', '---', '---', '---'])
  })

  // Facts use the shortest form after rounding, so 3.04 reads +3 and a slip of -0.001 reads 0
  // without a minus sign. Halves round upwards, which takes -12.5 to -12. A full turn is timed
  // from 0.3°/s on: -3 gives 360 / 3 = 120 s, while 0.2 gives none.
  it.each([
    ['turn', 'RATE', { turnRateDps: 3.04 }, '+3°/s'],
    ['turn', '360', { turnRateDps: 0.2 }, '---'],
    ['turn', '360', { turnRateDps: -3 }, '120 s'],
    ['attitude', 'SLIP', { slip: -0.001 }, '0'],
    ['attitude', 'SLIP', { slip: 0.1 }, '+0.1'],
    ['attitude', 'BANK', { rollDeg: -12.5 }, '-12°'],
    ['heading', 'DRIFT', { compassDeg: 350, gpsTrackDeg: 10 }, '+20°'],
    ['heading', 'DRIFT', { compassDeg: 10, gpsTrackDeg: 350 }, '-20°'],
    ['heading', 'DRIFT', { compassDeg: 10, gpsTrackDeg: 350, health: { ...DEMO_HEALTH, compass: 'inop' } }, '---'],
    ['heading', 'TRK', { gpsTrackDeg: 359.6 }, '000°'],
    ['heading', 'SRC', { courseSource: 'gps-track' }, 'GPS'],
    ['altimeter', 'HPA', { baroHpa: 1013 }, '1013.0'],
    ['vsi', 'VS', { verticalSpeedFpm: 0 }, '0'],
  ] as const)('%s %s of %j reads %s', (id, label, over, value) => expect(factOf(id, label, sample(over))).toBe(value))

  it('gives nothing for an id outside the six gauges', () => {
    expect(gaugeFacts('gload', sample(), emptyMemory(), 0, null)).toBeNull()
    expect(gaugeSpoken('airspeed', sample({ groundspeedKt: 90 }), emptyMemory(), 0, 5)).toBe('GS 90 kt, 6s ---, MAX ---, TRK ---, WIND ---')
  })
})

describe('gauge memory', () => {
  it('at 15 Hz for 7 s of steady acceleration gives a 6 s speed trend and a climb trend', () => {
    let memory = emptyMemory()
    let now = 1_000_000
    let s = sample()
    // Samples come about 67 ms apart, so three share one entry: its time is that of the first, its
    // value that of the third. At 7000 ms the look-back finds the entry at 1000 ms holding the
    // value of i = 17, so the speed trend is 87 - 81.13 = 5.87, read as +6, and the altitude trend
    // is 88 ft in 6 s, or 880 fpm.
    for (let i = 0; i <= 105; i++) {
      now = 1_000_000 + Math.round((i * 1000) / 15)
      s = sample({ groundspeedKt: 80 + i / 15, altitudeFt: 1000 + i, verticalSpeedFpm: 900 })
      memory = remember(memory, s, now)
    }
    expect(factOf('airspeed', '6s', s, memory, now)).toBe('+6 kt')
    // 15 ft/s is 900 fpm; entries merged within 200 ms keep their older time, so the trend reads a little under.
    expect(Number(factOf('altimeter', '6s', s, memory, now).replace(' fpm', ''))).toBeGreaterThan(850)
    expect(factOf('airspeed', 'MAX', s, memory, now)).toBe('87 kt')
  })

  it('merges a value within 200 ms into the older entry and bounds the lists by their windows', () => {
    let m = remember(emptyMemory(), sample({ groundspeedKt: 50 }), 0)
    m = remember(m, sample({ groundspeedKt: 60 }), 199)
    expect(m.speed).toEqual([{ at: 0, value: 60 }])
    // The merge limit is exclusive: 199 ms after the entry replaces its value, 200 ms starts a new
    // one.
    m = remember(m, sample({ groundspeedKt: 70 }), 200)
    expect(m.speed.length).toBe(2)
    // A missing value adds no entry but still prunes: the first entry is now 20,100 ms old and
    // drops out of the 20 s window, the second is 19,900 ms old and stays. The maximum is held
    // apart from the list, so pruning cannot lower it.
    m = remember(m, sample({ groundspeedKt: null }), 20_100)
    expect(m.speed).toEqual([{ at: 200, value: 70 }])
    expect(m.maxKt).toBe(70)
  })

  it('keeps maxima across samples and only raises the altitude maximum from a present altitude', () => {
    const start = emptyMemory()
    // With no altitudeFt the GPS altitude alone raises the maximum. Climb and sink are kept by
    // sign, so the later -100 changes neither 400 nor -300.
    let m = remember(start, sample({ gpsAltitudeFt: 1200, altitudeFt: null, verticalSpeedFpm: -300 }), 0)
    m = remember(m, sample({ verticalSpeedFpm: 400 }), 1000)
    m = remember(m, sample({ verticalSpeedFpm: -100 }), 2000)
    expect([m.maxAltFt, m.maxClimbFpm, m.maxSinkFpm]).toEqual([1200, 400, -300])
    // The starting memory must come through unchanged, because remember returns a new one instead
    // of writing into its argument.
    expect(start).toEqual(emptyMemory())
  })

  it('means the last minute of vertical speed, an entry exactly 60 s old included', () => {
    let m = remember(emptyMemory(), sample({ verticalSpeedFpm: 100 }), 0)
    m = remember(m, sample({ verticalSpeedFpm: 300 }), 60_000)
    // Both entries count, so the mean is (100 + 300) / 2 = 200; leaving out the one exactly 60 s
    // old would give +300.
    expect(factOf('vsi', '1m', sample({ verticalSpeedFpm: 300 }), m, 60_000)).toBe('+200')
    expect(factOf('vsi', '6s', sample({ verticalSpeedFpm: 300 }), m, 60_000)).toBe('+200')
  })
})

describe('turn label, map strip and formatters', () => {
  // Unlike the RATE fact, the label keeps one decimal, so 3.04 reads +3.0 here.
  it.each([
    [0.04, 'RATE 0.0°/s'],
    [2, 'RATE +2.0°/s'],
    [-1.26, 'RATE -1.3°/s'],
    [3.04, 'RATE +3.0°/s'],
  ])('turnRateLabel(%s) is %s', (rate, text) => expect(turnRateLabel(rate)).toBe(text))

  // The replaced part runs from RATE to the next comma, or to the end of the text when no comma
  // follows.
  it('binds the rate part of a spoken text or puts the label in front', () => {
    expect(bindTurnLabel('RATE +1.0°/s, BANK +3°', 1.26)).toBe('RATE +1.3°/s, BANK +3°')
    expect(bindTurnLabel('BANK +3°, RATE ---', -2)).toBe('BANK +3°, RATE -2.0°/s')
    expect(bindTurnLabel('BANK +3°', 0)).toBe('RATE 0.0°/s, BANK +3°')
  })

  it('gives the map strip with the course standing in for a missing track', () => {
    const facts = mapFacts({ sample: sample({ groundspeedKt: 92.4, courseDeg: 5, altitudeFt: 2500 }), trafficCount: 3, airportNm: 4.25 })
    expect(facts.map((f) => f.value)).toEqual(['92 kt', '005°', '2500 ft', '3', '4.3 nm'])
    expect(mapFacts({ sample: sample() }).map((f) => f.value)).toEqual(Array(5).fill('---'))
  })

  // The formatters mark a missing number with a dash, not with the three hyphens of the facts.
  // Headings wrap after rounding as well, so 359.6 becomes 360 and then 000.
  it.each([
    [formatFeet, 12_500, '12,500 ft'],
    [formatFeet, -1234.6, '-1,235 ft'],
    [formatFeet, 999, '999 ft'],
    [formatFeet, NaN, '—'],
    [formatKnots, 91.5, '92 kt'],
    [formatKnots, null, '—'],
    [formatHeading, 5, '005°'],
    [formatHeading, 359.6, '000°'],
    [formatHeading, -10, '350°'],
  ] as const)('%o of %s is %s', (format, value, text) => expect(format(value)).toBe(text))
})
