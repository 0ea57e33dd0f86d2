// For DOM tests of a component drawn without the app's root: the app-wide providers it reads there.
import type { ReactNode } from 'react'
import { SafeAreaProvider } from '../../src/platform/safeArea'

/** The frame the root draws every screen in (its safe area); `render`'s `wrapper`, or around a test's own tree. */
export function AppFrame({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>
}
