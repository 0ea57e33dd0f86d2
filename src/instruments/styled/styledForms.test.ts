/*
 * Checks the airspeed, altimeter and vertical speed faces as plain data, without rendering them.
 * Helpers build a pose, collect the drawing ops and colours of a form, and run the live parts'
 * readers, so a test compares angles, offsets and texts with worked values. The table of faces
 * drives the checks on night colours and drawing names across all three gauges. The remaining
 * groups cover one gauge each, with rounding, missing readings and end stops as the main cases.
 */
import { describe, expect, it } from 'vitest'
import { defaultAircraft, type AircraftProfile } from '../aircraft/profile'
import type { NeedlePose } from '../../flight/needlePose'
import type { FaceOp } from '../core/faceOps'
import { airspeedForm, AIRSPEED_STYLES, asiArtName, asiSpeeds, speedText } from './airspeedForm'
import { altimeterForm, ALTIMETER_STYLES, altitudeTexts } from './altimeterForm'
import { groupThousands } from './kitOps'
import { nightPal, palFor, PALETTES, type PaletteStyle } from './palettes'
import { needleOps } from './partBuilders'
import { baroText } from './StyledFace'
import type { LivePart, StyledForm } from './styledForm'
import { rateText, vsiForm, VSI_STYLES } from './vsiForm'

/**
 * Groundspeed, altitude and vertical speed start as null, so a test that sets nothing exercises
 * the missing-reading path. The given fields are spread last and therefore win.
 */
const pose = (fields: Partial<NeedlePose>): NeedlePose => ({
  groundspeedKt: null, altitudeFt: null, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, verticalSpeedFpm: null, headingDeg: 0, ...fields,
})

/** Every op list a form draws: its art, each needle drawing and each still or moving part. */
function formLists(form: StyledForm, style: string, lighting: string): FaceOp[][] {
  // This must be the palette the form was built with, because the needle drawings below take their
  // shading from it.
  const pal = palFor(style, lighting)
  // A needle part stores only its kind, length and colour, so its ops are built here with
  // needleOps. Parts with an op list of their own hand it over, and a text part adds nothing.
  return [
    form.art,
    ...form.live.flatMap((part) =>
      part.type === 'needle' ? [needleOps(part.kind, pal, part.length, part.color)] : 'ops' in part ? [part.ops] : [],
    ),
  ]
}

/**
 * Gathers the colour strings of each op, whichever field holds them; gradient lists under `colors`
 * are flattened in, and absent or non-string values are dropped.
 */
function colours(ops: FaceOp[]): string[] {
  return ops.flatMap((op) => {
    // Op kinds carry different fields, so the op is viewed as a loose record to look for every
    // colour field on each one.
    const o = op as unknown as Record<string, unknown>
    return [o.fill, o.stroke, o.color, ...(Array.isArray(o.colors) ? o.colors : [])].filter((c): c is string => typeof c === 'string')
  })
}

/**
 * Texts come back in painting order, which is the order the expected arrays rely on.
 */
const readout = (form: StyledForm, p: NeedlePose): string[] =>
  form.live.filter((l): l is Extract<LivePart, { type: 'text' }> => l.type === 'text').map((l) => l.read(p))
/**
 * Numeric readings of needles, spins and shifts in painting order: degrees for the first two, face
 * units for a shift. Text parts also have a `read`, but it returns a string, so they are excluded.
 */
const turns = (form: StyledForm, p: NeedlePose): number[] =>
  form.live.filter((l): l is Extract<LivePart, { type: 'needle' | 'shift' | 'spin' }> => 'read' in l && l.type !== 'text').map((l) => l.read(p))

const c152 = asiSpeeds(defaultAircraft())
/**
 * Each row pairs a gauge with its styles and a builder of one common signature, so the shared
 * tests can loop without knowing what extra arguments a gauge needs.
 */
const faces: [string, readonly string[], (style: string, lighting: string) => StyledForm][] = [
  ['airspeed', AIRSPEED_STYLES, (style, lighting) => airspeedForm(style, lighting, palFor(style, lighting), c152, 'kt')],
  ['altimeter', ALTIMETER_STYLES, (style, lighting) => altimeterForm(style, lighting, palFor(style, lighting))],
  ['vertical speed', VSI_STYLES, (style, lighting) => vsiForm(style, lighting, palFor(style, lighting))],
]

describe('styled faces under night lighting', () => {
  it.each(faces.flatMap(([face, styles, form]) => styles.map((style) => [face, style, form] as const)))(
    '%s %s draws only colours of its red night palette',
    (_face, style, form) => {
      // The set holds the red night palette of this one style, so a day colour or a colour
      // borrowed from another style's palette fails.
      const allowed = new Set(Object.values(nightPal(PALETTES[style as PaletteStyle], 'red')))
      for (const ops of formLists(form(style, 'red'), style, 'red')) {
        for (const c of colours(ops)) expect(allowed).toContain(c)
      }
    },
  )

  it('names every drawing by its face, style, part and lighting', () => {
    for (const [, styles, form] of faces) {
      for (const style of styles) {
        const f = form(style, 'green')
        // The pattern has no end anchor because the airspeed art name goes on after the lighting
        // with its speeds, arc state and caption.
        expect(f.artName).toMatch(new RegExp(`^(asi|alt|vsi)-${style}-green`))
        // Part names must end with the lighting. With the lighting left out, drawings in different
        // colours would share one name.
        for (const part of f.live) if ('name' in part) expect(part.name).toMatch(/^(asi|alt|vsi)-[a-z]+-[a-z]+-green$/)
      }
    }
  })
})

describe('airspeed face', () => {
  it('names its art by every speed that shapes it', () => {
    expect(asiArtName('vintage', 'red', c152)).toBe('asi-vintage-red-180-35-40-85-111-149-true-gs')
    // A never-exceed speed that is not a number must still give a finite scale, here one ending at
    // 200.
    const nan: AircraftProfile = { ...defaultAircraft(), vne: Number.NaN }
    expect(asiSpeeds(nan).full).toBe(200)
  })

  it.each(AIRSPEED_STYLES)('%s: a pending arc leaves out every band and the red line and ends the name in -false', (style) => {
    const pal = palFor(style, 'day')
    const known = airspeedForm(style, 'day', pal, c152, 'kt')
    // One pending entry is enough: marking only `vne` takes away all the bands, not just the red
    // line.
    const pending = airspeedForm(style, 'day', pal, asiSpeeds({ ...defaultAircraft(), arcsPending: ['vne'] }), 'kt')
    expect(pending.artName).toBe(`asi-${style}-day-180-35-40-85-111-149-false-gs`)
    // The two arts are built separately, so equal ops are different objects; their JSON text is
    // compared instead.
    const pendingJson = new Set(pending.art.map((o) => JSON.stringify(o)))
    // Pending art may only leave ops out. Any op that was added or altered would be absent from
    // the known art and fail here.
    for (const op of pending.art) expect(known.art.map((o) => JSON.stringify(o))).toContain(JSON.stringify(op))
    // What remains is exactly what the pending state removed, and it may use only the four arc
    // colours.
    const bands = known.art.filter((o) => !pendingJson.has(JSON.stringify(o)))
    expect(bands.length).toBeGreaterThanOrEqual(4)
    for (const c of colours(bands)) expect([pal.white, pal.green, pal.yellow, pal.red]).toContain(c)
  })

  it.each(AIRSPEED_STYLES)('%s carries its caption once, and none for indicated airspeed under another art name', (style) => {
    const pal = palFor(style, 'day')
    const gs = airspeedForm(style, 'day', pal, c152, 'kt', 'GS')
    const ias = airspeedForm(style, 'day', pal, c152, 'kt', null)
    expect(gs.art.filter((o) => o.op === 'text' && o.text === 'GS')).toHaveLength(1)
    expect(ias.art.filter((o) => o.op === 'text' && o.text === 'GS')).toHaveLength(0)
    expect(ias.artName).not.toBe(gs.artName)
  })

  // Missing and negative speeds read 0, a half rounds up, and the unit is converted before
  // rounding: 100 kt is about 115.08 mph, so "115".
  it.each([
    [null, 'kt', '0'],
    [-3, 'kt', '0'],
    [89.5, 'kt', '90'],
    [100, 'mph', '115'],
  ] as const)('groundspeed %s in %s reads %s', (gs, unit, text) => expect(speedText(gs, unit)).toBe(text))

  it('rests every needle, pointer and caret on zero without a speed and pins them at full scale', () => {
    const f = (style: string) => airspeedForm(style, 'day', palFor(style, 'day'), c152, 'kt')
    // The vintage needle rests at 210° and stops at 510°, a sweep of 300°. Angles run on past 360
    // rather than wrapping, so the needle travels the long way round the dial.
    expect(turns(f('vintage'), pose({}))).toEqual([210])
    expect(turns(f('vintage'), pose({ groundspeedKt: 900 }))).toEqual([510])
    expect(turns(f('sector'), pose({ groundspeedKt: 900 }))).toEqual([480])
    // The digital caret is a shift, so these values are face units from its rest position, 0 to
    // 148, not degrees.
    expect(turns(f('digital'), pose({ groundspeedKt: -5 }))).toEqual([0])
    expect(turns(f('digital'), pose({ groundspeedKt: 900 }))).toEqual([148])
    expect(readout(f('standby'), pose({ groundspeedKt: 92.4 }))).toEqual(['92'])
  })
})

describe('altimeter face', () => {
  // Altitudes round to the nearest 10 ft, so 1249 becomes 1,250. The drum splits the size of the
  // number and puts the sign on the thousands: -1250 gives "-1" and "250", while -40 gives "0" and
  // "040".
  it.each([
    [1249, '1,250', '1', '250'],
    [-40, '-40', '0', '040'],
    [-1250, '-1,250', '-1', '250'],
    [null, '0', '0', '000'],
  ])('%s ft reads %s, drum %s and %s', (ft, grouped, thousands, hundreds) =>
    expect(altitudeTexts(ft)).toEqual({ grouped, thousands, hundreds }))

  it('shows the drum figures and turns each hand the short way', () => {
    const drum = altimeterForm('drum', 'day', palFor('drum', 'day'))
    expect(readout(drum, pose({ altitudeFt: -1250 }))).toEqual(['-1', '250'])
    const vintage = altimeterForm('vintage', 'day', palFor('vintage', 'day'))
    // At 1250 ft the three hands, which turn once per 100,000, 10,000 and 1,000 ft, stand at 4.5°,
    // 45° and 450°, the last reduced to 90°.
    expect(turns(vintage, pose({ altitudeFt: 1250 }))).toEqual([4.5, 45, 90])
    // With angles reduced to one turn, a hand passing the top jumps from near 360 to near 0;
    // `wrap` marks it as one to turn the short way.
    for (const part of vintage.live) if (part.type === 'needle') expect(part.wrap).toBe(true)
  })

  // An inHg setting wins over the hPa one, and hPa is converted: 1000 hPa reads 29.53. With
  // neither usable, or no sample, the standard 29.92 shows.
  it.each([
    [{ qnhInHg: 30.1, baroHpa: 1000 }, '30.10'],
    [{ baroHpa: 1013.25 }, '29.92'],
    [{ baroHpa: 1000 }, '29.53'],
    [{ qnhInHg: Number.NaN, baroHpa: null }, '29.92'],
    [null, '29.92'],
  ])('baro %j reads %s', (sample, text) => expect(baroText(sample as never)).toBe(text))
})

describe('vertical speed face', () => {
  // Halves round upward, not away from zero: 5 gives +10, but -5 gives 0 and -15 gives -10.
  it.each([
    [4, '0'],
    [5, '+10'],
    [-5, '0'],
    [-15, '-10'],
    [-700, '-700'],
    [null, '0'],
  ])('%s fpm reads %s', (fpm, text) => expect(rateText(fpm)).toBe(text))

  it('stops the needle and the digital marker at ±2000 fpm', () => {
    const dial = vsiForm('retro', 'day', palFor('retro', 'day'))
    expect(turns(dial, pose({ verticalSpeedFpm: 2600 }))).toEqual([360])
    expect(turns(dial, pose({ verticalSpeedFpm: -2600 }))).toEqual([180])
    const digital = vsiForm('digital', 'day', palFor('digital', 'day'))
    // The marker's offset is negative for a climb because y grows downward on the face.
    expect(turns(digital, pose({ verticalSpeedFpm: 2600 }))).toEqual([-70])
    expect(turns(digital, pose({ verticalSpeedFpm: -9000 }))).toEqual([70])
  })
})

describe('groupThousands', () => {
  // 1005 guards the zeros inside a group, which must not shorten to "1,5", and -1250 keeps its
  // sign out of the grouping.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1005, '1,005'],
    [-1250, '-1,250'],
  ])('%s reads %s', (n, text) => expect(groupThousands(n)).toBe(text))
})
