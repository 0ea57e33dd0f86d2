import { TERMS_VERSION } from '../config'
import { parseJsonObject } from '../../platform/json'

/** The key of the stored acceptance (no version suffix: the record carries its own version). */
export const TERMS_ACCEPTANCE_KEY = 'tolvex.terms.acceptance'

/** The stored acceptance of the terms; valid only for the current terms version. */
export interface TermsAcceptance {
  /** Always true in a valid record. */
  accepted: true
  /** The moment of acceptance, ISO 8601 in UTC with milliseconds ("2026-05-01T09:30:00.000Z"). */
  acceptedAt: string
  /** The terms version accepted. */
  termsVersion: string
}

/** True only for a record of exactly `accepted: true`, a non-empty time and the given version. */
export function canEnterApp(record: TermsAcceptance | null | undefined, version: string = TERMS_VERSION): boolean {
  return (
    record !== null &&
    record !== undefined &&
    record.accepted === true &&
    typeof record.acceptedAt === 'string' &&
    record.acceptedAt !== '' &&
    record.termsVersion === version
  )
}

/**
 * The stored text as a record, or null for a missing or empty text, text that is not JSON, and a
 * value whose `accepted` is not exactly true or whose time or version is not a text. An empty time
 * passes here and then fails `canEnterApp`.
 */
export function parseAcceptance(text: string | null | undefined): TermsAcceptance | null {
  if (typeof text !== 'string' || text === '') return null
  const record = parseJsonObject(text)
  if (record === null) return null
  const { accepted, acceptedAt, termsVersion } = record
  if (accepted !== true || typeof acceptedAt !== 'string' || typeof termsVersion !== 'string') return null
  return { accepted, acceptedAt, termsVersion }
}

/** A new acceptance, or null unless the pilot agreed and a time is given. */
export function acceptTerms(agreed: boolean, acceptedAt: string, termsVersion: string = TERMS_VERSION): TermsAcceptance | null {
  if (agreed !== true || typeof acceptedAt !== 'string' || acceptedAt === '') return null
  return { accepted: true, acceptedAt, termsVersion }
}

/** Where a launch without a panel link goes: the panel with a valid acceptance, else the gate. */
export function entryHref(record: TermsAcceptance | null | undefined): '/instruments' | '/gate' {
  return canEnterApp(record, TERMS_VERSION) ? '/instruments' : '/gate'
}
