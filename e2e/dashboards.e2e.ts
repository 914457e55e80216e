// The leader dashboards: the statistics page with its three tabs, and the summary view.
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * Limits later lookups to the page host on screen, so elements of a host that stays hidden in the
 * DOM cannot match.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const tab = (page: Page, label: string) => shown(page).locator('.summary-count__tab', { hasText: label })
/**
 * The title must equal the data-chart attribute exactly, unlike the substring match of the tab
 * helper above. It stands inside double quotes in the selector, so a title holding a double quote
 * would break it.
 */
const chart = (page: Page, title: string) => shown(page).locator(`[data-chart="${title}"]`)

async function leader(
  page: Page,
  standin: { system: string; post(path: string, body?: unknown): Promise<any> },
) {
  const s = await standin.post('/__test/session', { account: 'wangfang' })
  await seedSession(page, s)
  return s
}

/** Picks an entry of the open wheel and confirms it. */
async function pick(page: Page, text: string) {
  const wheel = page.locator('.van-popup:visible')
  // hasText matches substrings, so first() decides when several entries contain the text.
  await wheel.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Gives the wheel time to settle on the tapped entry before it is confirmed.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
}

test('王芳 reads the total tab from the workbench; a company in 年热量 asks that section alone', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const s = await leader(page, standin)
  // Collects requests for the chart library's asset. The listener is attached before the first
  // goto, so no early load is missed. The list must still be empty after the total tab and filled
  // once the first charts are drawn.
  const echarts: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/echarts-/.test(r.url())) echarts.push(r.url())
  })
  await page.goto(standin.system + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '领导视图' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/summary/count')
  const now = new Date()
  // getMonth() counts from 0 and the month needs two digits: March 2026 gives 2 + 1 = 3, padded to
  // "2026-03".
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await expect(shown(page).locator('.stats-filter', { hasText: '2025-2026采暖期' })).toHaveCount(2)
  // The bare year is also a substring of the month filter, and can be one of the season label, so
  // several filters match. Without first() the visibility check would fail on more than one
  // element.
  await expect(
    shown(page)
      .locator('.stats-filter', { hasText: String(now.getFullYear()) })
      .first(),
  ).toBeVisible()
  await expect(shown(page).locator('.stats-filter', { hasText: month })).toBeVisible()
  // the whole utility: its figures agree with one another, the rate is 实收 ÷ 应收
  const first = shown(page).locator('.stats-card').first()
  await expect(first).toContainText('1083.60万平米')
  await expect(first).toContainText('12.25万户')
  await expect(first).toContainText('24280.21万元')
  await expect(first).toContainText('实收金额20394.84万元')
  // 20394.84 ÷ 24280.21 = 0.83998, which reads 84.00% at two decimals.
  await expect(first).toContainText('84.00%')

  // The length of the request log serves as a bookmark: slice(before) later leaves just the
  // requests sent after the company was picked.
  const before = (await standin.requests()).length
  await shown(page).locator('[data-section="year"] .stats-filter').first().click()
  await pick(page, '乙区供热')
  await expect(shown(page).locator('[data-section="year"] .stats-filter').first()).toHaveText('乙区供热')
  // Polled because the filter's text can change before the request reaches the log. The exact
  // one-element list is what shows that the other sections were not asked again.
  await expect
    .poll(async () =>
      (await standin.requests())
        .slice(before)
        .map((r) => r.path)
        .filter((p) => p.startsWith('/app/stats/')),
    )
    .toEqual(['/app/stats/getHeatYearly'])
  const yearly = (await standin.requests()).slice(before).find((r) => r.path.startsWith('/app/stats/'))!
  // Query values arrive as strings, hence String() around the year. toMatchObject lets the request
  // carry further parameters.
  expect(yearly.query).toMatchObject({
    companyId: '12',
    heatYear: String(now.getFullYear()),
    lumoToken: s.token,
  })
  expect(echarts).toEqual([])

  // 趸售: three charts drawn; modes
  await tab(page, '趸售').click()
  // A chart may be drawn on several canvases, so the first one stands for the chart.
  for (const t of ['面积对比', '用户分析', '各厂热价'])
    await expect(chart(page, t).locator('canvas').first()).toBeVisible()
  expect(echarts.length).toBeGreaterThan(0)
  // Each chart has its own mode buttons and filter. In the same mode the area chart still waits
  // for a company, while the heat price chart already names one.
  await chart(page, '面积对比').locator('.stats-modes button', { hasText: '各厂同比' }).click()
  await expect(chart(page, '面积对比').locator('.stats-filter')).toHaveText('选择公司')
  await chart(page, '各厂热价').locator('.stats-modes button', { hasText: '各厂同比' }).click()
  await expect(chart(page, '各厂热价').locator('.stats-filter')).toHaveText('甲区热力')

  // 自营: eight tiles, the fee chart
  await tab(page, '自营').click()
  await expect(shown(page).locator('.stats-card').first().locator('.stat-tile')).toHaveCount(8)
  await expect(chart(page, '费用分析').locator('canvas').first()).toBeVisible()

  const stats = (await standin.requests()).filter((r) => r.path.startsWith('/app/stats/'))
  // A lower bound on the count keeps the token loop below from passing on an empty or nearly empty
  // list.
  expect(stats.length).toBeGreaterThan(10)
  for (const r of stats) expect(r.query.lumoToken).toBe(s.token)
  expect(consoleErrors.join('\n')).not.toContain(s.token)
})

test('the summary view shows the rings and the pie; 面积 redraws the pie from the area shares', async ({
  page,
  standin,
}) => {
  await leader(page, standin)
  // Gathers console messages of every level, not just errors, from before the page opens, for the
  // token check at the end.
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(standin.system + '/pages/summary/index')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/summary/index')
  await expect(shown(page).locator('[data-ring="today"] canvas')).toBeVisible()
  await expect(shown(page).locator('[data-ring="total"] canvas')).toBeVisible()
  await expect(shown(page).locator('.summary-pie canvas')).toBeVisible()
  await expect(shown(page).locator('.summary-trend canvas')).toBeVisible()
  // today's 19666.5 元 and the season's 203948351 元 read in 万元, the season's sum as on the total tab
  await expect(shown(page).locator('.summary-actual')).toContainText('1.97万元')
  // 203948351 ÷ 10000 = 20394.8351, shown as 20394.84; today's 19666.5 ÷ 10000 = 1.96665, shown as
  // 1.97.
  await expect(shown(page).locator('.summary-actual')).toContainText('20394.84万元')
  await expect(shown(page)).toContainText('1083.6 万㎡')
  const before = (await standin.requests()).length
  await shown(page).locator('.summary-switch button', { hasText: '面积' }).click()
  await expect(shown(page).locator('.summary-switch button', { hasText: '面积' })).toHaveClass(/is-active/)
  // The filter takes any path containing leaderView, so a second call of that family, such as a
  // reload of the rings, would break the equality. The area choice travels as statisticalType '1'.
  await expect
    .poll(async () =>
      (await standin.requests())
        .slice(before)
        .filter((r) => r.path.includes('leaderView'))
        .map((r) => [r.path, r.query.statisticalType]),
    )
    .toEqual([['/app/transitToLumo/leaderViewHeatingStatusContrast', '1']])
  await expect(shown(page).locator('.summary-pie canvas')).toBeVisible()
  // Looks for the parameter name followed by eight hex digits, so a log line with the name alone,
  // or with a masked value, passes.
  expect(logs.join('\n')).not.toMatch(/lumoToken=[0-9a-f]{8}/)
})

test('李强 opening the summary view by its address gets the no-access page', async ({ page, standin }) => {
  await seedSession(page, await standin.post('/__test/session', { account: 'liqiang' }))
  await page.goto(standin.system + '/pages/summary/index')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/error/no-access')
})

test('a failed season list shows its message, asks no section, shows the failure, and its reload brings the tab', async ({
  page,
  standin,
}) => {
  await leader(page, standin)
  // The last argument limits the failure to one call, so the reload further down gets a normal
  // answer.
  await standin.knob('/app/stats/getHeatingDateList', 'code1', 1)
  await page.goto(standin.system + '/pages/summary/count')
  await expect(page.locator('.van-toast:visible')).toHaveText('查询失败，请稍后再试')
  // Leaves time for a section request to show up in the log; without the pause the exact list
  // below could match too early.
  await page.waitForTimeout(500)
  const stats = async () =>
    (await standin.requests()).map((r) => r.path).filter((p) => p.startsWith('/app/stats/'))
  // Sorted because the two calls may reach the server in either order.
  expect((await stats()).sort()).toEqual(['/app/stats/getDeptList', '/app/stats/getHeatingDateList'])
  const failed = shown(page).locator('.load-failed')
  await expect(failed).toHaveCount(1)
  await expect(shown(page).locator('.stat-tile__figure')).toHaveCount(0)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toHaveCount(0)
  await expect(shown(page).locator('.stats-filter', { hasText: '选择属期' })).toHaveCount(0)
  // The log still holds the calls of the failed attempt, so this asks for containment and not for
  // an exact list.
  expect(await stats()).toContain('/app/stats/getIndexSummaryData')
})
