// One world behind both clients: an approved repair becomes the chosen handler's work order, whose
// feedback the customer's service records show; a returned resumption waits with an approver and the
// customer reads the return's opinion; a decision on a task decided meanwhile is refused on the page.
import { test, expect, seedSession, type Page } from './fixtures'
import {
  addPhoto,
  areaCard,
  fileRepair,
  shown,
  signInToHall,
  submitAndConfirm,
  toast,
  type Standin,
} from './application-road'

const taskCards = (page: Page) => shown(page).locator('[data-test="task-card"]')
const confirmBox = (page: Page) => page.locator('.page-view__confirm:visible')
/**
 * The address of the customer's house, compared on both sides: in the handler's work order and in
 * the customer's service record.
 */
const ADDRESS = '春华小区1号楼1单元101'

/** 张伟's workbench in a browser context of its own, with "回退" offered. */
async function approver(page: Page, standin: Standin & { system: string }): Promise<Page> {
  // The new context runs in the same browser but keeps its own storage, so both sessions stay
  // signed in side by side. Callers close it through staff.context() when they are done.
  const context = await page
    .context()
    .browser()!
    .newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    })
  const staff = await context.newPage()
  const params = { COMPANY: 'MTPV', APP_SYSTEM_EXAMINE_FALLBACK: '1' }
  await standin.post('/__test/system-params', params)
  // The session is seeded before the first navigation, so the task list opens directly without the
  // sign-in form.
  await seedSession(staff, await standin.post('/__test/session', { account: 'zhangwei' }), {
    isAgreeCameraPermissions: 1,
    CODE: params,
  })
  await staff.goto(standin.system + '/pages/Examineandapprove/index')
  await expect(taskCards(staff).first()).toBeVisible()
  return staff
}

test('an approved repair is the handler\u2019s work order; its feedback is in 张三\u2019s service records', async ({
  page,
  standin,
}) => {
  // Filing, approval, feedback and the customer's reading run in one test, hence 150 seconds
  // instead of the configured 60.
  test.setTimeout(150_000)
  await fileRepair(page, standin)
  const staff = await approver(page, standin)
  const first = taskCards(staff).first()
  await expect(first).toContainText('申请报修')
  await expect(first).toContainText('张三')
  await first.getByRole('button', { name: '审批', exact: true }).click()
  await expect(shown(staff)).toHaveAttribute('data-path', '/pages/Examineandapprove/issue')
  await expect(shown(staff).locator('.approval-card')).toContainText('地热不热')
  // the handlers: 张伟 himself and 赵敏 of the inspection office
  await shown(staff).locator('[data-test="pick-depart"]').click()
  await shown(staff).locator('[data-test="dept-node"]', { hasText: '稽查科' }).click()
  await shown(staff).locator('[data-test="pick-staff"]').click()
  const rows = shown(staff).locator('[data-test="staff-row"]')
  // An array makes toHaveText check the number of rows and their order too, which the clicks by
  // position below depend on.
  await expect(rows).toHaveText(['张伟', '赵敏'])
  await rows.nth(0).click()
  await rows.nth(1).click()
  // The 确定 button is looked up from the sheet's parent element, since it is not inside the element
  // marked staff-sheet.
  await shown(staff)
    .locator('[data-test="staff-sheet"]')
    .locator('..')
    .getByRole('button', { name: '确定' })
    .click()
  await expect(shown(staff).locator('[data-test="pick-staff"]')).toContainText('张伟,赵敏')
  await shown(staff).getByPlaceholder('请输入审批意见').fill('同意上门')
  await shown(staff).locator('[data-test="issue-submit"]').click()
  await confirmBox(staff).getByText('确定').click()
  await expect(toast(staff)).toHaveText('审批成功')

  // the order waits in his 我的工单 with the customer's card, address, type and appointment
  await staff.goto(standin.system + '/views/hall')
  await shown(staff).locator('.menu-grid__tile', { hasText: '我的工单' }).click()
  await expect(shown(staff)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
  const order = shown(staff).locator('[data-test="order"]').first()
  await expect(order).toContainText(ADDRESS)
  await expect(order).toContainText('地热不热')
  await order.getByRole('button', { name: '反馈' }).click()
  await expect(shown(staff)).toHaveAttribute(
    'data-path',
    '/pages/Workorder/workorderfeedback/workorderfeedback',
  )
  // Finds a row by any text in it, not by an exact label, so a label passed here must not occur in
  // another row of the form.
  const row = (label: string) => shown(staff).locator('.cell-item', { hasText: label })
  await expect(row('客户编号')).toContainText('1101010101')
  await expect(row('预约时间')).toContainText('上午')
  await row('完成情况').locator('.basic-picker__field').first().click()
  const wheel = staff.locator('.van-popup:visible')
  // The anchors allow surrounding white space but no other text, so an option that merely contains
  // 已完成 is not chosen.
  await wheel.locator('.van-picker-column__item', { hasText: /^\s*已完成\s*$/ }).click()
  // Lets the wheel come to rest on the option before the confirm button takes it.
  await staff.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
  await shown(staff).getByLabel('处理结果').fill('更换地热阀门')
  await shown(staff).locator('.order-page__bar button', { hasText: '反馈' }).click()
  await staff.getByRole('alertdialog').locator('.confirm__button--confirm').click()
  await expect(toast(staff)).toHaveText('反馈成功')
  await staff.context().close()

  // The customer's page kept its own session all along; this load brings in the finished order.
  await page.goto(standin.user + '/views/mine/server')
  await shown(page).locator('.segmented__item', { hasText: '已完成' }).click()
  const record = shown(page).locator('[data-test="record"]').first()
  await expect(record).toContainText('地热不热')
  await expect(record).toContainText(ADDRESS)
  await expect(record).toContainText('上午')
})

test('a returned resumption waits with an approver; 张三 reads the return\u2019s opinion', async ({
  page,
  standin,
}) => {
  test.setTimeout(150_000)
  await signInToHall(page, standin, '申请复供', '/views/resume/index')
  await areaCard(page).getByRole('button', { name: '申请复供' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/resume/signing')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await shown(page).locator('.agreement-box .agree-item__tick').click()
  await submitAndConfirm(page, '确认提交复供申请?')
  await expect(toast(page)).toContainText('申请提交成功')

  const staff = await approver(page, standin)
  const first = taskCards(staff).first()
  await expect(first).toContainText('申请复供')
  await expect(first).toContainText('张三')
  // This button depends on the fallback parameter that approver() sets before the list is opened.
  await first.getByRole('button', { name: '回退' }).click()
  const back = shown(staff).locator('[data-test="return-sheet"]')
  await back.locator('.basic-picker__item', { hasText: '营业厅受理' }).click()
  await back.getByPlaceholder('请输入退回原因').fill('请补充复供材料')
  await back.getByRole('button', { name: '退回' }).click()
  await expect(toast(staff)).toHaveText('退回成功')
  // back at the first node, it is his again
  await expect(taskCards(staff).first()).toContainText('申请复供')
  await expect(taskCards(staff).first()).toContainText('张三')
  await staff.context().close()

  await page.goto(standin.user + '/views/index')
  await page.locator('.tab-bar__item', { hasText: '营业厅' }).click()
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/index')
  const row = shown(page).locator('[data-test="progress-row"]').filter({ hasText: '申请复供' }).first()
  await row.click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/detail')
  const node = shown(page).locator('[data-test="node"]')
  // The returned filing shows a single node, and that node carries both the approver's name and
  // his opinion.
  await expect(node).toHaveCount(1)
  await expect(node).toContainText('张伟')
  await expect(node).toContainText('请补充复供材料')
  // A return is not a rejection: the filing goes on being examined, so the result must read 审核中.
  await expect(shown(page).locator('[data-test="result-审核结果"]')).toHaveText('审核中')
  await node.scrollIntoViewIfNeeded()
  // The loading overlay would cover the page in the screenshot, so it has to be gone first.
  await expect(page.locator('#app-loading-overlay')).toBeHidden()
  await page.screenshot({ path: '/tmp/h49b-shots/returned-detail.png' })
})

test('a decision on a task decided meanwhile shows the refusal and changes nothing', async ({
  page,
  standin,
}) => {
  const staff = await approver(page, standin)
  const first = taskCards(staff).first()
  await first.getByRole('button', { name: '审批', exact: true }).click()
  await expect(shown(staff).locator('.approval-card')).toBeVisible()
  // The task's identifiers are taken from the address of the open approval page, so the direct
  // call below decides exactly the task this page shows.
  const url = new URL(staff.url())
  const key = { taskId: url.searchParams.get('taskId')!, procInsId: url.searchParams.get('procInsId')! }
  // another session of his decides it first
  const other = await standin.post('/__test/session', { account: 'zhangwei' })
  // This goes straight to the server with the other session's token, so the open page learns
  // nothing of it and still offers its own submit.
  const decided = await staff.request.post(standin.system + '/app/apply/approve', {
    form: { ...key, approvalInfo: '2', comment: '资料不全', nodeUploadImgs: '[]', nextUserIds: '' },
    headers: { 'customer-token': other.token2 },
  })
  // Without this check, a failed first decision would leave the task open and the refusal expected
  // below would have no cause.
  expect((await decided.json()).code).toBe(0)
  await shown(staff).locator('[data-test="issue-submit"]').click()
  await confirmBox(staff).getByText('确定').click()
  await expect(toast(staff)).toHaveText('该申请已审批，请刷新列表')
  // A successful decision leads back to the list; after a refusal the approval page must stay
  // where it is.
  await expect(shown(staff)).toHaveAttribute('data-path', '/pages/Examineandapprove/issue')
  await staff.context().close()
})
