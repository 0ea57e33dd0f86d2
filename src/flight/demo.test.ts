/*
 * Checks the simulated flight against positions worked out independently: 60 s at 108 kt is 1.8 nm
 * along 250°, an hour is 108 nm. It also pins the fixed labels, course and health of the sample.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ORIGIN, demoSample } from './demo'
import { distanceNm } from './geo'

describe('demoSample', () => {
  it.each([
    [0, DEMO_ORIGIN.latitude, DEMO_ORIGIN.longitude],
    [60, 37.60854, -122.41456],
    [3600, 36.98461, -124.4952],
  ])('at %s s lies at %s, %s', (seconds, latitude, longitude) => {
    const sample = demoSample(seconds)
    expect(sample.latitude).toBeCloseTo(latitude, 5)
    expect(sample.longitude).toBeCloseTo(longitude, 5)
  })

  it('covers 108 nm in an hour', () => {
    const { latitude, longitude } = demoSample(3600)
    expect(distanceNm(DEMO_ORIGIN, { latitude: latitude!, longitude: longitude! })).toBeCloseTo(108, 6)
  })

  it('is a demo-mode sample with the demo course, labels and note, and no device-only fields', () => {
    const sample = demoSample(10)
    expect(sample).toMatchObject({
      mode: 'demo',
      health: { gps: 'demo', baro: 'demo', attitude: 'demo', gyro: 'demo', compass: 'demo' },
      courseDeg: 250,
      courseSource: 'gps-track',
      courseLabel: 'DEMO GPS TRK',
      groundspeedLabel: 'DEMO GPS GS',
      attitudeLabel: 'DEMO',
      turnLabel: 'DEMO',
      note: 'Simulated flight. Nothing on this panel is a certified instrument.',
    })
    // `toMatchObject` ignores extra keys, so absence needs its own check. `in` tests for the key
    // itself, so a field present but undefined would also fail here.
    expect('headingSource' in sample || 'headingAccuracy' in sample || 'qnhInHg' in sample).toBe(false)
  })
})
