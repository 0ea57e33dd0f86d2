// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { hsiDiagEnabled, setHsiDiagEnabled } from '../src/flight/hsiDiagnostics'
import { headingSeam } from '../src/native/heading'
import { createFakeHeading } from '../src/native/heading/fake'
import { clockSeam } from '../src/platform/clock'
import { createFakeClock, type FakeClock } from '../src/platform/clock/fake'
import { Router, Stack, type RouteSources } from '../src/platform/router'
import { createFakeHistory } from '../src/platform/router/fake'
import { windowSeam } from '../src/platform/window'
import { createFakeWindow } from '../src/platform/window/fake'
import { kvSeam } from '../src/platform/kv'
import { createFakeKv } from '../src/platform/kv/fake'
import { APPEARANCE_KEY, colorsFor } from '../src/shell/theme'
import { ThemeProvider } from '../src/shell/ThemeProvider'
import AboutScreen from './about'

/**
 * Undo functions handed back by each seam's set. They run last first, so a seam set twice goes
 * back through its earlier value.
 */
const restores: Array<() => void> = []
afterEach(() => {
  // Unmounting comes first, so that no mounted screen meets a seam that has already been put back.
  cleanup()
  while (restores.length > 0) restores.pop()?.()
  // The diagnostics switch outlives an unmounted screen; left on, it would add its mark to the
  // version line of the next test.
  setHsiDiagEnabled(false)
})

/**
 * A route table of one screen and one layout, so /about goes through the real router with just the
 * theme around it.
 */
const sources: RouteSources = {
  screens: { '/routes/about.tsx': async () => ({ default: AboutScreen }) },
  layouts: {
    '/routes/_layout.tsx': {
      default: () => (
        <ThemeProvider>
          <Stack />
        </ThemeProvider>
      ),
    },
  },
}

/**
 * Mounts the page at /about over fakes for storage, version, clock and window. All of them are set
 * before render, because the screen and its providers may read them on the first pass. Passing
 * undefined as the version picks the default one.
 */
async function open(version: unknown = { versionName: '1.0.9', versionCode: 12 }, width = 412, stored: Record<string, string> = {}) {
  restores.push(kvSeam.set(createFakeKv(stored)))
  const heading = createFakeHeading()
  heading.state.version = version
  const clock = createFakeClock()
  restores.push(headingSeam.set(heading), clockSeam.set(clock), windowSeam.set(createFakeWindow({ width })))
  render(<Router sources={sources} history={createFakeHistory('/about')} />)
  // The route's module is loaded through a promise, so the button is not there right after render
  // and has to be awaited.
  const line = await screen.findByRole('button', { name: 'Version' })
  return { clock, line }
}

/** Taps the version line once at each of the given ms after the first tap. */
function tapAt(clock: FakeClock, line: HTMLElement, offsets: number[]) {
  // Offsets are absolute while the clock moves by differences: 0, 500, 1000 advances it by 0, 500
  // and 500.
  let at = 0
  for (const offset of offsets) {
    clock.advance(offset - at)
    at = offset
    act(() => void fireEvent.click(line))
  }
}

describe('the about screen', () => {
  // An empty version name is shown as a dash, while the code is printed as it is, 0 included.
  it.each([
    ['a known version', { versionName: '1.0.9', versionCode: 12 }, 'Version 1.0.9 (12)'],
    ['no known version', { versionName: '', versionCode: 0 }, 'Version — (0)'],
  ])('shows %s on the version line', async (_, version, text) => {
    const { line } = await open(version)
    expect(line.textContent).toBe(text)
  })

  it('five taps within 3000 ms switch the diagnostics on, five more switch them off', async () => {
    const { clock, line } = await open()
    // The fifth tap falls exactly 3000 ms after the first, so the end of the window still counts.
    tapAt(clock, line, [0, 500, 1000, 2000, 3000])
    expect(hsiDiagEnabled()).toBe(true)
    expect(line.textContent).toBe('Version 1.0.9 (12) · diag on')
    clock.advance(100)
    tapAt(clock, line, [0, 1, 2, 3, 4])
    expect(hsiDiagEnabled()).toBe(false)
    expect(line.textContent).toBe('Version 1.0.9 (12)')
  })

  it('four taps, a pause beyond 3000 ms after the first, and one tap do not switch', async () => {
    const { clock, line } = await open()
    tapAt(clock, line, [0, 100, 200, 300, 3001])
    expect(hsiDiagEnabled()).toBe(false)
    expect(line.textContent).toBe('Version 1.0.9 (12)')
    // The late tap started a new series of its own.
    tapAt(clock, line, [1, 2, 3, 4])
    // These offsets count on from the late tap; with it they make five taps within 4 ms, enough to
    // switch.
    expect(hsiDiagEnabled()).toBe(true)
  })

  it('reads the diagnostics state when it opens', async () => {
    // Has to come before open, since the screen copies the switch into its state once, when it
    // mounts.
    setHsiDiagEnabled(true)
    const { line } = await open()
    expect(line.textContent).toBe('Version 1.0.9 (12) · diag on')
  })

  it('shows the backup notice with the terms version and the three data credits in order', async () => {
    await open()
    // The pattern is tied to the end of the text, so nothing may follow the terms version but its
    // full stop.
    expect(screen.getByRole('region', { name: 'Backup notice' }).textContent).toMatch(/not for flight decisions\. Terms version 1\.0\.$/)
    // Only paragraphs are collected, which leaves out the section's heading.
    const data = [...screen.getByRole('region', { name: 'Data' }).querySelectorAll('p')].map((p) => p.textContent)
    expect(data).toEqual([
      'Map tiles and style from OpenFreeMap. Map data from OpenStreetMap contributors.',
      'Flight data, when enabled: FlyItalyADSB (https://flyitalyadsb.com), CC BY-SA 4.0.',
      'Airports, heliports, runways, and frequencies from OurAirports.',
    ])
  })

  // A window of 400 reaches 280, the maximum the screen passes in; 300 and 250 give a logo below
  // it.
  it.each([
    [300, 228],
    [250, 220],
    [400, 280],
  ])('a window %i wide gives a logo of %i', async (width, side) => {
    await open(undefined, width)
    const logo = screen.getByAltText('Tolvex Aerospace eagle')
    expect([logo.style.width, logo.style.height]).toEqual([`${side}px`, `${side}px`])
  })

  it.each([
    ['dark', 'dark'],
    ['night', 'night'],
    // The page stays navy, on which the light palette's ink would not show.
    ['light', 'dark'],
  ] as const)('in the %s appearance it writes in the %s palette', async (appearance, palette) => {
    await open(undefined, 412, { [APPEARANCE_KEY]: appearance })
    const title = screen.getByRole('heading', { name: 'About' })
    // The DOM may rewrite a colour when it is assigned to a style, hex into rgb for one. Sending
    // the expected colour through an element too puts both sides in the same form.
    const expected = document.createElement('i')
    expected.style.color = colorsFor(palette).text
    // Lets pending promises and the state updates they cause finish before the colour is read.
    await act(async () => {})
    expect(title.style.color).toBe(expected.style.color)
  })
})
