/*
 * Fixes the exact text a drawing list is serialised to and the key hashed from it. A cache keyed
 * this way finds a face again only when the same drawing gives the same text, so field order,
 * number form and the hashed record all matter.
 */
import { describe, expect, it } from 'vitest'
import { faceKey, faceOpsJson, fnv1a, type FaceOp } from './faceOps'

const rect: FaceOp = { op: 'rect', x: 0, y: 0, w: 10, h: 5, rx: 0, stroke: '#ffffff', width: 1 }

describe('faceKey', () => {
  it('hashes the empty list at the origin as the 36-unit record text', () => {
    expect(faceKey('abc', [])).toBe('abc-2c19b456')
    expect(fnv1a('{"ops":[],"viewMinX":0,"viewMinY":0}').toString(16)).toBe('2c19b456')
  })

  // Pixel size therefore has to go into the prefix where it matters, as the sample faces do with
  // sample-<size>.
  it('covers the view origin but not the bitmap or view size', () => {
    const ops = [rect]
    expect(faceKey('k', ops, 1, 0)).not.toBe(faceKey('k', ops))
    // Swapped origins must differ too, which a key built from their sum would miss.
    expect(faceKey('k', ops, 0, 1)).not.toBe(faceKey('k', ops, 1, 0))
    // The key has no size inputs at all: the same list keys the same whatever it is drawn at.
    expect(faceKey('k', ops)).toBe(faceKey('k', [{ ...rect }]))
  })

  it('hashes UTF-16 code units, so × counts once as 00d7', () => {
    const op: FaceOp = { op: 'text', x: 1, y: 2, text: '2×', size: 9, fill: '#ffffff', align: 'center' }
    const json = '{"ops":[{"op":"text","x":1,"y":2,"text":"2×","size":9,"fill":"#ffffff","align":"center"}],"viewMinX":0,"viewMinY":0}'
    expect(faceKey('t', [op])).toBe(`t-${fnv1a(json).toString(16)}`)
    // The bytes of × in UTF-8 would give another hash.
    expect(faceKey('t', [op])).not.toBe(`t-${fnv1a(json.replace('×', '\u00c3\u0097')).toString(16)}`)
  })

  it('writes fields in the fixed order and leaves absent ones out', () => {
    // JSON.stringify follows insertion order, so a plain call would give this object another text
    // than rect.
    const shuffled = { width: 1, stroke: '#ffffff', fill: undefined, rx: 0, h: 5, w: 10, y: 0, x: 0, op: 'rect' } as FaceOp
    expect(faceKey('r', [shuffled])).toBe(faceKey('r', [rect]))
    expect(faceOpsJson([shuffled])).toBe('[{"op":"rect","x":0,"y":0,"w":10,"h":5,"rx":0,"stroke":"#ffffff","width":1}]')
    expect(faceKey('r', [{ ...rect, fill: '#000000' }])).not.toBe(faceKey('r', [rect]))
  })

  // Numbers take JavaScript's shortest round-trip form: exponents start below 0.000001, and -0
  // loses its sign, so it keys like 0.
  it.each([
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [12.5, '12.5'],
  ])('writes the number %s as %s', (value, written) => {
    expect(faceOpsJson([{ op: 'circle', cx: value, cy: 0, r: 1 }])).toBe(`[{"op":"circle","cx":${written},"cy":0,"r":1}]`)
  })
})
