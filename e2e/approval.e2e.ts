// A customer follows his applications from the hall's "进度查询" and reads them; staff read an
// approved task's detail with its nodes.
import { test, expect, seedSession, type Page } from './fixtures'

const shown = (page: Page) => page.locator('.page-host:visible')
const rows = (page: Page) => shown(page).locator('[data-test="progress-row"]')
const tab = (page: Page, label: string) => shown(page).locator('.segmented__item', { hasText: label })
/**
 * Finds a cell by its exact label with the colon, so a label that only contains the words is not
 * taken for it.
 */
const cell = (page: Page, label: string) =>
  shown(page)
    .locator('.cell-item')
    .filter({ has: page.locator('.cell-item__label', { hasText: new RegExp(`^${label}:$`) }) })

async function signedIn(page: Page, standin: { post(path: string, body?: unknown): Promise<any> }) {
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }))
}

/**
 * Walks from the hall to the progress list and waits for its first 20 rows. The tests count rows
 * after a filter or tab, and a different number then shows that the list was really replaced.
 */
async function progress(
  page: Page,
  standin: { user: string; post(path: string, body?: unknown): Promise<any> },
) {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/index')
  await expect(rows(page)).toHaveCount(20)
}

test('a customer filters "申请停供" and reads it: fees, contacts, photos, grey "审核中"', async ({
  page,
  standin,
}) => {
  await progress(page, standin)
  await shown(page).locator('[data-test="filter"]').click()
  const popup = shown(page).locator('[data-test="filter-popup"]')
  await expect(popup).toContainText('筛选条件')
  await popup.locator('.basic-picker__item', { hasText: '申请停供' }).click()
  // Exact, so a button whose name merely contains "确认" is not pressed.
  await popup.getByRole('button', { name: '确认', exact: true }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('申请停供')
  await rows(page).first().click()

  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/detail')
  await expect(cell(page, '报停前热费')).toContainText('2335.50')
  // The fee after the stop is 30 % of the one before: 2335.50 × 0.3 = 700.65.
  await expect(cell(page, '报停后热费')).toContainText('700.65')
  await expect(shown(page).locator('[data-test="contact"]')).toHaveCount(2)
  // The second contact still has its card, with "无" in place of missing details.
  await expect(shown(page).locator('[data-test="contact"]').nth(1)).toContainText('无')
  const state = shown(page).locator('[data-test="result-审核结果"]')
  await expect(state).toHaveText('审核中')
  // Grey marks a result still open; a rejected one is red, as the next test checks.
  await expect(state).toHaveCSS('color', 'rgb(102, 102, 102)')
  // While the review runs there is no reason and no approval time, and their cells must be absent,
  // not just blank.
  await expect(cell(page, '驳回原因')).toHaveCount(0)
  await expect(cell(page, '审批时间')).toHaveCount(0)

  await shown(page).locator('[data-test="photos-identification"] .media-tile__body').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('"审核驳回" shows the rejection reason; "预审" shows "预审中"', async ({ page, standin }) => {
  await progress(page, standin)
  await tab(page, '审核驳回').click()
  await expect(rows(page)).toHaveCount(3)
  await rows(page).filter({ hasText: '申请报修' }).click()
  await expect(cell(page, '驳回原因')).toContainText('房产证照片不清晰')
  await expect(shown(page).locator('[data-test="result-审核结果"]')).toHaveCSS('color', 'rgb(214, 44, 44)')
  // Back to the list, whose tabs are needed for the second half.
  await page.goBack()

  await tab(page, '预审').click()
  await expect(rows(page)).toHaveCount(2)
  // Given a list, toHaveText checks the number of rows, their order and each text.
  await expect(shown(page).locator('[data-test="progress-state"]')).toHaveText(['预审中', '已拒绝'])
})

test('two quick tab taps show only the last tab\u2019s rows', async ({ page, standin }) => {
  await progress(page, standin)
  // Set up after the first list has loaded, so only the replies to the tab taps are held back by
  // 1.2 s. The second tap therefore falls while the first request is still waiting.
  await page.route('**/app/apply/completedList**', async (route) => {
    await new Promise((r) => setTimeout(r, 1200))
    await route.continue()
  })
  await tab(page, '审核通过').click()
  await tab(page, '审核驳回').click()
  await expect(rows(page)).toHaveCount(3)
  // Longer than the 1.2 s delay, so a late reply to the first tap has come in by now; the rows are
  // then counted again to show it was not drawn over the newer ones.
  await page.waitForTimeout(1600)
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).filter({ hasText: '面积变更' })).toHaveCount(0)
})

test('another customer\u2019s application by address: the refusal, then the failure state', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  // Goes straight to the detail address, as no row of this customer's list leads to it.
  await page.goto(
    standin.user +
      '/views/approval/detail?approval=0&detailId=ap-2001&businessType=4&taskId=&procInsId=&heatUserId=',
  )
  await expect(page.getByText('无权访问')).toBeVisible()
  // a refused record is not an empty one
  await expect(shown(page).locator('.load-failed')).toContainText('加载失败')
  await expect(shown(page).locator('[data-test="detail-empty"]')).toHaveCount(0)
  await expect(shown(page).locator('.approval-card')).toHaveCount(0)
})

test('staff read an approved task: its nodes, "审批时间" and "任务名称"', async ({ page, standin }) => {
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }))
  // URLSearchParams escapes the blank, the colon and the Chinese text, so "16:30" travels as
  // "16%3A30" and must be shown decoded.
  const q = new URLSearchParams({
    detailId: 'wd-101',
    businessType: '1',
    taskId: 'task-wd-101',
    procInsId: 'proc-wd-101',
    finishTime: '2025-11-20 16:30',
    taskName: '稽查复核',
  })
  await page.goto(standin.system + '/pages/Examineandapprove/detail?' + q)
  await expect(shown(page).locator('[data-test="node"]')).toHaveCount(2)
  // Of the two nodes, the second carries exactly one picture.
  await expect(shown(page).locator('[data-test="node"]').nth(1).locator('img')).toHaveCount(1)
  // The time and the task name shown are the ones handed over in the address above.
  await expect(cell(page, '审批时间')).toContainText('2025-11-20 16:30')
  await expect(cell(page, '任务名称')).toContainText('稽查复核')
  await expect(cell(page, '房产面积')).toContainText('131㎡')
})

test('for the company that encrypts the account, the lists are posted without the account in clear', async ({
  page,
  standin,
}) => {
  // Set before the client is opened, so the parameter already holds when the first list is
  // requested.
  await standin.post('/__test/system-params', { COMPANY: 'ZQNYUG' })
  await progress(page, standin)
  await tab(page, '预审').click()
  await expect(rows(page)).toHaveCount(2)
  const lists = (await standin.requests()).filter((r) => /ownList|applyPreList/.test(r.path))
  // Compares method, order and number at once: one POST for the first list, then one for the tab.
  expect(lists.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /app/apply/ownList',
    'POST /app/apply/applyPreList',
  ])
  expect(lists[0].body).toMatchObject({ timestamp: expect.stringMatching(/^\d+$/) })
  // The whole body is searched as text, so the phone number may not turn up in any field, nested
  // ones included.
  expect(JSON.stringify(lists[0].body)).not.toContain('13800000001')
  // This list goes by the customer's heating users, joined with a comma, and asks for the first
  // page of 20.
  expect(lists[1].body).toMatchObject({ heatUserId: 'hu-1,hu-2', page: 1, limit: 20 })
})

test('an application-date filter of today sends the day as YYYY-MM-DD and shows "暂无信息"', async ({
  page,
  standin,
}) => {
  await progress(page, standin)
  await tab(page, '审核通过').click()
  // Rows must be there first, so that the empty list at the end is known to come from the filter.
  await expect(rows(page).first()).toBeVisible()
  await shown(page).locator('[data-test="filter"]').click()
  const popup = shown(page).locator('[data-test="filter-popup"]')
  await expect(popup.locator('[data-test="examine-range"]')).toContainText('开始时间 - 结束时间')
  await popup.locator('[data-test="apply-range"]').click()
  const today = page
    .locator('.van-calendar__day')
    .filter({ hasText: String(new Date().getDate()) })
    .last()
  // The first tap sets the start and the second the end, which makes a range of a single day.
  await today.click()
  await today.click()
  await page.locator('.van-calendar__confirm').click()
  // The Swedish locale writes YYYY-MM-DD in local time; toISOString() would give the UTC day,
  // which can differ around midnight.
  const day = new Date().toLocaleDateString('sv-SE')
  await expect(popup.locator('[data-test="apply-range"]')).toContainText(`${day} - ${day}`)
  await popup.getByRole('button', { name: '确认', exact: true }).click()
  await expect(shown(page).locator('.data-empty')).toHaveText('暂无信息')
  // Opening the tab already sent one such request, so the last one is the filtered one.
  const last = (await standin.requests()).filter((r) => r.path === '/app/apply/completedList').pop()
  // The examine range was left alone and goes out as empty text, so only the application date
  // narrows the list.
  expect(last?.query).toMatchObject({
    isReview: '1',
    applyTimeStart: day,
    applyTimeEnd: day,
    approveTimeStart: '',
  })
})
