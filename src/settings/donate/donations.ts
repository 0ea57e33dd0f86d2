/** The donation rows: addresses from the build, shown only in their coin's stated form; none is ever invented. */
import { builtSetting } from '../../shell/configSettings'

export interface DonationRow {
  /** Ticker, also in accessibility labels. */
  coin: 'BTC' | 'XMR'
  network: string
  address: string
  /** What the QR code carries: scheme, colon, address. */
  uri: string
  only: string
}

export interface DonationSettings {
  btc: string
  xmr: string
  thanks: string
}

export const DONATIONS_NOT_SET = 'Donation addresses are not set in this build.'
export const COPIED_MS = 1600

let testSettings: DonationSettings | null = null

/** The build's donation settings (TOLVEX_DONATION_BTC, TOLVEX_DONATION_XMR, TOLVEX_DONATION_THANKS), unset as shipped. */
export function donationSettings(): DonationSettings {
  if (testSettings !== null) return testSettings
  return {
    btc: builtSetting(() => __TOLVEX_DONATION_BTC__) ?? '',
    xmr: builtSetting(() => __TOLVEX_DONATION_XMR__) ?? '',
    thanks: builtSetting(() => __TOLVEX_DONATION_THANKS__) ?? '',
  }
}

export function setDonationsForTests(settings: DonationSettings | null): void {
  if (!__TOLVEX_E2E__) return
  testSettings = settings
}

/** A bech32 address: "bc1" and 39 more letters and digits, 42 in all. */
export const isBitcoinAddress = (a: string) => /^bc1[a-z0-9]{39}$/i.test(a)
/** A Monero standard address: 95 letters and digits beginning "4". */
export const isMoneroAddress = (a: string) => /^4[A-Za-z0-9]{94}$/.test(a)

/** The rows whose address has its coin's form, Bitcoin first. */
export function donationRows(settings: DonationSettings = donationSettings()): DonationRow[] {
  const rows: DonationRow[] = []
  const btc = settings.btc.trim()
  const xmr = settings.xmr.trim()
  if (isBitcoinAddress(btc)) rows.push({ coin: 'BTC', network: 'Bitcoin mainnet', address: btc, uri: `bitcoin:${btc}`, only: 'Send only Bitcoin on the Bitcoin network.' })
  if (isMoneroAddress(xmr)) rows.push({ coin: 'XMR', network: 'Monero mainnet', address: xmr, uri: `monero:${xmr}`, only: 'Send only Monero on the Monero network.' })
  return rows
}

/** The window width less 96, within 160..260. */
export function qrSize(windowWidth: number): number {
  return Math.min(260, Math.max(160, windowWidth - 96))
}

/** Cell size and drawn side of an n-module matrix at `size`: cells of at least 2 units, so a large matrix overflows. */
export function qrLayout(modules: number, size: number): { cell: number; side: number } {
  const cell = Math.max(2, Math.floor(size / modules))
  return { cell, side: modules * cell }
}
