// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { layoutSeam, type LayoutPlatform } from '../../platform/layout'
import { Dial, DialWidthHint, useDialScale } from './Dial'

/**
 * Module state shared by the cases, so afterEach must zero it, or a case's exact count would
 * include earlier renders.
 */
let renders = 0
function Probe() {
  const { px, onLayout } = useDialScale()
  renders++
  return (
    <Dial onLayout={onLayout}>
      <span data-testid="px">{px}</span>
    </Dial>
  )
}

/** A layout that reports `width` once, as the dial's layout effect asks. */
const reporting = (width: number | null): LayoutPlatform => ({
  // Calls back synchronously inside the dial's layout effect, so a width that changes the state
  // has already redrawn when render returns.
  watchWidth: (_element, listener) => {
    if (width !== null) listener(width)
    return () => {}
  },
  watchHeight: () => () => {},
})

let restore = () => {}
afterEach(() => {
  cleanup()
  restore()
  renders = 0
})

describe('a dial drawn at its owner’s width before layout', () => {
  // 300.4 rounds to 300, and 300 / 200 gives 1.5. A report of 300.2 also rounds to the held 300,
  // so no state changes and the count stays 1; 240 gives 1.2 in a second render.
  it.each([
    ['no hint, no report yet: not drawn to scale', null, null, '0', 1],
    ['a hint: drawn at it from the first render', 300.4, null, '1.5', 1],
    ['a hint the report agrees with: no second render', 300, 300.2, '1.5', 1],
    ['a hint the report contradicts: redrawn at the report', 300, 240, '1.2', 2],
    ['an unusable hint counts as none', Number.NaN, 200, '1', 2],
  ])('%s', (_name, hint, report, px, count) => {
    restore = layoutSeam.set(reporting(report))
    const probe = <Probe />
    render(hint === null ? probe : <DialWidthHint.Provider value={hint}>{probe}</DialWidthHint.Provider>)
    expect(screen.getByTestId('px').textContent).toBe(px)
    expect(renders).toBe(count)
  })
})
