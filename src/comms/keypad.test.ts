/*
 * Checks how key presses become a frequency entry, how an entry becomes a tuned channel or a
 * refusal, and which squawk codes need a warning. The typing tests chain keys through the entry
 * function, while the resolving tests pass entry text straight in and so also cover text the keys
 * cannot build, such as 118.1234. Every function under test is pure, so the cases share no state
 * and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AT_MOST_THREE_DECIMALS,
  ENTER_FREQUENCY,
  NAV_RANGE_MESSAGE,
  NOT_25_KHZ_CHANNEL,
  digitsToMhz,
  frequencyEntryView,
  keypadPush,
  keypadRows,
  liveKeypadText,
  onChannel,
  resolveKeypad,
  snapFrequency,
  squawkConfirmLabel,
  squawkNeedsConfirm,
  vfrForRegion,
} from './keypad'
import type { ChannelSpacing, RadioBand } from './vhfBand'

/**
 * Feeds each result back in as the entry for the next key. reduce also passes an index and the
 * array, which keypadPush ignores because it takes two parameters.
 */
const type = (keys: string[], from = '') => keys.reduce(keypadPush, from)

describe('typing', () => {
  it('builds an entry within its limits', () => {
    expect(type(['1', '1', '8', '1'])).toBe('1181')
    expect(liveKeypadText('1181')).toBe('118.1')
    expect(type(['.'])).toBe('0.')
    expect(type(['1', '.', '2', '.'])).toBe('1.2')
    expect(type(['1', '2', '3', '4', '5', '6', '7'])).toBe('123456')
    // The three-decimal limit drops the 6 here with only five digits typed; in the 1234.56 case
    // below the six-digit limit drops the 7 after two decimals.
    expect(type(['1', '2', '.', '3', '4', '5', '6'])).toBe('12.345')
    expect(type(['1', '2', '3', '.', '4', '5', '6'])).toBe('123.456')
    expect(type(['1', '2', '3', '4', '.', '5', '6', '7'])).toBe('1234.56')
  })

  it.each([
    ['backspace', '118.1', '118.'],
    ['backspace', '', ''],
    ['clear', '118.1', ''],
    ['backspace-hold', '118.1', ''],
    ['remove', '118.1', '118.1'],
    ['sync', '118.1', '118.1'],
    ['', '118', '118'],
  ])('%s on %j gives %j', (key, entry, after) => expect(keypadPush(entry, key)).toBe(after))

  // A typed point changes the rule: .5 gains a leading zero and 118.1234 is cut to three decimals.
  // Without a point the split falls after the third digit.
  it.each([
    ['', ''],
    ['12', '12'],
    ['11812', '118.12'],
    ['.5', '0.5'],
    ['118.1234', '118.123'],
  ])('liveKeypadText(%j) is %j', (entry, text) => expect(liveKeypadText(entry)).toBe(text))

  // Digits after the third are padded on the right to three: 11812 splits into 118 and 12, which
  // becomes 120 kHz.
  it.each([
    ['12', 12],
    ['11812', 118.12],
    ['121500', 121.5],
    ['', null],
    ['1234567', null],
    ['12a', null],
  ])('digitsToMhz(%j) is %s', (digits, mhz) => expect(digitsToMhz(digits)).toBe(mhz))

  it('has the frequency rows', () => {
    expect(keypadRows('frequency')).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['.', '0', 'backspace'],
    ])
  })
})

describe('resolving an entry', () => {
  const range25 = 'COM is 118.000 to 136.975.'
  const range833 = 'COM is 118.000 to 136.990.'
  // Under 25 kHz COM the grid test runs before the range test, so 137.01 gets the channel message
  // while 137, which is on the grid, gets the range. NAV has no grid test, so 108.01 snaps to
  // 108.0.
  it.each<[string, ChannelSpacing, RadioBand, number | string]>([
    ['1181', '25', 'com', 118.1],
    ['1181', '8.33', 'com', 118.1],
    ['118.01', '25', 'com', NOT_25_KHZ_CHANNEL],
    ['118.01', '8.33', 'com', 118.01],
    ['11', '25', 'com', range25],
    ['137', '25', 'com', range25],
    ['137.01', '25', 'com', NOT_25_KHZ_CHANNEL],
    ['136.991', '8.33', 'com', 136.99],
    ['136.992', '8.33', 'com', 136.99],
    ['136.993', '8.33', 'com', range833],
    ['118.020', '8.33', 'com', 118.015],
    ['118.02', '8.33', 'com', 118.015],
    ['108.01', '25', 'nav', 108.0],
    ['117.96', '25', 'nav', NAV_RANGE_MESSAGE],
    ['1181.5', '25', 'com', AT_MOST_THREE_DECIMALS],
    ['118.1234', '8.33', 'com', AT_MOST_THREE_DECIMALS],
    ['118.', '25', 'com', 118.0],
    ['.5', '25', 'com', AT_MOST_THREE_DECIMALS],
    ['', '25', 'com', ENTER_FREQUENCY],
    ['  ', '8.33', 'com', ENTER_FREQUENCY],
    ['1234567', '25', 'com', ENTER_FREQUENCY],
  ])('%j under %s on %s', (entry, spacing, band, expected) => {
    // A number in the table means an accepted entry, a string the exact reason for refusal.
    const verdict = resolveKeypad(entry, spacing, band)
    expect(verdict).toEqual(typeof expected === 'number' ? { ok: true, mhz: expected } : { ok: false, reason: expected })
  })

  // inRange judges the value before it is clamped; NaN cannot be clamped and takes the band floor.
  it.each<[number, ChannelSpacing, RadioBand, { mhz: number; inRange: boolean }]>([
    [140, '25', 'com', { mhz: 136.975, inRange: false }],
    [140, '8.33', 'com', { mhz: 136.99, inRange: false }],
    [NaN, '25', 'com', { mhz: 118, inRange: false }],
    [NaN, '25', 'nav', { mhz: 108, inRange: false }],
    [100, '25', 'nav', { mhz: 108, inRange: false }],
  ])('snapFrequency(%s, %s, %s)', (mhz, spacing, band, snap) => expect(snapFrequency(mhz, spacing, band)).toEqual(snap))

  it.each<[number, ChannelSpacing, boolean]>([
    [118.025, '25', true],
    [118.005, '25', false],
    [118.005, '8.33', true],
    [118.02, '8.33', false],
  ])('onChannel(%s, %s) is %s', (mhz, spacing, yes) => expect(onChannel(mhz, spacing)).toBe(yes))

  it('shows the face readout and hint for an entry', () => {
    // The empty entry returns before any check, so its hint differs from ENTER_FREQUENCY.
    expect(frequencyEntryView('', '25', 'com')).toEqual({ readout: '———.———', hint: 'Type the frequency.', mhz: null })
    expect(frequencyEntryView('1181', '25', 'com')).toEqual({ readout: '118.1', hint: 'Channel 118.100', mhz: 118.1 })
    expect(frequencyEntryView('118.01', '25', 'com')).toEqual({ readout: '118.01', hint: NOT_25_KHZ_CHANNEL, mhz: null })
  })
})

describe('squawk codes', () => {
  // 7680 and 7609 fall outside octal digits and fail the pattern before any numeric range is
  // tried.
  it.each([
    ['7500', true],
    ['7600', true],
    ['7677', true],
    ['7700', true],
    ['7777', true],
    ['7501', false],
    ['1200', false],
    ['7000', false],
    ['7680', false],
    ['7609', false],
    ['770', false],
    ['77000', false],
  ])('squawkNeedsConfirm(%s) is %s', (code, yes) => expect(squawkNeedsConfirm(code)).toBe(yes))

  // 7777 is matched ahead of the 77xx range, which leaves 7776 as the last EMERGENCY code.
  it.each([
    ['7500', 'UNLAWFUL INTERFERENCE (7500). Apply this code only if that is the situation. It does not transmit unless a transponder is paired.'],
    ['7777', '7777 is reserved for interceptor operations (AIM 4-1-20). Do not use on a civil aircraft.'],
    ['7776', 'EMERGENCY'],
    ['7700', 'EMERGENCY'],
    ['7601', 'LOST COMM'],
    ['7677', 'LOST COMM'],
    ['7501', ''],
    ['1200', ''],
  ])('squawkConfirmLabel(%s)', (code, label) => expect(squawkConfirmLabel(code)).toBe(label))

  it('gives each region its VFR code', () => {
    expect(vfrForRegion('europe')).toBe('7000')
    expect(vfrForRegion('us')).toBe('1200')
  })
})
