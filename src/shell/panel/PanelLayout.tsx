import { Redirect } from '../../platform/router'
import { entryHref } from '../access/acceptance'
import { useAccess } from '../access/AccessProvider'
import { BrandSplash, PanelReadyProvider } from '../boot'
import { ImmersiveProvider } from './ImmersiveProvider'
import { LandscapeChromeProvider } from './LandscapeChromeProvider'
import { PanelTabs } from './PanelTabs'

/**
 * The panel group's layout: it opens only with an acceptance of the current terms, then nests the
 * panel's own providers around the tabs so that every panel screen can read them.
 */
export function PanelLayout() {
  const access = useAccess()
  if (!access.ready) return <BrandSplash />
  const entry = entryHref(access.record)
  if (entry !== '/instruments') return <Redirect href={entry} />
  return (
    <ImmersiveProvider>
      <PanelReadyProvider>
        <LandscapeChromeProvider>
          <PanelTabs />
        </LandscapeChromeProvider>
      </PanelReadyProvider>
    </ImmersiveProvider>
  )
}
