// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SafeAreaProvider } from '../platform/safeArea'
import { BigKeypad, KEY_HOLD_MS } from '../shell/kit/BigKeypad'
import { frequencyEntryView, keypadPush, keypadRows } from './keypad'
import { AppFrame } from '../../testing/platform/appFrame'

// Fake timers must be in place before a keypad is pressed, so that holds run on simulated time.
beforeEach(() => vi.useFakeTimers())
// Unmounting comes first, while the fake timers are still installed. Restoring mocks also removes
// the computed-style spy, which would otherwise leak into later cases.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A frequency keypad as the comms faces run it, recording every key name it is sent. */
function FrequencyKeypad({ sent, done }: { sent: string[]; done: (mhz: number) => void }) {
  // The typed text is the only state. The readout, the hint and whether Done is enabled are
  // derived from it on each render.
  const [entry, setEntry] = useState('')
  const view = frequencyEntryView(entry, '25', 'com')
  return (
    <BigKeypad
      title="COM standby"
      readout={view.readout}
      hint={view.hint}
      rows={keypadRows('frequency')}
      enterLabel="Done"
      enterEnabled={view.mhz !== null}
      onKey={(key) => {
        // Recorded before the entry is updated, so names that leave the text unchanged are still
        // seen.
        sent.push(key)
        setEntry((e) => keypadPush(e, key))
      }}
      onCancel={() => sent.push('cancel')}
      onEnter={() => view.mhz !== null && done(view.mhz)}
    />
  )
}

const key = (name: string) => screen.getByRole('button', { name })
/**
 * A complete press with no time passing between down and up, so it can never count as a hold.
 */
const tap = (name: string) => {
  const button = key(name)
  fireEvent.pointerDown(button)
  fireEvent.pointerUp(button)
  fireEvent.click(button)
}
/**
 * Time advances inside act so that state changes made by the hold timer are rendered before
 * release. The click still follows, as in a browser, which shows whether a held key also sends its
 * plain name.
 */
const hold = (name: string, ms: number) => {
  const button = key(name)
  fireEvent.pointerDown(button)
  act(() => vi.advanceTimersByTime(ms))
  fireEvent.pointerUp(button)
  fireEvent.click(button)
}
/**
 * The readout is found by this label even when the keypad is entering a frequency.
 */
const readout = () => screen.getByLabelText('Heading readout').textContent

describe('BigKeypad', () => {
  it('types an entry, shows its channel, and enables Done only while it resolves', () => {
    const sent: string[] = []
    const done = vi.fn()
    render(<FrequencyKeypad sent={sent} done={done} />, { wrapper: AppFrame })
    expect(screen.getByRole('dialog', { name: 'COM standby' })).toBeTruthy()
    expect(readout()).toBe('———.———')
    expect((key('Done') as HTMLButtonElement).disabled).toBe(true)
    for (const k of ['1', '1', '8', 'Decimal', '0', '1']) tap(k)
    expect(readout()).toBe('118.01')
    expect(screen.getByText('Not a 25 kHz channel. Pick 8.33 for 8.33 kHz channels.')).toBeTruthy()
    tap('Done')
    expect(done).not.toHaveBeenCalled()
    // Removes the final 1, leaving 118.0, so the next two digits make 118.025, which is a 25 kHz
    // channel.
    tap('Backspace')
    tap('2')
    tap('5')
    expect(screen.getByText('Channel 118.025')).toBeTruthy()
    expect((key('Done') as HTMLButtonElement).disabled).toBe(false)
    tap('Done')
    expect(done).toHaveBeenCalledWith(118.025)
    tap('Cancel')
    expect(sent.at(-1)).toBe('cancel')
  })

  it('sends only the hold name for a held backspace or Clear', () => {
    const sent: string[] = []
    render(<FrequencyKeypad sent={sent} done={() => {}} />, { wrapper: AppFrame })
    tap('1')
    tap('2')
    // Reaching the full hold time sends the hold name and empties the entry; the click on release
    // adds no plain "backspace".
    hold('Backspace', KEY_HOLD_MS)
    expect(sent).toEqual(['1', '2', 'backspace-hold'])
    expect(readout()).toBe('———.———')
    tap('1')
    // One millisecond short of the limit still counts as a plain press. The slice skips the three
    // names already checked.
    hold('Backspace', KEY_HOLD_MS - 1)
    expect(sent.slice(3)).toEqual(['1', 'backspace'])
    tap('1')
    hold('Clear', KEY_HOLD_MS)
    tap('Clear')
    // "remove" leaves a frequency entry as it was; the plain press clears it
    expect(sent.slice(5)).toEqual(['1', 'remove', 'clear'])
    // A digit has no hold name here, so even a long press ends with its ordinary name.
    hold('7', 2000)
    expect(sent.at(-1)).toBe('7')
  })

  it('keeps the bottom row clear of the tab bar: inset + 76 + 8', () => {
    // Kept so the replacement can call the real function instead of calling itself.
    const real = window.getComputedStyle
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      const style = real(element, pseudo)
      // Only a hidden element with fixed position gets the 34px bottom inset; every other element
      // keeps its real style.
      if ((element as HTMLElement).getAttribute('aria-hidden') !== 'true' || (element as HTMLElement).style.position !== 'fixed') return style
      return { ...style, paddingTop: '0px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' } as CSSStyleDeclaration
    })
    render(
      <SafeAreaProvider>
        <FrequencyKeypad sent={[]} done={() => {}} />
      </SafeAreaProvider>,
    )
    // The padding adds up to 118px, so the inset is counted once and not replaced by the tab bar
    // height.
    expect(screen.getByRole('dialog').style.paddingBottom).toBe(`${34 + 76 + 8}px`)
  })

  it('draws blank spacers and named faces for other rows', () => {
    const onKey = vi.fn()
    render(
      <BigKeypad title="Heading bug" readout="270" hint="" rows={[['sync', '', '0']]} enterLabel="Set" enterEnabled onKey={onKey} onCancel={() => {}} onEnter={() => {}} />,
      { wrapper: AppFrame },
    )
    // The empty name yields no button, so only two keys come before the keypad's own Clear, Cancel
    // and Set.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Sync', '0', 'Clear', 'Cancel', 'Set'])
    tap('Sync')
    // The label is capitalised for display, but the handler receives the raw name from the row.
    expect(onKey).toHaveBeenCalledWith('sync')
  })
})
