// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { AIRCRAFT_KEY, AircraftProvider } from '../../instruments/aircraft/AircraftProvider'
import { defaultAircraft, type AircraftProfile } from '../../instruments/aircraft/profile'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { AircraftSettings } from './AircraftSettings'

const seams = providerTestSetup()
let store: FakeKv
/**
 * Parses the store afresh on each call, so it shows what was saved and not what is on screen. A
 * missing key gives null.
 */
const stored = () => JSON.parse(store.data.get(AIRCRAFT_KEY) ?? 'null') as AircraftProfile | null

/**
 * The store is filled and installed before the render, so the provider finds the profile when it
 * mounts. Fields passed in override the default aircraft.
 */
async function start(profile: Partial<AircraftProfile> = {}) {
  store = createFakeKv({ [AIRCRAFT_KEY]: JSON.stringify({ ...defaultAircraft(), ...profile }) })
  seams.keep(kvSeam.set(store))
  render(
    <AircraftProvider>
      <AircraftSettings />
    </AircraftProvider>,
  )
  await advance(0)
}
const button = (name: string) => screen.getByRole('button', { name, exact: true } as never)
/**
 * Searching inside one list keeps the dropdown's own button and the speed buttons out of the
 * counts; it throws when that list is closed.
 */
const list = (label: string) => within(screen.getByRole('listbox', { name: `${label} list` }))
/**
 * Keys come back in page order, so comparing them checks the order of the rows as well as their
 * presence.
 */
const rowLabels = () => screen.getAllByTestId(/^speed-row-/).map((r) => r.getAttribute('data-testid')!.slice('speed-row-'.length))
const press = (el: HTMLElement) => act(() => void fireEvent.click(el))

/**
 * Follows the user's path: the press swaps the button for a field of the same name, the change
 * fills only a draft, and the blur is what hands the text on to be stored.
 */
async function editSpeed(label: string, text: string) {
  await press(button(label))
  const field = screen.getByRole('textbox', { name: label })
  await act(() => void fireEvent.change(field, { target: { value: text } }))
  await act(() => void fireEvent.blur(field))
}

// The first render carries the catalogue and kit start-up, slow on a loaded machine.
describe('AircraftSettings', { timeout: 20_000 }, () => {
  it('Helicopters lists only makes with helicopters, while the rows stay the nine airplane rows', async () => {
    await start()
    await press(button('Helicopters'))
    expect(list('Make').getAllByRole('button').map((b) => b.textContent)).toEqual(['Robinson', 'Custom'])
    // Choosing a kind only changes what is browsed. The rows follow the stored profile's kind,
    // which is still airplane here.
    expect(rowLabels()).toEqual(['vso', 'vs1', 'vfe', 'vno', 'vne', 'vx', 'vy', 'va', 'vg'])
  })

  it('a filter matching nothing leaves Custom in both lists', async () => {
    await start()
    await press(button('Make'))
    await act(() => void fireEvent.change(screen.getByRole('textbox', { name: 'Filter Make' }), { target: { value: 'zzz' } }))
    expect(list('Make').getAllByRole('button').map((b) => b.textContent)).toEqual(['Custom'])
    // Opening Model closes Make and clears the filter the two lists share, so the text has to be
    // typed again below.
    await press(button('Model'))
    await act(() => void fireEvent.change(screen.getByRole('textbox', { name: 'Filter Model' }), { target: { value: 'zzz' } }))
    expect(list('Model').getAllByRole('button').map((b) => b.textContent)).toEqual(['Custom'])
  })

  // The two profiles reach the two fallback texts for an unmatched model: a make id other than
  // custom asks for a model, while a custom make whose model id is not in the catalogue reads
  // Custom.
  it.each([
    ['a catalogue profile asks for a model', {}, 'Choose a model'],
    ['a custom profile no model matches reads Custom', { makeId: 'custom', modelId: 'custom', preset: 'custom' as const }, 'Custom'],
  ])('choosing a make and closing the model list leaves the profile alone: %s', async (_, profile, text) => {
    await start(profile)
    const before = store.data.get(AIRCRAFT_KEY)
    await press(button('Make'))
    await press(list('Make').getByRole('button', { name: 'Piper' }))
    // Choosing Piper has already opened the model list, so this press closes it without a choice.
    await press(button('Model'))
    expect(button('Model').textContent).toBe(text)
    expect(store.data.get(AIRCRAFT_KEY)).toBe(before)
  })

  it('a model whose source lacks speeds names them and the error; calibrated figures show "Not in source" on every row', async () => {
    await start()
    await press(button('Make'))
    await press(list('Make').getByRole('button', { name: 'Cessna' }))
    // No press on Model is needed first, because choosing the make opened its list.
    await press(list('Model').getByRole('button', { name: '150' }))
    expect(screen.getByText(/^Missing from the bundled source: /)).toBeTruthy()
    expect(screen.getByTestId('aircraft-error').textContent).toMatch(/^Not in the bundled source: .*Enter them from the POH; the airspeed arcs appear once all are in\.$/)

    await press(button('Make'))
    await press(list('Make').getByRole('button', { name: 'Piper' }))
    await press(list('Model').getByRole('button', { name: 'PA-28-140 Cherokee' }))
    // One note for each of the nine airplane rows, since this model publishes no indicated speed
    // for any of them.
    expect(screen.getAllByText('Not in source. Enter from POH')).toHaveLength(9)
  })

  it('an out-of-order speed is not stored; "12,5" changes nothing; an emptied field stores 0 under the order check; MPH converts', async () => {
    await start({ vso: 40, vs1: 48, vfe: 85, vno: 129, vne: 163, vy: 74 })
    // 60 would lie above the Vs1 of 48, so it is refused. The draft is dropped all the same, which
    // is why the button goes back to 40.
    await editSpeed('Vso', '60')
    expect(screen.getByTestId('aircraft-error').textContent).toBe('Keep Vso below Vs1, and Vfe and Vno below Vne.')
    expect(stored()?.vso).toBe(40)
    expect(button('Vso').textContent).toBe('40')
    // The comma fails the decimal pattern, so the entry reads null and no speed is set.
    await editSpeed('Vy', '12,5')
    expect(stored()?.vy).toBe(74)
    await editSpeed('Vy', '')
    expect(stored()?.vy).toBe(0)
    // Blank reads as 0 here too, but Vso is held to the order check that Vy is not, so its 40
    // stays.
    await editSpeed('Vso', '')
    expect(stored()?.vso).toBe(40)
    await press(button('Miles per hour'))
    // One knot is about 1.151 mph and results are rounded: 85 kt is 97.8 and stores 98, 129 kt is
    // 148.5 less a little and stores 148.
    expect(stored()).toMatchObject({ unit: 'mph', vso: 46, vs1: 55, vfe: 98, vno: 148, vne: 188 })
  })
})
