// The two clients meet through the one stand-in: a customer files, the approver finds the filing on
// his workbench and decides it, and the customer reads the decision in his progress list.
import { test, expect, type Page } from './fixtures'
import { addPhoto, areaCard, fileRepair, signInToHall, submitAndConfirm } from './application-road'

/**
 * Narrowing to the visible host matters because its data-path is what the tests read as the
 * current page.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const taskCards = (page: Page) => shown(page).locator('[data-test="task-card"]')
const rows = (page: Page) => shown(page).locator('[data-test="progress-row"]')
const tab = (page: Page, label: string) => shown(page).locator('.segmented__item', { hasText: label })
/**
 * The label is matched whole, from its first character to the colon, so a longer label that merely
 * contains it is not picked up. It goes into the pattern unescaped, so callers must pass text
 * without regular expression characters.
 */
const cell = (page: Page, label: string) =>
  shown(page)
    .locator('.cell-item')
    .filter({ has: page.locator('.cell-item__label', { hasText: new RegExp(`^${label}:$`) }) })

/** 张伟 signs in on the staff client and opens 移动审批 from his workbench, in the same session. */
async function approverWorkbench(page: Page, system: string): Promise<void> {
  await page.goto(system + '/views/sign/index')
  await page.getByPlaceholder('请输入账号').fill('zhangwei')
  await page.getByPlaceholder('请输入密码').fill('Staff@2025x')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Leaving the sign-in page is the proof that the sign-in worked. It gets 15 seconds, more than
  // the configured 10 for other expectations.
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await page.locator('.tab-bar__item', { hasText: '工作台' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  // his branch rule keeps every entry
  await expect(shown(page).locator('.menu-grid__tile', { hasText: '领导视图' })).toBeVisible()
  await shown(page).locator('.menu-grid__tile', { hasText: '移动审批' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')
  // Callers go straight to the first card, so the helper returns once the list has loaded. An
  // empty list fails here.
  await expect(taskCards(page).first()).toBeVisible()
}

/** Decides the first task of tab 0 on its approval page. */
async function decideFirst(page: Page, verdict: '通过' | '驳回', opinion: string): Promise<void> {
  // Role names match by substring unless exact is set, so this keeps a button with a longer name
  // containing 审批 out.
  await taskCards(page).first().getByRole('button', { name: '审批', exact: true }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/issue')
  await expect(shown(page).locator('.approval-card')).toBeVisible()
  await shown(page).locator('.basic-picker__item', { hasText: verdict }).click()
  await shown(page).getByPlaceholder('请输入审批意见').fill(opinion)
  await shown(page).locator('[data-test="issue-submit"]').click()
  // The submit button only opens a confirmation; the decision goes ahead with this click.
  await page.locator('.page-view__confirm:visible').getByText('确定').click()
  await expect(toast(page)).toHaveText('审批成功')
  // Waiting for the list page lets callers read the task cards directly after this helper.
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')
}

/** The customer comes back to the app and opens 进度查询 from the hall, on the tab `label`. */
async function progressTab(page: Page, user: string, label: string): Promise<void> {
  // A full page load, so the customer client starts afresh and does not show lists from before the
  // staff decision. It relies on the customer still being signed in within this browser context.
  await page.goto(user + '/views/index')
  await page.locator('.tab-bar__item', { hasText: '营业厅' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/index')
  await tab(page, label).click()
  // At least one row must exist on the chosen tab, so the helper suits filings already decided
  // that way and not a check for an empty tab.
  await expect(rows(page).first()).toBeVisible()
}

test('张三 files a repair; 张伟 finds it first on 待审批 and approves it; 张三 finds it approved today', async ({
  page,
  browser,
  standin,
}) => {
  // Two clients are driven in turn, so the test gets twice the configured 60 seconds.
  test.setTimeout(120_000)
  await fileRepair(page, standin)

  // A context has its own cookies and storage, so the staff sign-in cannot replace the customer's
  // session, which is needed again after the decision.
  const staffContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const staff = await staffContext.newPage()
  // The workbench is opened after the filing has been made, so its first load already includes the
  // new task.
  await approverWorkbench(staff, standin.system)
  const first = taskCards(staff).first()
  await expect(first).toContainText('申请报修')
  await expect(first.locator('.cell-item', { hasText: '用户姓名' })).toContainText('张三')
  await expect(first.locator('.cell-item', { hasText: '受热地址' })).toContainText('春华小区1号楼1单元101')
  await decideFirst(staff, '通过', '同意上门')
  await expect(taskCards(staff).first()).not.toContainText('张三')
  // his approved tab shows it with the time and the node
  await tab(staff, '审批通过').click()
  // Both filters must hold for the same card, so a repair by someone else or another filing by 张三
  // does not match.
  const done = taskCards(staff).filter({ hasText: '申请报修' }).filter({ hasText: '张三' })
  await expect(done.locator('.cell-item', { hasText: '审批时间' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(done.locator('.cell-item', { hasText: '任务名称' })).toContainText('营业厅受理')
  await staffContext.close()

  await progressTab(page, standin.user, '审核通过')
  // the approval date of today narrows the tab to what was approved today
  await shown(page).locator('[data-test="filter"]').click()
  const popup = shown(page).locator('[data-test="filter-popup"]')
  await popup.locator('[data-test="examine-range"]').click()
  const today = page
    .locator('.van-calendar__day')
    .filter({ hasText: String(new Date().getDate()) })
    .last()
  // The range calendar takes a start and an end, so tapping the same cell twice makes a range of
  // one day.
  await today.click()
  await today.click()
  await page.locator('.van-calendar__confirm').click()
  await popup.getByRole('button', { name: '确认', exact: true }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('申请报修')
  await rows(page).first().click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/detail')
  await expect(shown(page).locator('[data-test="result-审核结果"]')).toHaveText('通过')
  // The reason row belongs to a rejection, so an approved filing must not have it at all; the next
  // test checks the opposite case.
  await expect(cell(page, '驳回原因')).toHaveCount(0)
})

test('张伟 rejects 张三\u2019s suspension with a reason; 张三 reads "驳回原因"', async ({
  page,
  browser,
  standin,
}) => {
  await signInToHall(page, standin, '申请停供', '/views/suspend/index')
  await areaCard(page).getByRole('button', { name: '申请停供' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/signing')
  const form = shown(page)
  const contacts = form.locator('.contact-cards__card')
  // Waiting for both cards matters because nth(1) below removes the second and leaves the first
  // for the phone number.
  await expect(contacts).toHaveCount(2)
  await contacts.nth(1).getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // Playwright refuses to fill a locator that matches several elements, so this works once a
  // single contact card is left.
  await contacts.getByPlaceholder('请输入联系电话').fill('13800000009')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await form.locator('.agreement-box .agree-item__tick').click()
  await submitAndConfirm(page, '确认提交停供申请?')
  await expect(toast(page)).toContainText('申请提交成功')
  await expect(page).toHaveURL(/\/views\/suspend\/signing-second/, { timeout: 5000 })

  const staffContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const staff = await staffContext.newPage()
  await approverWorkbench(staff, standin.system)
  // decideFirst acts on whichever card is first, so the test makes sure that this is the new
  // suspension before rejecting it.
  await expect(taskCards(staff).first()).toContainText('申请停供')
  await expect(taskCards(staff).first()).toContainText('张三')
  // This opinion is the text the customer must read as the reason at the end, so the two strings
  // have to stay the same.
  await decideFirst(staff, '驳回', '房产证照片不清晰，请重新拍摄')
  await staffContext.close()

  await progressTab(page, standin.user, '审核驳回')
  // The tab may hold other rejected filings; the filter leaves the suspension, and the count makes
  // the click below unambiguous.
  const rejected = rows(page).filter({ hasText: '申请停供' })
  await expect(rejected).toHaveCount(1)
  await rejected.click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/detail')
  await expect(shown(page).locator('[data-test="result-审核结果"]')).toHaveText('驳回')
  await expect(cell(page, '驳回原因')).toContainText('房产证照片不清晰，请重新拍摄')
})
