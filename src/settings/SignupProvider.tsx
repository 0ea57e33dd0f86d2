import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react'
import { appState } from '../platform/appState'
import { kv } from '../platform/kv'
import { useProvided } from '../platform/provided'

/** Holds "skip" once the pilot has skipped the sign-up; nothing reads the value. */
export const SIGNUP_CHOICE_KEY = 'tolvex.signup.choice.v1'

export type SignupResult = { ok: true } | { ok: false; error: string }

export interface SignupValue {
  /** True once the stored choice has been read, or the read has failed. */
  ready: boolean
  /** The sign-up is switched off, so it never asks. */
  prompt: false
  /** Stores the skip; rejects when the store refuses the write. */
  skip(): Promise<void>
  /** Collects nothing and sends nothing. */
  submit(): Promise<SignupResult>
}

/** No sign-up is ever queued, so there is nothing to send. */
export async function flushSignupQueue(): Promise<void> {}

async function skip(): Promise<void> {
  await kv().setItem(SIGNUP_CHOICE_KEY, 'skip')
}

async function submit(): Promise<SignupResult> {
  return { ok: false, error: 'Email is not collected.' }
}

const SignupContext = createContext<SignupValue | null>(null)

export function useSignup(): SignupValue {
  return useProvided(SignupContext, 'Signup is only available inside its provider.')
}

/** The e-mail sign-up, switched off: it keeps its place and interface in the provider tree and does nothing else. */
export function SignupProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false)

  useEffect(() => {
    let mounted = true
    const done = () => {
      if (mounted) setReady(true)
    }
    // The value is read only so that the provider is ready at the same point as it would be with a sign-up.
    kv().getItem(SIGNUP_CHOICE_KEY).then(done, done)
    void flushSignupQueue()
    const unsubscribe = appState().subscribe((state) => {
      if (state === 'active') void flushSignupQueue()
    })
    return () => {
      mounted = false
      unsubscribe()
    }
  }, [])

  const value = useMemo<SignupValue>(() => ({ ready, prompt: false, skip, submit }), [ready])
  return <SignupContext.Provider value={value}>{children}</SignupContext.Provider>
}
