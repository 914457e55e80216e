// Repairmen read their work orders, the pool and the counts, grab an order and read any order.
import { test, expect, seedSession, type Page } from './fixtures'

const shown = (page: Page) => page.locator('.page-host:visible')
const tile = (page: Page, label: string) => shown(page).locator('.menu-grid__tile', { hasText: label })
const cards = (page: Page) => shown(page).locator('[data-test="order"]')

/**
 * Only seeds the session and opens nothing, so each test must load its own starting page
 * afterwards.
 */
async function zhangwei(page: Page, standin: { post(path: string, body?: unknown): Promise<any> }) {
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }))
}

test('我的工单: counts, badges, pages of 20, the finished tab without actions, and a full detail', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await page.goto(standin.system + '/views/hall')
  await tile(page, '我的工单').click()
  const tabs = shown(page).locator('.segmented')
  await expect(tabs).toContainText('待反馈(24)')
  await expect(tabs).toContainText('已完成(5)')
  // The tab counts all 24 orders, but only the first page of 20 is loaded at this point.
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first().getByRole('button', { name: '反馈' })).toBeVisible()
  // Bringing the last card into view makes the list fetch the next page: 20 + 4 = 24, the number
  // on the tab.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(24)
  await expect(shown(page).locator('.order-card.is-urgent').first()).toBeVisible()

  // Tabs are counted from zero, so this is the second one, the finished orders.
  await shown(page).locator('.segmented__item').nth(1).click()
  await expect(cards(page)).toHaveCount(5)
  await expect(cards(page).getByRole('button', { name: '反馈' })).toHaveCount(0)
  // Temperature orders open a different detail page, so the first order of another kind is taken.
  await cards(page).filter({ hasNotText: '测温' }).first().locator('.order-card__body').click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/workorderdetails/workorderdetails')
  await expect(shown(page).locator('[data-card="consumables"] .order-consumable')).toHaveCount(2)
  await expect(shown(page).locator('[data-card="consumables"]')).toContainText('阀门')
  await expect(shown(page).locator('[data-card="consumables"]')).toContainText('25.00')
  await expect(shown(page).locator('.upload-photos__item')).toHaveCount(1)
  await expect(shown(page).locator('.upload-sign__item')).toHaveCount(1)
  await expect(shown(page)).toContainText('维修完成')
})

test('a temperature order opens its own detail: measured rooms only, 0 left out', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await page.goto(standin.system + '/pages/Workorder/myworkorder/myworkorder')
  await shown(page).locator('.segmented__item').nth(1).click()
  // The click needs exactly one match, so the finished tab must hold a single temperature order.
  await cards(page).filter({ hasText: '测温' }).locator('.order-card__body').click()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/Workstatistics/workorderdetails/workorderdetailsTemperature',
  )
  const rooms = shown(page).locator('[data-card="rooms"]')
  await expect(rooms).toContainText('房间1')
  await expect(rooms).toContainText('18')
  // The checks for missing rooms come after those for room 1, so they run against a card that is
  // already filled; on an empty card they would pass without proving anything.
  await expect(rooms).not.toContainText('厨房')
  await expect(rooms).not.toContainText('房间2')
  await expect(rooms).toContainText('合格')
  // the completion code 0 is a choice: its label shows
  await expect(rooms).toContainText('已完成')
})

test('工单池: grab an order; 1.5 s after the message the pool has one fewer', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await page.goto(standin.system + '/views/hall')
  await tile(page, '工单池').click()
  await expect(shown(page).locator('.segmented')).toContainText('未抢单(6)')
  // The button on the card only opens the order; the order is taken by the grab button on the page
  // that follows.
  await cards(page).first().getByRole('button', { name: '抢单' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorderpool/graborders/graborders')
  await expect(shown(page)).toContainText('客户编号')
  await shown(page).locator('[data-test="grab"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('抢单成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorderpool/workorderpool/workorderpool', {
    timeout: 5000,
  })
  // The count falls from 6 to 5, which shows that the pool was read again on return and not shown
  // as it was before.
  await expect(shown(page).locator('.segmented')).toContainText('未抢单(5)')
})

test('工单统计: this month by state; a tile opens its orders titled by the state', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await page.goto(standin.system + '/views/hall')
  await tile(page, '工单统计').click()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/Workstatistics/workorderstatistics/workorderstatistics',
  )
  const pending = shown(page).locator('[data-state="1"]')
  await expect(pending).toContainText('待反馈')
  // The tile must hold a bare number here; other text would become NaN and fail the next check.
  // The count has to be above zero because the list opened below is expected to show a card.
  const count = Number(await pending.locator('strong').innerText())
  expect(count).toBeGreaterThan(0)
  await pending.click()
  await expect(page).toHaveTitle('待反馈')
  await expect(cards(page).first()).toBeVisible()
  // The same endpoint may have been asked earlier, so the last request is taken as the one behind
  // the opened list.
  const sent = (await standin.requests())
    .filter((r) => r.path === '/app/customerWork/customerWorkPool')
    .at(-1)!
  // The state goes out as the number 1, matching the tile that was pressed.
  expect(sent.body).toMatchObject({ orderState: 1 })
  // The month is sent as four digits, a dash and two digits; a full date would fail, and so would
  // a missing value, which becomes the text undefined.
  expect(String((sent.body as any).createTime)).toMatch(/^\d{4}-\d{2}$/)
})
