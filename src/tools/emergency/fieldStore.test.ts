import { describe, expect, it } from 'vitest'
import { replaceAirportCatalog } from '../../airports/catalog'
import { landingFieldsReady, nearestLandingFields, subscribeLandingFields } from './fieldStore'

const next = () => new Promise<void>((resolve) => {
  const off = subscribeLandingFields(() => {
    off()
    resolve()
  })
})

// The full shipped tables: loading and judging every row takes seconds on a busy machine.
describe('kept runway verdicts', { timeout: 60_000 }, () => {
  it('judge the shipped rows once loaded, and again with the runway lines of a replaced catalogue', async () => {
    expect(nearestLandingFields('airplane', 37.62, -122.28)).toEqual([])
    if (!landingFieldsReady()) await next()
    expect(nearestLandingFields('airplane', 37.619764, -122.282279).map((f) => f.ident).slice(0, 3)).toEqual(['KSFO', 'KSQL', 'KOAK'])
    // a catalogue whose only runway line is a short one at KSQL: the shipped rows stay, their verdicts change
    const changed = next()
    replaceAirportCatalog([['KSQL', 'San Carlos Airport', 37.5131, -122.2508, 5, 'm']], { KSQL: [['12/30 1999 ft ASPH'], []] })
    await changed
    expect(nearestLandingFields('airplane', 37.619764, -122.282279)).toEqual([])
    expect(nearestLandingFields('helicopter', 37.6198, -122.3748)[0]?.ident).toBe('KSFO')
  })
})
