// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, OK_HEALTH, type FlightSample } from '../../flight/sample'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { ThemeProvider } from '../../shell/ThemeProvider'
import { AsiCard } from './cards'
import { AirspeedGauge, AttitudeGauge, decideGauge } from './gauges'

/**
 * Base sample with healthy sensors, a groundspeed and both vertical sources, so a case takes away
 * just the input it names. The overrides merge one level deep: a `health` override replaces the
 * whole record, which is why the cases spread OK_HEALTH into theirs.
 */
const sample = (over: Partial<FlightSample> = {}): FlightSample => ({
  ...EMPTY_SAMPLE,
  health: OK_HEALTH,
  groundspeedKt: 90,
  courseDeg: 90,
  altitudeSource: 'baro',
  verticalSource: 'baro',
  ...over,
})
/**
 * Meets both plate conditions of the airspeed gauge: GPS lost, and no groundspeed, which by itself
 * gives INOP ASI. Only the order of the checks in decideGauge makes it read NO GPS.
 */
const gpsLost = sample({ health: { ...OK_HEALTH, gps: 'inop' }, groundspeedKt: null })

let restores: Array<() => void> = []
beforeEach(() => {
  restores = []
})
afterEach(() => {
  // Unmounting comes first, so no rendered tree is still mounted when the undo functions run.
  cleanup()
  for (const r of restores) r()
})

describe('order of decisions of a drawn gauge', () => {
  // The first four rows share the lost-GPS sample, so their results differ by look and layer
  // alone. toEqual compares the whole decision, so a plate that also carried an inkKind would
  // fail.
  it.each([
    ['a glass look draws nothing in the art layer', 'airspeed', gpsLost, 'glass', 'art', { show: 'nothing' }],
    ['a glass look never shows a plate', 'airspeed', gpsLost, 'tape', 'live', { show: 'glass' }],
    ['the art layer keeps its card under a plate', 'airspeed', gpsLost, 'classic', 'art', { show: 'face', inkKind: 'classic' }],
    ['GPS lost: NO GPS before INOP', 'airspeed', gpsLost, 'classic', 'live', { show: 'no-gps', name: 'GS' }],
    ['GPS fine but no groundspeed: INOP ASI', 'airspeed', sample({ groundspeedKt: null }), 'classic', 'full', { show: 'inop', name: 'ASI' }],
    ['attitude lost: INOP ATT whatever the GPS', 'attitude', sample({ health: { ...OK_HEALTH, gps: 'inop', attitude: 'inop' } }), 'classic', 'live', { show: 'inop', name: 'ATT' }],
    ['altimeter without a source', 'altimeter', sample({ altitudeSource: 'none' }), 'day', 'live', { show: 'inop', name: 'ALT' }],
    ['turn without the gyro', 'turn', sample({ health: { ...OK_HEALTH, gyro: 'inop' } }), 'classic', 'full', { show: 'inop', name: 'TURN' }],
    ['vertical speed without a source', 'vsi', sample({ verticalSource: 'none' }), 'classic', 'live', { show: 'inop', name: 'VSI' }],
    ['simulated samples show no plate', 'attitude', sample({ mode: 'demo', health: DEMO_HEALTH, groundspeedKt: null }), 'redglass', 'live', { show: 'face', inkKind: 'night' }],
  ] as const)('%s', (_, kind, s, style, layer, want) => expect(decideGauge(kind, s, style, layer)).toEqual(want))

  it('renders the plates with their names, and the face when the data is there', () => {
    const { container, getByTestId, rerender } = render(<AirspeedGauge sample={gpsLost} layer="live" />)
    // textContent joins the plate's caption and its short name without a space: NO GPS, then GS.
    expect(getByTestId('plate-no-gps').textContent).toBe('NO GPSGS')
    rerender(<AttitudeGauge sample={sample({ health: { ...OK_HEALTH, attitude: 'inop' } })} />)
    expect(getByTestId('plate-inop').textContent).toBe('INOPATT')
    rerender(<AttitudeGauge sample={sample()} />)
    expect([...container.querySelectorAll('img')].map((i) => i.dataset.face)).toEqual(['classic-horizon', 'classic-ai'])
  })
})

describe('airspeed card', () => {
  const c172mph = { unit: 'mph', vso: 46, vs1: 55, vfe: 98, vno: 148, vne: 188 } as const
  const shown = (c: HTMLElement) => ({
    image: c.querySelector('img[data-face]')?.getAttribute('data-face') ?? null,
    drawn: c.querySelector('[data-testid="face-bitmap"]') !== null,
  })

  it('takes the shipped dial of a preset speed set in the card ink of the appearance', async () => {
    // The store has to be replaced before the render, since the provider takes the appearance from
    // it.
    restores.push(kvSeam.set(createFakeKv({ 'tolvex.appearance.v1': 'light' })))
    const { container } = render(
      <ThemeProvider>
        <AsiCard inkKind="classic" {...c172mph} />
      </ThemeProvider>,
    )
    // Flushes pending promises and the state updates they cause, so the stored appearance is in
    // effect before the check.
    await act(async () => {})
    expect(shown(container)).toEqual({ image: 'classic-light-asi-mph-46-55-98-148-188', drawn: false })
  })

  // The first row misses the shipped dial by 1 mph, 149 against 148. The second keeps the preset
  // speeds, but with arcs false AsiCard does not look for a shipped image at all.
  it.each([
    ['one speed off a preset', { ...c172mph, vno: 149 }],
    ['arcs still pending', { ...c172mph, arcs: false }],
  ])('is rasterised with %s', (_, props) => {
    const { container } = render(<AsiCard inkKind="classic" {...props} />)
    expect(shown(container)).toEqual({ image: null, drawn: true })
  })
})
