// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, INOP_HEALTH, type FlightSample } from '../../flight/sample'
import { InstrumentFace, keptStyle } from './InstrumentFace'

afterEach(cleanup)

const sample = (over: Partial<FlightSample> = {}): FlightSample => ({ ...EMPTY_SAMPLE, ...over })

describe('InstrumentFace', () => {
  it.each([
    ['classic|green', 'nightgreen'],
    ['classic|dim', 'classic'],
    ['glass|red', 'glass'],
    ['hsi|red', 'night'],
    ['hsi|day', 'classic'],
    ['night', 'night'],
  ])('hands a drawn face %s as %s', (style, kept) => expect(keptStyle(style)).toBe(kept))

  it.each([
    ['airspeed without GPS', 'airspeed', 'vintage|day', sample({ health: { ...DEMO_HEALTH, gps: 'inop' } }), 'plate-no-gps', 'GS'],
    ['attitude inop', 'attitude', 'window|red', sample({ health: { ...INOP_HEALTH, gps: 'ok' } }), 'plate-inop', 'ATT'],
    ['heading without any heading', 'heading', 'tape|day', sample({ mode: 'demo', health: { ...DEMO_HEALTH, gps: 'ok' } }), 'plate-no-heading', 'NO HDG'],
  ])('puts a plate in the live layer of a styled face: %s', (_, id, style, s, testId, text) => {
    render(<InstrumentFace id={id} layer="live" style={style} sample={s} />)
    expect(screen.getByTestId(testId).textContent).toContain(text)
  })

  it.each([
    ['classic airspeed without GPS', 'airspeed', 'classic|green', 'plate-no-gps', 'GS'],
    ['the G meter whatever the style', 'gload', 'vintage|day', 'plate-inop', 'G'],
  ])('hands a drawn face to its gauge: %s', (_, id, style, testId, text) => {
    render(<InstrumentFace id={id} layer="live" style={style} sample={sample({ health: { ...DEMO_HEALTH, gps: 'inop' } })} />)
    expect(screen.getByTestId(testId).textContent).toContain(text)
  })

  it('draws no plate in the art layer', () => {
    const { container } = render(<InstrumentFace id="attitude" layer="art" style="window|day" sample={sample({ health: INOP_HEALTH })} />)
    expect(container.querySelector('[data-testid^="plate-"]')).toBeNull()
  })
})
