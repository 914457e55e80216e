// The entry pages as a phone shows them: each in its main state (and its loading, empty or refused
// state where it has one), written as pictures to look at, with the layout facts that broke before.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, seedSession, type Page } from './fixtures'

// hasTouch is required for the tap() calls below.
test.use({ isMobile: true, hasTouch: true })

const CUSTOMER = '13800000001'
// the brand orange as text on white reads it, and the deeper one of text on the page background
const ORANGE = 'rgb(201, 74, 0)'
/**
 * Both colours are written in the rgb() form that getComputedStyle returns, because the tests
 * compare strings.
 */
const ORANGE_DEEP = 'rgb(184, 67, 0)'

/**
 * The :visible filter is appended to the end of the selector, so in a comma-separated list it
 * would apply to the last part alone. Pass one selector at a time.
 */
const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })

/**
 * Saves a picture once the page has come to rest. Pass loading = true when the loading state is
 * itself the subject; otherwise an overlay that stays up fails the test before the picture is
 * taken.
 */
async function shot(page: Page, name: string, loading = false): Promise<void> {
  // An empty SHOTS_DIR counts as unset, and the pictures then go to the test's own output folder.
  const dir = process.env.SHOTS_DIR || test.info().outputPath('shots')
  mkdirSync(dir, { recursive: true })
  await page.waitForTimeout(350)
  if (!loading) await expect(page.locator('#app-loading-overlay')).toHaveCount(0)
  await page.screenshot({ path: join(dir, `${name}.png`) })
}

/**
 * Reads one computed style of the first visible match. The property name goes in as an argument
 * because the callback runs in the browser; getPropertyValue expects CSS spelling, such as
 * background-color.
 */
const colorOf = (page: Page, selector: string, prop = 'color') =>
  page
    .locator(`${selector}:visible`)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop)

/** Nothing but the page's own background above the first row of a list. */
async function noBandOnTop(page: Page): Promise<void> {
  const top = await page.evaluate(() => {
    // elementsFromPoint lists the elements at a spot near the top edge from front to back. Parts
    // of the loading overlay are skipped, so an overlay that is still up does not hide what lies
    // beneath it.
    const hit = document.elementsFromPoint(200, 3).find((e) => !e.closest('#app-loading-overlay')) as
      HTMLElement | undefined
    return hit ? [...hit.classList].join(' ') : ''
  })
  expect(top).not.toContain('van-pull-refresh__head')
}

test.beforeEach(async ({ page, standin }) => {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
})

test('account pages: password change, messages, my houses, settings', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/sign/index?type=reset')
  await expect(visible(page, '.reset')).toBeVisible()
  await shot(page, 'sign-reset')

  // Fixed unread counts, one per tab, so the first badge has three digits whatever the server
  // holds. The route is set before the goto that triggers the request.
  await page.route('**/getUnreadNotificationList*', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: [123, 12] } }),
  )
  await page.goto(standin.user + '/views/message/index')
  await expect(visible(page, '.segmented__item .van-badge').first()).toHaveText('123')
  expect(await colorOf(page, '.segmented__item.is-active')).toBe(ORANGE_DEEP)
  await shot(page, 'message-index')

  await page.goto(standin.user + '/views/mine/house')
  const first = visible(page, '.user-item').first()
  await expect(first).toBeVisible()
  // boundingBox() gives null for an element that is not visible; the check above it makes the
  // non-null assertion hold.
  const box = (await first.boundingBox())!
  // the standard page margin on both sides
  expect(box.x).toBeGreaterThanOrEqual(15)
  // 390 is the screen width this sum relies on: a row at x = 15 that is 360 wide leaves 390 − 375
  // = 15 on the right.
  expect(390 - (box.x + box.width)).toBeGreaterThanOrEqual(15)
  await shot(page, 'mine-house')

  await page.goto(standin.user + '/views/setup/index')
  await expect(visible(page, '.setup__row').first()).toBeVisible()
  expect(await colorOf(page, '.setup__arrow')).not.toBe('rgb(191, 139, 98)')
  await shot(page, 'setup')
})

test('house details: main, loading and refused', async ({ page, standin }) => {
  let release!: () => void
  // A gate for the bill request. The executor runs at once, so release is set before the route can
  // use it.
  const held = new Promise<void>((r) => (release = r))
  // Holds the reply back until release() is called, then lets the request through to the server.
  // The gate stays open afterwards, so the second card's request further down is not delayed.
  await page.route('**/getUserChargeDetails*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(standin.user + '/views/mine/house-details?heatingCardNo=1101010101')
  // The card shows while the bill is still held, so it does not depend on that reply, and the
  // loading picture has content in it.
  await expect(visible(page, '.bill-sheet__card').first()).toBeVisible()
  await shot(page, 'house-details-loading', true)
  release()
  await expect(visible(page, '[data-test="period"]').first()).toBeVisible()
  await shot(page, 'house-details')

  await page.goto(standin.user + '/views/mine/house-details?heatingCardNo=1102010201')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('无权访问')
  expect(await colorOf(page, '.van-dialog__confirm')).toBe(ORANGE)
  await shot(page, 'house-details-refused-alert')
  // The alert has to be closed first, or it would cover the dead-end page in the next picture.
  await dialog.getByText('知道了').tap()
  await expect(visible(page, '.dead-end')).toBeVisible()
  await shot(page, 'house-details-refused')
})

test('binding: the document popup; sign-in with the ticked agreement', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/mine/house-bind')
  await visible(page, 'input[name="heatingCardNo"]').fill('1101030202')
  await visible(page, '.basic-picker__item', '我家').tap()
  await visible(page, '.bind-form__submit').tap()
  await visible(page, '.page-view__confirm .confirm__button', '确定').tap()
  await expect(visible(page, '.bind-form__popup')).toBeVisible()
  await shot(page, 'house-bind-popup')

  // Removes the session seeded before the test, because the sign-in form sends a signed-in user
  // home.
  await page.evaluate(() => localStorage.clear())
  await page.goto(standin.user + '/views/sign/index')
  await page.locator('.agreement-row .agree-item__tick').tap()
  expect(await colorOf(page, '.agree-item__tick')).toBe(ORANGE)
  await shot(page, 'sign-in')
})

test('lists and dead ends: articles, stations, no access, unknown address', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/article/index?code=app_rates')
  // Waits for a row, so that the check for a band looks at a filled list and not at a page still
  // loading.
  await expect(visible(page, '.article-index__item').first()).toBeVisible()
  await noBandOnTop(page)
  await shot(page, 'article-index')

  await page.goto(standin.user + '/views/station/index')
  await expect(visible(page, '.station-index__item').first()).toBeVisible()
  await noBandOnTop(page)
  await shot(page, 'station-index')

  // Set after the filled list has been pictured; opening the same address again then yields the
  // empty state.
  await page.route('**/networkList*', (route) => route.fulfill({ json: { code: 0, msg: '', data: [] } }))
  await page.goto(standin.user + '/views/station/index')
  await expect(visible(page, '.station-index__empty')).toBeVisible()
  await shot(page, 'station-index-empty')

  await page.goto(standin.user + '/views/error/no-access')
  await expect(visible(page, '.dead-end__home')).toBeVisible()
  await shot(page, 'no-access')

  await page.goto(standin.user + '/views/nowhere')
  await expect(visible(page, '.dead-end__home')).toBeVisible()
  await shot(page, 'not-found')
})
