// Set-up shared by the browser tests: stored records, test hooks and the panel's way in.
import { expect, type Locator, type Page } from '@playwright/test'

/** A current terms acceptance, as the app stores it. */
export const ACCEPTANCE = JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' })

/** Stores the terms acceptance, then any other records, before the app's first script runs. */
export async function stored(page: Page, records: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries({ 'tolvex.terms.acceptance': ACCEPTANCE, ...records }))
}

/**
 * A caller of the page's window.__tolvex hooks typed as `H`. `read` travels to the page as source,
 * so it may use nothing but its argument.
 */
export const hooksOf =
  <H>() =>
  <T>(page: Page, read: (h: H) => T): Promise<T> =>
    page.evaluate((source) => {
      const h = (window as unknown as { __tolvex: unknown }).__tolvex
      return new Function('h', `return (${source})(h)`)(h) as T
    }, read.toString())

/** A caller of one window.__tolvex hook of `H` by name; the arguments travel to the page as JSON. */
export const hookCaller =
  <H>() =>
  <K extends keyof H & string>(page: Page, name: K, ...args: H[K] extends (...a: infer A) => unknown ? A : never): Promise<unknown> =>
    page.evaluate(
      ([n, a]) => {
        const hook = (window as unknown as { __tolvex?: Record<string, (...x: unknown[]) => unknown> }).__tolvex?.[n]
        if (hook === undefined) throw new Error(`no test hook ${n}`)
        return hook(...a)
      },
      [name, args as unknown[]] as const,
    )

/** Opens `path` and waits until the test build has set up the hook `name`. */
export async function openWithHook(page: Page, name: string, path = '/about'): Promise<void> {
  await page.goto(path)
  await expect.poll(() => page.evaluate((n) => typeof (window as unknown as { __tolvex?: Record<string, unknown> }).__tolvex?.[n], name)).toBe('function')
}

/** Waits until every face bitmap within `scope` shows its drawn image: none still coming, none failed. */
export async function expectFacesDrawn(scope: Page | Locator, timeout = 20_000): Promise<void> {
  const bitmaps = scope.getByTestId('face-bitmap')
  await expect.poll(() => bitmaps.evaluateAll((els) => els.filter((e) => e.getAttribute('data-face-state') !== 'image').length), { timeout }).toBe(0)
}

const panelHooks = hooksOf<{ location(): { prompt: string }; orientationLocks(answer: boolean): string[]; markSplashDestination(): void }>()

/**
 * Opens a panel path with the terms accepted, and once location is granted (the test grants it) holds
 * the screen locks and lets the brand cover go; `lockAnswer` false makes later lock requests fail.
 */
export async function openPanel(page: Page, path: string, lockAnswer = true): Promise<void> {
  await stored(page)
  await page.goto(path)
  await expect.poll(() => panelHooks(page, (h) => h.location().prompt)).toBe('done')
  await panelHooks(page, (h) => h.orientationLocks(true))
  // Only the six-pack reports itself as a first screen; on other paths the brand cover would wait for one.
  await panelHooks(page, (h) => h.markSplashDestination())
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  if (!lockAnswer) await panelHooks(page, (h) => h.orientationLocks(false))
}

/** Freezes the page's clock from now on, so the test moves it by hand. */
export async function pauseClock(page: Page): Promise<void> {
  // On a loaded machine the page's clock can pass the chosen moment before the pause reaches it; then take a
  // later one.
  for (let margin = 50; ; margin *= 4) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(new Date(now + margin))
      return
    } catch (error) {
      if (margin >= 3200 || !String(error).includes('to the past')) throw error
    }
  }
}

/** Whether the page holds the extra history entry that catches the next back press. */
export const holdsBack = (page: Page) =>
  page.evaluate(() => (window.history.state as { tolvexBack?: unknown } | null)?.tolvexBack === true)

/** A short swipe to the left at the panel's middle: the next tab, on the lock shield as well. */
export async function swipeToNextTab(page: Page): Promise<void> {
  await page.mouse.move(200, 430)
  await page.mouse.down()
  await page.mouse.move(185, 431)
  await page.mouse.move(170, 432)
  await page.mouse.up()
}

/** A traffic target as the map drew it: its screen point in page px, its turn on the screen (null: not turned), its label lines. */
export interface DrawnTraffic {
  id: string
  x: number
  y: number
  turn: number | null
  label: string
}

/** The traffic targets the map last drew, as symbols or as screen markers alike. */
export const drawnTraffic = (page: Page): Promise<DrawnTraffic[]> =>
  page.evaluate(() => (window as unknown as { __tolvex: { drawnTraffic(): { targets: DrawnTraffic[] } } }).__tolvex.drawnTraffic().targets)

/** Waits until the map draws `count` traffic targets, and answers them. */
export async function expectDrawnTraffic(page: Page, count: number, timeout = 5000): Promise<DrawnTraffic[]> {
  await expect.poll(async () => (await drawnTraffic(page)).length, { timeout, message: 'drawn traffic targets' }).toBe(count)
  return drawnTraffic(page)
}

/**
 * Where the drawn target `id` (the only one when absent) can be pressed now, in page px: on its chevron, or on
 * its labels where the screen's own controls cover the chevron; null when it is out of view or covered.
 */
export async function trafficPressPoint(page: Page, id?: string): Promise<{ x: number; y: number } | null> {
  const all = await drawnTraffic(page)
  const target = id === undefined ? all[0] : all.find((t) => t.id === id)
  if (target === undefined) return null
  const points = [0, 18, 28].map((dy) => ({ x: target.x, y: target.y + dy }))
  return page.evaluate(
    (candidates) =>
      candidates.find(({ x, y }) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && document.querySelector('[data-testid="traffic-map-view"]')?.contains(document.elementFromPoint(x, y)) === true) ?? null,
    points,
  )
}

/** Presses the drawn target `id` (the only one when absent) where it is drawn now. */
export async function pressDrawnTraffic(page: Page, id?: string): Promise<void> {
  const at = await trafficPressPoint(page, id)
  if (at === null) throw new Error(`traffic target ${id ?? ''} is not drawn, out of view or covered`)
  await page.mouse.click(at.x, at.y)
}
