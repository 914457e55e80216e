/*
 * Checks the customer pages in awkward moments: long badges, a bill still on its way, a refused
 * card, a toast close to the loading box, and addresses that lead nowhere. signedIn seeds a
 * customer's session before a test opens its first page, and the replies are then shaped by
 * intercepted requests or by the choice of card. Layout is judged from bounding boxes compared
 * with overlaps. Where something must not appear, a test may wait or sample for a while, since a
 * single early look could miss it.
 */
import { test, expect, seedSession, type Page } from './fixtures'

test.use({ isMobile: true, hasTouch: true })

const CUSTOMER = '13800000001'
/** bound to the customer above */
const OWN_CARD = '1101010101'
/** bound to another customer */
const OTHERS_CARD = '1102010201'

const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })

/**
 * Has to finish before the first goto, so that the client finds the session when it starts.
 */
async function signedIn(page: Page, standin: { post(p: string, b?: unknown): Promise<any> }) {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not count: one from x = 0 with width
 * 10 and another starting at x = 10 fail 10 < 10.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('message tabs: labels stay fully visible beside badges of 1, 12 and 123', async ({ page, standin }) => {
  await signedIn(page, standin)
  let count = 1
  // The handler reads count when a request arrives, so changing the variable before each goto
  // changes the reply without a new route. Both tabs get the same number.
  await page.route('**/getUnreadNotificationList*', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: [count, count] } }),
  )
  for (const n of [1, 12, 123]) {
    count = n
    await page.goto(standin.user + '/views/message/index')
    const items = visible(page, '.segmented__item')
    await expect(items).toHaveCount(2)
    for (let i = 0; i < 2; i++) {
      const item = items.nth(i)
      const badge = item.locator('.van-badge')
      await expect(badge).toHaveText(String(n))
      const label = item.locator('.segmented__label')
      await expect(label).toHaveText(i === 0 ? '系统消息' : '审核消息')
      // Both elements have passed a text check by now, so they exist; the non-null assertions
      // below rely on their being visible as well.
      const [l, b] = [await label.boundingBox(), await badge.boundingBox()]
      // The message names the count and the tab, since this assertion runs six times: three counts
      // by two tabs.
      expect(overlaps(l!, b!), `badge ${n} over label ${i}`).toBe(false)
      // the whole label is drawn: not clipped by its box
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    }
  }
})

test('house details: no empty state while the bill loads; a refused card offers the way home', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The request stays pending until release(), which stretches the loading state for as long as
  // the checks need.
  await page.route('**/getUserChargeDetails*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(standin.user + `/views/mine/house-details?heatingCardNo=${OWN_CARD}`)
  await expect(visible(page, '.bill-sheet__card', '户主信息')).toBeVisible()
  // Gives an empty state the time to appear wrongly while the bill is held back; checking at once
  // would pass too easily.
  await page.waitForTimeout(1200)
  await expect(page.getByText('没有任何数据')).toHaveCount(0)
  release()
  await expect(visible(page, '[data-test="period"]').first()).toBeVisible()
  // From here on the bill request goes straight to the server, whose refusal is the subject of the
  // second half.
  await page.unroute('**/getUserChargeDetails*')

  await page.goto(standin.user + `/views/mine/house-details?heatingCardNo=${OTHERS_CARD}`)
  await expect(visible(page, '.dead-end')).toContainText('没有任何数据')
  // the server's refusal of the bill
  await expect(page.locator('.van-dialog:visible')).toContainText('无权访问')
  // The alert is closed first because it lies over the page and would take the tap meant for the
  // home button.
  await page.locator('.van-dialog:visible').getByText('知道了').tap()
  await visible(page, '.dead-end__home', '返回首页').tap()
  await expect(page).toHaveURL(/\/views\/index/)
})

test('a toast never shares the screen with the loading box\u2019s text, nor an alert with an old toast', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/mine/house')
  const card = visible(page, '.user-item', '1101020302')
  await card.locator('.mine-house__button', { hasText: '解除绑定' }).tap()
  await visible(page, '.page-view__confirm .confirm__button', '确定').tap()
  // the message comes 100 ms after the reply, the box closes 600 ms after it, and the reload follows
  const toast = page.locator('.van-toast:visible')
  // The locator is evaluated anew at each use, so the same constant later finds the sign-in page's
  // toast.
  await expect(toast).toContainText('解绑成功')
  // Measures an element that may vanish at any moment. A missing one gives null at once; one that
  // goes between count() and the measurement gives null after at most 100 ms, where the default
  // wait would stall the sampling.
  const boxOf = async (l: ReturnType<Page['locator']>) =>
    (await l.count())
      ? l
          .first()
          .boundingBox({ timeout: 100 })
          .catch(() => null)
      : null
  let both = 0
  // 25 rounds with 80 ms pauses cover at least 2 seconds, enough to take in the closing of the box
  // after 600 ms and the start of the reload.
  for (let i = 0; i < 25; i++) {
    const [a, b] = [
      await boxOf(page.locator('#app-loading-overlay .app-loading__text:visible')),
      await boxOf(toast),
    ]
    // Two conditions are kept here: the boxes may not overlap, which fails on the spot, and after
    // the loop they may not have been seen together at all, even side by side.
    if (a && b) {
      both += 1
      expect(overlaps(a, b)).toBe(false)
    }
    await page.waitForTimeout(80)
  }
  expect(both).toBe(0)

  // a check's alert right after a refusal's toast: the toast goes
  // signed out first: the sign-in form sends a signed-in user home
  await page.evaluate(() => localStorage.clear())
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('tab', { name: '密码登录' }).tap()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Wrong@20250')
  await page.locator('.agreement-row .agree-item__tick').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast).toContainText('账号或密码错误')
  // With an empty password the form's own check answers with an alert, while the toast of the
  // refused attempt may still be up.
  await page.getByPlaceholder('请输入密码').fill('')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(visible(page, '.page-view__alert .confirm__message')).toBeVisible()
  await expect(toast).toHaveCount(0)
})

test('service stations: only the own company\u2019s, with numbers to tap', async ({ page, standin }) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/station/index')
  const items = visible(page, '.station-index__item')
  await expect(items).toHaveCount(2)
  await expect(items).not.toContainText(['乙区供热'])
  // The number has to be a tel: link, so that a tap on a phone opens the dialler.
  await expect(items.first().locator('a.station-index__tel')).toHaveAttribute('href', 'tel:0311-80000001')
})

test('no-access and unknown pages offer "返回首页" and do not print the address', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/nowhere-at-all')
  await expect(visible(page, '.dead-end')).toContainText('您访问的页面不存在')
  // Searches the whole body, so the address may not turn up outside the dead-end block either.
  await expect(page.locator('body')).not.toContainText('nowhere-at-all')
  await visible(page, '.dead-end__home', '返回首页').tap()
  await expect(page).toHaveURL(/\/views\/index/)

  await page.goto(standin.user + '/views/error/no-access')
  await expect(visible(page, '.no-access')).toContainText('暂无访问权限')
  await visible(page, '.dead-end__home', '返回首页').tap()
  await expect(page).toHaveURL(/\/views\/index/)
})
