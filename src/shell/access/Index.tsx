import { useEffect, useState } from 'react'
import { linking } from '../../platform/linking'
import { Redirect } from '../../platform/router'
import { BrandSplash } from '../boot'
import { panelPathFromUrl } from '../deepLinks'
import { entryHref } from './acceptance'
import { useAccess } from './AccessProvider'

interface LaunchLink {
  known: boolean
  url: string | null
}

/**
 * The index route: waits for the stored acceptance and the launch link, then goes to the panel
 * tab the link names (the panel repeats the terms test), else to the panel or the gate.
 */
export function Index() {
  const access = useAccess()
  const [launch, setLaunch] = useState<LaunchLink>({ known: false, url: null })

  useEffect(() => {
    let mounted = true
    // A failed request counts as no link.
    Promise.resolve()
      .then(() => linking().getInitialUrl())
      .then(
        (url) => {
          if (mounted) setLaunch({ known: true, url })
        },
        () => {
          if (mounted) setLaunch({ known: true, url: null })
        },
      )
    return () => {
      mounted = false
    }
  }, [])

  if (!access.ready || !launch.known) return <BrandSplash />
  return <Redirect href={panelPathFromUrl(launch.url) ?? entryHref(access.record)} />
}
