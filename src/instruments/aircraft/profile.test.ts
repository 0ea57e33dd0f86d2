/*
 * Checks the profile rules as pure functions: dial scale, unit conversion, arc order, repair of
 * stored data, and the changes the settings make. Most cases start from the default Cessna 152 or
 * a helicopter built on it, alter one thing, and compare the arc speeds and the extras as two
 * arrays. The pending list links the groups: applying a model or repairing stored data fills it,
 * entering speeds empties it, and the order test applies only once it is empty. Some checks use
 * toBe because handing back the same object is part of the contract.
 */
import { describe, expect, it } from 'vitest'
import { findModel, type CatalogModel } from './catalog'
import {
  ARC_KEYS,
  ORDER_ERROR_AIRPLANE,
  ORDER_ERROR_HELICOPTER,
  applyModel,
  arcsKnown,
  asiFullScale,
  convertExtra,
  convertSpeeds,
  defaultAircraft,
  displayAirspeed,
  missingArcsError,
  sanitizeAircraft,
  setCustom,
  setSpeed,
  setUnit,
  vSpeedOrderOk,
  type AircraftProfile,
} from './profile'

/**
 * Gives vso, vs1, vfe, vno, vne in that order, which is how the five-number arrays below are to be
 * read.
 */
const arcsOf = (p: AircraftProfile) => ARC_KEYS.map((k) => p[k])
const extrasOf = (p: AircraftProfile) => [p.vx, p.vy, p.va, p.vg]
const catalogModel = (id: string) => findModel(id)!.model
/**
 * Follows the helicopter convention that vso and vfe repeat vs1, here 0. vy and vg keep the
 * default 67 and 60 unless overridden.
 */
const heli = (over: Partial<AircraftProfile> = {}): AircraftProfile => ({
  ...defaultAircraft(),
  kind: 'helicopter',
  vso: 0,
  vs1: 0,
  vfe: 0,
  vno: 110,
  vne: 130,
  vx: null,
  va: null,
  ...over,
})
/**
 * The arc figures are in order, so a test breaks just what it means to. `over` replaces `speeds`
 * as a whole, which is why callers spread the fixture's own speeds before changing one.
 */
const fixtureModel = (over: Partial<CatalogModel>): CatalogModel => ({
  id: 'fixture',
  name: 'Fixture',
  variant: null,
  basis: 'KIAS',
  speeds: { vso: 40, vs1: 50, vfe: 90, vno: 120, vne: 150, vx: null, vy: null, va: null, vg: null },
  source: '',
  missing: ['vx', 'vy', 'va', 'vg'],
  ...over,
})

describe('dial scale and units', () => {
  // 149 × 1.2 is 178.8, which rounds up to 180. 150 × 1.2 must stay at 180 despite floating-point
  // excess, 40 gives 50 and is lifted to the floor of 60, and a missing vne counts as 160, giving
  // 192 and so 200.
  it.each([
    [149, 180],
    [163, 200],
    [201, 250],
    [150, 180],
    [40, 60],
    [null, 200],
    [NaN, 200],
  ])('asiFullScale(%s) is %s', (vne, scale) => expect(asiFullScale(vne)).toBe(scale))

  it('displays knots in mph unrounded and in kt unchanged', () => {
    expect(displayAirspeed(100, 'mph')).toBeCloseTo(115.0779, 10)
    expect(displayAirspeed(100, 'kt')).toBe(100)
  })

  it('converts the default figures to mph and whole knots survive the round trip', () => {
    const d = defaultAircraft()
    const mph = convertSpeeds(d, 'kt', 'mph')
    expect(arcsOf(mph as AircraftProfile)).toEqual([40, 46, 98, 128, 171])
    expect(extrasOf(d).map((v) => convertExtra(v, 'kt', 'mph'))).toEqual([63, 77, 120, 69])
    expect(arcsOf(convertSpeeds(mph, 'mph', 'kt') as AircraftProfile)).toEqual([35, 40, 85, 111, 149])
    // Whole mph do not survive the trip through knots, because a knot is the larger step: 149 mph
    // is 129.48 kt, rounded to 129, which comes back as 148.45 and rounds to 148.
    expect(convertExtra(convertExtra(149, 'mph', 'kt'), 'kt', 'mph')).toBe(148)
    // Matching units skip the rounding and return the object passed in.
    expect(convertSpeeds(d, 'kt', 'kt')).toBe(d)
    expect(convertExtra(null, 'kt', 'mph')).toBeNull()
  })
})

describe('vSpeedOrderOk', () => {
  const a = { vso: 35, vs1: 40, vfe: 85, vno: 111, vne: 149 }
  it.each([
    ['the default airplane', a, 'airplane', true],
    ['airplane vfe equal to vno', { ...a, vfe: 111 }, 'airplane', true],
    ['airplane vno equal to vne', { ...a, vno: 149 }, 'airplane', false],
    ['airplane vso equal to vs1', { ...a, vso: 40 }, 'airplane', false],
    ['airplane with a zero', { ...a, vso: 0 }, 'airplane', false],
    ['airplane vno below vs1, the rest in order', { ...a, vs1: 90, vfe: 100, vno: 80 }, 'airplane', false],
    ['airplane vno equal to vs1', { ...a, vs1: 90, vfe: 100, vno: 90 }, 'airplane', false],
    ['helicopter vno equal to vne', { ...a, vno: 149 }, 'helicopter', true],
    ['helicopter green from 0, ignoring vso and vfe', { vso: -5, vs1: 0, vfe: NaN, vno: 110, vne: 130 }, 'helicopter', true],
    ['helicopter vne 0', { vso: 0, vs1: 0, vfe: 0, vno: 0, vne: 0 }, 'helicopter', false],
  ] as const)('%s', (_, speeds, kind, ok) => expect(vSpeedOrderOk(speeds, kind)).toBe(ok))
})

describe('sanitizeAircraft', () => {
  it.each([null, 42, 'c152', undefined])('a stored %s gives the default', (v) => expect(sanitizeAircraft(v)).toEqual(defaultAircraft()))

  it('fills a bare preset with the default figures and null extras', () => {
    // Absent arc speeds take the default figures, while absent extras become null because unknown
    // is a valid state for them. The model id is derived from the c152 preset alone; the make id
    // has no such rule and falls to custom.
    const p = sanitizeAircraft({ preset: 'c152' })
    expect([p.preset, p.makeId, p.modelId, p.unit, p.kind]).toEqual(['c152', 'custom', '152', 'kt', 'airplane'])
    expect(arcsOf(p)).toEqual([35, 40, 85, 111, 149])
    expect(extrasOf(p)).toEqual([null, null, null, null])
    expect(sanitizeAircraft({ preset: 'C152' }).preset).toBe('custom')
    expect(sanitizeAircraft({ preset: 'sr22' }).modelId).toBe('custom')
  })

  it('keeps the arc keys of a stored pending list in arc order', () => {
    // The result is ARC_KEYS filtered by the stored list, so order is restored, the repeat
    // collapses and vx, which is no arc speed, drops out.
    expect(sanitizeAircraft({ arcsPending: ['vne', 'vx', 'vso', 'vso'] }).arcsPending).toEqual(['vso', 'vne'])
    expect(sanitizeAircraft({ arcsPending: 'vne' }).arcsPending).toEqual([])
  })

  it('keeps the other fields when one is bad, taking the default figure in the stored unit', () => {
    // One fault per field: unreadable text takes the default 35 kt as 40 mph, text holding a
    // number is read as that number, and a negative extra becomes null.
    const stored = { ...setUnit(defaultAircraft(), 'mph').profile, vso: 'fast', vs1: '46', vx: -3, vg: '69' }
    // The JSON round trip gives the value the form it has when the provider reads it back.
    const p = sanitizeAircraft(JSON.parse(JSON.stringify(stored)))
    expect(p.unit).toBe('mph')
    expect(arcsOf(p)).toEqual([40, 46, 98, 128, 171])
    expect(extrasOf(p)).toEqual([null, 77, 120, 69])
    expect(arcsKnown(p)).toBe(true)
  })

  it('keeps a helicopter zero and replaces an airplane zero', () => {
    expect(arcsOf(sanitizeAircraft(heli()))).toEqual([0, 0, 0, 110, 130])
    expect(arcsOf(sanitizeAircraft({ vso: 0, vs1: 40, vfe: 85, vno: 111, vne: 149 }))).toEqual([35, 40, 85, 111, 149])
    // A stored null reads as 0, which an airplane cannot have, so the default figure is used.
    expect(sanitizeAircraft({ vso: null }).vso).toBe(35)
  })

  it('keeps speeds out of order but puts every arc pending, and keeps a stored pending list as stored', () => {
    // 100 is a valid number by itself but lies below vno 111. The figure is kept and the arcs are
    // withheld.
    const stored = { ...defaultAircraft(), unit: 'mph', preset: 'sr22', vne: 100 }
    const p = sanitizeAircraft(stored)
    expect([p.unit, p.preset, p.vne]).toEqual(['mph', 'sr22', 100])
    expect(p.arcsPending).toEqual(ARC_KEYS)
    // A list that already has entries skips the order test, so a half-finished entry is not
    // widened to all five on reload.
    expect(sanitizeAircraft({ ...stored, arcsPending: ['vne'] }).arcsPending).toEqual(['vne'])
  })
})

describe('applyModel', () => {
  it('applies the catalogue 152 in mph with nothing pending', () => {
    const mph = setUnit(defaultAircraft(), 'mph').profile
    // The vso of 1 shows that the old figure is overwritten: the catalogue's 35 kt arrives as 40
    // mph.
    const { profile, error } = applyModel({ ...mph, vso: 1 }, catalogModel('152'), 'cessna')
    expect(arcsOf(profile)).toEqual([40, 46, 98, 128, 171])
    expect(extrasOf(profile)).toEqual([63, 77, 120, 69])
    expect([profile.preset, profile.makeId, profile.modelId, profile.unit, error]).toEqual(['custom', 'cessna', '152', 'mph', null])
    expect(arcsKnown(profile)).toBe(true)
  })

  it('keeps the current value of an unstated arc figure and names the model’s missing keys', () => {
    // The kept 35 and 40 are the default profile's own figures. They go pending because they do
    // not belong to this model, and the message also names vx, which is missing but holds no arc
    // back.
    const model = fixtureModel({ speeds: { ...fixtureModel({}).speeds, vso: null, vs1: null }, missing: ['vso', 'vs1', 'vx'] })
    const { profile, error } = applyModel(defaultAircraft(), model, 'fixture-make')
    expect(arcsOf(profile)).toEqual([35, 40, 90, 120, 150])
    expect(profile.arcsPending).toEqual(['vso', 'vs1'])
    expect(error).toBe(missingArcsError(['vso', 'vs1', 'vx']))
    expect(error).toBe('Not in the bundled source: vso, vs1, vx. Enter them from the POH; the airspeed arcs appear once all are in.')
  })

  it('ignores calibrated figures: all arcs pending, extras null, the model’s missing list named', () => {
    const cherokee = catalogModel('pa-28-140')
    // Complete, ordered figures are put into the calibrated model, so its basis alone is what
    // blocks them.
    const { profile, error } = applyModel(defaultAircraft(), { ...cherokee, speeds: fixtureModel({}).speeds }, 'piper')
    expect(profile.arcsPending).toEqual(ARC_KEYS)
    expect(extrasOf(profile)).toEqual([null, null, null, null])
    expect(arcsOf(profile)).toEqual([35, 40, 85, 111, 149])
    expect(error).toBe(missingArcsError(cherokee.missing))
  })

  it('names the pending arcs when every figure is known but out of order', () => {
    // vno equals vne at 150, which the strict airplane rule refuses. With an empty missing list
    // the message falls back to the pending arcs.
    const model = fixtureModel({ speeds: { ...fixtureModel({}).speeds, vno: 150 }, missing: [] })
    const { profile, error } = applyModel(defaultAircraft(), model, 'x')
    expect(profile.arcsPending).toEqual(ARC_KEYS)
    expect(error).toBe(missingArcsError(ARC_KEYS))
  })

  it('applies a helicopter: green start in vso, vs1 and vfe, no vx or va', () => {
    const { profile, error } = applyModel(defaultAircraft(), catalogModel('r44-raven-ii'), 'robinson')
    expect(profile.kind).toBe('helicopter')
    expect(arcsOf(profile)).toEqual([0, 0, 0, 110, 130])
    expect(extrasOf(profile)).toEqual([null, 55, null, 70])
    expect([profile.arcsPending, error]).toEqual([[], null])
  })
})

describe('setSpeed, setUnit and setCustom', () => {
  it('refuses an entry that breaks the order and gives the profile back unchanged', () => {
    const d = defaultAircraft()
    expect(setSpeed(d, 'vne', 100)).toEqual({ profile: d, error: ORDER_ERROR_AIRPLANE })
    // Identity matters here: the provider's store step skips writing when the profile is the same
    // object.
    expect(setSpeed(d, 'vne', 100)!.profile).toBe(d)
    const h = heli()
    expect(setSpeed(h, 'vno', 140)).toEqual({ profile: h, error: ORDER_ERROR_HELICOPTER })
  })

  it('sets a helicopter’s green start in all three fields and clears them from the pending list', () => {
    // One vs1 entry clears three pending keys, so the order test runs at once and 20 < 110 <= 130
    // passes.
    const { profile, error } = setSpeed(heli({ arcsPending: ['vso', 'vs1', 'vfe'] }), 'vs1', 20)!
    expect(arcsOf(profile)).toEqual([20, 20, 20, 110, 130])
    expect([profile.arcsPending, error]).toEqual([[], null])
  })

  it('stores entries without the order test while others stay pending, then tests the last one', () => {
    let p: AircraftProfile = { ...defaultAircraft(), arcsPending: ['vso', 'vs1'] }
    // 60 is above the current vs1 of 40, yet it is accepted because vs1 is still pending and its
    // figure does not count yet.
    p = setSpeed(p, 'vso', 60)!.profile
    expect([p.vso, p.arcsPending]).toEqual([60, ['vs1']])
    // This would empty the list, so the order test runs: vso 60 against vs1 50 fails, and vs1
    // stays pending. An entry of 70 lies between 60 and 85 and passes.
    const refused = setSpeed(p, 'vs1', 50)!
    expect([refused.profile, refused.error]).toEqual([p, ORDER_ERROR_AIRPLANE])
    expect(setSpeed(p, 'vs1', 70)!.profile.arcsPending).toEqual([])
  })

  it('stores an extra as entered and ignores a value that is no number', () => {
    expect(setSpeed(defaultAircraft(), 'vx', 0)!.profile.vx).toBe(0)
    // Reading back keeps only extras above 0, so the stored 0 turns into null, meaning unknown.
    expect(sanitizeAircraft(setSpeed(defaultAircraft(), 'vx', 0)!.profile).vx).toBeNull()
    expect(setSpeed(defaultAircraft(), 'vx', NaN)).toBeNull()
  })

  it('converts every speed to mph and back to the default figures', () => {
    const mph = setUnit(defaultAircraft(), 'mph').profile
    expect([mph.unit, ...arcsOf(mph), ...extrasOf(mph)]).toEqual(['mph', 40, 46, 98, 128, 171, 63, 77, 120, 69])
    // The return trip is exact because the default figures are whole knots.
    expect(setUnit(mph, 'kt').profile).toEqual(defaultAircraft())
  })

  it('marks the aircraft custom keeping every figure', () => {
    const { profile } = setCustom(defaultAircraft())
    // Only the three identity fields change, so the dial keeps its arcs.
    expect(profile).toEqual({ ...defaultAircraft(), preset: 'custom', makeId: 'custom', modelId: 'custom' })
  })
})
