// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { httpSeam } from '../../platform/http'
import { createFakeHttp, type FakeHttp } from '../../platform/http/fake'
import { LinkProvider } from '../../shell/link/LinkProvider'
import { ThemeProvider } from '../../shell/ThemeProvider'
import { setDefaultWeatherProxyForTests } from '../config'
import { RegionalWeatherProvider } from '../RegionalWeatherProvider'
import { memorySecretStore } from '../secretStore'
import { WeatherControls, type WeatherControlsProps } from './WeatherControls'

/**
 * Undo functions of the seams replaced by a test, in the order they were set.
 */
const undo: Array<() => void> = []
// Unmounting comes first, so the sheet's own clean-up still meets the fake. The list is emptied as
// it is read and undone last to first.
afterEach(() => {
  cleanup()
  undo.splice(0).reverse().forEach((f) => f())
})

const VIEW = { latitude: 37.6, longitude: -122.4, west: -123, south: 37, east: -122, north: 38, courseDeg: 0 }

/** The sheet against a proxy that never answers; what it asked for is in the returned fake. */
function mountSheet() {
  // Requests that never settle stay open until aborted, so the abort flag alone shows what the
  // sheet did with them.
  const fake: FakeHttp = createFakeHttp(() => 'hang')
  undo.push(httpSeam.set(fake), setDefaultWeatherProxyForTests('https://wx.test'))
  // The first render and later ones build the same tree, so React keeps the mounted sheet and its
  // switches and only the inputs change.
  const sheet = (view: Partial<WeatherControlsProps>) => (
    <ThemeProvider>
      <LinkProvider>
        <RegionalWeatherProvider store={memorySecretStore({})}>
          <WeatherControls {...VIEW} {...view} embedded onOverlay={() => {}} />
        </RegionalWeatherProvider>
      </LinkProvider>
    </ThemeProvider>
  )
  const view = render(sheet({}))
  return { fake, rerender: (inputs: Partial<WeatherControlsProps>) => view.rerender(sheet(inputs)), unmount: view.unmount }
}

/**
 * A string name must match in full, so "Radar" finds just that one choice.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const path = (url: string) => new URL(url).pathname
/** The paths asked for, each with whether its request was stopped. */
const asked = (fake: FakeHttp) => fake.requests.map((r) => [path(r.url), r.init.signal?.aborted ?? 'no signal'])

describe('the weather sheet stops the requests it no longer wants', () => {
  it('every layer request stops when the sheet goes away', async () => {
    const { fake, unmount } = mountSheet()
    // Six presses lead to eight requests: radar asks for two regional composites, and the METAR
    // dots also ask for pilot reports.
    for (const name of ['Satellite IR', 'Radar', 'METAR dots', 'SIGMET', 'Winds', 'Lightning']) press(name)
    const paths = ['/v1/frames', '/v1/radar/singapore', '/v1/radar/sweden', '/v1/dots', '/v1/pireps', '/v1/advisories', '/v1/winds', '/v1/lightning']
    // Sorted on both sides, as the order of the requests does not matter here.
    await waitFor(() => expect(fake.requests.map((r) => path(r.url)).sort()).toEqual([...paths].sort()))
    unmount()
    // Lists the offenders by path, including a request sent without a signal, so a failure names
    // the layer.
    expect(asked(fake).filter(([, stopped]) => stopped !== true)).toEqual([])
  })

  it('a moved view stops the old dots; switching them off stops the new; neither is a failure', async () => {
    const { fake, rerender } = mountSheet()
    press('METAR dots')
    await waitFor(() => expect(fake.requests).toHaveLength(2))
    // Moving one edge is enough to change the box and with it both request addresses.
    rerender({ west: -122.5 })
    await waitFor(() => expect(fake.requests).toHaveLength(4))
    expect(asked(fake)).toEqual([
      ['/v1/dots', true],
      ['/v1/pireps', true],
      ['/v1/dots', false],
      ['/v1/pireps', false],
    ])
    // The second press switches the layer off. The check needs no waiting, because the aborts have
    // happened when the click returns.
    press('METAR dots')
    expect(asked(fake).map(([, stopped]) => stopped)).toEqual([true, true, true, true])
    // An aborted request must not raise the load failure message.
    expect(screen.queryByRole('alert')).toBeNull()
  })
})
