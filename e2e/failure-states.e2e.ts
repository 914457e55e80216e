// A failed load is not "no data": lists, details and charts say so and load again on a tap. Markup
// is not a message. A page whose code is slow shows one indicator; a slow reply never locks the app.
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * The slow-code test expects this number on the mine page masked to its first three and last four
 * digits, 138****0001, so the two change together.
 */
const CUSTOMER = '13800000001'
/** The first card's house as the entry pages hand it to their signing pages. */
const HOUSE = 'areaId=a-1&chargeId=charge-a-1&heatingPeriod=2025&heatUserId=hu-1'
/**
 * A locator queries the page anew at each use, so the same expression follows a navigation from
 * one page host to the next. The visible filter leaves out hosts that are in the document but
 * hidden.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Without a text the filter is empty and every visible match counts; with one, a match needs only
 * to contain it.
 */
const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })
const progressRows = (page: Page) => shown(page).locator('[data-test="progress-row"]')

/**
 * Runs before the first goto of a test, so that the app already finds the session when it starts.
 */
async function customer(page: Page, standin: { post(path: string, body?: unknown): Promise<any> }) {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
}

/**
 * Holds for one alert at a time, since a second visible dialog would make the locator ambiguous
 * and fail the check. The wait for zero dialogs at the end keeps a closing one from covering the
 * next tap.
 */
async function dismiss(page: Page, text: string | RegExp) {
  await expect(dialog(page)).toContainText('请求异常')
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('a refused first page of a list keeps no false empty text and loads again from its footer', async ({
  page,
  standin,
}) => {
  await customer(page, standin)
  // Set before the page asks. One failure is enough: the tap on the footer later gets its rows
  // without the knob being touched again.
  await standin.knob('/app/apply/ownList', 'code500', 1)
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/index')
  await dismiss(page, '服务器内部错误')
  const footer = shown(page).locator('.scroll-flex__footer')
  // Awaited before the two zero counts below, which would pass at once on a page that is still
  // loading.
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(shown(page).getByText('暂无信息')).toHaveCount(0)
  await expect(progressRows(page)).toHaveCount(0)
  await footer.click()
  await expect(progressRows(page)).toHaveCount(20)
  await expect(footer).not.toHaveText('加载失败，点击重试')
})

test('a detail whose record failed shows "加载失败" and comes on "重新加载"', async ({ page, standin }) => {
  await customer(page, standin)
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(progressRows(page)).toHaveCount(20)
  await standin.knob('/app/apply/detail', 'code500', 1)
  await progressRows(page).first().click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/detail')
  await dismiss(page, '服务器内部错误')
  const failed = shown(page).locator('.load-failed')
  await expect(failed).toContainText('加载失败')
  // A failed record must not pass for an empty one, which has its own marker.
  await expect(shown(page).locator('[data-test="detail-empty"]')).toHaveCount(0)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(shown(page).locator('.approval-card').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('a chart whose series failed shows the failure, the others draw, and a reload draws it', async ({
  page,
  standin,
}) => {
  // Staff sign in by account, not by phone, hence no use of the customer helper here.
  await seedSession(page, await standin.post('/__test/session', { account: 'wangfang' }))
  await page.goto(standin.system + '/pages/summary/count')
  // The opening tab has drawn before the failure is set, so the tap on the next tab is what meets
  // it.
  await expect(shown(page).locator('.stats-card').first()).toBeVisible()
  await standin.knob('/app/stats/getBulkSaleStatistics', 'code500', 1)
  await shown(page).locator('.summary-count__tab', { hasText: '趸售' }).click()
  await dismiss(page, '服务器内部错误')
  const cards = shown(page).locator('[data-chart]')
  await expect(cards).toHaveCount(3)
  // The filter is applied anew at each use: once the chart has recovered, this matches no card.
  // The checks after the reload therefore go through all the cards, whose canvases rise from 2 of
  // 3 to 3 of 3.
  const failed = cards.filter({ has: page.locator('.load-failed') })
  await expect(failed).toHaveCount(1)
  await expect(failed).not.toContainText('暂无数据')
  await expect(cards.locator('canvas')).toHaveCount(2)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(cards.locator('.load-failed')).toHaveCount(0)
  await expect(cards.locator('canvas')).toHaveCount(3)
})

test('a gateway 404 page reads as its text in the request alert', async ({ page, standin }) => {
  await customer(page, standin)
  await standin.knob('/app/apply/ownList', 'html404', 1)
  await page.goto(standin.user + '/views/approval/index')
  await expect(dialog(page)).toContainText('404 Not Found')
  // A bracket would mean that tags came through; the word body would mean that a tag lost its
  // brackets but kept its name.
  await expect(dialog(page)).not.toContainText('<')
  await expect(dialog(page)).not.toContainText('body')
})

test('a tap on a page whose code is slow shows one indicator within 300 ms until the page is there', async ({
  page,
  standin,
}) => {
  await customer(page, standin)
  await page.goto(standin.user + '/views/mine')
  await expect(visible(page, '.mine-index__name')).toHaveText('138****0001')
  // the first screen settles and the loaders arrive; what follows is the tapped page's own code
  await page.waitForTimeout(4000)
  // Added only after the first screen has settled, so the 2 seconds fall on assets asked for from
  // the tap on.
  await page.route('**/assets/*', async (route) => {
    await new Promise((r) => setTimeout(r, 2000))
    await route.continue()
  })
  // Both times are taken inside the page on one clock, so the test runner's own delays do not
  // count. The values live on the window and would be lost if the tap reloaded the document.
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number; __most: number }
    w.__shown = 0
    w.__most = 0
    // The capture phase notes the tap before the handlers of the tapped row run, even if one of
    // them stops the event.
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true })
    new MutationObserver(() => {
      // Counts both kinds of indicator together after each batch of added or removed nodes. The
      // highest count is kept, as is the time of the first sighting.
      const n = document.querySelectorAll('.app-loading, .scroll-flex__spinner').length
      w.__most = Math.max(w.__most, n)
      if (n > 0 && !w.__shown) w.__shown = performance.now()
    }).observe(document.body, { childList: true, subtree: true })
  })
  await visible(page, '.mine-index__row', '设置').click()
  await expect(page.locator('#app-loading-overlay')).toBeVisible()
  await expect(page.locator('#app-loading-overlay')).toContainText('正在加载···')
  // The longer limits leave room for assets that are asked for one after another, each held for 2
  // seconds.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/setup/index', { timeout: 15_000 })
  await expect(page.locator('#app-loading-overlay')).toHaveCount(0, { timeout: 10_000 })
  // Read once the overlay is gone, so that the highest count covers the whole wait.
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number; __most: number }
    return { __tap: w.__tap, __shown: w.__shown, __most: w.__most }
  })
  expect(seen.__shown - seen.__tap).toBeLessThan(300)
  // Two would be indicators on top of each other. Zero would mean that none was seen, which the
  // time check alone lets through: 0 minus the time of the tap is negative.
  expect(seen.__most).toBe(1)
})

test('a reply slowed past patience: back closes its mask and the tab bar answers', async ({
  page,
  standin,
}) => {
  await customer(page, standin)
  await page.goto(standin.user + '/views/hall')
  await expect(shown(page).locator('.menu-grid__tile', { hasText: '进度查询' })).toBeVisible()
  await standin.knob('/app/apply/ownList', 'slower', 1)
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/index')
  // The mask must be up before going back, or its absence afterwards would prove nothing.
  await expect(page.locator('#app-loading-overlay')).toBeVisible()
  await page.waitForTimeout(1500)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await expect(page.locator('#app-loading-overlay')).toHaveCount(0)
  // A click waits until its target can receive it, so a mask left over the tab bar fails here
  // after 2 seconds.
  await page.locator('.tab-bar__item', { hasText: '我的' }).click({ timeout: 2000 })
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine')
  await page.locator('.tab-bar__item', { hasText: '首页' }).click({ timeout: 2000 })
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
})

test('a suspension whose fee figures failed keeps its submit disabled and comes on "重新加载"', async ({
  page,
  standin,
}) => {
  await customer(page, standin)
  await standin.knob('/app/apply/calculateStopAmount', 'code500', 1)
  await page.goto(standin.user + '/views/suspend/signing?' + HOUSE)
  await dismiss(page, '服务器内部错误')
  const failed = shown(page).locator('.load-failed')
  await expect(failed).toContainText('加载失败')
  await expect(shown(page).locator('.area-card')).toHaveCount(0)
  // Asks for the attribute but not its value, so the same locator finds the button both disabled
  // and, after the reload, enabled.
  const submit = shown(page).locator('[role="button"][aria-disabled]', { hasText: '提交申请' })
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  // a tap on it asks nothing
  await submit.click({ force: true })
  // The tap is forced because a plain click would wait for the button to become enabled. The
  // request log at the end confirms that no application was sent.
  await expect(page.locator('.page-view__confirm:visible')).toHaveCount(0)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(shown(page).locator('.area-card__pre')).toContainText('2335.50')
  await expect(failed).toHaveCount(0)
  await expect(submit).toHaveAttribute('aria-disabled', 'false')
  // One failed call and one from the reload make 2; more would mean that the page asked again by
  // itself.
  const fees = (await standin.requests()).filter((r) => r.path === '/app/apply/calculateStopAmount')
  expect(fees).toHaveLength(2)
  expect((await standin.requests()).some((r) => r.path === '/app/apply/applyStopCharge')).toBe(false)
})

test('a resumption whose fee figures failed reads "--" and stays usable, the fees being no part of it', async ({
  page,
  standin,
}) => {
  await customer(page, standin)
  await standin.knob('/app/apply/calculateOpenAmount', 'code500', 1)
  await page.goto(standin.user + '/views/resume/index')
  // The area text picks the card, so a second house of 86.5㎡ would make this click ambiguous.
  await shown(page)
    .locator('.house-cards__card', { hasText: '86.5㎡' })
    .getByRole('button', { name: '申请复供' })
    .click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/resume/signing')
  await dismiss(page, '服务器内部错误')
  // The sweep lists this page among those whose failure state is the alert alone, so no failure
  // card may appear.
  await expect(shown(page).locator('.load-failed')).toHaveCount(0)
  // The whole text must match, so a zero amount in place of the dashes fails.
  await expect(shown(page).locator('.area-card__pre')).toHaveText('--')
  await expect(shown(page).locator('.area-card__post')).toHaveText('--')
  const submit = shown(page).getByRole('button', { name: '提交申请' })
  await expect(submit).toHaveAttribute('aria-disabled', 'false')
  // the form answers: its first check speaks
  await submit.click()
  // The form may answer with either kind of dialog, and the first one visible will do.
  await expect(page.locator('.page-view__alert:visible, .van-dialog:visible').first()).toBeVisible()
  // With no reload offered, the failed call stays the only one.
  const fees = (await standin.requests()).filter((r) => r.path === '/app/apply/calculateOpenAmount')
  expect(fees).toHaveLength(1)
})
