// The customer's business hall and home tab, the staff workbench and the no-access page.
import type { Locator } from '@playwright/test'
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * The visible filter leaves out page hosts that are in the document but hidden. A locator is
 * looked up afresh at each use, so the same expression follows the app from one page to the next.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * The label matches any tile whose text contains it, so it must be distinctive: a click on a
 * locator that finds two elements fails.
 */
const tile = (page: Page, label: string) => shown(page).locator('.menu-grid__tile', { hasText: label })
const toast = (page: Page) => page.locator('.van-toast:visible')
/** How many of these <use> elements drew nothing (their symbol missing or the sprite not loaded). */
const undrawn = (uses: Locator) =>
  uses.evaluateAll((all) => all.filter((u) => (u as SVGGraphicsElement).getBBox().width === 0).length)

/** 张三: every customer grant but 常见问题, and 用热条例 outside its service hours. */
async function customerHall(
  page: Page,
  standin: { user: string; post(path: string, body?: unknown): Promise<any> },
) {
  // The session is seeded before the first navigation, so the app finds it when it loads.
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }))
  await page.goto(standin.user + '/views/hall')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  // Seeing a granted tile proves that the menu has been drawn. Without this wait, a later check
  // that some tile is absent could pass on a hall that is still empty.
  await expect(tile(page, '申请停供')).toBeVisible()
}

test('a customer hall tile outside its service hours gives the service-hours message and opens nothing', async ({
  page,
  standin,
}) => {
  await customerHall(page, standin)
  await tile(page, '用热条例').click()
  await expect(toast(page)).toContainText('“用热条例”业务不在服务时段')
  await expect(toast(page)).toContainText('详情请咨询营业厅。')
  // The path is read after the message has appeared, when the tap has had its effect, so it shows
  // that the hall is still the page on display.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
})

test('the hall shows only what is granted, group by group', async ({ page, standin }) => {
  await customerHall(page, standin)
  const headings = shown(page).locator('.hall__heading')
  // An array here demands the same number of headings in the same order, so an extra, missing or
  // moved group fails.
  await expect(headings).toHaveText(['查询', '缴费', '办理', '服务'])
  await expect(tile(page, '常见问题')).toHaveCount(0)
  await expect(tile(page, '投诉建议')).toBeVisible()
  // every tile has its picture: a symbol the sprite lacks draws nothing
  await expect.poll(() => undrawn(shown(page).locator('.menu-grid__picture use'))).toBe(0)
})

test('"申请停供" opens its page', async ({ page, standin }) => {
  await customerHall(page, standin)
  await tile(page, '申请停供').click()
  // The host's path tells which page is on display and the address tells what the browser would
  // reload. They are checked separately because one can change without the other.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/index')
  await expect(page).toHaveURL(/\/views\/suspend\/index$/)
})

test('a hall search for 缴费 leaves only the matching tiles; clearing the box brings all back', async ({
  page,
  standin,
}) => {
  await customerHall(page, standin)
  const box = shown(page).locator('.search-box__input')
  await box.fill('缴费')
  await box.press('Enter')
  // The groups without a match must lose their headings too: four headings shrink to one.
  await expect(shown(page).locator('.hall__heading')).toHaveText(['缴费'])
  await expect(shown(page).locator('.menu-grid__label')).toHaveText(['用户缴费', '陈欠缴费'])
  // No Enter follows this click, so clearing the box must by itself bring back all four groups.
  await shown(page).locator('.search-box__clear').click()
  await expect(shown(page).locator('.hall__heading')).toHaveText(['查询', '缴费', '办理', '服务'])
})

test('the home headline opens its article', async ({ page, standin, consoleErrors }) => {
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }))
  await page.goto(standin.user + '/views/index?encoder=KSRW')
  await expect(page).toHaveTitle('暖域掌厅甲区热力')
  const headline = shown(page).locator('.home__news')
  await expect(headline).toContainText('2025-2026采暖季于10月20日开始供热')
  await expect(shown(page).locator('.home__top-tile')).toHaveCount(2)
  await headline.click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/article/detail')
  // The pattern is anchored at its end, so an address ending in art-80 would not pass for art-8.
  await expect(page).toHaveURL(/\/views\/article\/detail\?id=art-8$/)
  // This list is read once, without retrying, so the check stands last and covers the article page
  // as well as the home.
  expect(consoleErrors).toEqual([])
})

test('the staff build shows the workbench, and a tile without the permit gives the permit message', async ({
  page,
  standin,
}) => {
  // 李强 holds the work-order permits only
  await seedSession(page, await standin.post('/__test/session', { account: 'liqiang' }))
  // The staff build is served from the system address, the customer build from the user address.
  await page.goto(standin.system + '/views/hall')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await expect(page.locator('.tab-bar__item', { hasText: '工作台' })).toBeVisible()
  await expect(page).toHaveTitle('工作台')
  // Unlike the customer hall, which leaves out what is not granted, the workbench shows these
  // tiles even where the account lacks the permit. The refusal comes only on tapping, as 收费统计
  // shows below.
  for (const label of [
    '收费统计',
    '管控楼图',
    '工单统计',
    '我的工单',
    '班组工单',
    '工单池',
    '随机稽查',
    '计划稽查',
    '稽查整改',
  ]) {
    await expect(tile(page, label)).toBeVisible()
  }
  // 乙区供热 offers no leader view, whether or not its branch rule has come yet
  await expect(tile(page, '领导视图')).toHaveCount(0)
  await tile(page, '收费统计').click()
  await expect(toast(page)).toHaveText('"收费统计"服务暂未开放')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
})

test('a staff page opened by its address in the customer build shows the no-access page', async ({
  page,
  standin,
}) => {
  // No session is seeded, so the customer build must answer a staff address with the no-access
  // page for a visitor who is not signed in.
  await page.goto(standin.user + '/pages/Workorder/myworkorder/myworkorder')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/error/no-access')
  await expect(page).toHaveTitle('暖域总台')
  await expect(shown(page).locator('.no-access__title')).toHaveText('暂无访问权限')
})

test('the home tab loads no icon font', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/index?encoder=KSRW')
  await expect(shown(page).locator('.page-view')).toBeVisible()
  // Styles can arrive after the page is visible. Reading them before the network is quiet could
  // miss a late sheet and let the two negative checks pass too early.
  await page.waitForLoadState('networkidle')
  // This reads the rules of each attached sheet. The browser throws on the rules of a sheet from
  // another origin without CORS, so such a sheet would fail the test here.
  const css = await page.evaluate(() =>
    [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'),
  )
  expect(css).not.toContain('@font-face')
  expect(css).not.toContain('van-icon')
})

test("the home tab's tiles come from one sprite and its header pictures cost no request", async ({
  page,
  standin,
}) => {
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }))
  // The listener is attached before the navigation because request events are not replayed. Only
  // the path is kept, so query strings play no part in the comparisons below.
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto(standin.user + '/views/index')
  await expect(shown(page).locator('.home__top-tile')).toHaveCount(2)
  await expect(shown(page).locator('.home__news')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect.poll(() => undrawn(shown(page).locator('.home__body use'))).toBe(0)
  // one sprite, under its content-named copy (preloaded by the document, then read from the cache)
  const sprites = asked.filter((p) => /^\/static\/img\/tiles-\w+(\.[0-9a-f]{10})?\.svg$/.test(p))
  // The set counts a path asked for twice as one. No sprite at all gives 0 and fails, and so does
  // a second sprite or the same one under both its plain and its hashed name.
  expect(new Set(sprites).size).toBe(1)
  expect(sprites[0]).toMatch(/^\/static\/img\/tiles-home\.[0-9a-f]{10}\.svg$/)
  expect(
    asked.filter((p) => /\/icn-home-|\/home-(logo|service|message|headline|information)/.test(p)),
  ).toEqual([])
  // drawn in the page's own markup: named where they carry a meaning, and painted
  const header = shown(page).locator('.home__logo, .home__message svg, .home__news-icon, .home__heading')
  // The count is checked first because all() does not wait: on an empty match the loop below would
  // run zero times and prove nothing.
  await expect(header).toHaveCount(4)
  for (const picture of await header.all()) {
    // An inline SVG element reports its tag name in lower case, while an HTML image would report
    // IMG, so this tells drawn markup from a fetched picture.
    expect(await picture.evaluate((el) => el.tagName)).toBe('svg')
    expect(await picture.evaluate((el) => (el as SVGGraphicsElement).getBBox().width)).toBeGreaterThan(0)
  }
  // Looking up by role and name finds a picture only if it carries an accessible name, which a
  // purely decorative drawing does not need.
  await expect(shown(page).getByRole('img', { name: '头条' })).toBeVisible()
  await expect(shown(page).getByRole('img', { name: '便民资讯' })).toBeVisible()
})

test('张伟 finds 移动审批 in his first session: on the home, by the search and in the workbench', async ({
  page,
  standin,
}) => {
  // This test signs in through the form instead of seeding a session, so the grants seen below are
  // those the app obtains during the sign-in itself.
  await page.goto(standin.system + '/views/sign/index')
  await page.getByPlaceholder('请输入账号').fill('zhangwei')
  await page.getByPlaceholder('请输入密码').fill('Staff@2025x')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The longer timeout covers both the sign-in and the first loading of the home.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index', { timeout: 15_000 })
  await expect(shown(page).locator('.home__top-tile[data-name="summary"]')).toBeVisible()
  await expect(tile(page, '移动审批')).toBeVisible()
  const box = shown(page).locator('.search-box__input')
  await box.fill('审批')
  await box.press('Enter')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/search')
  await expect(shown(page).locator('.cell-item', { hasText: '移动审批' })).toBeVisible()
  // The search has its own page, so one step back is needed before the tab bar is used from the
  // home.
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  await page.locator('.tab-bar__item', { hasText: '工作台' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  // This account does get the leader view, which the staff account of the earlier test is not
  // offered.
  await expect(tile(page, '领导视图')).toBeVisible()
  await tile(page, '移动审批').click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')
})
