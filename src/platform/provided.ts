import { useContext, type Context } from 'react'

/**
 * The value of the nearest provider of `context`; every provider's accessor hook reads through this. Outside
 * its provider a hook is a wiring fault and throws `missing`, the message naming what is missing, unless it
 * names instead the value it stands for there (`{ outside }`, built once).
 */
export function useProvided<T>(context: Context<T | null>, missing: string | { outside: T }): T {
  const value = useContext(context)
  if (value !== null) return value
  if (typeof missing === 'string') throw new Error(missing)
  return missing.outside
}
