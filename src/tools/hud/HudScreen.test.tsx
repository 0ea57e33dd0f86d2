// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { statusBarSeam } from '../../platform/statusBar'
import { createFakeStatusBar } from '../../platform/statusBar/fake'
import { HudScreen, HudSymbology } from './HudScreen'
import { hudValues } from './hudSymbology'

// The pages' Back or Close needs a router; these tests leave through none.
vi.mock('../../platform/router', () => ({ useRouter: () => ({ canGoBack: () => true, back: () => {}, replace: () => {} }) }))

// Only HudScreen reads this sample; the HudSymbology tests pass their values in directly. The
// fraction in 96.4 lets the screen test show that rounding happens on the way to the drawing.
vi.mock('../../flight/FlightProvider', () => ({
  useFlight: () => ({ sample: { groundspeedKt: 96.4, altitudeFt: 2012, courseDeg: 84, verticalSpeedFpm: -350 } }),
}))

afterEach(cleanup)

type Reading = { groundspeedKt: number | null; altitudeFt: number | null; courseDeg: number | null; verticalSpeedFpm: number | null }
const EMPTY: Reading = { groundspeedKt: null, altitudeFt: null, courseDeg: null, verticalSpeedFpm: null }

/** Every text of the drawing with where it stands. */
function texts(reading: Partial<Reading>) {
  // Goes through hudValues first, so a test may give raw readings, fractions and negative headings
  // included.
  const { container } = render(<HudSymbology values={hudValues({ ...EMPTY, ...reading })} />)
  return [...container.querySelectorAll('text')].map((t) => ({
    text: t.textContent,
    x: Number(t.getAttribute('x')),
    y: Number(t.getAttribute('y')),
    size: Number(t.getAttribute('font-size')),
  }))
}
/**
 * Finds a text by its exact drawing coordinates, so moving a readout in hudDrawing means changing
 * the numbers here too.
 */
const at = (list: ReturnType<typeof texts>, x: number, y: number) => list.find((t) => t.x === x && t.y === y)?.text
/**
 * Column 126 holds the speed tape's labels. Their baseline is 6 below the mark, so taking 6 off
 * gives back the mark's row.
 */
const speedLabels = (list: ReturnType<typeof texts>) => list.filter((t) => t.x === 126).map((t) => [t.text, t.y - 6])
const headingLabels = (list: ReturnType<typeof texts>) => list.filter((t) => t.y === 84).map((t) => [t.text, t.x])

describe('HUD symbology', () => {
  it('an empty sample reads a dash in every readout and draws no tape marks', () => {
    const list = texts({})
    expect([at(list, 136, 436), at(list, 1420, 424), at(list, 800, 56), at(list, 1420, 535)]).toEqual(['—', '—', '—', '—'])
    // Size 16 is left out because the fixed pitch ladder numbers have it. Heading labels share
    // that size, hence their own check on the next line.
    expect(list.filter((t) => /\d/.test(t.text ?? '') && t.size !== 16).map((t) => t.text)).toEqual([])
    expect(headingLabels(list)).toEqual([])
  })

  // Only the exact label "EXT IAS" changes the caption; an external groundspeed still reads GS.
  it.each([
    ['GPS GS', 'GS'],
    ['EXT GS', 'GS'],
    ['EXT IAS', 'IAS'],
  ] as const)('a speed labelled %s is captioned %s', (groundspeedLabel, caption) => {
    const { container } = render(<HudSymbology values={hudValues({ ...EMPTY, groundspeedKt: 95, groundspeedLabel })} />)
    const list = [...container.querySelectorAll('text')].map((t) => [t.textContent, Number(t.getAttribute('x')), Number(t.getAttribute('y'))])
    expect(list).toContainEqual([caption, 136, 408])
  })

  // Marks lie 64 units apart: 412 + 64 = 476 and 412 - 64 = 348. The topmost, 160, stands at 412 -
  // 320 = 92, still inside the tape.
  it('at 110 kt the 110 mark hides behind the box and 100 and 120 stand at rows 476 and 348', () => {
    const labels = speedLabels(texts({ groundspeedKt: 110 }))
    expect(labels).toContainEqual(['100', 476])
    expect(labels).toContainEqual(['120', 348])
    expect(labels.map(([v]) => v)).not.toContain('110')
    expect(labels.map(([v]) => v)).toEqual(['60', '70', '80', '90', '100', '120', '130', '140', '150', '160'])
  })

  // 115 rounds up to a centre of 120, so the candidates run from 70 to 170. 110 falls on row 444
  // and 120 on row 380, both inside the band; 170 would be on row 60.
  it('at 115 kt neither 110 nor 120 (in the box band) nor 170 (above row 80) is drawn', () => {
    const shown = speedLabels(texts({ groundspeedKt: 115 })).map(([v]) => v)
    expect(shown).toEqual(['70', '80', '90', '100', '130', '140', '150', '160'])
  })

  // 350 is 5° left of the heading, 800 - 5 * 26 = 670, and 360 is as far right and reads 000. The
  // next marks, 340 and 370, would fall on columns 410 and 1190, outside the scale.
  it('at heading 355 only 350 at column 670 and 000 at column 930 show', () => {
    expect(headingLabels(texts({ courseDeg: 355 }))).toEqual([
      ['350', 670],
      ['000', 930],
    ])
  })

  // 359.6 rounds to 360 before it is wrapped, so it reads 000 and never 360.
  it.each([
    [{ courseDeg: 359.6 }, 800, 56, '000'],
    [{ courseDeg: -10 }, 800, 56, '350'],
    [{ verticalSpeedFpm: -700 }, 1420, 535, '-700'],
    [{ verticalSpeedFpm: 499.5 }, 1420, 535, '+500'],
    [{ altitudeFt: 5500.5 }, 1420, 424, '5501'],
  ])('%j reads %s', (reading, x, y, text) => expect(at(texts(reading), x, y)).toBe(text))

  // 4500 itself is hidden by the readout band. The outermost marks are 400 ft away, 400 * 0.64 =
  // 256 units from row 412.
  it('altitude marks run 100 ft apart at 64 units, right-aligned left of the tape', () => {
    const list = texts({ altitudeFt: 4500 })
    const marks = list.filter((t) => t.x === 1478).map((t) => [t.text, t.y - 6])
    expect(marks).toEqual([
      ['4100', 668],
      ['4200', 604],
      ['4300', 540],
      ['4400', 476],
      ['4600', 348],
      ['4700', 284],
      ['4800', 220],
      ['4900', 156],
    ])
  })

  // Labels carry no sign, so 20 appears below the horizon (577) as well as above it (257).
  it('the pitch ladder labels ±10 and ±20 on both sides, and nothing follows the attitude', () => {
    const ladder = texts({}).filter((t) => t.size === 16 && t.y !== 84)
    expect(ladder.map((t) => [t.text, t.x, t.y])).toEqual([
      ['20', 554, 577],
      ['20', 1046, 577],
      ['10', 554, 497],
      ['10', 1046, 497],
      ['10', 554, 337],
      ['10', 1046, 337],
      ['20', 554, 257],
      ['20', 1046, 257],
    ])
  })
})

describe('HudScreen', () => {
  it('reads the published sample and hides the status bar while it shows', () => {
    const bar = createFakeStatusBar()
    // The fake has to be in place before rendering, because the screen hides the bar in its mount
    // effect. It is restored last, since the effect's cleanup asks for the status bar again on
    // unmount.
    const restore = statusBarSeam.set(bar)
    const { container, unmount } = render(<HudScreen />)
    const shown = [...container.querySelectorAll('text')].map((t) => t.textContent)
    expect(shown).toEqual(expect.arrayContaining(['96', '2012', '084', '-350']))
    expect(bar.hidden).toBe(true)
    unmount()
    expect(bar.hidden).toBe(false)
    restore()
  })
})
