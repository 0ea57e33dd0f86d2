/*
 * Presses the controls of the settings screen and checks what reaches localStorage, the haptics,
 * the speech list and the screen itself. Tests start through openSettings, which plants records,
 * opens the panel and waits until the cockpit settings report ready. Results are mostly polled,
 * because a press and its write do not end at the same moment. The later tests leave the tab and
 * return, to check that the screen shows changes made in the meantime without drawing while
 * hidden.
 */
import { expect, test, type Page } from '@playwright/test'
import { hookCaller, hooksOf, openPanel, stored } from './support'

const COCKPIT = 'tolvex.cockpit.v1'
type Spoken = { text: string; volume: number; kind?: string; voice?: string }
interface Hooks {
  cockpit(): Record<string, unknown> & { ready: boolean }
  speech(): Spoken[]
  haptics(): string[]
  clearHaptics(): void
  setAppearance(word: string): void
  takePace(): { renders: Record<string, number> }
  sample(): { headingAccuracy?: number }
  flight(): { run: string | null }
}
const hooks = hooksOf<Hooks>()
/**
 * Calls a hook by name with arguments from the test, which headingEmit needs for its payload;
 * hooks above takes a function instead.
 */
const call = hookCaller<Hooks & { headingEmit(event: 'fused', payload: Record<string, number | string>): void }>()
const cockpit = (page: Page) => hooks(page, (h) => h.cockpit())
const storedJson = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * A record not written yet reads as an empty object, so a poll sees undefined and tries again
 * instead of throwing.
 */
const storedCockpit = async (page: Page) => JSON.parse((await storedJson(page, COCKPIT)) ?? '{}') as Record<string, unknown>
/**
 * The exact name matters: by the default substring match "m" would also find "mph", "km" and
 * "Medium".
 */
const seg = (page: Page, name: string) => page.getByTestId('settings-screen').getByRole('button', { name, exact: true })

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

async function openSettings(page: Page, records: Record<string, string> = {}) {
  await stored(page, records)
  await openPanel(page, '/settings')
  await expect.poll(async () => (await cockpit(page)).ready).toBe(true)
}

test.describe('the settings screen', () => {
  test('each control writes through its owner', async ({ page }) => {
    await openSettings(page)
    await seg(page, 'Muted').click()
    await expect.poll(async () => (await storedCockpit(page)).audioMuted).toBe(true)
    await seg(page, '12 nm').click()
    await seg(page, 'High').click()
    await seg(page, 'Recorded 2').click()
    // Read as one group: the three presses go to the same record, so a later write that lost an
    // earlier value would show here.
    await expect.poll(async () => {
      const c = await storedCockpit(page)
      return [c.trafficAlertRangeNm, c.audioVolume, c.voiceId]
    }).toEqual([12, 1, 'tamber'])
    // The stored words are not always the labels: "hPa" is kept as "hpa".
    for (const name of ['mph', 'm', 'km', 'hPa']) await seg(page, name).click()
    await expect.poll(async () => {
      const c = await storedCockpit(page)
      return [c.speedUnit, c.altitudeUnit, c.distanceUnit, c.pressureUnit]
    }).toEqual(['mph', 'm', 'km', 'hpa'])
    // Layout, saver and appearance each have a storage key of their own, outside the cockpit
    // record.
    await seg(page, 'Classic').click()
    await expect.poll(() => storedJson(page, 'tolvex.comms.layout.v1')).toContain('classic')
    await seg(page, 'Saver on').click()
    await expect.poll(() => storedJson(page, 'tolvex.saver.v1')).toBe('on')
    // Taken before the switch, so the check after it compares real drawn colours and not only the
    // stored word.
    const darkBg = await page.getByTestId('settings-screen').evaluate((e) => getComputedStyle(e).backgroundColor)
    await seg(page, 'Light').click()
    await expect.poll(() => storedJson(page, 'tolvex.appearance.v1')).toBe('light')
    await expect(page.getByTestId('settings-screen')).not.toHaveCSS('background-color', darkBg)
    await expect(seg(page, 'Light')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a stored volume of 0.5 shows no segment; pressing the chosen segment writes again without the selection haptic', async ({ page }) => {
    // 0.5 lies between the steps, as Low stores 0.3 and High stores 1; the screen must not round
    // it to the nearest segment.
    await openSettings(page, { [COCKPIT]: JSON.stringify({ audioVolume: 0.5 }) })
    for (const name of ['Low', 'Medium', 'High']) await expect(seg(page, name)).toHaveAttribute('aria-pressed', 'false')
    await seg(page, 'Low').click()
    await expect.poll(async () => (await storedCockpit(page)).audioVolume).toBe(0.3)
    await expect(seg(page, 'kt')).toHaveAttribute('aria-pressed', 'true')
    // Drops the haptic of the first press, so that the empty list below speaks for the second
    // press alone.
    await hooks(page, (h) => h.clearHaptics())
    await seg(page, 'Low').click()
    await expect.poll(async () => (await storedCockpit(page)).audioVolume).toBe(0.3)
    expect(await hooks(page, (h) => h.haptics())).toEqual([])
    await seg(page, 'Medium').click()
    // One entry for a real change shows that the haptics are being recorded, which gives the empty
    // list above its meaning.
    await expect.poll(async () => (await hooks(page, (h) => h.haptics())).length).toBe(1)
  })

  test('"Hear a sample" speaks while muted, in the chosen voice and volume', async ({ page }) => {
    await openSettings(page, { [COCKPIT]: JSON.stringify({ audioMuted: true, voiceId: 'device', audioVolume: 1 }) })
    await page.getByRole('button', { name: 'Hear a sample' }).click()
    // Only text and volume are compared; the other fields of an entry and other entries in the
    // list do not matter.
    await expect
      .poll(() => hooks(page, (h) => h.speech()))
      .toContainEqual(expect.objectContaining({ text: "Traffic, traffic, two o'clock, three miles, five hundred above, descending", volume: 1 }))
  })

  test('the heading card, the terms line and the layout reset dialog', async ({ page }) => {
    await openSettings(page)
    await expect(page.getByTestId('heading-source-line')).toHaveText('Source none · Accuracy not reported')
    await expect(page.getByText('Current version 1.0')).toBeVisible()
    await expect(page.getByText('Accepted 2026-05-01T09:30:00.000Z for version 1.0.')).toBeVisible()
    await page.getByRole('button', { name: 'Reset instrument layout' }).click()
    await expect(page.getByText('Reset to default layout')).toBeVisible()
    await page.getByRole('button', { name: 'Cancel' }).click()

    await page.getByRole('tab', { name: 'Six-pack' }).click()
    // The made-up heading is sent only once the flight data runs on sensors.
    await expect.poll(() => hooks(page, (h) => h.flight().run)).toBe('sensors')
    await call(page, 'headingEmit', 'fused', { headingDeg: 90, headingAccuracy: 2, headingSource: 'rotation-vector', pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: 1 })
    // Waits until the reading has arrived before leaving the tab. The accuracy of 2 is what the
    // card later words as "medium".
    await expect.poll(() => hooks(page, (h) => h.sample().headingAccuracy)).toBe(2)
    // the six-pack hides the tab bar until a tap
    await page.mouse.click(200, 430)
    await page.getByRole('tab', { name: 'Settings' }).click()
    await expect(page.getByTestId('heading-source-line')).toHaveText('Source rotation-vector · Accuracy medium')
  })

  test('frozen while another tab shows: an appearance change draws no settings, and the return shows it', async ({ page }) => {
    await openSettings(page)
    await page.getByRole('tab', { name: 'Comms' }).click()
    await expect(page.getByTestId('settings-screen')).toBeHidden()
    // Lets draws left over from the tab change finish, so that they do not count against the
    // hidden screen.
    await page.waitForTimeout(500)
    // Called for its side effect: it throws away the counts so far, and the next call covers the
    // appearance change alone.
    await hooks(page, (h) => h.takePace())
    await hooks(page, (h) => h.setAppearance('night'))
    // Something that must not happen cannot be polled for, so a draw is given 300 ms to show
    // itself.
    await page.waitForTimeout(300)
    // A screen that did not draw may have no entry at all, which counts as 0.
    expect((await hooks(page, (h) => h.takePace())).renders.settings ?? 0).toBe(0)
    await page.getByRole('tab', { name: 'Settings' }).click()
    await expect(seg(page, 'Night')).toHaveAttribute('aria-pressed', 'true')
  })

  test('the whole column in dark, light and night', async ({ page }) => {
    // Three looks with four screenshots each take longer than a usual test.
    test.setTimeout(60_000)
    await openSettings(page)
    for (const look of ['dark', 'light', 'night']) {
      // The look is passed as an argument, because a function sent to the page cannot see the
      // test's variables.
      await page.evaluate((w) => (window as unknown as { __tolvex: Hooks }).__tolvex.setAppearance(w), look)
      await page.screenshot({ path: test.info().outputPath(`settings-${look}.png`), fullPage: true })
      const scroller = page.getByTestId('settings-screen')
      for (const [i, at] of [0.33, 0.66, 1].entries()) {
        // The browser limits the scroll to the end: with 3000 px of content in an 800 px view the
        // stops are 990, 1980 and, for 1, 2200 instead of 3000.
        await scroller.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), at)
        await page.screenshot({ path: test.info().outputPath(`settings-${look}-${i + 1}.png`) })
      }
      // Back to the top, so that the first picture of the next look starts there as well.
      await scroller.evaluate((el) => el.scrollTo(0, 0))
    }
  })
})
