// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeed } from '../../flight/feed'
import { DialWidthHint } from '../core/Dial'
import { LABEL_PERIOD_MS } from '../core/labelPace'
import { trackDiamondPath } from './hsiGeometry'
import { HsiFace, type HsiAngles, type HsiFaceProps } from './HsiFace'
import { hsiLayerImage } from './hsiTiers'

vi.mock('./hsiTiers', async (original) => {
  const actual = await original<typeof import('./hsiTiers')>()
  return { ...actual, hsiLayerImage: vi.fn(actual.hsiLayerImage) }
})

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const faces = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.dataset.face)

describe('HSI face', () => {
  it('draws unreadable inputs as a level card at 000 with no notch, diamond or course', () => {
    const { container, getByTestId, queryByTestId } = render(<HsiFace theme="classic" headingDeg={Number.NaN} bugDeg={Number.NaN} courseDeg={90} trackDeg={null} />)
    expect(getByTestId('hsi-heading').textContent).toBe('000°')
    for (const id of ['hsi-bug', 'hsi-diamond', 'hsi-course', 'hsi-course-text']) expect(queryByTestId(id)).toBeNull()
    expect(faces(container)).toEqual(['hsi-rose-classic', 'hsi-chrome-classic'])
  })

  it('keeps the readout through a small heading change and rounds 359.6 up to 000', () => {
    const { getByTestId, rerender } = render(<HsiFace theme="classic" headingDeg={90} bugDeg={null} courseDeg={0} trackDeg={null} />)
    rerender(<HsiFace theme="classic" headingDeg={90.5} bugDeg={null} courseDeg={0} trackDeg={null} />)
    expect(getByTestId('hsi-heading').textContent).toBe('090°')
    cleanup()
    expect(render(<HsiFace theme="classic" headingDeg={359.6} bugDeg={null} courseDeg={0} trackDeg={null} />).getByTestId('hsi-heading').textContent).toBe('000°')
  })

  it('the art layer holds only the rose at the heading with its notch, and the chrome', () => {
    const { container, getByTestId } = render(<HsiFace theme="night" headingDeg={30} bugDeg={-10} courseDeg={75} trackDeg={40} showCourseBar staticArt overlay />)
    expect(faces(container)).toEqual(['hsi-rose-night', 'hsi-chrome-night'])
    expect(getByTestId('hsi-card').style.transform).toBe('rotate(-30deg)')
    expect(getByTestId('hsi-bug').style.transform).toBe('rotate(350deg)')
  })

  it('the live layer leaves the rose to the art layer below it', () => {
    const { container } = render(<HsiFace theme="classic" headingDeg={0} bugDeg={null} courseDeg={45} trackDeg={30} showCourseBar overlay />)
    expect(faces(container)).toEqual(['hsi-diamond-classic', 'hsi-course-classic-gps-to', 'hsi-bar-classic-gps', 'hsi-chrome-classic'])
  })

  it('shows the course only while it is held or its bar shows', () => {
    const props = { theme: 'classic', headingDeg: 0, bugDeg: null, courseDeg: 360, trackDeg: null, onSetCourse: () => {} }
    expect(render(<HsiFace {...props} />).queryByLabelText('Course type in')).toBeNull()
    cleanup()
    expect((render(<HsiFace {...props} courseHeld />).getByLabelText('Course type in') as HTMLInputElement).value).toBe('CRS 360')
  })

  it('renders again on a heading change only the readout, the diamond outline and a demo deviation', () => {
    const layerRenders = vi.mocked(hsiLayerImage)
    const base: HsiFaceProps = { theme: 'classic', headingDeg: 90, bugDeg: 120, courseDeg: 45, trackDeg: 100, liveHeading: true, showCourseBar: true, courseHeld: true, onSetCourse: () => {} }
    const face = (props: Partial<HsiFaceProps>) => (
      <DialWidthHint.Provider value={200}>
        <HsiFace {...base} {...props} />
      </DialWidthHint.Provider>
    )
    const { container, getByTestId, rerender } = render(face({}))
    const bar = () => container.querySelector<HTMLElement>('img[data-face^="hsi-bar-"]')!.style.transform
    const before = { diamond: getByTestId('hsi-diamond').getAttribute('aria-label'), bar: bar(), entry: (container.querySelector('input') as HTMLInputElement).value }
    layerRenders.mockClear()
    rerender(face({ headingDeg: 95.2 }))
    expect(layerRenders).not.toHaveBeenCalled()
    expect(getByTestId('hsi-heading').textContent).toBe('095°')
    expect(getByTestId('hsi-diamond').getAttribute('aria-label')).not.toBe(before.diamond)
    expect([bar(), (container.querySelector('input') as HTMLInputElement).value]).toEqual([before.bar, before.entry])
    expect(getByTestId('hsi-bug').style.transform).toBe('rotate(120deg)')

    rerender(face({ headingDeg: 95.2, demo: true }))
    const demoBar = bar()
    layerRenders.mockClear()
    rerender(face({ headingDeg: 30, demo: true }))
    expect(layerRenders.mock.calls.map(([name]) => name)).toEqual(['hsi-bar-classic-gps'])
    expect(bar()).not.toBe(demoBar)
  })

  it('fed its angles, the live layer follows each one without a render: its card steps past half a degree, the readout and diamond move', () => {
    const feed = createFeed<HsiAngles | null>({ headingDeg: 90, courseDeg: 45, trackDeg: 100 })
    const tell = (headingDeg: number, trackDeg = 100) => act(() => feed.tell({ headingDeg, courseDeg: 45, trackDeg }))
    let commits = 0
    const base = { theme: 'classic', headingDeg: 90, bugDeg: null, courseDeg: 45, trackDeg: 100, angles: feed }
    const { getByTestId } = render(
      <Profiler id="hsi" onRender={() => void commits++}>
        <HsiFace {...base} staticArt />
        <HsiFace {...base} liveHeading overlay />
      </Profiler>,
    )
    const outline = () => getByTestId('hsi-diamond').getAttribute('aria-label')
    const shown = () => [getByTestId('hsi-card-steps').style.transform, getByTestId('hsi-heading').textContent]
    expect([...shown(), outline()]).toEqual(['rotate(-90deg)', '090°', trackDiamondPath(90, 100)])
    commits = 0
    tell(90.4)
    expect(shown()).toEqual(['rotate(-90deg)', '090°'])
    tell(90.8)
    expect(shown()).toEqual(['rotate(-90.8deg)', '091°'])
    tell(92, 120)
    expect(shown()).toEqual(['rotate(-92deg)', '092°'])
    // the art layer's card stays where it was drawn, under the live layer's
    expect(getByTestId('hsi-card').style.transform).toBe('rotate(-90deg)')
    // the outline follows at the labels' pace
    act(() => void vi.advanceTimersByTime(LABEL_PERIOD_MS))
    expect(outline()).toBe(trackDiamondPath(92, 120))
    // a sample that shows a plate leaves the face as it is until the render that replaces it
    act(() => feed.tell(null))
    expect(shown()).toEqual(['rotate(-92deg)', '092°'])
    expect(commits).toBe(0)
  })
})
