import { Redirect, Tabs } from '../../src/platform/router'
import { entryHref } from '../../src/shell/access/acceptance'
import { useAccess } from '../../src/shell/access/AccessProvider'
import { BrandSplash } from '../../src/shell/boot'

/** The panel group: opens only with a valid acceptance of the current terms, else goes to the gate. */
export default function PanelLayout() {
  const access = useAccess()
  if (!access.ready) return <BrandSplash />
  const entry = entryHref(access.record)
  if (entry !== '/instruments') return <Redirect href={entry} />
  return <Tabs eager={['traffic']} />
}
