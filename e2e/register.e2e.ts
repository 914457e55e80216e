// One household register behind both clients: what the customer pays is what the staff count, and
// the customer's bill and house details agree afterwards.
import { test, expect, seedSession, KSRW_PROVIDER, type Page } from './fixtures'

const shown = (page: Page) => page.locator('.page-host:visible')
const tile = (page: Page, label: string) => shown(page).locator('.menu-grid__tile', { hasText: label })
const popup = (page: Page) => shown(page).locator('.popup[data-state="visibility"]')
const CARD = '1101010101'

/** The WeChat payments of the day as 张伟's 收费统计 counts them. */
async function wechatCount(staff: Page): Promise<number> {
  const card = shown(staff).locator('[data-test="channel"]').filter({ hasText: '微信' })
  await expect(card).toBeVisible()
  const text = await card.locator('.channel-card__foot span').first().textContent()
  return Number(/笔数\s*(\d+)/.exec(text ?? '')?.[1])
}

test('张三 pays his bill: the day’s 收费统计 counts it, and his bill and house details agree', async ({
  page,
  standin,
}) => {
  const staff = await page.context().newPage()
  await seedSession(staff, await standin.post('/__test/session', { account: 'zhangwei' }))
  await staff.goto(standin.system + '/pages/Chargestatistics/Chargestatistics/Chargestatistics')
  const before = await wechatCount(staff)

  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }), {
    provider: KSRW_PROVIDER,
    openid: 'oWX-standin-0001',
  })
  await page.goto(standin.user + '/views/hall')
  await tile(page, '用户缴费').click()
  await shown(page).locator('.user-item', { hasText: CARD }).click()
  await expect(shown(page).locator('.fee-bill__due')).toHaveText('应付金额:¥0.30')
  await shown(page).locator('.fee-bill__pay', { hasText: '去支付' }).click()
  await page.locator('.app-dialog:visible').getByRole('button', { name: '确认' }).click()
  await popup(page).locator('[data-test="channel"]', { hasText: '微信支付' }).click()
  await popup(page).locator('.fee-bill__submit').click()
  await page.frameLocator('.wallet-frame iframe').getByRole('button', { name: '确认支付' }).click()
  await expect(shown(page).locator('.page-view__alert .confirm__message')).toHaveText('支付成功')

  // the staff's day counts the payment
  await staff.reload()
  await expect.poll(() => wechatCount(staff)).toBe(before + 1)

  // nothing left on the bill, and the house details say the same of the season
  await page.goto(standin.user + `/views/fee/bill?card=${CARD}&type=0`)
  await expect(shown(page).locator('.bill-sheet__empty')).toHaveText('没有任何数据')
  await page.goto(standin.user + `/views/mine/house-details?heatingCardNo=${CARD}`)
  const periods = shown(page).locator('[data-test="period"]')
  const season = periods.filter({ hasText: '供热属期:2025-2026' })
  await expect(season).toBeVisible()
  const due = season.locator('.cell-item', { hasText: '应付金额' })
  await expect(due).not.toHaveCount(0)
  for (const row of await due.all()) await expect(row).toContainText('¥0.00')
  await staff.close()
})
