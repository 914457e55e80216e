// An upload that stores nothing (a cut connection, a gateway's error page, an empty reply) leaves a
// tile that says so; the form is not filed until the tile is sent again or removed.
import type { Route } from '@playwright/test'
import { test, expect, seedSession, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const KF_UPLOAD = '/app/transitToLumo/publicProcessUploadToKF'
const CARD = '1101020302'

const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Reaching a count of zero here means that the tile was either sent successfully or removed; the
 * tests tell the two apart by what they check next.
 */
const failedTile = (page: Page) => shown(page).locator('[data-upload-state="failed"]')

/**
 * Three ways to get no stored file: no reply at all, an error status with a body that isn't JSON,
 * and a success status with nothing in it. The labels become part of the test titles and must stay
 * distinct. The order matters too, since the work-order test picks the HTML page by its index 1.
 */
const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ['a reset connection', (route) => route.abort('connectionreset')],
  [
    'a 500 HTML page',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  ],
  ['an empty 200', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
]

/** Fails the uploads with `fail` until `pass()` is called. */
async function breakUploads(page: Page, fail: (route: Route) => Promise<void>) {
  // The handler reads this flag at each request, so the returned function lets later uploads
  // through without the route having to be removed.
  let broken = true
  await page.route('**' + KF_UPLOAD, (route) => (broken ? fail(route) : route.continue()))
  return () => {
    broken = false
  }
}

async function pickPhoto(page: Page) {
  // Waiting and clicking start together, so the chooser event can't be missed. `first()` is needed
  // where a page has more than one upload group.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).locator('.upload-photos__add .media-tile__body').first().click(),
  ])
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
}

async function openComplaint(
  page: Page,
  standin: { user: string; post(p: string, b?: unknown): Promise<any> },
) {
  // The camera consent is seeded as already given, so pickPhoto has no dialog to answer.
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }), {
    isAgreeCameraPermissions: 1,
  })
  await page.goto(standin.user + `/views/feedback/issue?heatingCardNo=${CARD}`)
  // Waits for the house to be shown before the fields are filled.
  await expect(shown(page).locator('[data-test="house"]')).toContainText(CARD)
  await shown(page).locator('input[name="name"]').fill('张三')
  await shown(page).locator('input[name="phone"]').fill('13800000001')
  await shown(page).locator('[data-test="category"] .basic-picker__field').click()
  // The picker is looked up from the page and not from the visible page host. Tapping an item
  // selects it, and the choice counts after the confirm button is pressed.
  const wheel = page.locator('.van-picker:visible')
  await wheel.locator('.van-picker-column__item', { hasText: '服务投诉' }).click()
  await wheel.locator('.van-picker__confirm').click()
  await shown(page).locator('textarea[name="remarks"]').fill('暖气不热')
}

// Registers one test per failure, each going through the whole cycle of failure, refused
// submission, retry and submission.
for (const [what, fail] of FAILURES)
  test(`complaint form: ${what} keeps a failed tile and the complaint waits for its retry`, async ({
    page,
    standin,
  }) => {
    await openComplaint(page, standin)
    // The uploads are broken after the form is open and before the photo is picked, so the first
    // attempt is the one that fails.
    const pass = await breakUploads(page, fail)
    await pickPhoto(page)
    await expect(failedTile(page)).toContainText('上传失败，点击重试')

    await shown(page).locator('.feedback-issue__submit').click()
    await expect(toast(page)).toHaveText('有文件上传失败，请点击重试或删除')
    // No confirmation dialog means that the submission stopped at the failed tile, before the
    // customer was asked anything.
    await expect(page.locator('.page-view__confirm .confirm__message:visible')).toHaveCount(0)

    pass()
    // A tap on the failed tile sends the same file again. The count of 1 below shows that the
    // retry reuses the tile and doesn't add a second one.
    await failedTile(page).locator('.media-tile__body').click()
    await expect(failedTile(page)).toHaveCount(0)
    await expect(shown(page).locator('.upload-photos__item')).toHaveCount(1)
    await shown(page).locator('.feedback-issue__submit').click()
    await page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' }).click()
    await expect(toast(page)).toContainText('提交成功')
    const [sent] = (await standin.requests()).filter((r) => r.path === '/app/payHeat/addComplaint')
    // One photo in the body: the failed first attempt has left no entry behind.
    expect(sent.body.issuePhoto).toHaveLength(1)
  })

test('work-order feedback: a failed photo holds the feedback until it is removed', async ({
  page,
  standin,
}) => {
  // This test signs in by account, not by phone, because it runs in the staff client at
  // standin.system.
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }), {
    isAgreeCameraPermissions: 1,
  })
  await page.goto(standin.system + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '我的工单' }).click()
  const card = shown(page).locator('[data-test="order"]').first()
  await card.getByRole('button', { name: '反馈' }).click()
  await expect(shown(page)).toHaveAttribute(
    'data-path',
    '/pages/Workorder/workorderfeedback/workorderfeedback',
  )
  await expect(shown(page).locator('.cell-item', { hasText: '客户编号' })).toBeVisible()

  // The returned function is dropped, so uploads stay broken to the end of the test and removing
  // the tile is the way forward.
  await breakUploads(page, FAILURES[1][1])
  await pickPhoto(page)
  await expect(failedTile(page)).toContainText('上传失败，点击重试')
  const bar = shown(page).locator('.order-page__bar button', { hasText: '反馈' })
  // The same button is pressed twice in this test. With the failed tile it gives a toast and no
  // dialog; after the removal it gets as far as the form's own checks.
  await bar.click()
  await expect(toast(page)).toHaveText('有文件上传失败，请点击重试或删除')
  await expect(page.getByRole('alertdialog')).toHaveCount(0)

  await failedTile(page).locator('.media-tile__remove').click()
  await expect(failedTile(page)).toHaveCount(0)
  await bar.click()
  // the form's own checks answer now
  await expect(page.getByRole('alertdialog')).toContainText('请选择完成情况')
  const feedbacks = (await standin.requests()).filter((r) => r.path === '/app/customerWork/workOrderFeedback')
  // Still nothing is sent, since the completion state was left unchosen.
  expect(feedbacks).toHaveLength(0)
})
