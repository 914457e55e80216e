// A staff member works his approval tasks: decides a pending suspension with opinion, handlers and a
// photo, decides two ticked tasks at once, sends one back to an earlier node and transfers one to a
// colleague; refused decisions keep the form, and another staff member's task stays closed.
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * Kept inline, so the upload test needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Positions used with nth() below follow the order of the list on screen and count from 0.
 */
const cards = (page: Page) => shown(page).locator('[data-test="task-card"]')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Alerts and confirmations belong to the page host, unlike toasts, which are looked up in the
 * whole page.
 */
const alertBox = (page: Page) => shown(page).locator('.page-view__alert')
const confirmBox = (page: Page) => shown(page).locator('.page-view__confirm')
/**
 * The exact match matters: "审批" is also part of "批量审批".
 */
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })

type Standin = {
  system: string
  post(path: string, body?: unknown): Promise<any>
  knob(path: string, mode: string, times?: number): Promise<void>
  requests(): Promise<{ path: string; body: any }[]>
}

/**
 * Opens the task list as the staff member, with the system parameters in place. It returns once 20
 * cards are shown, so tests can address cards by position straight away.
 */
async function workbench(page: Page, standin: Standin): Promise<void> {
  // The same parameters go to the server and, as CODE, into the seeded session. Seeding skips the
  // real sign-in, which would otherwise have stored them, so the two must agree.
  const params = { COMPANY: 'MTPV', APP_SYSTEM_EXAMINE_FALLBACK: '1', APP_SYSTEM_APPROVAL_UPLOAD_IMAGE: 1 }
  await standin.post('/__test/system-params', params)
  // the parameters are stored at sign-in, before the workbench opens
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }), {
    isAgreeCameraPermissions: 1,
    CODE: params,
  })
  await page.goto(standin.system + '/pages/Examineandapprove/index')
  await expect(cards(page)).toHaveCount(20)
}

/**
 * Chooses a department and then ticks staff rows in it. Despite its name, names holds row
 * positions counted from 0, and it must not be empty because names[0] is used for the colour
 * check. The department comes first, since the staff list is the one of that department.
 */
async function pickHandlers(page: Page, names: number[]): Promise<void> {
  await shown(page).locator('[data-test="pick-depart"]').click()
  await shown(page).locator('[data-test="dept-node"]', { hasText: '客服中心' }).click()
  await shown(page).locator('[data-test="pick-staff"]').click()
  const rows = shown(page).locator('[data-test="staff-row"]')
  // Waiting for the full list keeps the positions meaningful; a click during loading could hit
  // another row or none.
  await expect(rows).toHaveCount(20)
  for (const n of names) await rows.nth(n).click()
  // A ticked row takes the brand orange, which shows that the tap registered before the choice is
  // confirmed.
  await expect(rows.nth(names[0])).toHaveCSS('color', 'rgb(201, 74, 0)')
  // The confirm button lies beside the marked element and not in it, so the search steps up to the
  // parent. Staying within that parent avoids a button of the same name elsewhere on the page.
  await shown(page)
    .locator('[data-test="staff-sheet"]')
    .locator('..')
    .getByRole('button', { name: '确定' })
    .click()
}

test('a pending suspension: "驳回" needs an opinion; then handlers and a photo go with it', async ({
  page,
  standin,
}) => {
  await workbench(page, standin)
  const first = cards(page).first()
  await expect(first).toContainText('申请停供')
  await expect(first.getByRole('button', { name: '快速终结' })).toBeVisible()
  // Remembered because the list fills up to 20 again after a decision: the count cannot show that
  // the task has gone, but a different name on the first card can.
  const name = await first.locator('.cell-item', { hasText: '用户姓名' }).innerText()
  await first.getByRole('button', { name: '审批', exact: true }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/issue')
  await expect(shown(page).locator('.approval-card')).toBeVisible()

  await shown(page).locator('.basic-picker__item', { hasText: '驳回' }).click()
  // Submitted without an opinion on purpose; the alert has to come before any confirmation is
  // asked.
  await shown(page).locator('[data-test="issue-submit"]').click()
  await expect(alertBox(page)).toContainText('请输入审批意见')
  await alertBox(page).getByText('我知道了').click()

  await shown(page).getByPlaceholder('请输入审批意见').fill('面积与房产证不符')
  await pickHandlers(page, [1, 3])
  // The comma joins several names, so its presence shows that both handlers were taken over.
  await expect(shown(page).locator('[data-test="pick-staff"]')).toContainText(',')
  // The wait for the file chooser is started together with the click. Started after it, the event
  // could already have passed and the wait would run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).locator('.upload-photos__add .media-tile__body').click(),
  ])
  await chooser.setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG }])
  await expect(shown(page).locator('.upload-photos__item')).toHaveCount(1)

  await shown(page).locator('[data-test="issue-submit"]').click()
  await expect(confirmBox(page)).toContainText('确认【驳回】当前申请?')
  await confirmBox(page).getByText('确定').click()
  await expect(toast(page)).toHaveText('审批成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first().locator('.cell-item', { hasText: '用户姓名' })).not.toHaveText(name)
  // find() takes the first approve request, so a refused attempt without an opinion would be
  // caught here if it had been sent.
  const sent = (await standin.requests()).find((r) => r.path === '/app/apply/approve')!.body
  // Rows 1 and 3 were ticked, and counting from 0 they are the second and fourth staff members:
  // u-002 and u-004. The rejection travels as approvalInfo '2'.
  expect(sent).toMatchObject({ approvalInfo: '2', comment: '面积与房产证不符', nextUserIds: 'u-002,u-004' })
  // The photo list is a JSON string inside the body and has to be parsed first. One array element
  // is expected, so a photo sent twice would fail, while other fields of the entry are left open.
  expect(JSON.parse(sent.nodeUploadImgs)).toEqual([
    expect.objectContaining({ originalName: 'site.png', fileSuffix: '.png' }),
  ])
})

test('two ticked cards are decided at once; "回退" sends one back; "转办" hands one over', async ({
  page,
  standin,
}) => {
  await workbench(page, standin)
  // Pressed with nothing ticked, which has to end in an alert instead of the batch sheet.
  await button(page, '批量审批').click()
  await expect(alertBox(page)).toContainText('请选择审批项')
  await alertBox(page).getByText('我知道了').click()

  await cards(page).nth(0).locator('[data-test="task-body"]').click()
  // Positions 0 and 2 are ticked with an unticked card between them, so the toast's count of 2 has
  // to come from the ticks themselves.
  await cards(page).nth(2).locator('[data-test="task-body"]').click()
  await button(page, '批量审批').click()
  const sheet = shown(page).locator('[data-test="batch-sheet"]')
  await sheet.getByRole('button', { name: '确认' }).click()
  // No decision was chosen in the sheet, so the wording shows that approval is the preselected
  // one.
  await expect(confirmBox(page)).toContainText('确认【通过】所选申请?')
  await confirmBox(page).getByText('确定').click()
  await expect(toast(page)).toHaveText('已审批2条申请')
  await expect(sheet).toBeHidden()
  await expect(cards(page).first()).toContainText('申请报修')

  // back to an earlier node
  await cards(page).first().getByRole('button', { name: '回退' }).click()
  const back = shown(page).locator('[data-test="return-sheet"]')
  // The marked element is the sheet's content; the rounded corners sit on the surrounding
  // popup__sheet, which closest() finds. Polling allows for a sheet that is still opening.
  await expect
    .poll(() => back.evaluate((el) => getComputedStyle(el.closest('.popup__sheet')!).borderTopLeftRadius))
    .toBe('7.8px')
  // Tried without a node first: the sheet has to stay open after the alert, because the node and
  // the reason are then entered in the same sheet.
  await back.getByRole('button', { name: '退回' }).click()
  await expect(alertBox(page)).toContainText('请选择退回节点')
  await alertBox(page).getByText('我知道了').click()
  await back.locator('.basic-picker__item', { hasText: '营业厅受理' }).click()
  await back.getByPlaceholder('请输入退回原因').fill('补充材料')
  await back.getByRole('button', { name: '退回' }).click()
  await expect(toast(page)).toHaveText('退回成功')
  await expect(back).toBeHidden()
  // back at the first node, where he is the approver: a new task of his heads the list
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first()).toContainText('申请报修')

  // hand the next one to a colleague
  const next = await cards(page).first().locator('.cell-item', { hasText: '用户姓名' }).innerText()
  await cards(page).first().getByRole('button', { name: '转办' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/selectUser')
  // Submitting at once shows that the department is required before anything can be handed over.
  await button(page, '确认提交').click()
  await expect(alertBox(page)).toContainText('请选择部门')
  await alertBox(page).getByText('我知道了').click()
  await shown(page).locator('[data-test="pick-depart"]').click()
  await shown(page).locator('[data-test="dept-node"]', { hasText: '稽查科' }).click()
  await shown(page).locator('[data-test="pick-staff"]').click()
  // On this page a tap on the row is enough to choose the colleague; there is no confirm button to
  // press as there is in pickHandlers.
  await shown(page).locator('[data-test="staff-row"]', { hasText: '赵敏' }).click()
  await expect(shown(page).locator('[data-test="pick-staff"]')).toContainText('赵敏')
  await button(page, '确认提交').click()
  await expect(toast(page)).toHaveText('转办成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')
  // Compared by name for the same reason as after a single decision: the next card moves up to the
  // first place.
  await expect(cards(page).first().locator('.cell-item', { hasText: '用户姓名' })).not.toHaveText(next)
})

test('a refused decision keeps the form; another staff member\u2019s task stays closed', async ({
  page,
  standin,
}) => {
  await workbench(page, standin)
  // a business type the dictionary lacks opens nothing
  const unknown = cards(page).nth(7)
  // Position 7 is the eighth card, whose type code 99 appears in the alert. The path check after
  // it shows that the list is still the open page.
  await unknown.getByRole('button', { name: '审批', exact: true }).click()
  await expect(alertBox(page)).toContainText('未知的审批类型: "99"')
  await alertBox(page).getByText('我知道了').click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')

  await cards(page).first().getByRole('button', { name: '审批', exact: true }).click()
  await expect(shown(page).locator('[data-test="issue-form"]')).toBeVisible()
  await shown(page).getByPlaceholder('请输入审批意见').fill('同意')
  // One failing answer and no more, so the second submission below goes through with the same
  // form.
  await standin.knob('/app/apply/approve', 'code1', 1)
  await shown(page).locator('[data-test="issue-submit"]').click()
  await confirmBox(page).getByText('确定').click()
  await expect(toast(page)).toHaveText('查询失败，请稍后再试')
  // The success path returns to the list; the pause gives such a return time to happen, so that
  // still being on the form means the refusal really kept it open.
  await page.waitForTimeout(1800)
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/issue')
  await expect(shown(page).getByPlaceholder('请输入审批意见')).toHaveValue('同意')
  // sendable again
  await shown(page).locator('[data-test="issue-submit"]').click()
  await confirmBox(page).getByText('确定').click()
  await expect(toast(page)).toHaveText('审批成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')

  const q = new URLSearchParams({
    detailId: 'wd-other',
    businessType: '5',
    taskId: 'wt-other',
    procInsId: 'wp-other',
  })
  // Joining the parameters to the path turns them into a query string, beginning
  // detailId=wd-other&businessType=5. Opening the address directly goes round the task list, which
  // is how another person's task can be asked for at all.
  await page.goto(standin.system + '/pages/Examineandapprove/issue?' + q)
  await expect(page.getByText('无权访问')).toBeVisible()
  // a refused task is not an empty one, and nothing can be decided on it
  await expect(shown(page).locator('.load-failed')).toContainText('加载失败')
  await expect(shown(page).locator('[data-test="issue-empty"]')).toHaveCount(0)
  // With the submit button absent, a refused load leaves no way to send a decision for this task.
  await expect(shown(page).locator('[data-test="issue-submit"]')).toHaveCount(0)
})

test('another department in the batch pick drops the handlers of the first; only the new ones are sent', async ({
  page,
  standin,
}) => {
  await workbench(page, standin)
  await cards(page).nth(0).locator('[data-test="task-body"]').click()
  await button(page, '批量审批').click()
  // Two handlers of the first department are chosen, so that there is something to drop when the
  // department changes.
  await pickHandlers(page, [0, 1])
  const chosen = shown(page).locator('[data-test="pick-staff"]')
  await expect(chosen).toContainText(',')
  await shown(page).locator('[data-test="pick-depart"]').click()
  await shown(page).locator('[data-test="dept-node"]', { hasText: '稽查科' }).click()
  // Without a comma at most one name can be left, so the pair chosen before is gone.
  await expect(chosen).not.toContainText(',')
  await chosen.click()
  await shown(page).locator('[data-test="staff-row"]', { hasText: '赵敏' }).click()
  // In the batch sheet the staff list allows several ticks, so the choice has to be confirmed,
  // unlike on the transfer page.
  await shown(page)
    .locator('[data-test="staff-sheet"]')
    .locator('..')
    .getByRole('button', { name: '确定' })
    .click()
  await expect(chosen).toContainText('赵敏')
  const sheet = shown(page).locator('[data-test="batch-sheet"]')
  await sheet.getByRole('button', { name: '确认' }).click()
  await confirmBox(page).getByText('确定').click()
  await expect(toast(page)).toHaveText('已审批1条申请')
  // Matches any path with "batch" in it, in either case.
  const batch = (await standin.requests()).filter((r) => /batch/i.test(r.path))
  // Exactly one request: the decision went out, and it was not sent twice. It also guarantees that
  // batch[0] exists for the next check.
  expect(batch).toHaveLength(1)
  // The single id is the new choice; leftovers from the first department would show up here as
  // further ids joined by commas.
  expect(batch[0].body.nextUserIds).toBe('u-101')
})

test('the batch, department, staff and return sheets have rounded top corners only', async ({
  page,
  standin,
}) => {
  await workbench(page, standin)
  /** the corners of the sheet that holds `part`, top left then bottom left, in px */
  const corners = (part: string) =>
    shown(page)
      .locator(`[data-test="${part}"]`)
      .evaluate((el) => {
        // Radii are read from the popup__sheet around the marked part, since the part itself need
        // not carry them. The evaluated function returns plain strings, which can be compared as a
        // list.
        const s = getComputedStyle(el.closest('.popup__sheet')!)
        return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius]
      })
  // 15 of the 750 design units of a 390 px wide screen
  const rounded = ['7.8px', '7.8px', '0px']
  // A card has to be ticked, or the batch button would answer with an alert instead of opening the
  // sheet.
  await cards(page).nth(0).locator('[data-test="task-body"]').click()
  await button(page, '批量审批').click()
  expect(await corners('batch-sheet')).toEqual(rounded)
  // The department and staff sheets open from within the batch sheet, so the three are measured in
  // the order in which they are reached.
  await shown(page).locator('[data-test="pick-depart"]').click()
  expect(await corners('dept-sheet')).toEqual(rounded)
  await shown(page).locator('[data-test="dept-node"]', { hasText: '客服中心' }).click()
  await shown(page).locator('[data-test="pick-staff"]').click()
  expect(await corners('staff-sheet')).toEqual(rounded)
})

test('back during a slow decision: the task list drops the task once it lands, with no toast', async ({
  page,
  standin,
}) => {
  await workbench(page, standin)
  const first = cards(page).first()
  // textContent() can be null by its type, hence the fallback. The name is trimmed and kept to
  // recognise this card before and after the decision lands.
  const name = ((await first.locator('.cell-item', { hasText: '用户姓名' }).textContent()) ?? '').trim()
  await first.getByRole('button', { name: '审批', exact: true }).click()
  await expect(shown(page).locator('.approval-card')).toBeVisible()
  await shown(page).locator('.basic-picker__item', { hasText: '驳回' }).click()
  await shown(page).getByPlaceholder('请输入审批意见').fill('面积与房产证不符')
  await pickHandlers(page, [1])
  // Delays the reply to one approval, which leaves a gap for going back while it is under way.
  await standin.knob('/app/apply/approve', 'slow', 1)
  await shown(page).locator('[data-test="issue-submit"]').click()
  await confirmBox(page).getByText('确定').click()
  // Waits until the request has reached the server. Going back earlier could leave the page before
  // the decision was sent, and the task would then rightly stay in the list.
  await expect
    .poll(async () => (await standin.requests()).some((r) => r.path === '/app/apply/approve'))
    .toBe(true)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/index')
  // The old name is still first, so the list is seen as it was before the decision. The next check
  // allows 8 seconds for a change expected after about four.
  await expect(cards(page).first().locator('.cell-item', { hasText: '用户姓名' })).toHaveText(name)
  // the decision lands about four seconds after it was sent: the list reloads, nothing is told here
  await expect(cards(page).first().locator('.cell-item', { hasText: '用户姓名' })).not.toHaveText(name, {
    timeout: 8000,
  })
  // Checked after the reload, when the decision is known to have landed; an earlier look would
  // pass whether or not a toast was still to come.
  await expect(toast(page)).toHaveCount(0)
})
