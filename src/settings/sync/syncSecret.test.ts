/*
 * Checks the pairing secret in both directions: bytes spelled as symbols, and typed text read back
 * into the stored form. Grouping for display and the test for a stored value are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { groupSecret, isSecret, parseSecret, SECRET_ALPHABET, secretFromBytes } from './syncSecret'

describe('pairing secret', () => {
  it('spells every one of the 80 bits: each bit flipped alone gives another secret', () => {
    const zero = secretFromBytes(new Uint8Array(10)) as string
    expect(zero).toBe('2222222222222222')
    expect(secretFromBytes(new Uint8Array(10).fill(0xff))).toBe('ZZZZZZZZZZZZZZZZ')
    const seen = new Set([zero])
    for (let bit = 0; bit < 80; bit++) {
      const bytes = new Uint8Array(10)
      // Sets one bit, counted from the top of each byte: bit 10 is 0x20 in byte 1.
      bytes[bit >> 3] = 0x80 >> (bit & 7)
      seen.add(secretFromBytes(bytes) as string)
    }
    // 80 single-bit secrets plus the all-zero one; a bit left unread would repeat a secret and
    // lower the count.
    expect(seen.size).toBe(81)
    expect([secretFromBytes(new Uint8Array(9)), secretFromBytes(new Uint8Array(11))]).toEqual([null, null])
  })

  it('uses no look-alike of another symbol', () => {
    expect(SECRET_ALPHABET).toHaveLength(32)
    expect(new Set(SECRET_ALPHABET).size).toBe(32)
    expect(SECRET_ALPHABET).not.toMatch(/[01IO]/)
  })

  it.each([
    ['k7qm 4rxt 9hnp 2wcz', 'K7QM4RXT9HNP2WCZ'],
    ['K7QM-4RXT-9HNP-2WCZ', 'K7QM4RXT9HNP2WCZ'],
    ['K7QM4RXT9HNP2WC', null],
    ['K7QM4RXT9HNP2WCZZ', null],
    ['K7QM4RXT9HNP2WC0', null],
    ['K7QM4RXT9HNP2WCO', null],
    ['K7QM4RXT9HNP2WC!', null],
  ])('%j reads as %s', (typed, secret) => expect(parseSecret(typed)).toBe(secret))

  it('groups by four and knows only its own form as stored', () => {
    expect(groupSecret('K7QM4RXT9HNP2WCZ')).toBe('K7QM 4RXT 9HNP 2WCZ')
    // Lower case and grouped text would parse, but they differ from their parsed form and so do
    // not count as stored.
    expect([isSecret('K7QM4RXT9HNP2WCZ'), isSecret('k7qm4rxt9hnp2wcz'), isSecret('K7QM 4RXT 9HNP 2WCZ'), isSecret(4711)]).toEqual([true, false, false, false])
  })
})
