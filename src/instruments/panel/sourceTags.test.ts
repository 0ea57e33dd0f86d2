/*
 * Checks that each slot face reads the label of its own sample group, first with receiver labels
 * and then with the empty sample's. Heading faces get a separate case, because their text can come
 * from either of two fields.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { SLOT_FACES } from '../layout/layoutModel'
import { slotSourceLabel } from './sourceTags'

/**
 * The label fields alone change here, so the heading rows get "EXT HDG" through `courseLabel`, not
 * through `instrumentSource`.
 */
const blended: FlightSample = {
  ...EMPTY_SAMPLE,
  groundspeedLabel: 'EXT GS',
  attitudeLabel: 'EXT',
  altitudeLabel: 'EXT BARO',
  turnLabel: 'EXT',
  courseLabel: 'EXT HDG',
  verticalSpeedLabel: 'EXT VS',
}

describe('slot source labels', () => {
  it.each([
    ['airspeed', 'EXT GS', 'GPS GS'],
    ['attitude', 'EXT', 'ACCEL'],
    ['altimeter', 'EXT BARO', 'INOP'],
    ['turn', 'EXT', 'GYRO'],
    ['gload', 'EXT', 'GYRO'],
    ['heading', 'EXT HDG', 'NO COURSE'],
    ['compass', 'EXT HDG', 'NO COURSE'],
    ['dg', 'EXT HDG', 'NO COURSE'],
    ['vsi', 'EXT VS', 'INOP'],
  ] as const)('%s reads its own group: %s from the receiver, %s from the device', (face, external, device) => {
    expect(slotSourceLabel(face, blended)).toBe(external)
    expect(slotSourceLabel(face, EMPTY_SAMPLE)).toBe(device)
  })

  // With the course label fixed at "GPS TRK", switching the heading source from EXT to PHONE is
  // what changes the answer.
  it('names the heading the receiver drives while the course label names the device course', () => {
    const sample: FlightSample = { ...EMPTY_SAMPLE, courseLabel: 'GPS TRK', instrumentSource: { attitude: 'PHONE', turn: 'PHONE', heading: 'EXT', airspeed: 'PHONE', altimeter: 'PHONE', vsi: 'PHONE' } }
    expect(slotSourceLabel('heading', sample)).toBe('EXT HDG')
    expect(slotSourceLabel('heading', { ...sample, instrumentSource: { ...sample.instrumentSource!, heading: 'PHONE' } })).toBe('GPS TRK')
  })

  it('names a source for every slot face', () => {
    // One visible character is enough; an empty or blank label fails.
    for (const face of SLOT_FACES) expect(slotSourceLabel(face, EMPTY_SAMPLE)).toMatch(/\S/)
  })
})
