// The request layer in the browser: the end of a session answered by the back end, and calls without a network.
import { test, expect, seedSession, type Page } from './fixtures'

const CUSTOMER_PHONE = '13800000001'
const USER_RECORD_PATH = '/app/transitToLumo/getSystemUserById'
/**
 * Keys that must outlive the end of a session. Any stored key missing from this list, apart from
 * "provider", makes the clean-up check fail.
 */
const KEPT = ['companyName', 'contract-data', 'encoder', 'location']
/**
 * These names only drive the seeding. The check looks for whatever is left over instead of reading
 * this list, so a key added here is seeded and then expected to be gone without further changes.
 */
const REMOVED = [
  'token',
  'token2',
  'openid',
  'appId',
  'userInfo',
  'pageName',
  'invoice',
  'targetColumn',
  'networkType',
  'isAgreeCameraPermissions',
  'isAgreeCallPermissions',
  'Chat_History',
  'FILL_LIST',
  'INVOICE_LIST',
  'INVOICE_LIST_OTHER',
  'INVOICE_AFTER_LIST',
  'FEE_LIST',
  'FEE_DETAILS',
  'CODE',
  'INDEX_TOP_LIST',
  'INDEX_OTHER_LIST',
  'HALL_LIST',
]

type Standin = { user: string; post(p: string, b?: unknown): Promise<any> }

/** A signed-in customer with every kind of stored key, written once before the app starts. */
async function seedEveryKey(page: Page, standin: Standin, encoder: string): Promise<void> {
  const s = await standin.post('/__test/session', { phone: CUSTOMER_PHONE })
  expect(s.ok).toBe(true)
  // The spread comes first so that the entries after it win: isAgreeCallPermissions is stored as
  // 1, not as the filler 'x'.
  await seedSession(page, s, {
    ...Object.fromEntries(REMOVED.map((k) => [k, 'x'])),
    isAgreeCallPermissions: 1,
    encoder,
    companyName: '公司',
    location: { name: '某地' },
    'contract-data': { type: 'suspend', data: { userNum: '1001' } },
  })
}

/** The number of calls the stand-in has seen, once no more arrive for 700 ms. */
async function quietCount(standin: { requests(): Promise<unknown[]> }, page: Page): Promise<number> {
  // No length equals -1, so at least two readings 700 ms apart are taken. Readings of 5, 7 and 7
  // return 7 after two waits. A page that keeps sending would hold the loop until the test times
  // out.
  let last = -1
  for (;;) {
    const n = (await standin.requests()).length
    if (n === last) return n
    last = n
    await page.waitForTimeout(700)
  }
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('a reply with code 201 ends the session: storage cleaned, home tab, then the sign-in offer', async ({
  page,
  standin,
}) => {
  await seedEveryKey(page, standin, 'KSRW')
  // Set before the page opens, because the launch itself asks for the user record.
  await standin.knob(USER_RECORD_PATH, 'code201', 1)
  await page.goto(standin.user + '/views/index')

  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('登录已过期，请重新登录')
  await expect(page).toHaveURL(/\/views\/index(\?encoder=KSRW)?$/)

  // Read once, without polling: the visible dialog is the sign that the clean-up has already
  // happened.
  const keys = await storedKeys(page)
  for (const k of KEPT) expect(keys).toContain(k)
  // the provider list, reloaded by the clean-up, may choose the company of "encoder" again
  expect(keys.filter((k) => !KEPT.includes(k) && k !== 'provider')).toEqual([])

  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/\/views\/sign\/index\?type=sign-in$/)
})

test('with "encoder" "PUGT" the session ends without the sign-in offer', async ({ page, standin }) => {
  await seedEveryKey(page, standin, 'PUGT')
  await standin.knob(USER_RECORD_PATH, 'code201', 1)
  await page.goto(standin.user + '/views/index')

  // No dialog marks the end of the session here, so the vanishing token is polled for instead.
  await expect.poll(() => storedKeys(page)).not.toContain('token')
  await expect(page).toHaveURL(/\/views\/index(\?encoder=PUGT)?$/)
  // Absence cannot be awaited, so a late dialog gets a second to appear before the count.
  await page.waitForTimeout(1000)
  await expect(dialog(page)).toHaveCount(0)
})

test('offline a call sends nothing and says so; back online the start-up data is fetched again', async ({
  page,
  context,
  standin,
}) => {
  await seedEveryKey(page, standin, 'KSRW')
  await page.goto(standin.user + '/test/components')
  const listPath = '/app/customer/getUserNotificationList'
  await expect.poll(async () => (await standin.requests()).filter((r) => r.path === listPath).length).toBe(1)
  // Used as an index into the request log. Start-up calls still arriving after this point would be
  // mistaken for calls made offline.
  const before = await quietCount(standin, page)

  await context.setOffline(true)
  // Moves inside the loaded app; a full page load would itself need the network.
  await page.evaluate(() => window.__nav!.navigateTo('/test/components'))
  await expect(page.locator('.van-toast:visible')).toHaveText('网络不可用，请检查网络设置')
  await page.waitForTimeout(500)
  expect((await standin.requests()).slice(before).map((r) => r.path)).toEqual([])
  await expect(page.locator('#app-loading-overlay')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)

  await context.setOffline(false)
  await expect
    .poll(async () => (await standin.requests()).slice(before).map((r) => r.path))
    .toContain('/app/transitToLumo/findMessageList')
})
