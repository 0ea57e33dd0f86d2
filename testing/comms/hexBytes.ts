// Byte strings for wire-format tests and fixtures: written as hexadecimal text, and damaged copies of good frames.
import fc from 'fast-check'

/** "02 00 12" as bytes. */
export const bytes = (hex: string) => Uint8Array.from(hex.trim().split(/\s+/).filter(Boolean), (h) => parseInt(h, 16))

/** Bytes as upper-case hexadecimal pairs separated by blanks. */
export const hex = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ')

/** One of the `good` frames with up to `maxEdits` of its bytes overwritten at random. */
export const damagedFrame = (good: readonly Uint8Array[], maxEdits: number): fc.Arbitrary<Uint8Array> =>
  fc
    .tuple(fc.constantFrom(...good), fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: maxEdits }))
    .map(([frame, edits]) => {
      const copy = frame.slice()
      for (const [at, value] of edits) copy[at % copy.length] = value
      return copy
    })
