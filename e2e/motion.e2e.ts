/*
 * Checks that gauge needles animate between pose updates without a new render of the component
 * that owns them. The lab view is opened through page hooks, poses are fed from inside the page at
 * about 15 a second, and observers collect the distinct transforms of each needle. The observers
 * must be in place before the first feed, as they record only changes made after they start. Pitch
 * and roll are then fed apart, and the centres of elements tell which parts moved.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf } from './support'

interface MotionHooks {
  showMotionLab(): void
  motionLabRenders(): number
  publishPose(fields: Record<string, number>): void
}
const hooks = hooksOf<MotionHooks>()

/** Publishes `count` poses 1000/15 ms apart in the page, each built by `fields(i)` (sent as source). */
async function feed(page: Page, count: number, fields: (i: number) => Record<string, number>) {
  await page.evaluate(
    async ({ count, source }) => {
      // A function can't be passed into the page, so it is rebuilt from its source; fields may
      // therefore use its argument i and page globals, but no variable from the test around it.
      const make = new Function('i', `return (${source})(i)`) as (i: number) => Record<string, number>
      const h = (window as unknown as { __tolvex: MotionHooks }).__tolvex
      for (let i = 0; i < count; i++) {
        h.publishPose(make(i))
        await new Promise((r) => setTimeout(r, 1000 / 15))
      }
    },
    { count, source: fields.toString() },
  )
}

/** Records every transform each watched element takes, from now on. */
async function watchTransforms(page: Page, selectors: string[]) {
  await page.evaluate((selectors) => {
    const seen = selectors.map(() => new Set<string>())
    const w = window as unknown as { __seen: Set<string>[] }
    w.__seen = seen
    selectors.forEach((sel, i) => {
      // The transform is watched on the parent of the element that carries the test id; both must
      // exist by now.
      const el = document.querySelector<HTMLElement>(sel)!.parentElement!
      new MutationObserver(() => seen[i]!.add(el.style.transform)).observe(el, { attributes: true, attributeFilter: ['style'] })
    })
  }, selectors)
}
const distinct = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Set<string>[] }).__seen.map((s) => s.size))
const centre = async (page: Page, id: string) => {
  const box = (await page.getByTestId(id).boundingBox())!
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
}

test('twenty needles fed at 15 Hz move every frame while their owner renders once; the bank pointer rolls but does not pitch', async ({ page }) => {
  await page.goto('/about')
  await expect.poll(() => hooks(page, (h) => typeof h.showMotionLab)).toBe('function')
  await hooks(page, (h) => h.showMotionLab())
  await expect(page.getByTestId('lab-needle-19')).toBeAttached()
  const needles = Array.from({ length: 20 }, (_, i) => `[data-testid="lab-needle-${i}"]`)
  await watchTransforms(page, needles)

  await feed(page, 30, (i) => ({ headingDeg: (i + 1) * 6 }))
  const counts = await distinct(page)
  expect(counts).toHaveLength(20)
  // 30 poses must yield at least 60 different transforms, two per pose on average, which a needle
  // jumping once per pose could not reach.
  for (const n of counts) expect(n).toBeGreaterThanOrEqual(60)
  expect(await hooks(page, (h) => h.motionLabRenders())).toBe(1)

  // pitch alone: the horizon moves, the bank pointer stays put
  const before = await centre(page, 'lab-bank-pointer')
  const skyBefore = await centre(page, 'lab-sky')
  await feed(page, 8, (i) => ({ pitchDeg: (i + 1) * 2 }))
  // Screen y grows downwards, so the sky must drop by more than 30 px as pitch runs from 2 to 16
  // degrees.
  await expect.poll(async () => (await centre(page, 'lab-sky')).y).toBeGreaterThan(skyBefore.y + 30)
  expect(await centre(page, 'lab-bank-pointer')).toEqual(before)

  // roll: the pointer swings round the dial
  await feed(page, 8, (i) => ({ rollDeg: (i + 1) * 4 }))
  await expect.poll(async () => (await centre(page, 'lab-bank-pointer')).x).toBeLessThan(before.x - 40)
  // Still one render after 30 + 8 + 8 = 46 poses.
  expect(await hooks(page, (h) => h.motionLabRenders())).toBe(1)
  await page.getByTestId('motion-lab').screenshot({ path: test.info().outputPath('motion-lab.png') })
})
