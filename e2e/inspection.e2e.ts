// Inspectors record random and planned inspections with evidence, rectify by community and read
// the records.
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * The picture is kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const shown = (page: Page) => page.locator('.page-host:visible')
const tile = (page: Page, label: string) => shown(page).locator('.menu-grid__tile', { hasText: label })
/**
 * A row is found by its label, but the locator covers the whole row, so checks on it can read the
 * value as well, such as 未整改 in the row 整改结果.
 */
const row = (page: Page, label: string) => shown(page).locator('.cell-item', { hasText: label })

/**
 * The inspection tests share this start: a seeded staff session, then the workbench. Waiting for
 * the path keeps the first tile tap from racing the page load.
 */
async function zhangwei(
  page: Page,
  standin: { system: string; post(path: string, body?: unknown): Promise<any> },
) {
  // The extra value marks the camera consent as given before the app loads. The evidence helper
  // relies on the file chooser opening straight from its tap.
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }), {
    isAgreeCameraPermissions: 1,
  })
  await page.goto(standin.system + '/views/hall')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
}

/** Picks the wheel entry of a picker row and confirms it. */
async function pick(page: Page, label: string, entry: string) {
  await row(page, label).locator('.basic-picker__field').first().click()
  // The wheel is whichever popup is visible, so an earlier one must have closed before the next
  // pick.
  const wheel = page.locator('.van-popup:visible')
  await wheel.locator('.van-picker-column__item', { hasText: entry }).first().click()
  // The pause gives the wheel time to turn to the tapped entry, since confirming takes the entry
  // the column has settled on.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
}

/**
 * Adds one photo and one signature to the form on display. It expects a form without photos, since
 * it waits for a count of exactly one.
 */
async function evidence(page: Page) {
  // The wait for the chooser starts together with the tap. If it began only after the tap, the
  // event could already have passed and the test would hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).locator('.upload-photos__add .media-tile__body').first().click(),
  ])
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
  await expect(shown(page).locator('.upload-photos__item')).toHaveCount(1)
  await shown(page).locator('.upload-sign__add .media-tile__body').click()
  const board = page.locator('canvas#sign-board')
  await expect(board).toBeVisible()
  // The stroke uses screen coordinates, so the board must have come to rest with its top edge at 0
  // before it is measured. Otherwise the line would be drawn beside the place intended.
  await expect.poll(() => board.evaluate((c) => Math.round(c.getBoundingClientRect().top))).toBe(0)
  const box = (await board.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.45)
  await page.mouse.down()
  // Ten moves with the button held make a line rather than a dot. The stroke runs from 20% to 70%
  // of the width at a constant 45% of the height: on a board 400 wide, from 80 to 280.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * 0.45)
  await page.mouse.up()
  await page.locator('.autograph__confirm').click()
  // The signature must show on the form before the helper returns, or the caller could submit
  // without it.
  await expect(shown(page).locator('.upload-sign__item img')).toBeVisible()
}

/** The plan form of task 57, found 正常 with a second inspector. */
async function planForm(page: Page, standin: { system: string }) {
  // Opening the form by its address skips the plan and task lists. The query carries the household
  // and task ids which those lists would otherwise hand over.
  await page.goto(
    standin.system +
      '/pages/Planaudit/rectificationfilling/rectificationfilling?userNumber=1100001&checkId=57&userAreaId=1100001-1&applyId=57&autype=%E7%A8%BD%E6%9F%A5',
  )
  // The household's row shows that the form has its data, so the picks below do not race the
  // loading.
  await expect(row(page, '用户编号')).toBeVisible()
  // A 正常 finding can be submitted without an anomaly type, photo or signature, which keeps this
  // shortcut to two picks.
  await pick(page, '稽查结果', '正常')
  await pick(page, '稽查人2', '孙浩')
}

/**
 * The expected question is checked before the button is pressed. A validation message uses the
 * same dialog, so without this check a refused form would be clicked away as if it had been
 * confirmed.
 */
async function confirm(page: Page, text: string) {
  await shown(page).locator('.evidence-form__submit').click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText(text)
  await dialog.locator('.confirm__button--confirm').click()
}

test('随机稽查: bills, rooms, a finding with its anomaly, a second inspector, a reason, a photo and a signature', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await tile(page, '随机稽查').click()
  await shown(page).getByRole('button', { name: '用户查询' }).click()
  await shown(page).locator('.household-card').first().click()
  await shown(page).locator('.annual-bills__inspect').click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/floorCharge/auditbusiness/list')
  await shown(page).locator('[data-test="room"]').first().click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/floorCharge/auditbusiness/auditbusiness')
  await expect(row(page, '用户编号')).toBeVisible()

  // nothing chosen: the first check speaks
  await shown(page).locator('.evidence-form__submit').click()
  await expect(page.getByRole('alertdialog')).toContainText('请选择稽查结果')
  // The message must be closed before the form is used again. Its button has the same class as the
  // one that confirms a submission.
  await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()

  await pick(page, '稽查结果', '异常')
  // The anomaly row appears only once the finding is 异常, so it is awaited before its wheel is
  // opened.
  await expect(row(page, '异常类型')).toBeVisible()
  await pick(page, '异常类型', '私自开栓')
  await pick(page, '稽查人2', '赵敏')
  // The switch puts the household on the blacklist and brings up the reasons. The chip tapped next
  // is what the request carries as blackList.
  await shown(page).locator('.van-switch').click()
  await shown(page).locator('.evidence-chip', { hasText: '私接管道' }).click()
  await evidence(page)
  await confirm(page, '确认提交稽查结果')
  // The message goes away by itself, so it is checked before the slower return to the room list.
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/floorCharge/auditbusiness/list', {
    timeout: 5000,
  })
  const sent = (await standin.requests()).find((r) => r.path === '/app/customer/checkWorkOrder')!
  // Only the listed fields are compared; others may be present. A random inspection files
  // checkType 1, a planned one files 2.
  expect(sent.query).toMatchObject({
    checkType: '1',
    checkResult: '异常',
    exceptionType: '私自开栓',
    inspectUser2: '赵敏',
    blackList: '私接管道',
  })
  // Signature and photos travel as JSON text inside the query, so each is parsed before its
  // entries are counted.
  expect(JSON.parse(sent.query.signUrl)).toHaveLength(1)
  expect(JSON.parse(sent.query.signUrl)[0].filePath).toBeTruthy()
  expect(JSON.parse(sent.query.imgUrl)).toHaveLength(1)
})

test('计划稽查: a plan, its task record, then the room of a task submits a planned inspection', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await tile(page, '计划稽查').click()
  await shown(page).locator('[data-test="plan"]', { hasText: '2025冬季入户稽查' }).click()
  await expect(shown(page).locator('.segmented')).toContainText('待稽查(5)')
  await expect(shown(page).locator('.segmented')).toContainText('已完成(2)')
  const first = shown(page).locator('[data-test="task"]').first()
  await first.getByRole('button', { name: '记录' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Planaudit/auditdetails/auditdetails')
  await expect(row(page, '整改结果')).toContainText('未整改')
  // Going back from the record returns to the task list, where the same first task also offers the
  // inspection.
  await page.goBack()
  await shown(page).locator('[data-test="task"]').first().getByRole('button', { name: '稽查' }).click()
  await shown(page).locator('[data-test="room"]').first().click()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/Planaudit/rectificationfilling/rectificationfilling',
  )
  await pick(page, '稽查结果', '正常')
  await expect(row(page, '异常类型')).toHaveCount(0)
  await pick(page, '稽查人2', '孙浩')
  await confirm(page, '确认提交稽查结果')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Planaudit/rectificationfilling/list', {
    timeout: 5000,
  })
  const sent = (await standin.requests()).find((r) => r.path === '/app/customer/checkWorkOrder')!
  // The task opened from the list must arrive here as checkId 57. Without evidence the two fields
  // differ: the signature is a list holding one empty object, the photos an empty list. Both are
  // compared as exact text.
  expect(sent.query).toMatchObject({
    checkType: '2',
    checkId: '57',
    checkResult: '正常',
    signUrl: '[{}]',
    imgUrl: '[]',
  })
})

test('稽查整改: a community, a task rectified as 已整改, and its record shows both evidences', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await tile(page, '稽查整改').click()
  await shown(page).getByRole('button', { name: '小区' }).click()
  // The community is found by its count of open tasks: two to rectify and one done. The second
  // number is the starting point for the check after the submission.
  const entry = shown(page).locator('.indexed-list__entry', { hasText: '待整改(2)' })
  await expect(entry).toContainText('已完成(1)')
  await entry.click()
  await shown(page).locator('[data-test="task"]').first().getByRole('button', { name: '整改' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', /rectificationfillingmodule/)
  await expect(shown(page)).toContainText('现场发现私自开栓')
  await pick(page, '整改结果', '已整改')
  await pick(page, '整改人2', '赵敏')
  await evidence(page)
  await confirm(page, '确认提交整改填报')
  await expect(shown(page)).toHaveAttribute('data-path', /rectificationlist/, { timeout: 5000 })
  await shown(page).locator('.segmented__item').nth(1).click()
  // One task was done before and this test adds one, so the second segment must now list 1 + 1 =
  // 2.
  await expect(shown(page).locator('[data-test="task"]')).toHaveCount(2)
  await shown(page).locator('[data-test="task"]').first().click()
  await expect(shown(page)).toHaveAttribute('data-path', /rectificationdetailsmodule/)
  // The two stages keep their evidence in separate sections. One photo in each shows that the
  // rectification neither replaced the inspector's photo nor was added to it.
  await expect(shown(page).locator('[data-evidence="inspection"] .upload-photos__item')).toHaveCount(1)
  await expect(shown(page).locator('[data-evidence="rectification"] .upload-photos__item')).toHaveCount(1)
  await expect(shown(page).locator('[data-evidence="rectification"] .upload-sign__item')).toHaveCount(1)
})

test('稽查填报: taps in the pause after "提交成功" send nothing more', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await planForm(page, standin)
  await confirm(page, '确认提交稽查结果')
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
  // the form stays busy: the button asks for no confirmation, so nothing can be sent again
  await shown(page).locator('.evidence-form__submit').dblclick()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  // The wait outlasts the pause after the message, so a delayed second submission would already be
  // among the recorded requests when they are counted.
  await page.waitForTimeout(1600)
  const sent = (await standin.requests()).filter((r) => r.path === '/app/customer/checkWorkOrder')
  expect(sent).toHaveLength(1)
})

test('a refused submission shows its message and keeps every field', async ({ page, standin }) => {
  await zhangwei(page, standin)
  // The failure is set before the form is submitted, so the submission is answered with a server
  // error.
  await standin.knob('/app/customer/checkWorkOrder', 'status500')
  await planForm(page, standin)
  await shown(page).getByPlaceholder('请输入备注').fill('门未开')
  await confirm(page, '确认提交稽查结果')
  await expect(page.locator('.van-toast:visible')).toHaveText('服务繁忙，请稍后再试')
  // After a success the form leaves for the list with a delay. Waiting here gives a wrong return
  // time to happen, so the checks below do not pass merely by being early.
  await page.waitForTimeout(1800)
  // Both path segments are matched because the room list lies in the same folder and would satisfy
  // the first one alone.
  await expect(shown(page)).toHaveAttribute('data-path', /rectificationfilling\/rectificationfilling/)
  await expect(shown(page).getByPlaceholder('请输入备注')).toHaveValue('门未开')
  await expect(row(page, '稽查人2')).toContainText('孙浩')
})

test('a finding switched from 异常 back to 正常 files no anomaly type; the blacklist needs a reason', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await tile(page, '随机稽查').click()
  await shown(page).getByRole('button', { name: '用户查询' }).click()
  await shown(page).locator('.household-card').first().click()
  await shown(page).locator('.annual-bills__inspect').click()
  await expect(shown(page).locator('[data-test="room"] .house-areas__chevron').first()).toBeVisible()
  await shown(page).locator('[data-test="room"]').first().click()
  await expect(row(page, '用户编号')).toBeVisible()

  await pick(page, '稽查结果', '异常')
  await pick(page, '异常类型', '私自开栓')
  // The type 私自开栓 is already chosen when the finding changes back. Hiding its row is not enough:
  // the request checked at the end must not carry the old choice.
  await pick(page, '稽查结果', '正常')
  await expect(row(page, '异常类型')).toHaveCount(0)
  await pick(page, '稽查人2', '赵敏')
  await shown(page).locator('.van-switch').click()
  await expect(shown(page).locator('.evidence-chip').first()).toBeVisible()
  // The switch is on but no reason is tapped, so the form must stop with its own message instead
  // of asking for confirmation.
  await shown(page).locator('.evidence-form__submit').click()
  await expect(page.getByRole('alertdialog')).toContainText('请选择加入黑名单原因')
  await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()
  // A second tap turns the switch off again, so a reason is no longer required and none is filed.
  await shown(page).locator('.van-switch').click()
  await confirm(page, '确认提交稽查结果')
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
  const sent = (await standin.requests()).filter((r) => r.path === '/app/customer/checkWorkOrder')
  // Exactly one request also proves that the attempt stopped by the missing reason never reached
  // the server.
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toMatchObject({ checkResult: '正常', exceptionType: '', blackList: '' })
})
