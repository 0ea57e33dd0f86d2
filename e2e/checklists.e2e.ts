/*
 * Drives the emergency checklist page as a user would and compares the visible lines with the list
 * kept in localStorage under one key. Each test opens the page through a helper that can place a
 * stored list before the first load. The tests then add, edit, remove or restore lines and read
 * the stored JSON back. They cover a first visit, a full template and a partly damaged list as
 * well as ordinary editing.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, stored } from './support'

const KEY = 'tolvex.reference.checklists.v1'
const hooks = hooksOf<{ markSplashDestination(): void }>()

/**
 * The records go in before the page is opened, because the app has to find them when it starts.
 */
async function openChecklists(page: Page, records: Record<string, string> = {}) {
  await stored(page, records)
  await page.goto('/reference/checklists')
  await expect(page.getByRole('heading', { name: 'Emergency checklists' })).toBeVisible()
  // Tells the app that its destination is ready so that the boot cover goes. The wait below keeps
  // later clicks from meeting the cover.
  await hooks(page, (h) => h.markSplashDestination())
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
}
const storedList = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY)
const lines = (page: Page) => page.getByTestId('checklist-line')

test.describe('the reference checklists', () => {
  test('first visit opens "Engine failure in flight" with six lines and stores nothing', async ({ page }) => {
    await openChecklists(page)
    await expect(page.getByRole('button', { name: 'Engine failure in flight' })).toHaveAttribute('aria-pressed', 'true')
    await expect(lines(page)).toHaveCount(6)
    await expect(page.getByText('Generic templates from FAA handbooks. Not a manufacturer POH and not the checklist for a specific airplane.')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('checklists.png') })
    // Looking at a template must not write it; null means the key does not exist at all.
    expect(await storedList(page)).toBeNull()
  })

  test('adds, removes, edits and restores, and the edits survive a reload', async ({ page }) => {
    await openChecklists(page)
    await page.getByRole('button', { name: 'Before takeoff' }).click()
    await expect(lines(page)).toHaveCount(5)
    const newLine = page.getByRole('textbox', { name: 'New line' })
    await newLine.fill('Doors and belts secure')
    await page.getByRole('button', { name: 'Add line' }).click()
    await expect(newLine).toHaveValue('')
    await page.getByRole('button', { name: 'Remove Flight controls free and correct.' }).click()
    await newLine.fill('Transponder on')
    await page.getByRole('button', { name: 'Add line' }).click()
    const ids = async () => (JSON.parse((await storedList(page)) ?? '[]') as Array<{ id: string; lines: Array<{ id: string }> }>)[0]!.lines.map((l) => l.id)
    // The first added line is number 6 after five template lines. Removing one brings the count
    // back to five, so an id made from the count alone would be custom-6 again; the second must be
    // custom-7. The template edited here is also the first element stored, though another one is
    // open on a first visit.
    expect(await ids()).toEqual(['instruments', 'fuel', 'trim', 'runway', 'custom-6', 'custom-7'])

    await page.getByRole('button', { name: 'Edit Trim and flaps set for this takeoff.' }).click()
    const field = page.getByRole('textbox', { name: 'Line', exact: true })
    // A line of spaces counts as empty: saving it keeps the old text and does not blank or delete
    // the line.
    await field.fill('   ')
    await page.getByRole('button', { name: 'Save line' }).click()
    await expect(page.getByText('Trim and flaps set for this takeoff.')).toBeVisible()
    await page.getByRole('button', { name: 'Edit Trim and flaps set for this takeoff.' }).click()
    await field.fill('Trim set, flaps 10')
    await page.getByRole('button', { name: 'Save line' }).click()
    await expect(page.getByText('Trim set, flaps 10')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('checklists-edited.png') })

    await page.reload()
    // A reload starts the app anew, so the cover has to be dismissed again and the template chosen
    // again.
    await hooks(page, (h) => h.markSplashDestination())
    await page.getByRole('button', { name: 'Before takeoff' }).click()
    await expect(page.getByText('Trim set, flaps 10')).toBeVisible()
    await expect(page.getByText('Transponder on')).toBeVisible()

    // Left open on purpose: Restore must also close an edit field whose line is about to
    // disappear.
    await page.getByRole('button', { name: 'Edit Transponder on' }).click()
    await page.getByRole('button', { name: 'Restore handbook templates' }).click()
    await expect(page.getByRole('textbox', { name: 'Line', exact: true })).toHaveCount(0)
    await expect(lines(page)).toHaveCount(5)
    await expect(page.getByText('Flight controls free and correct.')).toBeVisible()
    // Restore writes all four templates to storage, not just the one on screen.
    expect(JSON.parse((await storedList(page)) ?? '[]')).toHaveLength(4)
  })

  test('a 40-line template refuses a line and still empties the field; Restore brings back the dropped templates', async ({ page }) => {
    // Forty lines is the most a template holds, so the stored list starts exactly at the limit.
    const full = { id: 'engine-failure', title: 'Engine failure in flight', lines: Array.from({ length: 40 }, (_, i) => ({ id: `l${i}`, text: `Line ${i}` })) }
    await openChecklists(page, { [KEY]: JSON.stringify([full]) })
    await expect(lines(page)).toHaveCount(40)
    const newLine = page.getByRole('textbox', { name: 'New line' })
    await newLine.fill('Forty-one')
    await page.getByRole('button', { name: 'Add line' }).click()
    // The field empties though the line was refused, so an empty field alone doesn't prove that a
    // line was added; the count below does.
    await expect(newLine).toHaveValue('')
    await expect(lines(page)).toHaveCount(40)
    // Restore brings back the templates the stored list had dropped.
    await page.getByRole('button', { name: 'Restore handbook templates' }).click()
    await expect(page.getByRole('button', { name: 'Electrical fire or smoke' })).toBeVisible()
  })

  test('a stored list with one element lacking lines keeps the others, and keeps its text aside before the first write', async ({ page }) => {
    const mine = { id: 'mine', title: 'Mine', lines: [{ id: 'a', text: 'A' }] }
    // The second element has no `lines`, so it can't be shown, but it must not cost the user the
    // first one.
    const text = JSON.stringify([mine, { id: 'x', title: 'Damaged' }])
    await openChecklists(page, { [KEY]: text })
    await page.getByRole('button', { name: 'Mine' }).click()
    await expect(lines(page)).toHaveCount(1)
    // The readable part of the stored list stands as it is; missing handbook templates are not
    // mixed in until Restore is pressed.
    await expect(page.getByRole('button', { name: 'Before takeoff' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Damaged' })).toHaveCount(0)
    await page.getByRole('textbox', { name: 'New line' }).fill('B')
    await page.getByRole('button', { name: 'Add line' }).click()
    await expect(lines(page)).toHaveCount(2)
    // The one-line list gets custom-2 for its new line, and the damaged element is gone from what
    // is written.
    expect(JSON.parse((await storedList(page)) ?? '[]')).toEqual([{ ...mine, lines: [...mine.lines, { id: 'custom-2', text: 'B' }] }])
    // The write above drops the damaged element, so the former text must survive under a second
    // key, character for character.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${KEY}.unreadable`)).toBe(text)
  })
})
