// Satellite fixes that keep coming: the DevTools geolocation override sent again twice a second with a shift
// of a hair, as a receiver of fixes would, so the position and altitude stay fresh however long a test runs.
import type { Page } from '@playwright/test'

export interface Fix {
  latitude: number
  longitude: number
  /** Feet; none when absent (Playwright's own override has no altitude). */
  altitudeFt?: number
  /** The fix's own speed and bearing; none when absent. */
  speedKt?: number
  trackDeg?: number
}

/** Starts the fixes at `fix`; the answer stops them. A later call on the same page replaces the position. */
export async function keepFixes(page: Page, fix: Fix): Promise<() => void> {
  const cdp = await page.context().newCDPSession(page)
  let n = 0
  const send = () =>
    cdp
      .send('Emulation.setGeolocationOverride', {
        latitude: fix.latitude + (n++ % 2) * 1e-7,
        longitude: fix.longitude,
        accuracy: 5,
        ...(fix.altitudeFt === undefined ? {} : { altitude: fix.altitudeFt * 0.3048 }),
        ...(fix.speedKt === undefined ? {} : { speed: fix.speedKt / 1.943844 }),
        ...(fix.trackDeg === undefined ? {} : { heading: fix.trackDeg }),
      })
      .catch(() => {})
  await send()
  const timer = setInterval(() => void send(), 500)
  return () => clearInterval(timer)
}
