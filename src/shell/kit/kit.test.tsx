// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hapticsSeam } from '../../platform/haptics'
import { createFakeHaptics, type FakeHaptics } from '../../platform/haptics/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { lightTheme, nightTheme, theme } from '../theme'
import { ThemeProvider, useTheme } from '../ThemeProvider'
import { Chip, haptic, Panel, PrimaryButton, Segmented } from '.'
import { useHoldPress } from './pressable'

/**
 * Replaced before each test, so `played` starts empty and the exact list comparisons below hold.
 */
let fake: FakeHaptics
/**
 * Undo functions returned by the seams. They are run last in, first out, so a test that replaces a
 * seam a second time has its own replacement undone before the one made in beforeEach.
 */
const restores: Array<() => void> = []
beforeEach(() => {
  fake = createFakeHaptics()
  restores.push(hapticsSeam.set(fake), kvSeam.set(createFakeKv()))
})
afterEach(() => {
  cleanup()
  while (restores.length > 0) restores.pop()?.()
})

/**
 * Turns a six-digit hex colour into the `rgb(r, g, b)` text that jsdom gives back for an inline
 * style: "#ff8000" becomes "rgb(255, 128, 0)". The spaces after the commas matter, since the
 * strings are compared exactly.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
const OPTIONS = [
  { id: 'dark', label: 'Dark' },
  { id: 'light', label: 'Light' },
  { id: 'night', label: 'Night' },
]

describe('haptic', () => {
  // The last rows pin the exact match: a different case or a trailing space falls through to the
  // success pattern. `%j` in the title prints the kind in quotes, which keeps that trailing space
  // visible.
  it.each([
    ['tick', 'selection'],
    ['select', 'impactLight'],
    ['edit', 'impactMedium'],
    ['success', 'notificationSuccess'],
    ['swap', 'notificationSuccess'],
    ['', 'notificationSuccess'],
    ['Tick', 'notificationSuccess'],
    ['SELECT', 'notificationSuccess'],
    ['edit ', 'notificationSuccess'],
  ])('%j plays %s, one platform call', async (kind, pattern) => {
    await haptic(kind)
    expect(fake.played).toEqual([pattern])
  })

  // The two failures take different paths through `haptic`: a rejected promise is handled by its
  // `.catch`, while a synchronous throw happens before there is a promise and needs the
  // surrounding try.
  it('completes without error when the platform rejects or throws', async () => {
    fake.fail = new Error('no haptics hardware')
    await expect(haptic('tick')).resolves.toBeUndefined()
    restores.push(hapticsSeam.set({ play: () => { throw new Error('sync throw') } }))
    await expect(haptic('select')).resolves.toBeUndefined()
  })
})

describe('Segmented', () => {
  it('gives no haptic for the chosen option, yet still calls onChange with its id', () => {
    const onChange = vi.fn()
    render(<Segmented value="light" options={OPTIONS} onChange={onChange} />)
    fireEvent.click(screen.getByRole('button', { name: 'Light' }))
    expect(onChange).toHaveBeenCalledWith('light')
    expect(fake.played).toEqual([])
  })

  it('starts the select haptic before reporting another option, and does not choose it itself', () => {
    // Records how many patterns had been played at the moment `onChange` ran. A 1 proves the
    // haptic was started first; with the order reversed it would be 0.
    const seen: number[] = []
    render(<Segmented value="light" options={OPTIONS} onChange={() => seen.push(fake.played.length)} />)
    fireEvent.click(screen.getByRole('button', { name: 'Night' }))
    expect(fake.played).toEqual(['impactLight'])
    expect(seen).toEqual([1])
    // The test never passes a new `value`, so Light must stay pressed after the click on Night.
    // `getByRole` throws when nothing matches, so the lookup itself is the check.
    expect(screen.getByRole('button', { name: 'Light', pressed: true })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Night', pressed: false })).toBeTruthy()
  })

  it('shows nothing chosen when no id matches exactly, and a bare track without options', () => {
    // "Light" is the label, not the id "light", so the strict comparison finds no chosen option.
    const { container, rerender } = render(<Segmented value="Light" options={OPTIONS} onChange={() => {}} />)
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([])
    rerender(<Segmented value="x" options={[]} onChange={() => {}} />)
    // The first element is the track itself, which is still drawn when there are no options to put
    // in it.
    expect(container.firstElementChild?.children.length).toBe(0)
  })

  it('keeps one row and shares it unless asked to wrap', () => {
    const { rerender } = render(<Segmented value="dark" options={OPTIONS} onChange={() => {}} />)
    // Looked up again at each use, so the assertions after the rerender read the current button.
    // Its parent is the track, because PressButton adds no wrapper around the button.
    const option = () => screen.getByRole('button', { name: 'Dark' })
    expect(option().parentElement?.style.flexWrap).toBe('nowrap')
    expect(option().style.flex).toBe('1 1 auto')
    rerender(<Segmented value="dark" options={OPTIONS} onChange={() => {}} wrap />)
    expect(option().parentElement?.style.flexWrap).toBe('wrap')
    expect(option().style.flex).toBe('0 0 auto')
  })
})

describe('Chip', () => {
  // Unlike a Segmented option, a chip that is already active still gives the haptic, so both
  // states expect the same result. `seen` holds the play count when `onPress` ran, and 1 means the
  // haptic came first.
  it.each([true, false])('active %s: the select haptic, then onPress', (active) => {
    const seen: number[] = []
    render(<Chip label="Radar" active={active} onPress={() => seen.push(fake.played.length)} />)
    const chip = screen.getByRole('button', { name: 'Radar', pressed: active })
    fireEvent.click(chip)
    expect(fake.played).toEqual(['impactLight'])
    expect(seen).toEqual([1])
  })
})

describe('PrimaryButton', () => {
  it('disabled: dimmed to 0.38 pressed or not, no press, reported disabled', () => {
    const onPress = vi.fn()
    render(<PrimaryButton label="Accept" onPress={onPress} disabled />)
    const button = screen.getByRole('button', { name: 'Accept' }) as HTMLButtonElement
    expect(button.style.opacity).toBe('0.38')
    fireEvent.pointerDown(button)
    // `look` tests `disabled` before `pressed`, so a pointer going down cannot change the opacity
    // to 0.9.
    expect(button.style.opacity).toBe('0.38')
    fireEvent.click(button)
    expect(onPress).not.toHaveBeenCalled()
    expect(button.disabled).toBe(true)
    expect(button.getAttribute('aria-disabled')).toBe('true')
    expect(fake.played).toEqual([])
  })

  it('enabled: 0.9 while pressed, and a press gives no haptic of its own', () => {
    const onPress = vi.fn()
    render(<PrimaryButton label="Accept" onPress={onPress} />)
    const button = screen.getByRole('button', { name: 'Accept' })
    fireEvent.pointerDown(button)
    expect(button.style.opacity).toBe('0.9')
    fireEvent.pointerUp(button)
    expect(button.style.opacity).toBe('1')
    // `fireEvent` sends just the named event, so the pointer down and up above caused no press.
    // This click is the single call counted below.
    fireEvent.click(button)
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(fake.played).toEqual([])
  })
})

describe('useHoldPress', () => {
  // Spreads the hook's handlers on a bare button, so the hook is tested without HoldKey's pressed
  // look or disabled handling. The hold time is fixed at 500 ms, which the timings below are built
  // around.
  function HoldButton({ onPress, onHold, primaryOnly }: { onPress: () => void; onHold?: () => void; primaryOnly?: boolean }) {
    return <button type="button" {...useHoldPress(onPress, onHold, 500, primaryOnly)}>Hold</button>
  }
  // The hold runs on `setTimeout`; fake timers let a test stop exactly one millisecond short of
  // it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a tap presses; a hold of the full time holds once and its release is no press; leaving early cancels the hold', () => {
    const onPress = vi.fn()
    const onHold = vi.fn()
    render(<HoldButton onPress={onPress} onHold={onHold} />)
    const button = screen.getByRole('button', { name: 'Hold' })
    // Released at 499 ms: pointer up clears the timer, so the click counts as a press and the
    // totals are 1 press, 0 holds.
    fireEvent.pointerDown(button)
    act(() => void vi.advanceTimersByTime(499))
    fireEvent.pointerUp(button)
    fireEvent.click(button)
    expect([onPress.mock.calls.length, onHold.mock.calls.length]).toEqual([1, 0])

    // At 500 ms the timer fires and marks the press as held. The click that follows is swallowed
    // and clears the mark, so the totals become 1 press, 1 hold.
    fireEvent.pointerDown(button)
    act(() => void vi.advanceTimersByTime(500))
    fireEvent.pointerUp(button)
    fireEvent.click(button)
    expect([onPress.mock.calls.length, onHold.mock.calls.length]).toEqual([1, 1])

    // Leaving clears the timer, so even 1000 ms brings no second hold. The click then counts as a
    // press, which also shows that the mark from the previous hold was cleared.
    fireEvent.pointerDown(button)
    fireEvent.pointerLeave(button)
    act(() => void vi.advanceTimersByTime(1000))
    expect(onHold).toHaveBeenCalledTimes(1)
    fireEvent.click(button)
    expect(onPress).toHaveBeenCalledTimes(2)
  })

  it('without a hold every release presses; with primaryOnly a second finger starts none', () => {
    const onPress = vi.fn()
    // With no `onHold` no timer is started, so a release after 2000 ms is still an ordinary press.
    const { unmount } = render(<HoldButton onPress={onPress} />)
    fireEvent.pointerDown(screen.getByRole('button'))
    act(() => void vi.advanceTimersByTime(2000))
    fireEvent.click(screen.getByRole('button'))
    expect(onPress).toHaveBeenCalledTimes(1)
    unmount()

    const onHold = vi.fn()
    render(<HoldButton onPress={onPress} onHold={onHold} primaryOnly />)
    // A pointer that is not primary returns before the timer is set, so 600 ms pass without a
    // hold. The primary pointer afterwards shows that the same button can still hold.
    fireEvent.pointerDown(screen.getByRole('button'), { isPrimary: false })
    act(() => void vi.advanceTimersByTime(600))
    expect(onHold).not.toHaveBeenCalled()
    fireEvent.pointerDown(screen.getByRole('button'), { isPrimary: true })
    act(() => void vi.advanceTimersByTime(600))
    expect(onHold).toHaveBeenCalledTimes(1)
  })
})

describe('Panel', () => {
  it('lets a caller style replace the padding and the gap', () => {
    // React adds px to these plain numbers, hence "4px" and "2px" below. The radius is not passed,
    // so its 16px shows that the caller's style is merged by key and does not replace the whole
    // style.
    const { container } = render(<Panel style={{ padding: 4, gap: 2, flexDirection: 'row' }}>x</Panel>)
    const panel = container.firstElementChild as HTMLElement
    expect([panel.style.padding, panel.style.gap, panel.style.flexDirection, panel.style.borderRadius]).toEqual(['4px', '2px', 'row', '16px'])
  })
})

describe('appearance', () => {
  // Rendered inside ThemeProvider beside the chip, so that its `setAppearance` reaches the
  // provider the chip takes its colours from.
  function Switcher() {
    const { setAppearance } = useTheme()
    return (
      <>
        <button onClick={() => setAppearance('night')}>to night</button>
        <button onClick={() => setAppearance('light')}>to light</button>
      </>
    )
  }

  it('recolours a kit control on the next draw without remounting it', async () => {
    render(
      <ThemeProvider>
        <Switcher />
        <Chip label="Radar" active onPress={() => {}} />
      </ThemeProvider>,
    )
    // Kept as a DOM node: finding the same node after the switch proves that React updated the
    // chip in place. The chip is active, so its background is the theme's `brass`, the colour
    // compared at each step.
    const chip = screen.getByRole('button', { name: 'Radar' })
    expect(chip.style.background).toBe(rgb(theme.brass))
    // The async form of `act` also waits for promise work set off by the click before the colours
    // are read.
    await act(async () => screen.getByText('to night').click())
    expect(screen.getByRole('button', { name: 'Radar' })).toBe(chip)
    expect(chip.style.background).toBe(rgb(nightTheme.brass))
    await act(async () => screen.getByText('to light').click())
    expect(chip.style.background).toBe(rgb(lightTheme.brass))
  })
})
