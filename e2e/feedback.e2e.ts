// Filing a complaint with photos about one of the customer's cards, and reading it in the history.
import { test, expect, seedSession, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * Builds the in-memory form that `setFiles` takes. The files differ by name alone, their bytes are
 * the same.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/** 张三's second card: no complaints filed yet */
const CARD = '1101020302'

const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Counts chosen photos only; the tile for adding has a class of its own and is checked separately.
 */
const tiles = (page: Page) => shown(page).locator('.upload-photos__item')
const addTile = (page: Page) => shown(page).locator('.upload-photos__add')

/**
 * Reaches the form through the hall and the list of cards, so a filed complaint can return to that
 * list. It ends once the card's house is shown on the form.
 */
async function openIssue(page: Page, standin: { user: string; post(p: string, b?: unknown): Promise<any> }) {
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }), {
    isAgreeCameraPermissions: 1,
  })
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '投诉建议' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/index')
  const card = shown(page).locator('.user-item', { hasText: CARD })
  await card.locator('.feedback-index__button', { hasText: '提交投诉建议' }).click()
  await expect(page).toHaveURL(new RegExp(`/views/feedback/issue\\?heatingCardNo=${CARD}$`))
  await expect(shown(page).locator('[data-test="house"]')).toContainText(CARD)
}

/**
 * Fills all but the photos. The remarks carry spaces at both ends on purpose: the filed complaint
 * is later expected without them.
 */
async function fill(page: Page) {
  await shown(page).locator('input[name="name"]').fill('张三')
  await shown(page).locator('input[name="phone"]').fill('13800000001')
  await shown(page).locator('[data-test="category"] .basic-picker__field').click()
  const wheel = page.locator('.van-picker:visible')
  // Tapping an entry only turns the wheel to it; the confirm button is what hands the choice to
  // the form.
  await wheel.locator('.van-picker-column__item', { hasText: '服务投诉' }).click()
  await wheel.locator('.van-picker__confirm').click()
  await shown(page).locator('textarea[name="remarks"]').fill('  客服电话一直无人接听  ')
}

/**
 * Returns the chooser so that a test can ask whether it allowed several files.
 */
async function pick(page: Page, names: string[]) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    addTile(page).locator('.media-tile__body').click(),
  ])
  await chooser.setFiles(names.map(png))
  return chooser
}

/**
 * Stops after the confirmation. What follows differs between the tests, so each one checks its own
 * outcome.
 */
async function submit(page: Page) {
  await shown(page).locator('.feedback-issue__submit').click()
  await expect(page.locator('.page-view__confirm .confirm__message:visible')).toHaveText('确认提交?')
  await page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' }).click()
}

test('a complaint with two photos is filed and shows on page 1 of the history', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openIssue(page, standin)
  await fill(page)
  await pick(page, ['a.png', 'b.png'])
  await expect(tiles(page)).toHaveCount(2)
  await submit(page)
  await expect(toast(page)).toContainText('提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/index')

  const reqs = await standin.requests()
  const uploads = reqs.filter((r) => r.path === '/app/transitToLumo/publicProcessUploadToKF')
  // Each photo goes up in a request of its own, so two photos make two uploads.
  expect(uploads).toHaveLength(2)
  const [sent] = reqs.filter((r) => r.path === '/app/payHeat/addComplaint').map((r) => r.body)
  // The picked "服务投诉" travels as the number 1, `userId` carries the card number, and the remarks
  // arrive trimmed.
  expect(sent).toMatchObject({
    userId: CARD,
    name: '张三',
    phone: '13800000001',
    type: 1,
    remarks: '客服电话一直无人接听',
  })
  expect(sent.issuePhoto).toHaveLength(2)
  // `issuePhoto` is a list, while `fileId` is one string joined by commas; splitting it must give
  // one part per photo.
  expect(sent.fileId.split(',')).toHaveLength(2)

  await shown(page)
    .locator('.user-item', { hasText: CARD })
    .locator('.feedback-index__button', { hasText: '提交记录' })
    .click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/history')
  const entry = shown(page).locator('[data-test="complaint"]')
  // The card starts without complaints, so the single entry has to be the one just filed.
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText('客服电话一直无人接听')
  await expect(entry.locator('[data-test="category"]')).toContainText('服务投诉')
  await expect(entry.locator('[data-test="reply"]')).toHaveText('暂无回复')
  await expect(entry.locator('.upload-photos__item img')).toHaveCount(2)
  const history = (await standin.requests()).filter((r) => r.path === '/app/payHeat/getComplaint')
  // A list with one element also proves that the history was requested once, for page 1 alone.
  expect(history.map((r) => r.body)).toEqual([
    expect.objectContaining({ page: 1, limit: 20, userId: CARD, categoryTwo: '投诉建议' }),
  ])
  expect(consoleErrors).toEqual([])
})

test('three photos leave no add tile, and a refused complaint keeps its form and photos', async ({
  page,
  standin,
}) => {
  await openIssue(page, standin)
  await fill(page)
  await pick(page, ['a.png', 'b.png'])
  // Both tiles must be in place before the next pick, because the chooser's mode depends on the
  // places left: 3 - 2 = 1.
  await expect(tiles(page)).toHaveCount(2)
  // one place is left: the chooser takes one file only
  const chooser = await pick(page, ['c.png'])
  expect(chooser.isMultiple()).toBe(false)
  await expect(tiles(page)).toHaveCount(3)
  await expect(addTile(page)).toHaveCount(0)

  // Refuses one attempt only, so that the second submission can go through with the same form.
  await standin.knob('/app/payHeat/addComplaint', 'code500', 1)
  await submit(page)
  await expect(page.locator('.van-dialog:visible')).toContainText('服务器内部错误')
  await page.locator('.van-dialog:visible button').first().click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/issue')
  // The photos and fields are not entered again before the second submission, so they must outlast
  // the refusal.
  await expect(tiles(page)).toHaveCount(3)
  await expect(shown(page).locator('input[name="phone"]')).toHaveValue('13800000001')

  await submit(page)
  await expect(toast(page)).toContainText('提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/index')
  // The last request is the resubmission; it must still carry all three photos.
  const sent = (await standin.requests()).filter((r) => r.path === '/app/payHeat/addComplaint')
  expect(sent.at(-1)!.body.issuePhoto).toHaveLength(3)
})

test('a complaint whose reply is lost is filed once after a second tap, which says the first went through', async ({
  page,
  standin,
}) => {
  await openIssue(page, standin)
  await fill(page)
  let lose = true
  // The trailing `*` in the pattern also catches the address when something follows the path.
  await page.route('**/app/payHeat/addComplaint*', async (route) => {
    // From the second request on, the route steps aside and the real reply reaches the app.
    if (!lose) return route.continue()
    // Cleared before the first `await`, so that a request arriving in the meantime is not lost as
    // well.
    lose = false
    // the stand-in files the complaint, but its reply never arrives
    await route.fetch()
    await route.abort('connectionreset')
  })
  await submit(page)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('请求异常')
  await dialog.locator('button').first().click()
  // The same locator now finds the second dialog, which appears after the first is dismissed and
  // warns that the complaint may have been filed.
  await expect(dialog).toContainText('网络异常，投诉建议可能已提交，请在提交记录中查看')
  await dialog.locator('button').first().click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/issue')

  await submit(page)
  await expect(toast(page)).toContainText('该投诉建议已提交，请勿重复提交')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/feedback/index')
  const sent = (await standin.requests()).filter((r) => r.path === '/app/payHeat/addComplaint')
  // Both attempts reached the server, the first through `route.fetch` although the app saw it
  // fail.
  expect(sent).toHaveLength(2)
  // The key has to stay the same across the failure: it is how the repeat is recognised, and a new
  // one would file a second complaint.
  expect(sent[1].body.idempotencyKey).toBe(sent[0].body.idempotencyKey)
  await shown(page)
    .locator('.user-item', { hasText: CARD })
    .locator('.feedback-index__button', { hasText: '提交记录' })
    .click()
  await expect(shown(page).locator('[data-test="complaint"]')).toHaveCount(1)
})
