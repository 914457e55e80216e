// What the user sees when things go wrong: a report of personal data, a failed status with a body
// that reads as success, a cut upload, a device that refuses to store, a page whose code cannot arrive.
import { test, expect, seedSession, type Page } from './fixtures'

const CUSTOMER = '13800000001'
const PASSWORD = 'Nuanyu@2025'
const ID_NUMBER = '110101199003071233'
/**
 * Held in memory as a Buffer, so the chooser gets a file without one on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const UPLOAD = '/app/transitToLumo/publicProcessUpload'
const ERROR_LOG = '/app/customerWork/errorLog'

const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The `:visible` filter skips matches that are in the document but hidden, which would otherwise
 * trip Playwright's strict mode. Without `text` the options stay empty and the selector alone
 * decides.
 */
const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })

test('the error report of a failed sign-in shows an identity number typed as the account only masked', async ({
  page,
  standin,
}) => {
  // The route is set before the page opens and ends the sign-in request inside the browser, so the
  // app meets a network failure and not a reply.
  await page.route('**/app/transitToLumo/appWorkerLogin', (route) => route.abort('connectionfailed'))
  await page.goto(standin.system + '/views/sign/index')
  await page.getByPlaceholder('请输入账号').fill(ID_NUMBER)
  await page.getByPlaceholder('请输入密码').fill('Staff@2025x')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请求异常')).toBeVisible()
  // The message on screen doesn't prove that the report has arrived, so the server's request log
  // is polled before it is read.
  await expect
    .poll(async () => (await standin.requests()).filter((r) => r.path === ERROR_LOG).length)
    .toBeGreaterThan(0)
  const report = (await standin.requests()).find((r) => r.path === ERROR_LOG)!
  // The first four and last four characters stay and six stars stand between them, whatever the
  // length hidden: the 18 characters 110101199003071233 become 1101******1233.
  expect(report.body.json.loginName).toBe('1101******1233')
  // The whole body is searched, so the full number may not slip through in another field either.
  expect(JSON.stringify(report.body)).not.toContain(ID_NUMBER)
  // the form keeps what was typed
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ID_NUMBER)
})

test('a 503 whose body says code 0 keeps the house list and says why', async ({ page, standin }) => {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
  await page.goto(standin.user + '/views/mine')
  await expect(visible(page, '.mine-index__name')).toHaveText('138****0001')
  // This first visit succeeds and loads the list; without it the failing visit below would have
  // nothing to keep.
  await visible(page, '.mine-index__row', '我的房屋').click()
  await expect(visible(page, '.user-item', '1101010101')).toBeVisible()
  await page.goBack()
  // Set after the first load, so that the failure hits the second request for the list.
  await standin.knob('/app/transitToLumo/findHeatUserOrRelevanceList', 'status503code0')
  await visible(page, '.mine-index__row', '我的房屋').click()
  await expect(page.getByText('请求异常')).toBeVisible()
  await expect(page.getByText('此请求没有可用的响应数据')).toBeVisible()
  await expect(visible(page, '.user-item', '1101010101')).toBeVisible()
})

test('a cut upload keeps its tile marked failed, blocks the form, and goes on a tap', async ({
  page,
  standin,
}) => {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }), {
    isAgreeCameraPermissions: 1,
  })
  let cut = true
  // The handler reads `cut` anew on each request, so changing the variable later lets the retry
  // through with the same route in place.
  await page.route('**' + UPLOAD, (route) => (cut ? route.abort('connectionreset') : route.continue()))
  await page.goto(standin.user + '/test/media?encoder=KSRW')
  // The wait for the chooser starts before the click; awaited one after the other, the event could
  // fire before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('.upload-photos__add .media-tile__body').click(),
  ])
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
  const failed = page.locator('[data-upload-state="failed"]')
  await expect(failed).toContainText('上传失败，点击重试')

  await page.locator('.media-test__submit').click()
  await expect(toast(page)).toHaveText('有文件上传失败，请点击重试或删除')

  cut = false
  // No file is chosen again here, so the retry has to send the one the tile still holds.
  await failed.locator('.media-tile__body').click()
  await expect(failed).toHaveCount(0)
  await expect(page.locator('section[data-test="photos"] h3')).toHaveText('照片 (1)')
  // The cut request was ended in the browser and never reached the server, so two attempts leave
  // one logged upload.
  const stored = (await standin.requests()).filter((r) => r.path === UPLOAD)
  expect(stored).toHaveLength(1)
})

test('a device that refuses to store keeps the sign-in form and says why', async ({ page, standin }) => {
  // Init scripts run before the page's own code. Patching the prototype makes both localStorage
  // and sessionStorage refuse writes, while reads go on working.
  await page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.locator('.agreement-row .agree-item__tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('本机存储空间不足，无法保存登录信息')
  // A redirect that comes late would slip past an immediate check of the address, so the page gets
  // two seconds to leave first.
  await page.waitForTimeout(2000)
  await expect(page).toHaveURL(/\/views\/sign\/index/)
  // Both keys must be missing: a sign-in that cannot be stored may not leave half of itself
  // behind.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('token2')])).toEqual([
    null,
    null,
  ])
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER)
  // the button works again
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('本机存储空间不足，无法保存登录信息')
})

test('offline, a tap on a page not loaded yet says so and stays; online again it opens', async ({
  page,
  context,
  standin,
}) => {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
  await page.goto(standin.user + '/views/mine')
  await expect(visible(page, '.mine-index__name')).toHaveText('138****0001')
  // the toasts' own code arrives once the first screen is idle
  await page.waitForTimeout(1500)
  // Cut off after the first screen has loaded, so that the tap below is what needs the network.
  await context.setOffline(true)
  await visible(page, '.mine-index__row', '设置').click()
  await expect(toast(page)).toHaveText('网络不可用，请检查网络设置')
  await expect(page).toHaveURL(/\/views\/mine$/)
  await context.setOffline(false)
  // The same row is tapped without a reload, so the earlier failure to load may not be remembered
  // against the page.
  await visible(page, '.mine-index__row', '设置').click()
  await expect(page).toHaveURL(/\/views\/setup\/index/)
})
