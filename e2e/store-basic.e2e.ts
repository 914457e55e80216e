import { test, expect } from './fixtures'

const MTPV = '/views/index?encoder=MTPV&name=' + encodeURIComponent('乙区供热')

test('the address chooses the branch company, whose record is kept under "provider"', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + MTPV)
  // The record is written some time after the page has loaded, so the entry is polled for; a
  // single read straight after goto could still find null.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('provider')), { message: 'storage "provider"' })
    .not.toBeNull()
  const provider = JSON.parse((await page.evaluate(() => localStorage.getItem('provider')))!)
  expect(provider).toMatchObject({
    encoder: 'MTPV',
    value: '12',
    label: '乙区供热',
    name: '乙区供热',
    workTime: '00:00-23:59',
  })
  // Storage holds JSON, so the string carries its own quotes; a bare MTPV would fail here.
  expect(await page.evaluate(() => localStorage.getItem('encoder'))).toBe('"MTPV"')
  // the list was asked once with `have` 1 and nothing else of its own
  const asked = (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/findMessageList')
  expect(asked.length).toBeGreaterThan(0)
  expect(asked[0].query).toEqual({ have: '1' })
})

test('an unknown company leaves storage "provider" empty', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/index?encoder=NOPE')
  await expect
    .poll(async () => (await standin.requests()).some((r) => r.path === '/app/transitToLumo/findMessageList'))
    .toBe(true)
  // A missing entry can't be polled for. The request is logged before the page has handled the
  // reply, so the pause gives a wrong write time to appear.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => localStorage.getItem('provider'))).toBeNull()
})

test('with the mourning flag on, the page root turns grey', async ({ page, standin }) => {
  await standin.post('/__test/theme')
  await page.goto(standin.user + MTPV)
  // the document as well, so that dialogs mounted outside the pages turn grey too
  await expect(page.locator('html')).toHaveClass(/(^|\s)theme-gray(\s|$)/)
  await expect(page.locator('.page-view:visible')).toHaveClass(/(^|\s)theme-gray(\s|$)/)
  // the tab bar, outside the pages, swaps to its grey icon pairs
  const icons = page.locator('.tab-bar__icon')
  // The ten hex digits are matched by pattern, so the test doesn't depend on their value.
  await expect(icons.nth(0)).toHaveAttribute('src', /icn-menu-home-active-gray\.[0-9a-f]{10}\.png$/)
  await expect(icons.nth(1)).toHaveAttribute('src', /icn-menu-hall-gray\.[0-9a-f]{10}\.png$/)
  await expect(icons.nth(2)).toHaveAttribute('src', /icn-menu-mine-gray\.[0-9a-f]{10}\.png$/)
  // the edition request names the customer client
  const edition = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/getAppEdition')
  expect(edition?.query).toMatchObject({ applicationType: '0' })
})

test('without the flag the page root keeps the default look', async ({ page, standin }) => {
  await page.goto(standin.user + MTPV)
  await expect
    .poll(async () => (await standin.requests()).some((r) => r.path === '/app/transitToLumo/getAppEdition'))
    .toBe(true)
  await expect(page.locator('.page-view:visible')).toHaveCount(1)
  // The negative check passes as soon as the class is missing, which is also true before the
  // edition reply is applied; the wait lets a late change show.
  await page.waitForTimeout(300)
  await expect(page.locator('.page-view:visible')).not.toHaveClass(/theme-gray/)
})
