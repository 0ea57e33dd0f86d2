import { useEffect } from 'react'
import { Stack, useRouter } from '../../platform/router'
import { exposeForTests } from '../../platform/testHooks'
import { useTheme } from '../ThemeProvider'

/** The screen stack over every route below the root: no headers, each screen on the theme's background. */
export function ThemedStack() {
  const { colors } = useTheme()
  const router = useRouter()
  // the test build opens a screen as a press on its row would, without loading the page again
  useEffect(() => exposeForTests('push', (href: string) => router.push(href)), [router])
  return <Stack contentStyle={{ background: colors.bg }} />
}
