// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { liveHeadingActive, liveHeadingDeg } from '../flight/liveHeading'
import { MapHeadingTape } from './MapHeadingTape'

afterEach(() => {
  cleanup()
  // The shared value outlives the unmounted component, so a 1 left here would make the next test's
  // tape count as live.
  liveHeadingActive.set(0)
})

describe('MapHeadingTape', () => {
  it('names the readout by heading and track, and a press on it or its slop opens the bug', () => {
    const onPress = vi.fn()
    render(<MapHeadingTape headingDeg={275} trackDeg={270} groundspeedKt={90} bugDeg={200} onPressHeading={onPress} />)
    const button = screen.getByRole('button', { name: 'HDG 275° TRK 270°. Opens the heading bug.' })
    fireEvent.click(button)
    fireEvent.click(screen.getByTestId('map-heading-readout-slop'))
    expect(onPress).toHaveBeenCalledTimes(2)
    // The bug at 200° is 75° left of the 275° heading, past the 60° half of the arc, so it is
    // still drawn but marked out of view.
    expect(screen.getByTestId('map-tape-bug').getAttribute('data-in-view')).toBe('false')
    // The arc runs from 215° to 335°, and the 30° marks inside it are these four.
    expect(screen.getAllByTestId('map-tape-tick').map((t) => t.textContent)).toEqual(['240', '270', '300', '330'])
  })

  it('reads HDG — over an empty scale without any heading, with no bug even when one is set', () => {
    render(<MapHeadingTape headingDeg={null} trackDeg={null} groundspeedKt={null} bugDeg={90} onPressHeading={() => {}} />)
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('HDG —. Opens the heading bug.')
    expect(screen.queryAllByTestId('map-tape-tick')).toEqual([])
    expect(screen.queryByTestId('map-tape-bug')).toBeNull()
    // The container ignores pointers, so touches on the strip fall through to the map beneath.
    expect(screen.getByTestId('map-heading-strip').parentElement?.style.pointerEvents).toBe('none')
  })

  it('follows the live sensor heading when the sample has none', async () => {
    // 123.2 is shown as 123; the active flag, not the degrees, makes the tape treat the heading as
    // known.
    liveHeadingDeg.set(123.2)
    liveHeadingActive.set(1)
    render(<MapHeadingTape headingDeg={null} trackDeg={null} groundspeedKt={null} bugDeg={null} onPressHeading={() => {}} />)
    expect(await screen.findByRole('button', { name: 'HDG 123°. Opens the heading bug.' })).toBeTruthy()
    expect(screen.getAllByTestId('map-tape-tick').length).toBeGreaterThan(0)
  })
})
