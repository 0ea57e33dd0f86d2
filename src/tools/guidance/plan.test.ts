/*
 * Checks parsePlan and planLegs against a small catalogue installed once before the tests. The
 * parsing table compares only the idents found and the tokens missed. The leg tests feed planLegs
 * both parsed airports and hand-made rows, so the distances behind the times are known exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { replaceAirportCatalog } from '../../airports/catalog'
import { parsePlan, planLegs } from './plan'

beforeAll(() => {
  replaceAirportCatalog(
    [
      ['KSFO', 'San Francisco International Airport', 37.6198, -122.3748, 13, 'l'],
      ['KOAK', 'San Francisco Bay Oakland International Airport', 37.7201, -122.2212, 9, 'l'],
      ['US-0188', 'A heliport with a hyphen', 37.6, -122.3, 10, 'h'],
      ['A', 'Equator', 0, 0, 0, 's'],
      ['B', 'One degree east', 0, 1, 0, 's'],
    ],
    {},
  )
})

const idents = (text: string) => {
  const p = parsePlan(text)
  return { airports: p.airports.map((a) => a.ident), missing: p.missing }
}

describe('plan parsing', () => {
  it.each([
    ['', [], []],
    ['   \n ', [], []],
    ['ksfo-koak', ['KSFO', 'KOAK'], []],
    ['KSFO, ZZZZZ KSFO', ['KSFO', 'KSFO'], ['ZZZZZ']],
    // pieces of a hyphenated ident are looked up apart; "US" is too short to count
    ['us-0188', [], ['0188']],
    // tokens of 1–2 and of 7 or more characters appear nowhere; an accented letter splits a token
    ['KSFO Q AB KOAKKOAK kóak', ['KSFO'], []],
  ])('%j', (text, airports, missing) => expect(idents(text)).toEqual({ airports, missing }))
})

describe('plan legs', () => {
  // XXXXX goes to the missing list and leaves no gap among the airports, so the two KSFO rows are
  // neighbours and form a leg.
  it('gives one 0 nm leg of bearing 0 for an airport named twice', () => {
    const legs = planLegs(parsePlan('KSFO XXXXX KSFO').airports, null)
    expect(legs).toHaveLength(1)
    expect(legs[0]).toMatchObject({ distanceNm: 0, bearingDeg: 0, eteMin: null })
  })

  it('times a leg only above 5 kt, skips pairs with a gap, and needs two airports', () => {
    const a = { ident: 'A', name: '', latitude: 0, longitude: 0, elevationFt: 0, kind: 's' as const }
    // 60 nm east along the equator
    const b = { ...a, ident: 'B', longitude: 60 / (3440.065 * (Math.PI / 180)) }
    // The limit itself does not count as moving: 5 is not above 5. At 120 kt the 60 nm take 60 /
    // 120 * 60 = 30 minutes.
    expect(planLegs([a, b], 5)[0]?.eteMin).toBeNull()
    expect(planLegs([a, b], 120)[0]?.eteMin).toBeCloseTo(30, 6)
    expect(planLegs([a, b], 120)[0]?.bearingDeg).toBeCloseTo(90, 6)
    // Both pairs contain the null, so both are skipped; A and B are not joined across it.
    expect(planLegs([a, null, b], 120)).toEqual([])
    expect(planLegs([a], 120)).toEqual([])
  })
})
