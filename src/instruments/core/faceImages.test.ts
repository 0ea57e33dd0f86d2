/*
 * Pins the key list of the shipped face images and how the lookups answer a name outside it. The
 * table is built once when faceImages loads and is frozen, so the tests share it without setup or
 * a set order. Positions are checked by index, so a part, needle, dial or ink that is added or
 * moved shifts the keys after it.
 */
import { describe, expect, it } from 'vitest'
import { asiDialImage, cardImage, hasFaceImage, hsiBaseImage, needleImageUrl, VC44_FACES, VC44_SUBJECTS } from './faceImages'

const keys = Object.keys(VC44_FACES)

describe('VC44_FACES', () => {
  it('holds 325 unique keys in table order: per ink its parts, needles and dials, then the HSI themes', () => {
    // Nine inks of 8 parts, 5 needles and 12 dials make 225 keys; ten HSI themes of 10 layers add
    // 100. Needle keys carry no ink name, so two inks sharing a shape and colour would collapse
    // into one entry and lower the count.
    expect(keys).toHaveLength(325)
    expect(new Set(keys).size).toBe(325)
    expect(keys.slice(0, 8)).toEqual(['classic-alt', 'classic-turn', 'classic-vsi', 'classic-horizon', 'classic-ai', 'classic-hub', 'classic-plane', 'classic-ball'])
    expect(keys.slice(8, 13)).toEqual(['needle-62-3.2-f4f7fb', 'needle-34-2.2-9aa6b2', 'needle-48-4.2-f4f7fb', 'needle-64-2.1-f2f5f8', 'needle-60-3-f4f7fb'])
    expect(keys.slice(13, 15)).toEqual(['classic-asi-kt-40-48-85-129-163', 'classic-asi-mph-46-55-98-148-188'])
    expect(keys[24]).toBe('classic-asi-mph-59-71-140-190-234')
    expect(keys[25]).toBe('classic-light-alt')
    expect(keys[224]).toBe('nightgreen-asi-mph-59-71-140-190-234')
    expect(keys.slice(225, 235)).toEqual([
      'hsi-rose-classic', 'hsi-chrome-classic', 'hsi-bug-classic', 'hsi-diamond-classic', 'hsi-bar-classic-gps',
      'hsi-bar-classic-nav', 'hsi-course-classic-gps-to', 'hsi-course-classic-gps-from', 'hsi-course-classic-nav-to', 'hsi-course-classic-nav-from',
    ])
    expect(keys.at(-1)).toBe('hsi-course-nightgreen-nav-from')
    expect(VC44_FACES['classic-alt']).toBe('/faces/classic-alt.png')
  })

  // Asks hasFaceImage because needleImageUrl would hide a missing key behind the fallback picture.
  it.each([
    'needle-62-3.2-ff5a4a', 'needle-34-2.2-c47a72', 'needle-64-2.1-ffd0c8', 'needle-34-2.2-3c4450', 'needle-64-2.1-16181c',
    'needle-34-2.2-6b4a2a', 'needle-64-2.1-ffffff', 'needle-34-2.2-b9b79a', 'needle-60-3-5ce1ff', 'needle-64-2.1-ffb238',
    'needle-48-4.2-9dff6a', 'needle-64-2.1-b8ff9a', 'needle-34-2.2-6fbf5a', 'needle-62-3.2-8a2a16', 'needle-64-2.1-eaf2fb',
  ])('holds the needle %s of the ink colours', (key) => expect(hasFaceImage(key)).toBe(true))

  it('holds each preset dial in both units for each ink', () => {
    for (const name of ['classic-asi-mph-46-55-98-148-188', 'classic-light-asi-mph-46-55-98-148-188', 'night-asi-kt-35-40-85-111-149',
      'retro-asi-mph-52-58-117-144-170', 'olive-asi-kt-59-70-119-176-201', 'amber-asi-mph-68-81-137-203-231', 'steel-asi-mph-56-60-105-148-205'])
      expect(asiDialImage(name)).toBe(`/faces/${name}.png`)
    expect([...VC44_SUBJECTS.values()].filter((s) => s.kind === 'dial')).toHaveLength(108)
  })

  it('falls back as the lookups say', () => {
    expect(cardImage('chartreuse-alt')).toBe(VC44_FACES['classic-alt'])
    expect(cardImage('night-turn')).toBe('/faces/night-turn.png')
    expect(needleImageUrl('needle-62-3.2-123456')).toBe(VC44_FACES['needle-62-3.2-f4f7fb'])
    // One knot off the shipped 163 already gives null: a dial with nearly the right arcs is not
    // substituted.
    expect(asiDialImage('classic-asi-kt-40-48-85-129-164')).toBeNull()
    expect(asiDialImage('classic-alt')).toBeNull()
    expect(hsiBaseImage('hsi-rose-chartreuse')).toBe(VC44_FACES['hsi-chrome-classic'])
    // An inherited name: plain indexing would find Object.prototype.toString, so the lookup must
    // test own properties.
    expect(hasFaceImage('toString')).toBe(false)
  })
})
