/*
 * Checks that the instrument art builders never put NaN or infinity into a draw op. The first test
 * feeds random stored values through sanitizeAircraft and draws each resulting profile on the
 * classic, glass and styled airspeed scales, also bounding the number of ops. The second walks the
 * builders that take no speeds through the palette styles and four lightings. Both hand their
 * lists to one scanner, which returns a description of the first bad value, so a failing assertion
 * names the op and field.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { ARC_KEYS, arcsKnown, sanitizeAircraft, type AircraftProfile } from '../aircraft/profile'
import { asiFaceOps, bezel } from '../classic/asiCard'
import type { FaceOp } from '../core/faceOps'
import { CLASSIC_INKS } from '../core/inks'
import {
  glassAltOps, glassAsiOps, glassBankOps, glassHorizonOps, glassRoseOps, glassTurnOps, glassVsOps,
} from '../glass/glassOps'
import { altMarks, asiMarks, DIAL_LOOKS, dialOps, drawnFullScale, SCALE_MARKS_LIMIT, vsiMarks } from './dialLooks'
import { palFor, PALETTE_STYLES } from './palettes'
import { caseOps, hubOps, needleOps, roseOps, tcPlaneOps, tubeOps } from './partBuilders'

/** The first number in an op list that is NaN or infinite, with where it sits; null when there is none. */
function firstNonFinite(ops: readonly FaceOp[]): string | null {
  for (const [i, op] of ops.entries()) {
    for (const [field, value] of Object.entries(op)) {
      // Looks at plain numbers and at the numbers directly inside an array; other field types
      // yield an empty list here.
      const numbers = typeof value === 'number' ? [value] : Array.isArray(value) ? value.filter((v) => typeof v === 'number') : []
      if (numbers.some((n) => !Number.isFinite(n))) return `op ${i} ${op.op}.${field} = ${String(value)}`
      // A number already formatted into a string no longer has a numeric type, so a bad one shows
      // only as the text NaN or Infinity.
      if (typeof value === 'string' && /NaN|Infinity/.test(value)) return `op ${i} ${op.op}.${field} = ${value}`
    }
  }
  return null
}

/**
 * Mixes ordinary speeds with NaN, infinities, non-numbers and the extremes of the double range,
 * where a division or product would overflow or vanish.
 */
const speed = fc.oneof(
  fc.integer({ min: 0, max: 400 }),
  fc.double({ noNaN: false }),
  fc.constantFrom(null, '', '120', 'fast', 1e308, Number.MAX_VALUE, 5e-324),
)

/** Any stored value, through the aircraft model's own cleaning: the profiles the faces can be handed. */
const profile: fc.Arbitrary<AircraftProfile> = fc
  .record({
    kind: fc.constantFrom('airplane', 'helicopter', 'glider'),
    unit: fc.constantFrom('kt', 'mph', 'kmh'),
    vso: speed, vs1: speed, vfe: speed, vno: speed, vne: speed,
    arcsPending: fc.oneof(fc.subarray([...ARC_KEYS]), fc.constant(undefined)),
  }, { requiredKeys: [] })
  .map(sanitizeAircraft)

function profileLists(p: AircraftProfile): FaceOp[][] {
  const arcs = arcsKnown(p)
  // Only the full scale is bounded here; the V-speeds go in as they are, and asiMarks clamps them
  // to 0..full before turning them into angles.
  const full = drawnFullScale(p.vne)
  const info = { full, vso: p.vso, vs1: p.vs1, vfe: p.vfe, vno: p.vno, vne: p.vne, arcs }
  const pal = palFor('contrast', 'red')
  return [
    asiFaceOps(CLASSIC_INKS.classic, false, p.unit, p.vso, p.vs1, p.vfe, p.vno, p.vne, arcs),
    asiFaceOps(CLASSIC_INKS.night, true, p.unit, p.vso, p.vs1, p.vfe, p.vno, p.vne, arcs),
    glassAsiOps(p.vso, p.vs1, p.vfe, p.vno, p.vne, arcs).ops,
    dialOps(DIAL_LOOKS.contrast, pal, asiMarks(info, 210, 300, true)),
    dialOps(DIAL_LOOKS.standby, pal, asiMarks(info, 240, 240)),
  ]
}

describe('every builder draws only finite numbers', () => {
  it('for any profile the aircraft model allows, with a bounded number of marks', () => {
    fc.assert(
      fc.property(profile, (p) => {
        for (const ops of profileLists(p)) {
          expect(firstNonFinite(ops)).toBeNull()
          // At the largest drawn full scale, 10000, scaleStep doubles 10 to 20 to 40, which leaves
          // 250 ticks. The factor of 3 leaves room for numerals, arcs and whatever else a face
          // adds.
          expect(ops.length).toBeLessThan(3 * SCALE_MARKS_LIMIT)
        }
        // The view height is returned beside the ops, so the scanner does not see it and it needs
        // its own check.
        expect(Number.isFinite(glassAsiOps(p.vso, p.vs1, p.vfe, p.vno, p.vne).viewH)).toBe(true)
      }),
      { numRuns: 300 },
    )
  })

  it('for every style under every lighting', () => {
    const fixed = [glassHorizonOps(400 * Math.SQRT2 * 3), glassBankOps(), glassAltOps().ops, glassVsOps(), glassRoseOps(), glassTurnOps()]
    for (const ops of fixed) expect(firstNonFinite(ops)).toBeNull()
    for (const ink of Object.values(CLASSIC_INKS)) expect(firstNonFinite(bezel(ink))).toBeNull()
    for (const style of [...PALETTE_STYLES, 'glass']) {
      for (const lighting of ['day', 'dim', 'red', 'green']) {
        const pal = palFor(style, lighting)
        // The altimeter and vertical speed marks have no arcs or red line, so these dials exercise
        // ticks and numerals; arcs are drawn in the profile test.
        const lists = [
          caseOps(style, pal),
          hubOps(style, pal),
          ...(Object.values(DIAL_LOOKS).flatMap((dl) => [dialOps(dl, pal, altMarks()), dialOps(dl, pal, vsiMarks())])),
          ...['spade', 'lance', 'bar', 'wedge', 'pointer', 'thin', 'short', 'sword'].map((kind) => needleOps(kind, pal)),
          tcPlaneOps(pal.symbol, 'bold', pal.red),
          tubeOps(pal, 150, 48, -6, pal.faceHi, pal.mark),
          roseOps(pal, { r: 90, major: 10, minor: 5, labelR: 72, size: 12, font: 'sans', bold: true, every: 30 }),
        ]
        for (const ops of lists) expect(firstNonFinite(ops)).toBeNull()
      }
    }
  })
})
