// Paying a card's bill: the fee list, the bill by heating period, the checks, the wallet of the web
// (the stand-in's WeChat page) and of the app (a fake host bridge), and the payment records.
import { test, expect, seedSession, KSRW_PROVIDER, type Page } from './fixtures'

/** 张三, cards 1101010101 (two associated users, bill 0.1 + 0.2) and 1101020302. */
const ZHANG = '13800000001'
/** 李四, whose card 1102010201 is in dispute. */
const LI = '13800000002'

/**
 * Checks on `data-path` need exactly one match, as strict mode fails on two. Hosts that are in the
 * document but hidden are therefore left out, and most locators below start from here.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const tile = (page: Page, label: string) => shown(page).locator('.menu-grid__tile', { hasText: label })
/**
 * Searched in the whole page and not inside `shown`, so it is found wherever the toast is mounted.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const card = (page: Page, cardNo: string) => shown(page).locator('.user-item', { hasText: cardNo })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/** the app's own dialog, which asks the confirmations */
const appDialog = (page: Page) => page.locator('.app-dialog:visible')
/**
 * An open popup is told by its `data-state`, so a count of 0 means "not open" and holds even if
 * the closed popup stays in the document.
 */
const popup = (page: Page) => shown(page).locator('.popup[data-state="visibility"]')
const channel = (page: Page, label: string) =>
  popup(page).locator('[data-test="channel"]', { hasText: label })
const payNow = (page: Page) => popup(page).locator('.fee-bill__submit')
/**
 * Counts what the server has logged since the start of the test, at this moment. For a request
 * still to come, wrap it in `expect.poll`; for "one more", take a baseline first.
 */
const calls = async (standin: { requests(): Promise<{ path: string }[]> }, path: string) =>
  (await standin.requests()).filter((r) => r.path === path).length

type Standin = { user: string; post(p: string, b?: unknown): Promise<any> }

/** The branch company as the sign-in stores it. */
const KSRW = KSRW_PROVIDER

/** The open id that WeChat's authorization (the stand-in's) gives. */
const OPENID = 'oWX-standin-0001'

/**
 * Walks from the hall through the fee list to the bill, and so leaves the list beneath the bill in
 * the history; the tests that go back rely on this. By default an open id is seeded, which lets a
 * payment go straight to the channels. A caller that passes its own `extra` replaces that default
 * whole, so `{}` means no open id.
 */
async function openBill(
  page: Page,
  standin: Standin,
  phone: string,
  cardNo: string,
  extra: Record<string, unknown> = { openid: OPENID },
) {
  // `extra` is spread last, so a test can override the provider as well as add entries.
  await seedSession(page, await standin.post('/__test/session', { phone }), { provider: KSRW, ...extra })
  await page.goto(standin.user + '/views/hall')
  await tile(page, '用户缴费').click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')
  await card(page, cardNo).click()
  // The question mark is escaped because this is a pattern, and the closing `$` rejects further
  // parameters after `type=0`.
  await expect(page).toHaveURL(new RegExp(`/views/fee/bill\\?card=${cardNo}&type=0$`))
}

/** Pays the bill on screen with WeChat Pay, the associated users confirmed, and dismisses "支付成功". */
async function payWithWechat(page: Page) {
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await channel(page, '微信支付').click()
  await payNow(page).click()
  // The wallet's page lives in an iframe, which page locators don't look into, hence the frame
  // locator.
  await page.frameLocator('.wallet-frame iframe').getByRole('button', { name: '确认支付' }).click()
  // Dismissing this alert is what leads back to the fee list, so callers can expect that page
  // next.
  await shown(page).locator('.page-view__alert .confirm__button', { hasText: '我知道了' }).click()
}

test('a new customer pays a bill with WeChat Pay and finds the payment first in the records', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openBill(page, standin, ZHANG, '1101010101')
  const periods = shown(page).locator('[data-test="period"]')
  // Given an array, `toHaveText` checks the number of periods and their order along with the
  // texts.
  await expect(periods.locator('.cell-item', { hasText: '供热属期' })).toHaveText([
    '供热属期:2025',
    '供热属期:2025-2026',
  ])
  await expect(periods.first()).toContainText('基础热费')
  // Added as floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004. The screen must read
  // 0.30, and the order further down must carry exactly 0.3.
  await expect(shown(page).locator('.fee-bill__due')).toHaveText('应付金额:¥0.30')
  await expect(periods.locator('[data-test="valve"]')).toHaveText(['关栓', '开栓'])

  await shown(page).locator('.fee-bill__pay', { hasText: '去支付' }).click()
  // The confirmation names the associated users, because their bills are paid together with this
  // one.
  await expect(appDialog(page)).toContainText('当前用户存在关联用户王五,赵六必须一次缴清全部费用，确定缴费？')
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(popup(page)).toContainText('¥0.30')
  await expect(popup(page).locator('[data-test="channel"]')).toHaveText(['微信支付'])
  // The lighter class marks the button while no channel is chosen. A press in that state must not
  // create an order, which the count of 0 confirms.
  await expect(payNow(page)).toHaveClass(/btn-orange-lighter/)
  await payNow(page).click()
  expect(await calls(standin, '/app/payHeat/payCharge')).toBe(0)

  await channel(page, '微信支付').click()
  // The pattern asks for `btn-orange` as a whole class name. A plain /btn-orange/ would match
  // `btn-orange-lighter` too and pass before a channel is chosen.
  await expect(payNow(page)).toHaveClass(/(^|\s)btn-orange(\s|$)/)
  await payNow(page).click()
  const wallet = page.frameLocator('.wallet-frame iframe')
  await expect(wallet.locator('.pay__amount')).toHaveText('¥0.30')
  // The amount in the wallet is already on screen, so the order must have been logged by now and
  // `find` has something to return.
  const order = (await standin.requests()).find((r) => r.path === '/app/payHeat/payCharge')!
  // Fields not listed here are allowed in the body. `chargeAmount` is compared as a number, so
  // 0.30000000000000004 or the string "0.30" would fail.
  expect(order.body).toMatchObject({
    userNum: '1101010101',
    chargeAmount: 0.3,
    payType: 0,
    ifPrint: true,
    gatherMoneyId: '1',
    userId: 'u1001',
    payRequest: { openid: OPENID, payMode: 'WXPAY_JSAPI', appId: 'wxstandin000011' },
  })
  // Baseline taken before the payment is confirmed, so that the reload it causes can be counted as
  // exactly one more.
  const listed = await calls(standin, '/app/payHeat/getHeatByUser')
  await wallet.getByRole('button', { name: '确认支付' }).click()

  await expect(shown(page).locator('.page-view__alert .confirm__message')).toHaveText('支付成功')
  await expect(shown(page).locator('.page-view__alert .confirm__picture--success')).toBeVisible()
  // The wallet has to be gone from the document, not just hidden, or it could still cover the
  // alert.
  await expect(page.locator('.wallet-frame')).toHaveCount(0)
  await shown(page).locator('.page-view__alert .confirm__button', { hasText: '我知道了' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')
  // the list reloads about a second after the payment
  await expect.poll(() => calls(standin, '/app/payHeat/getHeatByUser'), { timeout: 5000 }).toBe(listed + 1)

  // A full page load drops what the app held in memory, so the record can't come from the state
  // the payment left behind.
  await page.goto(standin.user + '/views/mine')
  await shown(page).locator('.mine-index__row', { hasText: '收退费记录' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine/fee')
  const first = shown(page).locator('[data-test="record"]').first()
  await expect(first).toContainText('1101010101')
  await expect(first).toContainText('¥0.30')
  await first.click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine/fee-bill')
  await expect(shown(page).locator('.mine-fee-bill__bar')).toHaveText('合计金额:¥0.30')
  // The record keeps both heating periods of the bill, matching the two seen before paying.
  await expect(shown(page).locator('[data-test="period"]')).toHaveCount(2)
  expect(consoleErrors).toEqual([])
})

test('in the app Alipay is offered too, and a cancelled payment shows the wallet\u2019s text', async ({
  page,
  standin,
}) => {
  // The bridge has to exist before the app's code runs, hence an init script. It executes in the
  // browser and can't see variables of the test, so the host is handed over as an argument.
  await page.addInitScript((host: string) => {
    // The window property and `requestPayment` share this one array, so each call the bridge
    // receives can be read from the test later. A full page load would start a new, empty array.
    const calls: unknown[] = []
    ;(window as any).__payments = calls
    // Written as a JSON string under the key `provider`, with the host filled in from the running
    // server.
    localStorage.setItem(
      'provider',
      JSON.stringify({
        label: '甲区热力',
        name: '甲区热力',
        value: '11',
        encoder: 'KSRW',
        hostName: host,
        alipayPay: 'standin-alipay-ksrw',
        wechatPay: '1600000011',
      }),
    )
    ;(window as any).__APP_BRIDGE__ = {
      getSystemInfo: () => ({ platform: 'android', system: 'Android 13', appVersionCode: 104 }),
      // Logs the request and then rejects, as a host does when the customer cancels. The app must
      // show `errMsg` as it came.
      requestPayment(req: unknown) {
        calls.push(req)
        return Promise.reject({ errMsg: 'requestPayment:fail cancel' })
      },
    }
  }, standin.user)
  // No open id is seeded, yet the channels open below without a trip to the authorization: in the
  // app it isn't needed.
  await seedSession(page, await standin.post('/__test/session', { phone: ZHANG }))
  // Opened by its address, so this bill has no fee list beneath it.
  await page.goto(standin.user + '/views/fee/bill?card=1101010101&type=0')
  await expect(shown(page).locator('.fee-bill__due')).toHaveText('应付金额:¥0.30')
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  // Inside the app there are two channels, in this order; the same bill on the web offers WeChat
  // Pay alone.
  await expect(popup(page).locator('[data-test="channel"]')).toHaveText(['微信支付', '支付宝'])
  await channel(page, '支付宝').click()
  await payNow(page).click()
  await expect(dialog(page)).toContainText('requestPayment:fail cancel')
  const asked = await page.evaluate(() => (window as any).__payments)
  // Exactly one call is allowed, with just these two fields. The order text comes from the server,
  // so only a part of it is checked.
  expect(asked).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('app_id=') }])
  const order = (await standin.requests()).find((r) => r.path === '/app/payHeat/payCharge')!
  // `toEqual` admits no extra fields, so an open id in an Alipay order would fail. `appAuthToken`
  // must be the provider's `alipayPay` value from the init script.
  expect(order.body.payRequest).toEqual({
    appId: expect.any(String),
    payMode: 'ALIPAY_APP',
    appAuthToken: 'standin-alipay-ksrw',
  })
  await dialog(page).getByRole('button').click()
  // A cancelled payment leaves the customer on the bill, from where he can try again.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/bill')
})

test('a disputed card shows its reason and no popup', async ({ page, standin }) => {
  await openBill(page, standin, LI, '1102010201')
  await shown(page).locator('.fee-bill__pay').click()
  await expect(toast(page)).toContainText('该房屋存在面积争议，请到营业厅处理后再缴费')
  // Right after the tap there is no popup in any case. The wait gives one time to open wrongly
  // before the count is taken.
  await page.waitForTimeout(1800)
  await expect(popup(page)).toHaveCount(0)
})

test('a refused order keeps the popup open with its channel chosen', async ({ page, standin }) => {
  await openBill(page, standin, ZHANG, '1101010101')
  // The last argument limits the refusal to one reply, so the second try at the end of the test
  // gets a normal order.
  await standin.knob('/app/payHeat/payCharge', 'code1', 1)
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await channel(page, '微信支付').click()
  await payNow(page).click()
  await expect(toast(page)).toContainText('查询失败，请稍后再试')
  await expect(channel(page, '微信支付')).toBeVisible()
  // The choice must survive the refusal, because the retry below presses the pay button without
  // picking a channel again.
  await expect(channel(page, '微信支付')).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.wallet-frame')).toHaveCount(0)
  // the same channel can be tried again
  await payNow(page).click()
  await expect(page.frameLocator('.wallet-frame iframe').locator('.pay__amount')).toHaveText('¥0.30')
})

test('leaving the bill while the order is made opens no wallet, and the next order pays the bill once', async ({
  page,
  standin,
}) => {
  await openBill(page, standin, ZHANG, '1101010101')
  // Slows one reply, which opens a gap between sending the order and opening the wallet in which
  // the customer can leave.
  await standin.knob('/app/payHeat/payCharge', 'slow', 1)
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await channel(page, '微信支付').click()
  await payNow(page).click()
  // Going back before the order is on its way would test a different case, so wait until the
  // server has logged it.
  await expect.poll(() => calls(standin, '/app/payHeat/payCharge')).toBe(1)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')
  // the slowed reply (4 s) arrives while the fee list is shown: nothing opens over it
  await page.waitForTimeout(5000)
  await expect(page.locator('.wallet-frame')).toHaveCount(0)
  // Neither kind of dialog may appear: the late reply must be dropped silently, not reported over
  // the list.
  await expect(dialog(page)).toHaveCount(0)
  await expect(appDialog(page)).toHaveCount(0)
  await expect(card(page, '1101010101')).toBeVisible()

  // back on the bill, a new order replaces the one that was never paid
  await card(page, '1101010101').click()
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await channel(page, '微信支付').click()
  await payNow(page).click()
  const wallet = page.frameLocator('.wallet-frame iframe')
  await wallet.getByRole('button', { name: '确认支付' }).click()
  await expect(shown(page).locator('.page-view__alert .confirm__message')).toHaveText('支付成功')
  // The two orders must be equal field by field: leaving the first one may not change the amount
  // or the card of the second.
  const [first, second] = (await standin.requests()).filter((r) => r.path === '/app/payHeat/payCharge')
  expect(first.body).toEqual(second.body)
  // Runs inside the page, so the relative address and the customer's own token apply. `token2` is
  // stored as JSON, so it has to be parsed to lose its quotes before it goes into the header.
  const records = await page.evaluate(async (cardNo) => {
    const r = await fetch('/app/payHeat/getChargeHistory0', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'customer-token': JSON.parse(localStorage.getItem('token2') ?? '""'),
      },
      body: JSON.stringify({ page: 1, limit: 20, userNumList: [cardNo] }),
    })
    return r.json()
  }, '1101010101')
  // Two orders were made but one was paid, so one record of 0.3 is right. The filter ignores
  // payments of other amounts in the card's history.
  expect(records.data.filter((r: { feeAmount: number }) => r.feeAmount === 0.3)).toHaveLength(1)
})

test('a wallet left open over a page the customer went back from still tells the payment', async ({
  page,
  standin,
}) => {
  await openBill(page, standin, ZHANG, '1101010101')
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await channel(page, '微信支付').click()
  await payNow(page).click()
  const wallet = page.frameLocator('.wallet-frame iframe')
  // The wallet must be up before the step back; going back sooner would repeat the slow-order case
  // above.
  await expect(wallet.locator('.pay__amount')).toHaveText('¥0.30')
  // Counted before going back, so the one extra request expected below covers both the return to
  // the list and the payment.
  const listed = await calls(standin, '/app/payHeat/getHeatByUser')
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')
  await wallet.getByRole('button', { name: '确认支付' }).click()
  // The bill that asked for the payment is no longer on screen, so the result comes in the app's
  // own dialog and not in the page's alert.
  await expect(appDialog(page)).toContainText('支付成功')
  await expect(appDialog(page).locator('.confirm__picture--success')).toBeVisible()
  await expect(page.locator('.wallet-frame')).toHaveCount(0)
  await expect.poll(() => calls(standin, '/app/payHeat/getHeatByUser'), { timeout: 5000 }).toBe(listed + 1)
  await appDialog(page).getByRole('button').click()
  // no step back after it: the customer stays where he went
  await page.waitForTimeout(600)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')
})

test('outside WeChat with no open id to be had, no order is made', async ({ page, standin }) => {
  // this tab has been to the authorization already and came back without an open id
  await page.addInitScript(() => sessionStorage.setItem('wechatAuthTried', '1'))
  // The empty object replaces the default `extra`, and with it the open id.
  await openBill(page, standin, ZHANG, '1101010101', {})
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('未能获取微信授权，请重新打开页面后支付')
  // The missing open id is noticed before the channels are shown, so the customer can't choose one
  // in vain.
  await expect(popup(page)).toHaveCount(0)
  expect(await calls(standin, '/app/payHeat/payCharge')).toBe(0)
})

test('a customer pays a bill, finds the payment under "待开发票" and has it invoiced', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openBill(page, standin, ZHANG, '1101010101')
  await payWithWechat(page)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')

  await page.goto(standin.user + '/views/mine')
  await shown(page).locator('.mine-index__row', { hasText: '电子发票' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/index')
  const orders = shown(page).locator('[data-test="order"]')
  // Two orders wait for an invoice beforehand, as the next test shows; the payment just made is
  // the third.
  await expect(orders).toHaveCount(3)
  const paid = orders.first()
  await expect(paid).toContainText('1101010101')
  await expect(paid).toContainText('付款金额:¥0.30')
  // The order number is given out during the payment and can't be known in advance, so it is read
  // off the card and stripped of its label.
  const orderNo = ((await paid.locator('.cell-item', { hasText: '订单编号' }).textContent()) ?? '')
    .replace('订单编号:', '')
    .trim()
  await paid.getByRole('button', { name: '开发票' }).click()
  // Ties the form to the order that was tapped and not merely to the invoice page.
  await expect(page).toHaveURL(new RegExp(`/views/invoice/issue\\?orderId=${orderNo}$`))
  await expect(shown(page).locator('input[name="header"]')).toHaveValue('张三')
  // the owner's number comes from his own card, whole, though the list keeps it masked
  await expect(shown(page).locator('input[name="identity"]')).toHaveValue('220102199003071235')
  expect(await page.evaluate(() => localStorage.getItem('INVOICE_LIST'))).not.toContain('220102199003071235')
  await shown(page).locator('input[name="email"]').fill('zhangsan@example.com')
  await shown(page).getByRole('button', { name: '开具发票' }).click()
  await page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/invoice/index', { timeout: 5000 })
  // The locator is evaluated again on the page now shown: of the three orders one has been
  // invoiced, which leaves two.
  await expect(orders).toHaveCount(2)

  await shown(page).locator('.segmented__item', { hasText: '已开发票' }).click()
  // Found by its order number, since the list of issued invoices may hold others.
  const issued = shown(page).locator('[data-test="order"]', { hasText: orderNo })
  await expect(issued).toContainText('¥0.30')
  await issued.click()
  // Once issued, the number is shown masked: 220102199003071235 becomes 2201******1235.
  await expect(shown(page).locator('[data-test="invoice"]')).toContainText('2201******1235')
  await shown(page).getByRole('button', { name: '查看发票' }).click()
  // The image viewer is looked up from the page, not from the visible host. The pattern fixes the
  // start of the sample's name and leaves the rest open.
  await expect(page.locator('.van-image-preview img')).toHaveAttribute(
    'src',
    /\/standin\/samples\/invoice-SN/,
  )
  expect(consoleErrors).toEqual([])
})

test('an invoice list opened before a payment shows the paid order under "待开发票" when opened again', async ({
  page,
  standin,
}) => {
  await openBill(page, standin, ZHANG, '1101010101')
  await page.goto(standin.user + '/views/mine')
  await shown(page).locator('.mine-index__row', { hasText: '电子发票' }).click()
  const orders = shown(page).locator('[data-test="order"]')
  // Loads the list before the payment, with two orders. This visit is what could leave an outdated
  // copy behind.
  await expect(orders).toHaveCount(2)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine')

  // Between the two visits to the list come full page loads, so whatever marks the list as
  // outdated has to outlive the app's memory.
  await page.goto(standin.user + '/views/fee/bill?card=1101010101&type=0')
  await payWithWechat(page)

  await page.goto(standin.user + '/views/mine')
  await shown(page).locator('.mine-index__row', { hasText: '电子发票' }).click()
  // no pull needed, and no wait for the slow refresh of a cached list
  await expect(orders).toHaveCount(3, { timeout: 3000 })
  // The new order must stand first, not just raise the count from two to three.
  await expect(orders.first()).toContainText('付款金额:¥0.30')
})

test('the first payment of a tab without an open id goes through WeChat\u2019s authorization and on to the channels', async ({
  page,
  standin,
}) => {
  // opened inside WeChat from the company's address, which names the company; no open id yet
  await openBill(page, standin, ZHANG, '1101010101', { encoder: 'KSRW' })
  // the checks come first; then the first "去支付" of the tab fetches the open id: WeChat and back
  await shown(page).locator('.fee-bill__pay', { hasText: '去支付' }).click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  // The authorization comes back to the bill with a `code` in the query.
  await page.waitForURL(/[?&]code=/)
  // The app then has to remove the code: the pattern ends at `type=0`, so a `code` left behind it
  // would fail.
  await expect(page).toHaveURL(new RegExp(`/views/fee/bill\\?card=1101010101&type=0$`))
  // One call in total, before and after the round trip: the checks made before leaving are not
  // repeated on return.
  expect(await calls(standin, '/app/transitToLumo/checkDisputeTypes')).toBe(1)
  // no second tap: the bill it returns to goes on to the channels
  await expect(popup(page)).toContainText('¥0.30')
  // Stored values are JSON, so the expected text includes the quotes that `JSON.stringify` adds.
  expect(await page.evaluate(() => localStorage.getItem('openid'))).toBe(JSON.stringify(OPENID))
  // The associated users were confirmed before leaving and must not be asked about again.
  await expect(appDialog(page)).toHaveCount(0)
  await channel(page, '微信支付').click()
  await payNow(page).click()
  const wallet = page.frameLocator('.wallet-frame iframe')
  await expect(wallet.locator('.pay__amount')).toHaveText('¥0.30')
  const order = (await standin.requests()).find((r) => r.path === '/app/payHeat/payCharge')!
  expect(order.body.payRequest).toEqual({ openid: OPENID, payMode: 'WXPAY_JSAPI', appId: expect.any(String) })
  expect(await calls(standin, '/app/transitToLumo/checkDisputeTypes')).toBe(1)
  // the reopened bill has no list beneath it: the fee list takes its place
  await wallet.getByRole('button', { name: '确认支付' }).click()
  await shown(page).locator('.page-view__alert .confirm__button', { hasText: '我知道了' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/index')
})

test('an authorization the exchange refuses is told once, and nothing more happens', async ({
  page,
  standin,
}) => {
  // With the company's `encoder` seeded but no open id, "去支付" has to go to the authorization.
  await openBill(page, standin, ZHANG, '1101010101', { encoder: 'KSRW' })
  // Makes the exchange of the code fail once; the authorization itself still succeeds and returns.
  await standin.knob('/app/transitToLumo/wechatLogin', 'code1', 1)
  // every text a toast shows, in order (the kit reuses one toast for the next text)
  const toasts: string[] = []
  // The list lives in the test and not in the page, so it survives the navigations to the
  // authorization and back. An array in the page would be lost with each load.
  await page.exposeFunction('__toast', (t: string) => {
    // The observer reports the same toast many times over, so a text equal to the last one is
    // dropped: A, A, B is kept as A, B.
    if (t && toasts[toasts.length - 1] !== t) toasts.push(t)
  })
  // Takes effect from the next page load, which here is the trip to the authorization; the bill
  // already open isn't watched.
  await page.addInitScript(() => {
    const seen = () => {
      // A closed toast can stay in the document with `display: none`, and its old text must not
      // count as shown.
      for (const t of document.querySelectorAll('.van-toast'))
        if ((t as HTMLElement).style.display !== 'none') (window as any).__toast(t.textContent?.trim() ?? '')
    }
    // Watches attributes for toasts that appear by a change of style, and character data for a
    // text replaced inside the same toast.
    new MutationObserver(seen).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    })
  })
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await page.waitForURL(/[?&]code=/)
  await expect(toast(page)).toHaveText('查询失败，请稍后再试')
  // Leaves three seconds for a second message or a new attempt to turn up before the list is
  // compared.
  await page.waitForTimeout(3000)
  expect(toasts).toEqual(['查询失败，请稍后再试'])
  await expect(popup(page)).toHaveCount(0)
  expect(await calls(standin, '/app/payHeat/payCharge')).toBe(0)
})

test('a page opened without its company says why "去支付" cannot go on', async ({ page, standin }) => {
  // Neither an open id nor an `encoder` is seeded. Unlike the test with `wechatAuthTried`, this
  // tab has not tried the authorization yet, so the reason shown is the unknown company.
  await openBill(page, standin, ZHANG, '1101010101', {})
  await shown(page).locator('.fee-bill__pay').click()
  await appDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('未能识别供热公司，请从供热公司提供的链接打开')
  await expect(popup(page)).toHaveCount(0)
  expect(page.url()).not.toContain('code=')
})

test('a card the checks refuse goes nowhere near WeChat\u2019s authorization', async ({ page, standin }) => {
  // The `encoder` is given so that the authorization could be started; if it isn't, the refused
  // check is the reason.
  await openBill(page, standin, LI, '1102010201', { encoder: 'KSRW' })
  await shown(page).locator('.fee-bill__pay').click()
  await expect(toast(page)).toContainText('该房屋存在面积争议，请到营业厅处理后再缴费')
  await page.waitForTimeout(1800)
  expect(page.url()).not.toContain('code=')
  // The mark of an attempt must be missing too, or a later payment in this tab would be treated as
  // already tried.
  expect(await page.evaluate(() => sessionStorage.getItem('wechatAuthTried'))).toBeNull()
  await expect(popup(page)).toHaveCount(0)
})
