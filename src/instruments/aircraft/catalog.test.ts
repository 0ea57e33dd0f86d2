/*
 * Checks the catalogue in two layers. Small hand-built sets drive the merge and the queries, so
 * the expected order can be read from the fixtures. The shipped data is then walked model by model
 * for unique ids, matching missing lists and figures equal to a fixed table. The last block tests
 * the two readiness rules that decide whether a model's figures can be drawn as arcs. The fixture
 * sets are shared between the merge test and the query test, so merging must leave them unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  AIRCRAFT_CATALOG,
  SPEED_KEYS,
  arcReady,
  catalogMakes,
  findModel,
  indicatedSpeeds,
  kindOf,
  mergeCatalog,
  modelsFor,
  rotorArcReady,
  type CatalogMake,
  type CatalogModel,
} from './catalog'
import { applyModel, defaultAircraft } from './profile'

/**
 * Every call builds new objects, so the two b2 models below are distinct and match by id alone.
 * Leaving `kind` out makes an airplane.
 */
const m = (id: string, name = id, variant: string | null = null, kind?: 'helicopter'): CatalogModel => ({
  id,
  kind,
  name,
  variant,
  basis: 'KIAS',
  speeds: { vso: null, vs1: null, vfe: null, vno: null, vne: null, vx: null, vy: null, va: null, vg: null },
  source: '',
  missing: [...SPEED_KEYS],
})
const ids = (list: Array<{ id: string }>) => list.map((x) => x.id)

describe('merging the data sets', () => {
  // Make b appears twice with b2 in both sets, make a is new in the second set, and h holds only a
  // helicopter.
  const sets = [
    { makes: [{ id: 'b', name: 'Bravo', models: [m('b1'), m('b2')] }] },
    { makes: [{ id: 'b', name: 'Bravo again', models: [m('b2'), m('b3')] }, { id: 'a', name: 'Alpha', models: [m('a1')] }] },
    { makes: [{ id: 'h', name: 'Hotel', models: [m('h1', 'H1', null, 'helicopter')] }] },
  ]

  it('appends to a shared make only the models it lacks and adds new makes after', () => {
    const merged = mergeCatalog(sets)
    expect(ids(merged)).toEqual(['b', 'a', 'h'])
    expect(merged[0]!.name).toBe('Bravo')
    expect(ids(merged[0]!.models)).toEqual(['b1', 'b2', 'b3'])
    // The merge copies the models array before pushing. Without that copy b3 would land in the
    // first input set.
    expect(ids(sets[0]!.makes[0]!.models)).toEqual(['b1', 'b2'])
  })

  it('queries by kind, sorted by name then variant', () => {
    const catalog: CatalogMake[] = [
      ...mergeCatalog(sets),
      { id: 'z', name: 'Zulu', models: [m('z2', 'Same', 'B'), m('z1', 'Same', null), m('z3', 'Other', 'A')] },
    ]
    // Sorted by name (Alpha, Bravo, Hotel, Zulu), whereas the catalogue itself runs b, a, h, z.
    expect(ids(catalogMakes(undefined, catalog))).toEqual(['a', 'b', 'h', 'z'])
    expect(ids(catalogMakes('helicopter', catalog))).toEqual(['h'])
    expect(ids(catalogMakes('airplane', catalog))).toEqual(['a', 'b', 'z'])
    // Other sorts before Same; within Same a null variant compares as empty text, so z1 comes
    // before z2 with variant B.
    expect(ids(modelsFor('z', undefined, catalog))).toEqual(['z3', 'z1', 'z2'])
    expect(modelsFor('b', 'helicopter', catalog)).toEqual([])
    expect(modelsFor('nobody', undefined, catalog)).toEqual([])
    // b3 came in with the second set but belongs to the make object kept from the first.
    expect(findModel('b3', catalog)?.make.id).toBe('b')
  })
})

describe('the shipped catalogue', () => {
  const all = AIRCRAFT_CATALOG.flatMap((make) => make.models)

  it('holds every model id once, with a missing list that matches its null figures', () => {
    // Merging drops repeats only within one make. The same id under two makes would survive it,
    // and findModel would reach only the first.
    expect(new Set(ids(all)).size).toBe(all.length)
    for (const model of all) {
      expect(model.id).toMatch(/^[a-z0-9-]+$/)
      const nulls = SPEED_KEYS.filter((k) => model.speeds[k] === null)
      // These four are never asked of a helicopter, so the R44 has four null figures and an empty
      // missing list.
      const rotorNever = ['vso', 'vfe', 'vx', 'va']
      expect(model.missing).toEqual(kindOf(model) === 'helicopter' ? nulls.filter((k) => !rotorNever.includes(k)) : nulls)
    }
  })

  it('carries the default profile’s figures for the 152 and finds nothing for custom', () => {
    const found = findModel('152')!
    expect(found.make.id).toBe('cessna')
    const { profile, error } = applyModel(defaultAircraft(), found.model, found.make.id)
    // Applying a model sets preset to custom and adds an empty pending list, so both are levelled
    // out here. The kind, ids, unit and nine figures must match by themselves.
    expect({ ...profile, preset: 'c152', arcsPending: undefined }).toEqual({ ...defaultAircraft(), arcsPending: undefined })
    expect(error).toBeNull()
    expect(findModel('custom')).toBeNull()
  })

  // The only figures the app may ship: the default profile's Cessna 152, the presets' arc speeds and the R44's.
  // Every other speed of every model is null, so no arc is ever drawn from a figure of unknown origin.
  const GIVEN: Readonly<Record<string, Partial<Record<(typeof SPEED_KEYS)[number], number>>>> = {
    '152': { vso: 35, vs1: 40, vfe: 85, vno: 111, vne: 149, vx: 55, vy: 67, va: 104, vg: 60 },
    '172': { vso: 40, vs1: 48, vfe: 85, vno: 129, vne: 163 },
    'pa-28-181': { vso: 45, vs1: 50, vfe: 102, vno: 125, vne: 148 },
    sr22: { vso: 59, vs1: 70, vfe: 119, vno: 176, vne: 201 },
    da40: { vso: 49, vs1: 52, vfe: 91, vno: 129, vne: 178 },
    'bonanza-a36': { vso: 51, vs1: 62, vfe: 122, vno: 165, vne: 203 },
    'r44-raven-ii': { vs1: 0, vno: 110, vne: 130, vy: 55, vg: 70 },
  }

  // A figure added to the data fails here until the table above states it too; a model absent from
  // the table must have nine nulls.
  it.each(all.map((model) => [model.id, model] as const))('%s holds only the figures given for it', (id, model) => {
    const given = GIVEN[id] ?? {}
    // The ?? keeps the R44's vs1 of 0, which || would turn into null.
    expect(model.speeds).toEqual(Object.fromEntries(SPEED_KEYS.map((k) => [k, given[k] ?? null])))
  })

  it('gives no indicated figures for a calibrated model', () => {
    const cherokee = findModel('pa-28-140')!.model
    expect(cherokee.basis).toBe('KCAS')
    expect(Object.values(indicatedSpeeds(cherokee))).toEqual(Array(9).fill(null))
  })

  it('lists helicopter makes apart from airplane makes', () => {
    const heli = catalogMakes('helicopter')
    expect(heli.length).toBeGreaterThan(0)
    expect(heli.every((make) => make.models.some((x) => kindOf(x) === 'helicopter'))).toBe(true)
    expect(catalogMakes().length).toBe(AIRCRAFT_CATALOG.length)
  })
})

describe('arc readiness', () => {
  const c152 = { vso: 35, vs1: 40, vfe: 85, vno: 111, vne: 149 }
  // Each row changes as little as possible. Equal vno and vne fail for an airplane but pass for a
  // helicopter, whose green arc may end at the red line.
  it.each([
    ['the 152', arcReady(c152), true],
    ['a null figure', arcReady({ ...c152, vso: null }), false],
    ['vno at vne', arcReady({ ...c152, vno: 149 }), false],
    ['rotor from 0 with vno at vne', rotorArcReady({ vs1: 0, vno: 130, vne: 130 }), true],
    ['rotor without vne', rotorArcReady({ vs1: 0, vno: 130, vne: null }), false],
    ['rotor below 0', rotorArcReady({ vs1: -1, vno: 110, vne: 130 }), false],
  ])('%s', (_, got, want) => expect(got).toBe(want))
})
