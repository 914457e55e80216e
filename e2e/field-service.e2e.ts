// Field staff walk from the communities to a household's bills, search households, and read the
// day's collections.
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * A page that is covered by another stays in the document, only hidden, so lookups start from the
 * visible host; otherwise a tile or row of a covered page could match as well.
 */
const shown = (page: Page) => page.locator('.page-host:visible')

async function zhangwei(
  page: Page,
  standin: { system: string; post(path: string, body?: unknown): Promise<any> },
) {
  // seedSession only registers a script for the next document load, so it has to come before goto;
  // after it, the app would already have started signed out.
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }))
  await page.goto(standin.system + '/views/hall')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
}
/**
 * hasText matches any part of the text, so a label must occur in a single tile, or the click fails
 * for matching several.
 */
const tile = (page: Page, label: string) => shown(page).locator('.menu-grid__tile', { hasText: label })

test('管控楼图: community, building, unit, a room by floor and state, then its bills without the inspection button', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await tile(page, '管控楼图').click()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/floorCharge/usersearchservice/usersearchservice',
  )
  await shown(page).getByRole('button', { name: '小区' }).click()
  // Waiting for the full four shows that the list has arrived before it is filtered; the array
  // given to toHaveText below then demands exactly one entry, not just a matching one.
  await expect(shown(page).locator('.indexed-list__entry')).toHaveCount(4)
  await shown(page).getByPlaceholder('小区搜索').fill('城南')
  await expect(shown(page).locator('.indexed-list__entry')).toHaveText(['城南小区'])
  await shown(page).locator('.indexed-list__entry').click()
  await expect(page).toHaveTitle('城南小区')
  // '1' would also match a row such as 10 or 11, so the first match is taken and the title on the
  // next line proves that it was building 1.
  await shown(page).locator('.drill-rows__row', { hasText: '1' }).first().click()
  await expect(page).toHaveTitle('城南小区1号楼')
  await shown(page).locator('.drill-rows__row', { hasText: '2单元' }).click()
  await expect(page).toHaveTitle('城南小区1号楼2单元')
  const tiles = shown(page).locator('.floor-plan__tile')
  await expect(tiles).toHaveCount(8)
  // floors in numeric order: -1 first, 10 last; states classed
  await expect(tiles.first()).toContainText('B101')
  await expect(tiles.last()).toContainText('1002')
  await expect(shown(page).locator('.floor-plan__tile.house-owe').first()).toBeVisible()
  // Read before the click: locators resolve anew at each use, and after the click the shown page
  // is the bill page, which this tile is not on. The number also drives the search further down.
  const number = (await tiles.nth(2).getAttribute('data-user'))!
  await tiles.nth(2).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/floorCharge/annuallist/annuallist')
  await expect(shown(page).locator('[data-test="household"]')).toContainText(number)
  await expect(shown(page).locator('[data-test="bill"]')).toHaveCount(3)
  await expect(shown(page).locator('[data-test="bill"]').first()).toContainText('欠费')
  await expect(shown(page).locator('[data-test="bill"]').first()).toContainText('120.50')
  await expect(shown(page).locator('[data-test="bill"]').nth(1)).toContainText('报停')
  // A count of 0 would pass on a page still empty, so this comes after the bills have been seen.
  await expect(shown(page).locator('.annual-bills__inspect')).toHaveCount(0)
  const rooms = (await standin.requests()).find((r) => r.path === '/app/charge/getResidentUsers')!
  // Checked before the comparison, because two missing tokens would be equal as well.
  expect(rooms.query.token).toBeTruthy()
  expect(rooms.query.lumoToken).toBe(rooms.query.token)

  // the search reaches the same bills
  await page.goBack()
  // Five steps undo the five opens above: bills to rooms, rooms to units, units to buildings,
  // buildings to communities, communities to the search page.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/floorCharge/usersearchservice/usersearchservice',
  )
  await shown(page).getByRole('button', { name: '用户查询' }).click()
  await expect(shown(page).locator('.household-card').first()).toBeVisible()
  await shown(page).getByPlaceholder('用户查询').fill(number)
  await shown(page).getByPlaceholder('用户查询').press('Enter')
  await expect(shown(page).locator('.household-card')).toHaveCount(1)
  await shown(page).locator('.household-card').click()
  await expect(shown(page).locator('[data-test="household"]')).toContainText(number)
})

test('随机稽查 opens the bill page of the inspection road with its button', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await tile(page, '随机稽查').click()
  await shown(page).getByRole('button', { name: '用户查询' }).click()
  await shown(page).locator('.household-card').first().click()
  // The same search ends at annuallisttype here and at annuallist in the test above, where the
  // button's count had to be 0.
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/floorCharge/annuallisttype/annuallisttype')
  await expect(shown(page).locator('.annual-bills__inspect')).toHaveText('随机稽查')
})

test('收费统计 shows today; a day picked, left and reopened shows today again', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await tile(page, '收费统计').click()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/Chargestatistics/Chargestatistics/Chargestatistics',
  )
  const today = new Date()
  // Built from local date parts, since toISOString gives the UTC day: at 07:00 on 2 March in UTC+8
  // it would still say 1 March. getMonth counts from 0, hence the + 1.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await expect(shown(page).locator('.day-picker')).toHaveText(iso(today))
  const cards = shown(page).locator('[data-test="channel"]')
  await expect(cards).toHaveCount(5)
  await expect(cards.filter({ hasText: '现金' })).toContainText('0.46')
  await expect(cards.filter({ hasText: 'POS机' })).toContainText('0.01')
  await expect(cards.filter({ hasText: '云闪付' })).toContainText('0.00')
  await expect(cards.filter({ hasText: '云闪付' }).locator('.icn-payment-other')).toBeVisible()

  await shown(page).locator('.day-picker').click()
  const wheel = page.locator('.van-popup:visible')
  const day = wheel.locator('.van-picker-column').nth(2)
  const prev = new Date(today.getTime() - 86400000)
  // The padding keeps the match to one day: '05' fits only the fifth, while '5' would also fit 15
  // and 25.
  await day.locator('.van-picker-column__item', { hasText: String(prev.getDate()).padStart(2, '0') }).click()
  // Gives the wheel time to settle on the tapped day before it is confirmed.
  await page.waitForTimeout(400)
  // Only the day column is turned, so yesterday can be reached just when it shares today's month;
  // on 1 March it does not. test.skip inside a running test ends it there as skipped.
  if (prev.getMonth() !== today.getMonth()) {
    test.skip(true, 'yesterday is in another month')
  }
  await wheel.locator('.van-picker__confirm').click()
  await expect(shown(page).locator('.day-picker')).toHaveText(iso(prev))
  await expect(cards).toHaveCount(2)
  await page.goBack()
  await tile(page, '收费统计').click()
  await expect(shown(page).locator('.day-picker')).toHaveText(iso(today))
  // `cards` is looked up afresh, so this counts the reopened page; five against the two of the day
  // before tells the days apart.
  await expect(cards).toHaveCount(5)
})

test('a failed community reply shows its message and keeps the list', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await tile(page, '管控楼图').click()
  await shown(page).getByRole('button', { name: '小区' }).click()
  await expect(shown(page).locator('.indexed-list__entry')).toHaveCount(4)
  await shown(page).locator('.indexed-list__entry').first().click()
  await expect(shown(page)).toHaveAttribute('data-path', /buildingnumberbusiness/)
  // Set only after the first load has filled the list, so that the failure meets the reload on
  // return and there are entries to keep.
  await standin.knob('/app/charge/checkGetPlots', 'status500')
  await page.goBack()
  await expect(page.locator('.van-toast:visible')).toHaveText('服务繁忙，请稍后再试')
  // Checked after the toast, when the failed reply has already been handled; earlier, the four
  // could simply be the list before the reply.
  await expect(shown(page).locator('.indexed-list__entry')).toHaveCount(4)
})
