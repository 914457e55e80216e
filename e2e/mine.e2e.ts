import { test, expect, seedSession, type Page } from './fixtures'

/** A customer of "KSRW" (not "MTPV"), holding the cards 1101010101 and 1101020302. */
const CUSTOMER = '13800000001'
/** Unbound; its owner 钱七 has no document on file. */
const NO_DOCUMENT_CARD = '1101030202'
/** Bound to another customer. */
const OTHERS_CARD = '1102010201'
/**
 * Differs from the number the form refuses below only in its last digit, 4 against 3. That digit
 * is a checksum of the first 17: their weighted sum here is 206, which leaves 8 modulo 11, and 8
 * maps to 4.
 */
const VALID_ID = '110101199003074514'

/**
 * Gives `null` for a key that is not there, which is what the sign-out test looks for.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * `:visible` is appended to the end of the selector, so pass a single selector and not a comma
 * list, where it would bind to the last part only. `text` matches any part of the element's text.
 */
const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })
const card = (page: Page, cardNo: string) => visible(page, '.user-item', cardNo)
/**
 * Confirms the page's own dialog. The server's refusal further down appears in a `.van-dialog`
 * instead, which this does not touch.
 */
const frameConfirm = (page: Page) => visible(page, '.page-view__confirm .confirm__button', '确定').click()

/**
 * Walks in through the mine tab instead of opening the list directly, and returns only when a card
 * the customer already holds is visible, so the list has loaded before a test acts on it.
 */
async function openMyHouses(
  page: Page,
  standin: { user: string; post(p: string, b?: unknown): Promise<any> },
) {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
  await page.goto(standin.user + '/views/mine')
  await expect(visible(page, '.mine-index__name')).toHaveText('138****0001')
  await visible(page, '.mine-index__row', '我的房屋').click()
  await expect(page).toHaveURL(/\/views\/mine\/house$/)
  await expect(card(page, '1101010101')).toBeVisible()
}

/**
 * Needs the house list on screen. It ends right after the confirmation without waiting for a
 * result, because what follows differs by card; each caller waits for its own outcome.
 */
async function startBinding(page: Page, cardNo: string) {
  await visible(page, '.mine-house__bind').click()
  await expect(page).toHaveURL(/\/views\/mine\/house-bind$/)
  await visible(page, 'input[name="heatingCardNo"]').fill(cardNo)
  await visible(page, '.basic-picker__item', '我家').click()
  await visible(page, '.bind-form__submit').click()
  await expect(visible(page, '.page-view__confirm .confirm__message')).toHaveText('确认要绑定?')
  await frameConfirm(page)
}

test('binding a card whose owner has no document on file, then its QR code, bill and unbinding', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openMyHouses(page, standin)
  await startBinding(page, NO_DOCUMENT_CARD)

  const popup = visible(page, '.bind-form__popup')
  await expect(popup).toContainText('请补全证件号码后，点击“确认”绑定热卡。')
  await popup.locator('input[name="identification"]').fill('110101199003074513')
  await popup.locator('.bind-form__popup-button', { hasText: '确定' }).click()
  await expect(visible(page, '.page-view__alert .confirm__message')).toHaveText('输入的身份证号不正确')
  await visible(page, '.page-view__alert .confirm__button', '我知道了').click()
  // The wrong number is caught in the page: the alert is up and no update request has gone out.
  expect((await standin.requests()).some((r) => r.path.endsWith('/updateHeatUserIdCardByUserNum'))).toBe(
    false,
  )

  // The popup stayed open behind the alert, and `fill` replaces the refused number instead of
  // adding to it.
  await popup.locator('input[name="identification"]').fill(VALID_ID)
  await popup.locator('.bind-form__popup-button', { hasText: '确定' }).click()
  await expect(page).toHaveURL(/\/views\/mine\/house$/)
  await expect(card(page, NO_DOCUMENT_CARD)).toBeVisible()
  const sent = (await standin.requests()).filter((r) => r.path.endsWith('/heatUserBinding'))
  // Comparing the whole array also proves there was exactly one binding request;
  // `objectContaining` leaves room for further fields in its body.
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({ userNum: NO_DOCUMENT_CARD, userName: '', classify: 0, userId: 'u1001' }),
  ])

  // the QR code
  await card(page, NO_DOCUMENT_CARD).locator('.mine-house__button', { hasText: '查看二维码' }).click()
  const qr = visible(page, '.mine-house__qr')
  await expect(qr.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/)
  await expect(qr).toContainText('钱七')
  expect(await qr.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await qr.locator('.mine-house__close').click()
  await expect(qr).toBeHidden()

  // the bill by heating period
  await card(page, NO_DOCUMENT_CARD).locator('.mine-house__button', { hasText: '查看详情' }).click()
  // The backslash is doubled because the pattern is built from a template string; a single one
  // would be lost and `?` would become a quantifier.
  await expect(page).toHaveURL(new RegExp(`/views/mine/house-details\\?heatingCardNo=${NO_DOCUMENT_CARD}$`))
  const periods = visible(page, '[data-test="period"]')
  await expect(periods).toHaveCount(3)
  // An array makes `toHaveText` check the number and the order as well, so the periods must run
  // from newest to oldest.
  await expect(periods.locator('.cell-item', { hasText: '供热属期' })).toHaveText([
    '供热属期:2025-2026',
    '供热属期:2024-2025',
    '供热属期:2023-2024',
  ])
  await expect(periods.first()).toContainText('¥2577.96')
  await expect(periods.first()).toContainText('全额热费')
  await expect(periods.nth(2)).toContainText('长期停供')
  await page.goBack()
  await expect(page).toHaveURL(/\/views\/mine\/house$/)

  // unbinding
  await card(page, NO_DOCUMENT_CARD).locator('.mine-house__button', { hasText: '解除绑定' }).click()
  await expect(visible(page, '.page-view__confirm .confirm__message')).toHaveText('确认解除绑定?')
  await frameConfirm(page)
  await expect(card(page, NO_DOCUMENT_CARD)).toHaveCount(0)
  // Only the unbound card may go; the one held from the start has to stay in the list.
  await expect(card(page, '1101010101')).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('binding a card of another customer shows the server\u2019s refusal and binds nothing', async ({
  page,
  standin,
}) => {
  await openMyHouses(page, standin)
  await startBinding(page, OTHERS_CARD)
  await expect(page.locator('.van-dialog:visible')).toContainText('无权访问')
  await expect(visible(page, '.bind-form__popup')).toHaveCount(0)
  await expect(page).toHaveURL(/\/views\/mine\/house-bind$/)
  // The refusal comes before the binding step, so that request must never have been sent.
  expect((await standin.requests()).some((r) => r.path.endsWith('/heatUserBinding'))).toBe(false)
  await expect(visible(page, 'input[name="heatingCardNo"]')).toHaveValue(OTHERS_CARD)
})

test('signing out from the mine tab returns to the home tab with the session keys gone', async ({
  page,
  standin,
}) => {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
  await page.goto(standin.user + '/views/mine')
  await expect(visible(page, '.mine-index__name')).toHaveText('138****0001')
  // Waits for the key to exist first; otherwise finding it `null` after sign-out would prove
  // nothing.
  await expect.poll(() => stored(page, 'CODE')).not.toBeNull()
  await visible(page, '.mine-index__row', '退出登录').click()
  await expect(visible(page, '.page-view__confirm .confirm__message')).toHaveText('确认退出登录?')
  await frameConfirm(page)
  await expect(page).toHaveURL(/\/views\/index/)
  // The second argument to `expect` puts the key's name in the failure message, since the loop
  // shares one assertion.
  for (const key of ['token', 'token2', 'userInfo', 'CODE']) expect(await stored(page, key), key).toBeNull()
  const paths = (await standin.requests()).map((r) => r.path)
  // `.?` allows one optional character, so `signout`, `sign-out` and `logout` are all caught, in
  // either case.
  expect(paths.filter((p) => /sign.?out|logout/i.test(p))).toEqual([])
})

test('on a 320 px screen each house card keeps its three buttons on one line', async ({ page, standin }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
  await page.goto(standin.user + '/views/mine/house')
  const buttons = page.locator('.page-host:visible .user-item').first().locator('.mine-house__button')
  await expect(buttons).toHaveText(['解除绑定', '查看二维码', '查看详情'])
  const boxes = await buttons.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect()
      return { top: r.top, right: r.right, height: r.height }
    }),
  )
  // Shadows the `card` helper above: here it is a number, the right edge of the first house card.
  const card = await page
    .locator('.page-host:visible .user-item')
    .first()
    .evaluate((e) => e.getBoundingClientRect().right)
  // Buttons on one line share a top edge, so the set holds one value; a button pushed to a second
  // line would add another.
  expect(new Set(boxes.map((b) => b.top)).size).toBe(1)
  // Sharing a line is not enough: each button must also end within the card's right edge instead
  // of spilling over it.
  expect(boxes.every((b) => b.right <= card)).toBe(true)
  // one line of 13 px text in its 5 px padding: a wrapped caption would be twice as high
  expect(boxes.every((b) => b.height < 36)).toBe(true)
})
