/*
 * Pins how a layer image is chosen: first the tier from size, pixel ratio and share, then the
 * table key, then the URL with its fallbacks. The expected tiers depend on the oversample factor
 * of 1.2, so changing it moves the boundary cases.
 */
import { describe, expect, it } from 'vitest'
import { VC44_FACES } from '../core/faceImages'
import { HSI_FACES, HSI_ROSE_SHARE, hsiFaceKey, hsiFaceTier, hsiLayerImage } from './hsiTiers'

describe('hsiFaceTier', () => {
  // Side 426 needs 426 × 1.2 = 511.2 pixels and fits 512; 427 needs 512.4 and moves up to 768. The
  // last pair differs only in share: 567 pixels for the full face, about 442 for the rose.
  it.each([
    [0, 3, 1, 768],
    [Number.NaN, 2, 1, 768],
    [-5, 2, 1, 768],
    [100, 0, 1, 512],
    [100, Number.NaN, 1, 512],
    [2000, 3, 1, 1536],
    [426, 1, 1, 512],
    [427, 1, 1, 768],
    [200, 3, 1, 768],
    [150, 2.75, 1, 512],
    [300, 3, 1, 1152],
    [180, 2.625, 1, 768],
    [180, 2.625, HSI_ROSE_SHARE, 512],
  ])('size %s at ratio %s, share %s: %s', (size, ratio, share, tier) => expect(hsiFaceTier(size, ratio, share)).toBe(tier))
})

describe('HSI layer images', () => {
  it('keys the tiers and looks a layer up with its fallbacks', () => {
    expect(hsiFaceKey('hsi-rose-night', 512)).toBe('hsi-rose-night')
    expect(hsiFaceKey('hsi-rose-night', 1152)).toBe('hsi-rose-night@1152')
    expect(hsiLayerImage('hsi-rose-night', 1152)).toBe('/faces/hsi/hsi-rose-night-t1152.png')
    expect(hsiLayerImage('hsi-rose-night', 512)).toBe(VC44_FACES['hsi-rose-night'])
    // The bug layer has no upper tiers: its 512 image stands in.
    expect(hsiLayerImage('hsi-bug-steel', 768)).toBe(VC44_FACES['hsi-bug-steel'])
    expect(hsiLayerImage('hsi-rose-chartreuse', 768)).toBe(VC44_FACES['hsi-chrome-classic'])
    // 1000 is not a tier, so its key misses the table and the 512 image answers.
    expect(hsiLayerImage('hsi-rose-night', 1000)).toBe(VC44_FACES['hsi-rose-night'])
  })

  it('holds 270 entries: every theme, nine layers, three tiers, in table order', () => {
    const keys = Object.keys(HSI_FACES)
    // Ten themes × nine layers × three tiers; the bug layer is not counted.
    expect(keys).toHaveLength(270)
    expect(new Set(keys).size).toBe(270)
    expect(keys.slice(0, 4)).toEqual(['hsi-rose-classic@768', 'hsi-rose-classic@1152', 'hsi-rose-classic@1536', 'hsi-chrome-classic@768'])
    expect(keys.at(-1)).toBe('hsi-course-nightgreen-nav-from@1536')
    expect(HSI_FACES['hsi-course-classic-gps-to@768']).toBe('/faces/hsi/hsi-course-classic-gps-to-t768.png')
  })
})
