// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { HsiFace } from './HsiFace'

afterEach(cleanup)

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
})
