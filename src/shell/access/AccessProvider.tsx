import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { clock } from '../../platform/clock'
import { kv } from '../../platform/kv'
import { TERMS_VERSION } from '../config'
import { exposeForTests } from '../../platform/testHooks'
import { acceptTerms, canEnterApp, parseAcceptance, TERMS_ACCEPTANCE_KEY, type TermsAcceptance } from './acceptance'
import { useProvided } from '../../platform/provided'

export interface AccessValue {
  /** False until the stored record has been read (or the read has failed). */
  ready: boolean
  /** The stored acceptance, or null when there is none or it could not be read. */
  record: TermsAcceptance | null
  /** Whether the record is a valid acceptance of the current terms version. */
  accepted: boolean
  /**
   * Stores a new acceptance; true once it is stored, false when the pilot has not agreed.
   * Rejects when the store refuses the write; the record then stays as it was.
   */
  accept(agreed: boolean): Promise<boolean>
}

const AccessContext = createContext<AccessValue | null>(null)

export class AcceptanceNotStoredError extends Error {
  constructor(cause: unknown) {
    super('The acceptance could not be stored.', { cause })
    this.name = 'AcceptanceNotStoredError'
  }
}

/** Reads the stored acceptance once at mount and offers it, with Accept, to the whole app. */
export function AccessProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false)
  const [record, setRecord] = useState<TermsAcceptance | null>(null)
  const live = useRef(true)

  useEffect(() => {
    let mounted = true
    live.current = true
    // A failed read counts as no record; either way the access is ready afterwards.
    kv()
      .getItem(TERMS_ACCEPTANCE_KEY)
      .then(
        (text) => {
          if (mounted) setRecord(parseAcceptance(text))
        },
        () => {},
      )
      .finally(() => {
        if (mounted) setReady(true)
      })
    return () => {
      mounted = false
      live.current = false
    }
  }, [])

  const accept = useCallback(async (agreed: boolean) => {
    let at: string
    try {
      at = new Date(clock().wallMs()).toISOString()
    } catch (error) {
      throw new AcceptanceNotStoredError(error)
    }
    const next = acceptTerms(agreed, at, TERMS_VERSION)
    if (next === null) return false
    try {
      await kv().setItem(TERMS_ACCEPTANCE_KEY, JSON.stringify(next))
    } catch (error) {
      throw new AcceptanceNotStoredError(error)
    }
    // Only a stored acceptance opens the app.
    if (live.current) setRecord(next)
    return true
  }, [])

  const value = useMemo<AccessValue>(() => ({ ready, record, accepted: canEnterApp(record, TERMS_VERSION), accept }), [ready, record, accept])

  useEffect(() => {
    exposeForTests('access', () => ({ ready: value.ready, accepted: value.accepted, record: value.record === null ? null : { ...value.record } }))
  }, [value])

  return <AccessContext.Provider value={value}>{children}</AccessContext.Provider>
}

export function useAccess(): AccessValue {
  return useProvided(AccessContext, 'Terms access is only available inside its provider.')
}
