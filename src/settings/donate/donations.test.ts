/*
 * Pins down which addresses become donation rows and how window width turns into QR cell sizes,
 * using made-up addresses that satisfy the shape checks alone.
 */
import qrcode from 'qrcode-generator'
import { describe, expect, it } from 'vitest'
import { donationRows, qrLayout, qrSize } from './donations'

// Placeholders of the right forms that are nobody's address (no valid checksum).
export const BTC_PLACEHOLDER = `bc1q${'placeholder'.repeat(4)}00000`.slice(0, 42)
/**
 * One "4" and nine 11-letter words make 100 characters, cut to the 95 the form requires.
 */
export const XMR_PLACEHOLDER = `4${'PLACEHOLDER'.repeat(9)}`.slice(0, 95)

describe('donation rows', () => {
  // The spaces around the Bitcoin value must be gone from the URI, since rows are built from the
  // trimmed text.
  it('show only addresses of their coin’s form, Bitcoin first', () => {
    expect(BTC_PLACEHOLDER).toHaveLength(42)
    expect(XMR_PLACEHOLDER).toHaveLength(95)
    expect(donationRows({ btc: ` ${BTC_PLACEHOLDER} `, xmr: XMR_PLACEHOLDER, thanks: '' }).map((r) => [r.coin, r.uri])).toEqual([
      ['BTC', `bitcoin:${BTC_PLACEHOLDER}`],
      ['XMR', `monero:${XMR_PLACEHOLDER}`],
    ])
  })

  it.each([
    ['nothing set', '', ''],
    ['a Bitcoin address one short', BTC_PLACEHOLDER.slice(1), ''],
    ['a legacy Bitcoin address', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', ''],
    ['a Monero address not beginning 4', '', `8${XMR_PLACEHOLDER.slice(1)}`],
    ['a Monero address with a character outside its alphabet', '', `${XMR_PLACEHOLDER.slice(0, 94)}?`],
  ])('%s gives no row', (_, btc, xmr) => expect(donationRows({ btc, xmr, thanks: '' })).toEqual([]))
})

describe('QR layout', () => {
  it.each([
    [300, 204],
    [200, 160],
    [400, 260],
  ])('a window %s wide draws at %s', (width, size) => expect(qrSize(width)).toBe(size))

  // 204 / 33 floors to 6, and 33 × 6 = 198; 204 / 117 floors to 1, is raised to 2, and gives 234.
  it('33 modules at 204 take 6-unit cells in a 198 square; a matrix over half the size overflows with 2-unit cells', () => {
    expect(qrLayout(33, 204)).toEqual({ cell: 6, side: 198 })
    expect(qrLayout(117, 204)).toEqual({ cell: 2, side: 234 })
  })

  // Type 0 lets the library pick the smallest matrix that fits, so this ties the 33 above to a
  // real payload.
  it('a Bitcoin payment address is a 33-module matrix', () => {
    const qr = qrcode(0, 'M')
    qr.addData(`bitcoin:${BTC_PLACEHOLDER}`)
    qr.make()
    expect(qr.getModuleCount()).toBe(33)
  })
})
