// Electronic invoices: the orders to invoice, the issue form, the issued invoice as a picture (saved
// by a long press) or a PDF, the offline payment's invoice, and the refusals on the way.
import { test, expect, seedSession, type Page } from './fixtures'

/** 张三, cards 1101010101 and 1101020302. */
const ZHANG = '13800000001'
/** 李四, whose card 1102010201 is in dispute. */
const LI = '13800000002'

const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/** The page frame's alert ("我知道了") and confirmation ("取消" / "确定"). */
const alertText = (page: Page) => page.locator('.page-view__alert .confirm__message:visible')
/**
 * Alert and confirmation sit in separate containers, so this helper cannot press the button of a
 * confirmation by mistake.
 */
const closeAlert = (page: Page) =>
  page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
const confirmText = (page: Page) => page.locator('.page-view__confirm .confirm__message:visible')
const confirm = (page: Page) =>
  page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' }).click()
const order = (page: Page, text: string) => shown(page).locator('[data-test="order"]', { hasText: text })
const tab = (page: Page, label: string) => shown(page).locator('.segmented__item', { hasText: label })
const field = (page: Page, name: string) => shown(page).locator(`input[name="${name}"]`)
/**
 * The recorded requests keep their order, so a caller that takes the first entry gets the earliest
 * call to that path.
 */
const requestsTo = async (standin: { requests(): Promise<{ path: string; body: any }[]> }, path: string) =>
  (await standin.requests()).filter((r) => r.path === path)

/**
 * Reaches the invoice list as a customer would, through the hall tile, and returns once that list
 * is the page on display.
 */
async function openList(
  page: Page,
  standin: { user: string; post(p: string, b?: unknown): Promise<any> },
  phone: string,
) {
  await seedSession(page, await standin.post('/__test/session', { phone }))
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '电子发票' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/index')
}

/** Picks an entry of the open wheel and confirms it. */
async function pick(page: Page, text: string) {
  const wheel = page.locator('.van-popup:visible')
  // The whole entry must match, because one option can contain another: a plain search for 企业单位
  // would also find 个人/非企业单位. The text goes into the pattern unescaped, so an entry with
  // characters special to regular expressions would need escaping.
  await wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  // As the wheel turns to the tapped entry for a moment, confirming at once could take the entry
  // that was selected before.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
}

/** A touch held on the element for 800 ms, as a finger would. */
async function longPress(page: Page, selector: string) {
  // The position is measured once, so the element must have stopped moving before this is called.
  const box = (await page.locator(selector).boundingBox())!
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The time between touch start and touch end is the length of the press; it must be long enough
  // for the page to take it as a long press.
  await page.waitForTimeout(800)
  // The list of points is empty because no finger is left on the screen; the protocol expects this
  // for a touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// The setting holds for all tests in the file: they run with touch input and a mobile viewport,
// which the long press needs.
test.use({ hasTouch: true, isMobile: true })

test('a new customer invoices an order to his company by e-mail and views his invoices', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openList(page, standin, ZHANG)
  // Two orders wait to be invoiced. After one is issued below, the list must hold exactly one.
  await expect(order(page, '')).toHaveCount(2)
  await expect(order(page, 'INV202511020001')).toContainText('付款金额:¥12.50')
  await expect(order(page, 'INV202511020001')).toContainText('全额热费')

  await order(page, 'INV202511020001').getByRole('button', { name: '开发票' }).click()
  await expect(page).toHaveURL(/\/views\/invoice\/issue\?orderId=INV202511020001$/)
  // Name, identity number and address are already filled in from the customer's data, so the test
  // types only what a company invoice adds.
  await expect(field(page, 'header')).toHaveValue('张三')
  await expect(field(page, 'identity')).toHaveValue('220102199003071235')
  await expect(shown(page).locator('[data-test="address"]')).toHaveText('春华小区1号楼1单元101')
  await expect(shown(page)).toContainText('发票开具服务时间为（上午9点至下午15点） 周一至周五')

  await shown(page).locator('[data-test="header-type"]').click()
  // Choosing a company changes the rest of the form: the tax number field is now there to fill. It
  // is also what the request carries as fpTitle 1, where the offline invoice to a person carries
  // 0.
  await pick(page, '企业单位')
  await expect(shown(page).locator('[data-test="kind"]')).toContainText('普票')
  await expect(field(page, 'taxNumber')).toHaveValue('')
  await field(page, 'taxNumber').fill('91220101MA')
  await field(page, 'email').fill('zhangsan@example.com')
  await shown(page).getByRole('button', { name: '开具发票' }).click()
  await expect(confirmText(page)).toHaveText('请认真确认发票信息无误')
  await confirm(page)
  // The form returns to the list by itself after the submission, hence the longer timeout.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/index', { timeout: 5000 })
  await expect(order(page, '')).toHaveCount(1)
  await expect(order(page, 'INV202511020001')).toHaveCount(0)
  const [sent] = await requestsTo(standin, '/app/transitToLumo/goInvoice')
  // The body uses other names than the form: the header arrives as buyerName and the tax number as
  // buyerTaxNum. The name is still the prefilled one because only the header type was changed.
  expect(sent.body).toMatchObject({
    invoiceOrderId: 'INV202511020001',
    fpTitle: 1,
    kpStatus: 'pc',
    buyerTaxNum: '91220101MA',
    buyerName: '张三',
    buyerTelephone: '13800000001',
    email: 'zhangsan@example.com',
  })
  // A partial match cannot show that a key is missing, so these are checked separately. Delivery
  // is by e-mail here, so no receiving phone may be sent, nor a bank that was never entered.
  expect(sent.body).not.toHaveProperty('buyerPhone')
  expect(sent.body).not.toHaveProperty('buyerBank')

  // the issued invoices: a picture saved by a long press, then a PDF in the web view
  await tab(page, '已开发票').click()
  // The order that left the first list must turn up among the issued ones, so it has moved and not
  // just vanished.
  await expect(order(page, 'INV202511020001')).toBeVisible()
  await expect(order(page, '开发票')).toHaveCount(0)
  await order(page, 'INV202510150004').click()
  // An issued invoice is addressed by its serial number, no longer by its order id.
  await expect(page).toHaveURL(/\/views\/invoice\/detail\?serialNum=SN2025101500041$/)
  const info = shown(page).locator('[data-test="invoice"]')
  await expect(info).toContainText('个人/非企业单位')
  await expect(info).toContainText('身份证号')
  // A detail the invoice lacks is shown as 无, while a missing receiving phone, checked below,
  // leaves out its row.
  await expect(info.locator('.cell-item', { hasText: '开户银行' })).toContainText('无')
  await expect(shown(page).locator('[data-test="receiving"]')).toContainText('zhangsan@example.com')
  await expect(shown(page).locator('[data-test="receiving"]')).not.toContainText('接收电话')
  await shown(page).getByRole('button', { name: '查看发票' }).click()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute(
    'src',
    /\/standin\/samples\/invoice-SN2025101500041\.png$/,
  )
  // The preview may still be opening, and the long press measures the picture's position only
  // once, so it gets time to settle.
  await page.waitForTimeout(500)
  await longPress(page, '.van-image-preview img')
  // The wait starts before the tap that causes the download and is deliberately not awaited here:
  // awaiting it now would block the very tap it depends on.
  const download = page.waitForEvent('download')
  await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('invoice.png')
  await expect(toast(page)).toHaveText('下载成功')

  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // One step back may only close the preview, or may leave the detail page too. The second step is
  // taken only if the detail is still on display, so both cases end on the list.
  if (
    await shown(page)
      .getAttribute('data-path')
      .then((p) => p === '/views/invoice/detail')
  )
    await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/index')
  // the PDF viewer's own frame is not the app's: its console is left out
  expect(consoleErrors).toEqual([])
  // The second invoice is a PDF, and the same button leads it to the web view instead of the
  // picture preview.
  await order(page, 'INV202510160005').click()
  await expect(shown(page).locator('[data-test="invoice"]')).toContainText('纳税编号')
  await expect(shown(page).locator('[data-test="invoice"]')).toContainText('专票')
  await shown(page).getByRole('button', { name: '查看发票' }).click()
  await expect(page).toHaveURL(/\/views\/webview\?url=.*SN2025101600051\.pdf&isContract=2$/)
  await expect(page.locator('iframe.webview__frame')).toHaveAttribute(
    'src',
    /\/standin\/invoices\/SN2025101600051\.pdf$/,
  )
  // the browser's PDF viewer runs in the frame (its own frame, the viewer extension's)
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://')), { timeout: 10_000 })
    .toBe(true)
  // The viewer's frame has been seen by now, so a single look is enough to show that no frame
  // ended on the browser's error page.
  expect(page.frames().some((f) => f.url().startsWith('chrome-error://'))).toBe(false)
})

test('where the browser cannot show a PDF, the invoice offers "下载发票"', async ({ page, standin }) => {
  // The script runs before any of the page's own, so the app reads the changed value from its
  // first look. The property is replaced on the prototype, where the browser defines it.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }),
  )
  await openList(page, standin, ZHANG)
  await tab(page, '已开发票').click()
  await order(page, 'INV202510160005').click()
  await shown(page).getByRole('button', { name: '查看发票' }).click()
  await expect(toast(page)).toHaveText('当前浏览器无法预览PDF发票，请点击下载发票')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/detail')
  const link = shown(page).getByRole('link', { name: '下载发票' })
  // The link must hold the full address on the customer host, not just a path.
  await expect(link).toHaveAttribute('href', `${standin.user}/standin/invoices/SN2025101600051.pdf`)
  const download = page.waitForEvent('download')
  await link.click()
  expect((await download).suggestedFilename()).toMatch(/SN2025101600051\.pdf$/)
})

test('a PDF invoice on another host opens in the web view, sandboxed, with a plain link to download it', async ({
  page,
  standin,
}) => {
  // Only the host name changes while the port stays, so the same server still delivers the file
  // but the browser treats it as another origin.
  const outside = new URL(standin.system)
  outside.hostname = 'localhost'
  const file = `${outside.origin}/standin/invoices/SN2025101600051.pdf`
  // the invoice host is not the app's: the document's address names it
  await page.route('**/app/transitToLumo/getInvoiceSerialNum*', async (route) => {
    // The real reply is fetched and only its file address replaced; the other fields stay as the
    // server sent them, so the rest of the page behaves as usual.
    const reply = await route.fetch()
    const body = await reply.json()
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, invoiceFileUrl: file } } })
  })
  await openList(page, standin, ZHANG)
  await tab(page, '已开发票').click()
  await order(page, 'INV202510160005').click()
  const link = shown(page).getByRole('link', { name: '下载发票' })
  // The link is offered as soon as the detail opens, before the invoice is viewed.
  await expect(link).toHaveAttribute('href', file)
  // Browsers ignore the download attribute for a file from another origin and would navigate to
  // it. A new tab keeps the app open.
  await expect(link).toHaveAttribute('target', '_blank')
  await shown(page).getByRole('button', { name: '查看发票' }).click()
  await expect(page).toHaveURL(/\/views\/webview\?url=.*SN2025101600051\.pdf&isContract=2$/)
  const frame = page.locator('iframe.webview__frame')
  await expect(frame).toHaveAttribute('src', file)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
})

test('an invoice still being issued cannot be viewed yet', async ({ page, standin }) => {
  await openList(page, standin, ZHANG)
  await tab(page, '已开发票').click()
  await order(page, 'INV202512200006').click()
  await shown(page).getByRole('button', { name: '查看发票' }).click()
  await expect(toast(page)).toHaveText('发票开具中，暂时无法查看')
  // The message alone could come together with an opened viewer, so the missing preview is checked
  // as well.
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
})

test('a disputed card stops "开发票" with its reason', async ({ page, standin }) => {
  await openList(page, standin, LI)
  await order(page, 'INV202511070009').getByRole('button', { name: '开发票' }).click()
  await expect(toast(page)).toHaveText('该房屋存在面积争议，请到营业厅处理后再缴费')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/index')
  // The reason must be given before the app goes on to this request. No call to it shows that the
  // dispute ended the attempt on the list.
  expect(await requestsTo(standin, '/app/apply/validateQTGD')).toHaveLength(0)
})

test('a refused issue request keeps the form filled and sendable', async ({ page: other, standin }) => {
  await openList(other, standin, ZHANG)
  await tab(other, '其他开票').click()
  await order(other, 'INV202510280003').getByRole('button', { name: '开发票' }).click()
  await expect(field(other, 'header')).toHaveValue('张三')
  // Choosing SMS swaps the receiving field: the e-mail input disappears and a phone input takes
  // its place.
  await shown(other).locator('[data-test="way"]').getByText('短信').click()
  await expect(field(other, 'email')).toHaveCount(0)
  // Seven digits are too few for a mobile number, so the form must object before it asks for
  // confirmation. The full number below then gets through to the server's refusal.
  await field(other, 'buyerPhone').fill('1380000')
  await shown(other).getByRole('button', { name: '开具发票' }).click()
  await expect(alertText(other)).toHaveText('接收电话格式不正确')
  await closeAlert(other)
  await field(other, 'buyerPhone').fill('13800000009')
  await shown(other).getByRole('button', { name: '开具发票' }).click()
  await confirm(other)
  await expect(toast(other)).toHaveText('该订单需到营业厅开具发票')
  // A successful request returns to the list after a delay. This wait makes sure that a refused
  // one has not done so before the form is checked.
  await other.waitForTimeout(1800)
  await expect(shown(other)).toHaveAttribute('data-path', '/views/invoice/issue')
  await expect(field(other, 'buyerPhone')).toHaveValue('13800000009')
})

test('the offline invoice needs a sign-in, then finds the payment and issues it', async ({
  page,
  standin,
}) => {
  // No session exists yet, so the offline page must send the visitor to the sign-in.
  await page.goto(standin.user + '/views/invoice/offline')
  await expect(page).toHaveURL(/\/views\/sign\/index$/)

  // The signed-in part runs in a second page of the same context, which gets its session before
  // its first navigation.
  const other = await page.context().newPage()
  await seedSession(other, await standin.post('/__test/session', { phone: ZHANG }))
  await other.goto(standin.user + '/views/invoice/offline')
  await expect(shown(other)).toContainText('缴费信息')
  // The spaces around the card number are deliberate: the lookup request checked at the end must
  // carry it without them.
  await field(other, 'card').fill(' 1101020302 ')
  await field(other, 'amount').fill('350')
  await shown(other).getByRole('button', { name: '确认' }).click()
  // Card and amount are filled, so the missing date is the one thing left to object to.
  await expect(alertText(other)).toHaveText('请选择缴费日期')
  await closeAlert(other)

  const chooseDay = async (y: string, m: string, d: string) => {
    await shown(other).locator('[data-test="day"]').click()
    const wheel = other.locator('.van-popup:visible')
    // The index selects the column: 0 for the year, 1 for the month, 2 for the day. They are set
    // from left to right because the days on offer depend on the month.
    for (const [i, v] of [y, m, d].entries()) {
      await wheel
        .locator('.van-picker-column')
        .nth(i)
        .locator('.van-picker-column__item', { hasText: v })
        .first()
        .dispatchEvent('click')
      // Each column gets time to settle before the next one is set and before the date is
      // confirmed.
      await other.waitForTimeout(400)
    }
    await wheel.locator('.van-picker__confirm').click()
  }
  await chooseDay('2025', '11', '06')
  await expect(shown(other).locator('[data-test="day"]')).toHaveText('2025-11-06')
  await shown(other).getByRole('button', { name: '确认' }).click()
  // The payment is found but already has its invoice, so the form stays open for another try with
  // other values.
  await expect(alertText(other)).toHaveText('【1101020302】已开发票，请勿重复开票!')
  await closeAlert(other)

  await field(other, 'card').fill('1101010101')
  await field(other, 'amount').fill('2100')
  await chooseDay('2025', '11', '05')
  await shown(other).getByRole('button', { name: '确认' }).click()
  // The typed 2100 comes back with two decimals, in the issue form for the payment that was found.
  await expect(shown(other).locator('[data-test="amount"]')).toContainText('2100.00')
  await expect(shown(other)).not.toContainText('发票开具服务时间')
  // Unlike the form opened from an order, this one is filled by hand, including name, identity
  // number and address.
  await field(other, 'header').fill('张三')
  await field(other, 'identity').fill('220102199003071235')
  await field(other, 'address').fill('春华小区1号楼1单元101')
  await field(other, 'email').fill('zs@example.com')
  await shown(other).getByRole('button', { name: '开具发票' }).click()
  await confirm(other)
  await expect(toast(other)).toHaveText('开票申请已提交')
  const [sent] = await requestsTo(standin, '/app/transitToLumo/goInvoice')
  // None of these three ids was typed: they come from the payment found by the lookup and must be
  // passed on unchanged with the issue request.
  expect(sent.body).toMatchObject({
    invoiceOrderId: 'INV202511050007',
    chargeHistoryId: 'ch-INV202511050007',
    inviocePrintId: 'ip-INV202511050007',
    kpStatus: 'pc',
    fpTitle: 0,
    email: 'zs@example.com',
  })
  // The first lookup belongs to the card that already had an invoice. It carries the complete date
  // 2025-11-06, which also shows that the earlier attempt without a date sent no request.
  const [lookup] = await requestsTo(standin, '/app/transitToLumo/checkInvoice')
  expect(lookup.body).toMatchObject({
    userNum: '1101020302',
    jpje: '350',
    createDate: '2025-11-06',
    userId: 'u1001',
  })
})
