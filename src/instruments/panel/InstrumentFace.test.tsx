// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoSample } from '../../flight/demo'
import { DEMO_HEALTH, EMPTY_SAMPLE, INOP_HEALTH, type FlightSample } from '../../flight/sample'
import { headingSeam } from '../../native/heading'
import { createFakeHeading } from '../../native/heading/fake'
import { animationSeam } from '../../platform/animation'
import { createFakeAnimation } from '../../platform/animation/fake'
import { imagesSeam } from '../../platform/images'
import { createFakeImages } from '../../platform/images/fake'
import { layoutSeam } from '../../platform/layout'
import { createFakeLayout } from '../../platform/layout/fake'
import { resetFaceCacheForTests } from '../core/faceCache'
import { LIGHTING } from '../core/lighting'
import { FACE_STYLES, faceStyleString } from '../layout/faceStyles'
import type { GaugeId } from '../layout/layoutModel'
import { InstrumentFace, instrumentFaceUnchanged, keptStyle, type InstrumentFaceProps } from './InstrumentFace'

/**
 * Undo functions returned by the seams' set calls, replaced before each test and run after it.
 */
let restores: Array<() => void> = []
beforeEach(() => {
  resetFaceCacheForTests()
  const heading = createFakeHeading()
  // The key is embedded in the blob text. The tests are synchronous, so they finish before this
  // promise's callbacks run and look for faces by their attributes, not by a loaded raster.
  heading.state.faceRaster = (key) => Promise.resolve(`blob:${key}`)
  restores = [headingSeam.set(heading), imagesSeam.set(createFakeImages()), animationSeam.set(createFakeAnimation()), layoutSeam.set(createFakeLayout(200))]
})
afterEach(() => {
  // Unmounting comes first so that effect cleanups still meet the fakes; only then are the seams
  // put back, last one set first.
  cleanup()
  for (const r of restores.reverse()) r()
})

/**
 * Starts from the empty sample, so a row names only the fields that matter to it.
 */
const sample = (over: Partial<FlightSample> = {}): FlightSample => ({ ...EMPTY_SAMPLE, ...over })
/**
 * Shared by many tests as the sample that earns no plate; variations are spread into copies, never
 * written into it.
 */
const flying = demoSample(10)

/** Both layers of a slot's face, as the slot stacks them. */
const slotFace = (props: Omit<InstrumentFaceProps, 'layer'>) =>
  render(
    <>
      <InstrumentFace {...props} layer="art" />
      <InstrumentFace {...props} layer="live" />
    </>,
  )

/**
 * First part of a styled face's data-face-key. The Record type makes a newly added gauge a type
 * error until it has an entry here.
 */
const STYLED_KEY: Readonly<Record<GaugeId, string>> = { airspeed: 'asi', attitude: 'att', altimeter: 'alt', turn: 'turn', heading: 'hdg', vsi: 'vsi' }

/** What marks the face a gauge's style must reach: its own gauge, look and ink. */
function faceMark(gauge: GaugeId, style: string, ink: string, lighting: string): string {
  // Glass is settled before the heading cases because it applies to every gauge; only the
  // heading's test id departs from its gauge id.
  if (style === 'glass') return `[data-testid="glass-${gauge === 'heading' ? 'hsi' : gauge}"]`
  if (gauge === 'heading' && style === 'hsi') return `[data-face="hsi-rose-${ink}"]`
  if (gauge === 'heading' && (style === 'compass' || style === 'dg')) return `[data-testid="${style}-card"]`
  // The hyphen after the ink matters: classic under red has the ink "night", and without the
  // hyphen the prefix would also match a "nightgreen-" face.
  if (style === 'classic') return `[data-face^="${ink}-"]`
  // Both conditions must hold on one element. Airspeed in vintage under red needs a key that
  // starts with "asi-vintage-" and contains "-red-".
  return `[data-face-key^="${STYLED_KEY[gauge]}-${style}-"][data-face-key*="-${lighting}-"]`
}

/**
 * Built from the style and lighting tables themselves, so a style added there is tested without a
 * change here. The cast is needed because Object.keys returns plain strings.
 */
const EVERY_STYLE = (Object.keys(FACE_STYLES) as GaugeId[]).flatMap((gauge) => FACE_STYLES[gauge].flatMap((style) => LIGHTING.map((lighting) => [gauge, style, lighting] as const)))

describe('InstrumentFace', () => {
  it.each(EVERY_STYLE)('%s in the %s style under %s lighting reaches its own face', (gauge, style, lighting) => {
    const text = faceStyleString(style, lighting)
    const { container } = slotFace({ id: gauge, style: text, sample: flying })
    expect(container.querySelector(faceMark(gauge, style, keptStyle(text), lighting))).not.toBeNull()
    // Checked separately because a plate replaces only the live layer, and the mark could still be
    // found in the art layer beneath it.
    expect(container.querySelector('[data-testid^="plate-"]')).toBeNull()
  })

  // These ids are tested before the style is considered, so even a styled look such as "vintage"
  // cannot send them to the styled faces.
  it.each([
    ['dg', 'vintage|red', '[data-testid="dg-card"]'],
    ['compass', 'glass|day', '[data-testid="compass-card"]'],
    ['gload', 'digital|dim', '[data-testid="gmeter-needle"]'],
  ])('the %s slot draws its own face whatever the style (%s)', (id, style, mark) => {
    expect(slotFace({ id, style, sample: flying }).container.querySelector(mark)).not.toBeNull()
  })

  // The classic style takes the drawn path, where an id absent from the gauge table yields null in
  // both layers, so the container stays empty.
  it('draws nothing for a slot face it does not know', () => {
    expect(slotFace({ id: 'clock', style: 'classic|day', sample: flying }).container.childElementCount).toBe(0)
  })

  // Three paths are covered: text without a "|" passes unchanged, glass drops its lighting, and
  // everything else becomes the classic design under its lighting, so "hsi|red" loses "hsi" and
  // turns into "night".
  it.each([
    ['classic|green', 'nightgreen'],
    ['classic|dim', 'classic'],
    ['glass|red', 'glass'],
    ['hsi|red', 'night'],
    ['hsi|day', 'classic'],
    ['night', 'night'],
  ])('hands a drawn face %s as %s', (style, kept) => expect(keptStyle(style)).toBe(kept))

  // GPS stays ok in the attitude and heading rows, which leaves the INOP and NO HDG plates as the
  // outcome rather than the GPS one.
  it.each([
    ['airspeed without GPS', 'airspeed', 'vintage|day', sample({ health: { ...DEMO_HEALTH, gps: 'inop' } }), 'plate-no-gps', 'GS'],
    ['attitude inop', 'attitude', 'window|red', sample({ health: { ...INOP_HEALTH, gps: 'ok' } }), 'plate-inop', 'ATT'],
    ['heading without any heading', 'heading', 'tape|day', sample({ mode: 'demo', health: { ...DEMO_HEALTH, gps: 'ok' } }), 'plate-no-heading', 'NO HDG'],
  ])('puts a plate in the live layer of a styled face: %s', (_, id, style, s, testId, text) => {
    render(<InstrumentFace id={id} layer="live" style={style} sample={s} />)
    expect(screen.getByTestId(testId).textContent).toContain(text)
  })

  // Drawn faces return before the styled plate is ever chosen, so the plates found here must come
  // from the gauge components themselves.
  it.each([
    ['classic airspeed without GPS', 'airspeed', 'classic|green', 'plate-no-gps', 'GS'],
    ['the G meter whatever the style', 'gload', 'vintage|day', 'plate-inop', 'G'],
  ])('hands a drawn face to its gauge: %s', (_, id, style, testId, text) => {
    render(<InstrumentFace id={id} layer="live" style={style} sample={sample({ health: { ...DEMO_HEALTH, gps: 'inop' } })} />)
    expect(screen.getByTestId(testId).textContent).toContain(text)
  })

  it.each(['classic|day', 'vintage|red', 'glass|day'])('the %s airspeed face names the speed it shows and follows a change of source', (style) => {
    const face = (groundspeedLabel: FlightSample['groundspeedLabel']) => (
      <>
        <InstrumentFace id="airspeed" layer="art" style={style} sample={{ ...flying, groundspeedLabel }} />
        <InstrumentFace id="airspeed" layer="live" style={style} sample={{ ...flying, groundspeedLabel }} />
      </>
    )
    // the classic caption is text, the styled one lies in the art, whose key names it
    const captions = () => [
      ...[...container.querySelectorAll('[data-testid="asi-caption"], [data-testid="glass-asi-caption"]')].map((e) => e.textContent),
      ...[...container.querySelectorAll('[data-face-key^="asi-"]')].flatMap((e) => /-(gs|none)-[0-9a-f]+$/.exec(e.getAttribute('data-face-key') ?? '')?.[1] ?? []),
    ]
    // One tree is rerendered with nothing but the label changed. The faces are memoised, so the
    // caption can follow only if the redraw test notices the label.
    const { container, rerender } = render(face('EXT GS'))
    expect(captions()).toEqual([style.startsWith('vintage') ? 'gs' : 'GS'])
    rerender(face('EXT IAS'))
    // Without a ground speed label the styled key still carries an entry, "none", while the text
    // faces drop the caption element and leave the list empty.
    expect(captions()).toEqual(style.startsWith('vintage') ? ['none'] : [])
    rerender(face('GPS GS'))
    expect(captions()).toEqual([style.startsWith('vintage') ? 'gs' : 'GS'])
  })

  it.each(['classic|day', 'classic|red', 'vintage|day', 'standby|green', 'digital|day', 'glass|day'])(
    'the %s altimeter window reads GPS with GPS altitude and the setting only with barometric altitude',
    (style) => {
      // Both calls use the setting 30.1, so only the altitude source can explain a difference. The
      // text is read before unmount, which empties the container.
      const shown = (altitudeSource: FlightSample['altitudeSource']) => {
        const { container, unmount } = slotFace({ id: 'altimeter', style, sample: { ...flying, altitudeSource, qnhInHg: 30.1 } })
        const text = container.textContent
        unmount()
        return text
      }
      const gps = shown('gps')
      expect(gps).toContain('GPS')
      // Rejects the sample's own setting and 29.92 alike, so a fallback setting shown beside GPS
      // would fail too.
      expect(gps).not.toMatch(/30\.10|29\.92/)
      const baro = shown('baro')
      expect(baro).toContain('30.10')
      expect(baro).not.toContain('GPS')
    },
  )

  // Plates are chosen only for the live layer, so the art must still be drawn plain when the
  // instruments are inoperative.
  it('draws no plate in the art layer', () => {
    const { container } = render(<InstrumentFace id="attitude" layer="art" style="window|day" sample={sample({ health: INOP_HEALTH })} />)
    expect(container.querySelector('[data-testid^="plate-"]')).toBeNull()
  })
})

describe('instrumentFaceUnchanged', () => {
  // Everything is healthy and barometric here, so a row's override is the only cause of a plate or
  // window change.
  const live = { ...flying, health: { gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' }, altitudeSource: 'baro', verticalSource: 'baro', qnhInHg: 29.92 } as FlightSample
  // The next sample is always a new object, so a true result cannot come from comparing sample
  // identity.
  const keeps = (id: string, style: string, over: Partial<FlightSample>, layer: InstrumentFaceProps['layer'] = 'live') =>
    instrumentFaceUnchanged({ id, layer, style, sample: live }, { id, layer, style, sample: { ...live, ...over } })
  // The same 300 ft climb gives opposite answers: the classic face is unchanged because its
  // needles move outside React, while the vintage face draws the value and must render. A setting
  // going from 29.92 to 30.12 redraws even the classic altimeter, since its window text differs.
  it.each([
    ['a classic needle face for new values', 'altimeter', 'classic|day', { altitudeFt: (live.altitudeFt ?? 0) + 300, verticalSpeedFpm: 900, groundspeedKt: 140 }, true],
    ['a classic face for a health change that leaves its plate', 'turn', 'classic|red', { health: { ...live.health, gps: 'inop' } }, true],
    ['a classic face going INOP', 'attitude', 'classic|day', { health: { ...live.health, attitude: 'inop' } }, false],
    ['the classic airspeed losing its speed', 'airspeed', 'classic|day', { groundspeedKt: null }, false],
    ['the classic altimeter window turning to GPS', 'altimeter', 'classic|day', { altitudeSource: 'gps' }, false],
    ['the classic altimeter window for a new setting', 'altimeter', 'classic|day', { qnhInHg: 30.12 }, false],
    ['a styled face, which draws values', 'altimeter', 'vintage|day', { altitudeFt: (live.altitudeFt ?? 0) + 300 }, false],
    ['the glass face, which draws values', 'vsi', 'glass|day', { verticalSpeedFpm: 900 }, false],
  ] as const)('%s: unchanged %s', (_, id, style, over, unchanged) => expect(keeps(id, style, over)).toBe(unchanged))

  // The sample is the same object on both sides, so the style alone must force the render; the
  // plate decision would be equal for both.
  it('takes the redraw test for a change of style', () => {
    expect(instrumentFaceUnchanged({ id: 'vsi', layer: 'live', style: 'classic|day', sample: live }, { id: 'vsi', layer: 'live', style: 'classic|red', sample: live })).toBe(false)
  })
})

describe('InstrumentFace on the heading HSI', () => {
  // The course is held at 100, so a turn of the rose can come only from the compass heading.
  const art = (compassDeg: number) => <InstrumentFace id="heading" layer="art" style="hsi|day" sample={{ ...flying, compassDeg, courseDeg: 100 }} />

  it('turns the rose of the art layer only once the heading has moved past 0.5°', () => {
    const { rerender } = render(art(100))
    const card = () => screen.getByTestId('hsi-card').style.transform
    expect(card()).toBe('rotate(-100deg)')
    rerender(art(100.5))
    expect(card()).toBe('rotate(-100deg)')
    // 100.5 lies exactly on the limit and leaves the rose still. 100.6 is only 0.1° beyond that
    // sample but 0.6° from the drawn 100°, so the movement is measured from the heading last drawn
    // and small steps cannot build up unseen.
    rerender(art(100.6))
    expect(card()).toBe('rotate(-100.6deg)')
  })

  it('hands the heading inputs through: a direct-to bearing, a radio course and its NAV flag', () => {
    // Every call starts again from the base props, so the direct-to bearing of the first render is
    // gone once a nav record is passed.
    const live = (over: Partial<InstrumentFaceProps>) => <InstrumentFace id="heading" layer="live" style="hsi|day" sample={flying} {...over} />
    const course = () => screen.getByTestId('hsi-course-text').textContent
    const { rerender } = render(live({ desiredDeg: 75 }))
    expect(course()).toBe('BRG 075')
    const nav = { courseDeg: 210, cdiDots: 0.5, gsDots: null, label: 'NAV 110.50', toFrom: 'to' as const }
    rerender(live({ nav: { ...nav, flagged: false } }))
    expect(course()).toBe('CRS 210')
    // queryByTestId returns null for a missing element, where getByTestId would throw, so it is
    // the one that can assert absence.
    expect(screen.queryByTestId('hsi-nav-flag')).toBeNull()
    rerender(live({ nav: { ...nav, flagged: true } }))
    expect(screen.getByTestId('hsi-nav-flag').textContent).toBe('NAV')
  })

  it('draws the heading bug on the rose of the art layer', () => {
    render(<InstrumentFace id="heading" layer="art" style="hsi|red" sample={flying} headingBugDeg={40} />)
    expect(screen.getByTestId('hsi-bug')).not.toBeNull()
  })

  it('shows the glass HSI for the glass style and nothing in its art layer', () => {
    expect(render(<InstrumentFace id="heading" layer="art" style="glass|dim" sample={flying} />).container.childElementCount).toBe(0)
    // Queries returned by render search the whole document body, so the art tree is removed first
    // and the glass HSI found next can belong only to the live layer.
    cleanup()
    expect(render(<InstrumentFace id="heading" layer="live" style="glass|dim" sample={flying} />).getByTestId('glass-hsi')).not.toBeNull()
  })
})
