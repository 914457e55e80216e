import { test, expect, seedSession, type Page, type Seeded } from './fixtures'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * The position matters: the order checks below use entries 0, 1 and 2 as the record, the
 * parameters and the menu.
 */
const RESTORED = [
  '/app/transitToLumo/getSystemUserById',
  '/app/transitToLumo/getSysParamByCode',
  '/app/transitToLumo/getMenuOfHeatUser',
  '/app/transitToLumo/findHeatUserOrRelevanceList',
  '/app/customer/getSysNotificationListByRole',
]

test('launch restores a stored session: record, parameters, grants, houses and notifications, each with both tokens', async ({
  page,
  standin,
}) => {
  const s: Seeded = await standin.post('/__test/session', { phone: '13800000001' })
  await seedSession(page, s)
  await page.goto(standin.user + '/views/index')

  await expect
    .poll(async () => {
      // Returns the paths still missing, so a timeout names the calls that never came.
      const seen = new Set((await standin.requests()).map((r) => r.path))
      return RESTORED.filter((p) => !seen.has(p))
    })
    .toEqual([])
  const requests = await standin.requests()
  for (const path of RESTORED) {
    for (const r of requests.filter((x) => x.path === path)) {
      // The two tokens travel separately, token2 in a header and token in the query; every repeat
      // of a path is checked too.
      expect(r.headers['customer-token'], path).toBe(s.token2)
      expect(r.query.lumoToken, path).toBe(s.token)
    }
  }
  // the record, the parameters and the record's order: parameters only after the record
  const order = requests.map((r) => r.path)
  expect(order.indexOf(RESTORED[0])).toBeLessThan(order.indexOf(RESTORED[1]))
  // The menu may be asked for more than once, so its last call counts. For record, menu,
  // parameters, menu the positions compared are 2 and 3, which passes.
  expect(order.indexOf(RESTORED[1])).toBeLessThan(order.lastIndexOf(RESTORED[2]))
  expect(JSON.parse((await stored(page, 'CODE'))!)).toMatchObject({ COMPANY: 'KSRW' })
})

test('a staff page opened by its address in the customer client shows the no-access page', async ({
  page,
  standin,
}) => {
  const s: Seeded = await standin.post('/__test/session', { phone: '13800000001' })
  await seedSession(page, s)
  await page.goto(standin.user + '/pages/Examineandapprove/index')
  await expect(page).toHaveURL(/\/views\/error\/no-access$/)
})

test('a service page opened by its address while signed out opens the sign-in page and is remembered', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/suspend/index')
  await expect(page).toHaveURL(/\/views\/sign\/index$/)
  expect(JSON.parse((await stored(page, 'targetColumn'))!)).toMatchObject({
    label: '申请停供',
    url: '/views/suspend/index',
  })
})

test('a reply of code 201 during the launch ends the session', async ({ page, standin }) => {
  const s: Seeded = await standin.post('/__test/session', { phone: '13800000001' })
  await standin.knob('/app/transitToLumo/getSystemUserById', 'code201', 1)
  await seedSession(page, s)
  await page.goto(standin.user + '/views/index')

  // Only the first key is polled; the two after it are read once and must be gone by then.
  await expect.poll(() => stored(page, 'token')).toBeNull()
  expect(await stored(page, 'token2')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // the offer to sign in again
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/\/views\/index/)
})
