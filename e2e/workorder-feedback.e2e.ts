// A repairman closes an order with evidence and consumables, measures temperatures, returns or
// passes an order on; leaving a feedback form removes what he uploaded there.
import { test, expect, seedSession, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * Locators are resolved at each use, so this follows the page that is visible at that moment, even
 * after a navigation.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const row = (page: Page, label: string) => shown(page).locator('.cell-item', { hasText: label })
const cards = (page: Page) => shown(page).locator('[data-test="order"]')
type Standin = {
  system: string
  post(path: string, body?: unknown): Promise<any>
  requests(): Promise<any[]>
  knob(path: string, mode: string, times?: number): Promise<void>
}

/**
 * Seeds the session before the first page load, then reaches the list through the hall tile. That
 * leaves hall and list in the history, which the tests that press back depend on. It returns only
 * once a card is visible, so act can click straight away.
 */
async function zhangwei(page: Page, standin: Standin) {
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }), {
    isAgreeCameraPermissions: 1,
  })
  await page.goto(standin.system + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '我的工单' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
  await expect(cards(page).first()).toBeVisible()
}

/** Opens an action of the first card and waits for its form. */
async function act(page: Page, action: string, path: string) {
  await cards(page).first().getByRole('button', { name: action }).click()
  await expect(shown(page)).toHaveAttribute('data-path', path)
  // The new path alone does not show that the order has been loaded; the customer number row does.
  await expect(row(page, '客户编号')).toBeVisible()
}

/**
 * Chooses an entry in the picker of the row with this label; nth tells rows with the same label
 * apart. The entry must match the whole text of an item, so a longer item containing it is not
 * taken. It goes into the pattern unescaped, so characters special to regular expressions would
 * change the match.
 */
async function pick(page: Page, label: string, entry: string, nth = 0) {
  await row(page, label).nth(nth).locator('.basic-picker__field').first().click()
  const wheel = page.locator('.van-popup:visible')
  await wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click()
  // Lets the wheel settle on the clicked item before the choice is confirmed.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
}

async function photo(page: Page) {
  // The wait for the chooser has to begin before the click, or the event could fire with nobody
  // listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).locator('.upload-photos__add .media-tile__body').first().click(),
  ])
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
  // Expects exactly one photo, so this helper only suits a form that has none yet.
  await expect(shown(page).locator('.upload-photos__item')).toHaveCount(1)
}

async function sign(page: Page) {
  await shown(page).locator('.upload-sign__add .media-tile__body').click()
  const board = page.locator('canvas#sign-board')
  await expect(board).toBeVisible()
  // The strokes below use screen coordinates. The box is measured only once the board has reached
  // the top of the window; measured while it still moves, the strokes would land elsewhere.
  await expect.poll(() => board.evaluate((c) => Math.round(c.getBoundingClientRect().top))).toBe(0)
  // the frame and its hint guide the hand without taking its strokes
  await expect(page.locator('.autograph__hint')).toHaveText('请在框内签名')
  await expect(page.locator('.autograph__frame')).toHaveCSS('pointer-events', 'none')
  const box = (await board.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.45)
  await page.mouse.down()
  // Draws a level line in ten moves, from 20% of the width to 0.2 + 10 × 0.05 = 70%, so the board
  // receives a series of points instead of a single jump.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * 0.45)
  await page.mouse.up()
  // The hint goes away once there is a stroke, which shows that the board took the drawing before
  // it is confirmed.
  await expect(page.locator('.autograph__hint')).toHaveCount(0)
  await page.locator('.autograph__confirm').click()
  await expect(shown(page).locator('.upload-sign__item img')).toBeVisible()
  // the tile shows the whole signature, not a crop of it
  await expect(shown(page).locator('.upload-sign__item img')).toHaveCSS('object-fit', 'contain')
}

/**
 * Adds one consumable and fills it in. The form must hold no other consumable line: the quantity
 * is found by its label, and a second match would make the fill fail.
 */
async function consumable(page: Page) {
  await shown(page).getByRole('button', { name: '添加耗材' }).click()
  await pick(page, '耗材类型', '阀门')
  await pick(page, '耗材名称', '球阀')
  await shown(page).getByLabel('耗材数量').fill('3')
  // Three pieces at a unit price of 12.5 give 37.50.
  await expect(row(page, '耗材金额')).toContainText('37.50')
}

/**
 * Presses a button of the bottom bar and accepts the question that follows. The text check keeps a
 * validation message, shown in the same kind of dialog, from being accepted in place of the
 * expected question.
 */
async function confirm(page: Page, button: string, text: string) {
  await shown(page).locator('.order-page__bar button', { hasText: button }).click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText(text)
  await dialog.locator('.confirm__button--confirm').click()
}

/**
 * Lists the logged requests to one endpoint under either of the two prefixes. Refused requests
 * count too, as the retry test below relies on.
 */
const calls = async (standin: Standin, path: string) =>
  (await standin.requests()).filter(
    (r) => r.path === `/app/customerWork/${path}` || r.path === `/app/transitToLumo/${path}`,
  )

test('反馈: completion, result, a photo, a signature and a consumable close the order', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  // The address is read while the card is still on the list; it identifies the same order under
  // the finished tab later.
  const address = (await cards(page).first().locator('.order-card__address').textContent())!.trim()
  await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')

  // Submitting without a completion state must bring up a message instead of the confirmation, so
  // this press does not go through confirm.
  await shown(page).locator('.order-page__bar button', { hasText: '反馈' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('请选择完成情况')
  await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()

  await pick(page, '完成情况', '已完成')
  // The padding is deliberate: the request checked below must carry the text without the outer
  // spaces.
  await shown(page).getByLabel('处理结果').fill('  更换阀门  ')
  await photo(page)
  await sign(page)
  await consumable(page)
  await confirm(page, '反馈', '确认提交当前反馈')
  await expect(page.locator('.van-toast:visible')).toHaveText('反馈成功')
  // The clock starts when the toast is noticed. The form has to stay for more than 1200 ms after
  // that, so that the message can be read before the list returns.
  const sentAt = Date.now()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
  expect(Date.now() - sentAt).toBeGreaterThan(1200)

  const [line] = (await calls(standin, 'addWorkConsumables')).map((r) => r.body)
  // The quantity travels as the typed text, while price and amount are numbers: 3 × 12.5 = 37.5.
  expect(line).toMatchObject({ type: '2', name: '球阀', num: '3', unitPrice: 12.5, money: 37.5, remarks: '' })
  const [feedback] = (await calls(standin, 'workOrderFeedback')).map((r) => r.body)
  expect(feedback).toMatchObject({ completeCase: '已完成', treatmentResult: '更换阀门', sceneStars: 5 })
  // The feedback carries the signature as the path of a stored file, not as image data.
  expect(feedback.autograph).toMatch(/^\/standin\/files\//)
  // Leaving the form normally deletes its uploads. After an accepted feedback the files belong to
  // the order, so no delete may go out.
  expect(await calls(standin, 'deleteFile')).toHaveLength(0)

  await shown(page).locator('.segmented__item', { hasText: '已完成' }).click()
  await expect(cards(page).filter({ hasText: address })).toHaveCount(1)
})

test('a refused consumable stops the feedback; the retry stores the line once and sends it', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')
  await pick(page, '完成情况', '未完成')
  await consumable(page)
  await standin.post('/__test/knob', {
    path: '/app/customerWork/addWorkConsumables',
    mode: 'code1',
    times: 1,
  })
  await confirm(page, '反馈', '确认提交当前反馈')
  await expect(shown(page).locator('.order-form__note.is-error')).toHaveText('查询失败，请稍后再试')
  // Consumables are sent ahead of the feedback, so a refused line must keep the order open.
  expect(await calls(standin, 'workOrderFeedback')).toHaveLength(0)

  await confirm(page, '反馈', '确认提交当前反馈')
  await expect(page.locator('.van-toast:visible')).toHaveText('反馈成功')
  // One refused request and one accepted make two; a third would mean that the line was stored
  // twice.
  expect(await calls(standin, 'addWorkConsumables')).toHaveLength(2)
  expect(await calls(standin, 'workOrderFeedback')).toHaveLength(1)
})

// The cancel button and the browser's back step leave the form by different routes, and both must
// clean up in the same way.
for (const how of ['取消', 'the back key'] as const)
  test(`leaving the feedback by ${how} deletes the uploaded photo`, async ({ page, standin }) => {
    await zhangwei(page, standin)
    await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')
    await photo(page)
    const [upload] = await calls(standin, 'publicProcessUploadToKF')
    expect(upload).toBeTruthy()
    if (how === '取消') await shown(page).locator('.order-page__bar button', { hasText: '取消' }).click()
    else await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
    // The delete may arrive after the list is already showing, so the log is polled instead of
    // read once.
    await expect.poll(async () => (await calls(standin, 'deleteFile')).length).toBe(1)
    const [del] = await calls(standin, 'deleteFile')
    expect(del.query.id).toMatch(/^\d+$/)
  })

test('a feedback whose reply is lost keeps its photo when the tab is closed; a later pick goes', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')
  await pick(page, '完成情况', '已完成')
  // The promise is created before the photo is picked and awaited afterwards, so a quick reply
  // cannot be missed.
  const firstUpload = page.waitForResponse((r) => r.url().includes('/publicProcessUploadToKF'))
  await photo(page)
  const carried = (await (await firstUpload).json()).object as { id: string; fileUrl: string }
  // the stand-in files the feedback, but its reply never arrives
  await page.route('**/app/customerWork/workOrderFeedback*', async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  })
  await confirm(page, '反馈', '确认提交当前反馈')
  const failure = page.locator('.van-dialog:visible')
  await expect(failure).toContainText('请求异常')
  await failure.locator('button').first().click()
  // The failed reply must not lead to a second, automatic submission.
  expect(await calls(standin, 'workOrderFeedback')).toHaveLength(1)

  // a photo picked after the lost reply was never sent with a feedback
  const laterUpload = page.waitForResponse((r) => r.url().includes('/publicProcessUploadToKF'))
  // The photo helper does not fit here, since the form now ends up with two photos.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).locator('.upload-photos__add .media-tile__body').first().click(),
  ])
  await chooser.setFiles([{ name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  const later = (await (await laterUpload).json()).object as { id: string }
  await expect(shown(page).locator('.upload-photos__item')).toHaveCount(2)

  await page.close()
  await expect.poll(async () => (await calls(standin, 'deleteFile')).length).toBe(1)
  const [del] = await calls(standin, 'deleteFile')
  // Only the later photo goes. The first was named in a feedback that may have been filed, so
  // deleting it could leave the order pointing at a missing file. The id is turned into text
  // because query values are text.
  expect(del.query.id).toBe(String(later.id))
  const kept = await fetch(standin.system + carried.fileUrl)
  expect(kept.status).toBe(200)
})

test('退回 with a reason takes the order off the list', async ({ page, standin }) => {
  await zhangwei(page, standin)
  const address = (await cards(page).first().locator('.order-card__address').textContent())!.trim()
  await act(page, '退回', '/pages/Workorder/workorderreturn/workorderreturn')
  await shown(page).getByLabel('退回原因').fill(' 缺少配件 ')
  await confirm(page, '退回', '确认退回工单')
  await expect(page.locator('.van-toast:visible')).toHaveText('退回成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
  expect((await calls(standin, 'workOrderRefund'))[0].body).toMatchObject({ handleOpinion: '缺少配件' })
  // Waits for the reloaded list first; while it is still empty, the count of zero below would hold
  // for the wrong reason.
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).filter({ hasText: address })).toHaveCount(0)
})

test('转派 asks for a repairman, then passes the order to the second one', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await act(page, '转派', '/pages/Workorder/workorderdispatch/workorderdispatch')
  await shown(page).locator('.order-page__bar button', { hasText: '确认' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('请选择维修员')
  await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()
  await pick(page, '维修员', '孙磊')
  await confirm(page, '确认', '确认转派工单')
  await expect(page.locator('.van-toast:visible')).toHaveText('转派成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
  // The request carries the id of the chosen repairman, not the name shown in the picker.
  expect((await calls(standin, 'workOrderTransfer'))[0].body).toMatchObject({ repairmanId: 's2102' })
})

test('测温: rooms start empty, take decimals only, and an empty room goes out as 0', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  // Opens the form directly by order id; the session seeded by zhangwei stays valid for this new
  // page load.
  await page.goto(standin.system + '/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement?id=110029')
  await expect(row(page, '客户编号')).toBeVisible()
  const kitchen = shown(page).getByLabel('厨房')
  await expect(kitchen).toHaveValue('')
  await expect(kitchen).toHaveAttribute('placeholder', '请输入厨房温度')
  await expect(row(page, '厨房')).toContainText('℃')
  // letters and a second point are refused as typed
  await kitchen.pressSequentially('1a8.5.x')
  // Of the seven keys, a, the second point and x are dropped, which leaves 18.5.
  await expect(kitchen).toHaveValue('18.5')
  await pick(page, '完成情况', '已完成')
  // A lone minus can be typed because it may begin a negative figure, but it is no number yet and
  // is refused on submission.
  await shown(page).getByLabel('房间1').fill('-')
  await shown(page).locator('.order-page__bar button', { hasText: '反馈' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('请输入正确的温度')
  await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()
  // A proper number can still be out of range: 120 passes the typing filter and fails on
  // submission.
  await shown(page).getByLabel('房间1').fill('120')
  await shown(page).locator('.order-page__bar button', { hasText: '反馈' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('请输入正确的温度')
  await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()
  // Clears the field first, since typing key by key adds to what is already there.
  await shown(page).getByLabel('房间1').fill('')
  await shown(page).getByLabel('房间1').pressSequentially('-2.5')
  // 是否合格 may stay empty
  await confirm(page, '反馈', '确认提交当前反馈')
  await expect(page.locator('.van-toast:visible')).toHaveText('反馈成功')
  const bodies = (await calls(standin, 'workTemperature')).map((r) => r.body)
  expect(bodies).toHaveLength(1)
  // Measured rooms go out as the typed text and untouched ones as the number 0. The completion
  // state is sent here as the code 0, unlike the other feedback form, which sends its label.
  expect(bodies[0]).toMatchObject({
    orderId: '110029',
    completeCase: 0,
    kitchen: '18.5',
    bedroom1: '-2.5',
    bedroom2: 0,
    toilet2: 0,
    isQualified: '',
  })

  await page.goto(
    standin.system + '/pages/Workstatistics/workorderdetails/workorderdetailsTemperature?id=110029',
  )
  await expect(row(page, '厨房')).toContainText('18.5')
  await expect(row(page, '房间1')).toContainText('-2.5')
  // A room sent as 0 counts as not measured, so the detail has no row for it.
  await expect(row(page, '房间2')).toHaveCount(0)
})

test('a photo uploaded on a feedback form that is then reloaded is deleted', async ({ page, standin }) => {
  await zhangwei(page, standin)
  await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')
  await photo(page)
  await page.reload()
  // Whether the delete goes out during the unload or after the new load makes no difference here;
  // exactly one must arrive.
  await expect.poll(async () => (await calls(standin, 'deleteFile')).length).toBe(1)
  const [del] = await calls(standin, 'deleteFile')
  expect(del.query.id).toMatch(/^\d+$/)
})

test('a quantity that is no positive figure with two places at most is refused, at ¥0.00', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')
  await pick(page, '完成情况', '已完成')
  await consumable(page)
  // The first two are not positive, 1,000 and 1e3 are not plain decimals even though JavaScript
  // reads 1e3 as 1000, and 1.255 has three places.
  for (const count of ['-1', '0', '1,000', '1e3', '1.255']) {
    await shown(page).getByLabel('耗材数量').fill(count)
    await expect(row(page, '耗材金额')).toContainText('0.00')
    await shown(page).locator('.order-page__bar button', { hasText: '反馈' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('请输入正确的数量')
    await page.getByRole('alertdialog').locator('.confirm__button--confirm').click()
  }
  // All five attempts were refused before any request was made.
  expect(await calls(standin, 'addWorkConsumables')).toHaveLength(0)
  await shown(page).getByLabel('耗材数量').fill('1.25')
  // 1.25 × 12.5 = 15.625, shown rounded to 15.63.
  await expect(row(page, '耗材金额')).toContainText('15.63')
})

test('back during a slow feedback: the list shows the order finished once it lands, and no toast', async ({
  page,
  standin,
}) => {
  await zhangwei(page, standin)
  const address = (await cards(page).first().locator('.order-card__address').textContent())!.trim()
  await act(page, '反馈', '/pages/Workorder/workorderfeedback/workorderfeedback')
  await pick(page, '完成情况', '已完成')
  await shown(page).getByLabel('处理结果').fill('更换阀门')
  await standin.knob('/app/customerWork/workOrderFeedback', 'slow', 1)
  await confirm(page, '反馈', '确认提交当前反馈')
  await expect.poll(async () => (await calls(standin, 'workOrderFeedback')).length).toBe(1)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Workorder/myworkorder/myworkorder')
  // back before the feedback landed, the list still has the order waiting
  await expect(cards(page).filter({ hasText: address })).toHaveCount(1)
  // the feedback lands about four seconds after it was sent: the list reloads, and nothing is told here
  await expect(cards(page).filter({ hasText: address })).toHaveCount(0, { timeout: 8000 })
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shown(page).locator('.segmented__item', { hasText: '已完成' }).click()
  await expect(cards(page).filter({ hasText: address })).toHaveCount(1)
})
