/*
 * Drives the list of kept aircraft as a user would: typing an entry, removing it, and opening it
 * on the map. Most steps go through openFollowing, which seeds the storage and waits for the boot
 * cover to lift, and addTyped, which enters one line. The list is checked again after reloads, so
 * it must come from storage and not from the page's memory.
 */
import { expect, test, type Page } from '@playwright/test'
import { stored } from './support'

const path = (page: Page) => new URL(page.url()).pathname
const field = (page: Page) => page.getByRole('textbox', { name: 'Tail, callsign, or hex' })
const cards = (page: Page) => page.getByRole('listitem')

async function openFollowing(page: Page) {
  await stored(page)
  await page.goto('/following')
  await expect(page.getByText('Aircraft you keep')).toBeVisible()
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
}

async function addTyped(page: Page, text: string) {
  await field(page).fill(text)
  await page.getByRole('button', { name: 'Add' }).click()
  // The emptied field shows the entry was handled. Without this wait the next text could be filled
  // in before the clearing and be lost.
  await expect(field(page)).toHaveValue('')
}

test.describe('the following screen', () => {
  test('redirects to the gate until the terms are accepted', async ({ page }) => {
    // Storage is not seeded here, unlike in openFollowing, so the terms are still open.
    await page.goto('/following')
    await expect.poll(() => path(page)).toBe('/gate')
  })

  test('adds, lists, keeps the list over a reload, and removes after a confirmation', async ({ page }) => {
    await openFollowing(page)
    await expect(page.getByText('No saved aircraft yet. Add a tail, or save one from its map card.')).toBeVisible()
    // Four entries make two cards: the first is tidied to N123AB, A1B2C3 repeats a1b2c3 in
    // capitals, and blanks add nothing.
    await addTyped(page, 'n 123 ab')
    await addTyped(page, 'a1b2c3')
    await addTyped(page, 'A1B2C3')
    await addTyped(page, '   ')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).nth(0)).toContainText('N123AB')
    await expect(cards(page).nth(0)).toContainText('Tail not stored · Hex not stored')
    await expect(cards(page).nth(1)).toContainText('A1B2C3')
    await expect(cards(page).nth(1)).toContainText('Tail not stored · a1b2c3')
    await page.screenshot({ path: test.info().outputPath('following-list.png') })

    await page.reload()
    await expect(cards(page)).toHaveCount(2)

    const first = cards(page).nth(0)
    // The first press only turns the button into "Confirm remove"; the card goes with the second.
    await first.getByRole('button', { name: 'Remove' }).click()
    await expect(first.getByRole('button', { name: 'Confirm remove' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('following-confirm.png') })
    await first.getByRole('button', { name: 'Confirm remove' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).nth(0)).toContainText('A1B2C3')
    await page.reload()
    await expect(cards(page)).toHaveCount(1)
  })

  test('"Show on map" opens /traffic with follow and at, and a second press carries a new at', async ({ page }) => {
    await openFollowing(page)
    await addTyped(page, 'ual482')
    const show = async () => {
      await page.getByRole('button', { name: 'Show on map' }).click()
      await expect.poll(() => path(page)).toBe('/traffic')
      const params = new URL(page.url()).searchParams
      return { follow: params.get('follow'), at: Number(params.get('at')) }
    }
    const before = Date.now()
    const one = await show()
    expect(one.follow).toBe('UAL482')
    // The value is a time in ms, and 5 s of slack is left below the moment before the press.
    expect(one.at).toBeGreaterThanOrEqual(before - 5000)
    await page.goBack()
    await expect(page.getByRole('button', { name: 'Show on map' })).toBeVisible()
    const two = await show()
    // The aircraft is the same both times, so only the later time tells the second press from the
    // first.
    expect([two.follow, two.at > one.at]).toEqual(['UAL482', true])
  })
})
