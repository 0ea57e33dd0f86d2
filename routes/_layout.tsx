import { useCallback } from 'react'
import { useRouter } from '../src/platform/router'
import { RootProviders } from '../src/app/RootProviders'
import { warmUp } from '../src/app/warmUp'
import { runLoadSteps, ThemedStack, useRootStartup } from '../src/shell/root'

// Before the first frame: hold the platform splash, mark the load, catch uncaught errors.
runLoadSteps()

// The pace summary comes with the root's code but is never mounted, so the flight provider's pace
// counters are not taken; a debugging session mounts it inside RootLayout to read them each second.
export { PaceOverlay } from '../src/shell/debug'

/** The one component above every screen, mounted for the life of the process. */
export default function RootLayout() {
  const router = useRouter()
  const navigate = useCallback((path: string) => router.navigate(path), [router])
  useRootStartup(navigate, warmUp)
  return (
    <RootProviders>
      <ThemedStack />
    </RootProviders>
  )
}
