// The contracts: the stop contract after a suspension, and the electronic heating contract for an
// existing card or a new user, each signed on an e-sign page of another origin.
import { test, expect, seedSession, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const CARD = '1101010101'
const ID = '220102199003071235'
const SIGN = '/app/transitToLumo/signContract'
const SIGNATURE = '/app/transitToLumo/appSignatureCallback'
/**
 * A locator is looked up anew at each use. A constant made from this one therefore follows the
 * visible page: after a navigation it points at the new page, not at the one it was created on.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const confirmButton = (page: Page) =>
  page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' })

type Standin = {
  user: string
  post(path: string, body?: unknown): Promise<any>
  requests(): Promise<any[]>
}

/** E-sign links point at the stand-in under "localhost": another origin than the app's 127.0.0.1. */
async function signedIn(page: Page, standin: Standin, extra: Record<string, unknown> = {}): Promise<void> {
  // The host of the e-sign links has to be set before a contract is signed, and the session has to
  // be seeded before the first goto. The extra values are handed on to the session seed.
  await standin.post('/__test/contract', { esignHost: 'localhost' })
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }), extra)
}

async function addPhoto(page: Page, group: string, consent = false): Promise<void> {
  // The wait for the file chooser is registered before the click and awaited after it. Awaiting it
  // here would block for good, and registering it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(`${group} .upload-photos__add .media-tile__body`).click()
  // Pass true for the first photo of a test only. The permission question is not expected again
  // after that, and clicking a button that never appears would run into the timeout.
  if (consent) await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles([{ name: 'id.png', mimeType: 'image/png', buffer: PNG }])
  // The helper expects a group that was empty before, since it waits for exactly one photo. This
  // wait also keeps the caller from submitting before the photo is listed.
  await expect(shown(page).locator(`${group} .upload-photos__item`)).toHaveCount(1)
}

async function pick(page: Page, field: string, text: string): Promise<void> {
  await shown(page).locator(`${field} .basic-picker__field`).click()
  const wheel = page.locator('.van-popup:visible')
  // The text matches as a substring, so several entries of the wheel may qualify; the first one is
  // taken.
  await wheel.locator('.van-picker-column__item', { hasText: text }).first().click()
  // The wheel turns to the tapped entry with an animation, and confirming earlier could take the
  // entry it is still leaving.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
  // The popup has to be gone before returning, because the next pick looks for whatever popup is
  // visible and would otherwise meet this one.
  await expect(wheel).toHaveCount(0)
}

/** Signs on the framed e-sign page, which must come from the other origin. */
async function signOnEsign(page: Page, flow: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-path', '/views/webview')
  // The page address belongs to the app and carries the e-sign link in its url parameter.
  // searchParams decodes it, so it can be parsed as an address of its own.
  const link = new URL(new URL(page.url()).searchParams.get('url')!)
  expect(link.hostname).toBe('localhost')
  expect(link.searchParams.get('flow')).toBe(flow)
  // The button lives in the frame's document, which page-level locators do not search, hence the
  // frameLocator.
  await page.frameLocator('iframe.webview__frame').getByRole('button', { name: '确认签署' }).click()
}

/** Bodies sent to a path, without the session's token. */
const sent = async (standin: Standin, path: string) =>
  (await standin.requests())
    .filter((r) => r.path === path)
    .map(({ body: { lumoToken: _token, ...rest } }) => rest)

test('after a suspension the stop contract is filled, signed on the e-sign page and reported', async ({
  page,
  standin,
  consoleErrors,
}) => {
  // the page address of the web platform named the branch company
  await signedIn(page, standin, { encoder: 'KSRW' })
  await page.goto(standin.user + '/views/suspend/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '86.5㎡' })
    .getByRole('button', { name: '申请停供' })
    .click()
  const suspension = shown(page)
  // The amount appears once the charge has loaded, so this line also waits for the form to be
  // ready.
  await expect(suspension.locator('.suspend-signing__pre')).toContainText('2335.50')
  // the heat user's contacts are on file already
  await expect(suspension.locator('.contact-cards__card')).not.toHaveCount(0)
  await addPhoto(page, '.document-groups__identification', true)
  await addPhoto(page, '.document-groups__property')
  await suspension.locator('.agreement-box .agree-item__tick').click()
  await suspension.getByRole('button', { name: '提交申请' }).click()
  await confirmButton(page).click()

  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/signing-second', { timeout: 5000 })
  const form = shown(page)
  // the phone entry takes at most 11 digits on the stop contract
  await form.getByPlaceholder('请输入联系方式').fill('138000000081234')
  // Fifteen digits were typed; the first eleven must remain and the last four be dropped.
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('13800000008')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请输入停供属期数量')).toBeVisible()
  await page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
  // Only the missing number of periods is supplied after the alert. The telephone is not typed
  // again, yet the signed contract must still carry it.
  await form.getByPlaceholder('请输入停供属期数量').fill('1')
  // No consent is passed here, because the permission was already granted for the suspension's
  // first photo.
  await addPhoto(page, '.document-groups__identification')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alertdialog').getByText('确认并提交?')).toBeVisible()
  await confirmButton(page).click()

  // The flow name tells the contracts apart: it starts with stop for this one and with contract
  // for the heating contract, followed by the card number.
  await signOnEsign(page, `stop-${CARD}`)
  // After signing, the way leads back to the list of suspensions and not to the filled contract
  // form.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/index')
  await expect(toast(page)).toHaveCount(0)

  const [contract] = await sent(standin, SIGN)
  // The contractType is 1 for the stop contract and 0 for the heating contract. The firstParty and
  // corporateId are expected here because the session was seeded with an encoder; the heating
  // contract test seeds none and expects both to be absent.
  expect(contract).toMatchObject({
    userNum: CARD,
    firstParty: '甲区热力',
    corporateId: 'corp-ksrw',
    contractType: 1,
    telephone: '13800000008',
    heatingNum: '1',
    realRoom: '1-1-101',
    heatingDateId: '2025',
    area: '86.5',
    chargeId: 'charge-a-1',
    documentType: '1',
  })
  // The value itself is left open; it must only be a non-empty string without any white space.
  expect(contract.agentCardId).toMatch(/^\S+$/)
  // An exact comparison works because sent has already removed the token. It also shows that the
  // signature was reported once only.
  expect(await sent(standin, SIGNATURE)).toEqual([
    { userNum: CARD, realRoom: '1-1-101', heatingDateId: '2025' },
  ])
  const uploads = await (await page.request.get(standin.user + '/__test/uploads')).json()
  // A containment check is used because the suspension earlier in this test uploaded photos of its
  // own, which are in the same list.
  expect(uploads.map((u: any) => u.description)).toContain(`移动端-热用户-申请停供合同-身份证-张三-${CARD}`)
  // the test's session seed also runs in the e-sign frame, whose sandbox denies it storage
  expect(consoleErrors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([])
})

test('an existing user goes from the hall through the notice to the contract form and signs', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '电子合同' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/index')
  const notice = shown(page)
  await expect(notice.locator('.contract-index__content')).toContainText('签署前请核对房屋信息。')
  // the seeded notice carries a script, an onerror handler and a javascript: link: none runs
  await notice.getByText('签署说明').click()
  // The notice is clicked first, so that a link that runs on a tap would have had its chance to
  // set the flag as well.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()

  await notice.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请同意并勾选合同协议')).toBeVisible()
  await page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
  // Closing the alert must not let the user through: the page stays on the notice until the
  // agreement is ticked.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/index')
  await notice.locator('.agree-item__tick').click()
  await notice.getByRole('button', { name: '下一步' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/start')

  await shown(page)
    .getByRole('button', { name: /在网用户/ })
    .click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/existed')
  const existed = shown(page)
  await existed.getByPlaceholder('请输入受热卡号').fill(CARD)
  await existed.getByPlaceholder('请输入用户姓名').fill('张三')
  await existed.getByPlaceholder('请输入身份证号').fill(ID)
  await existed.getByRole('button', { name: '下一步' }).click()
  await confirmButton(page).click()

  // sign type 2: the contract form, with the card's contract telephone filled in
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/enroll-second')
  const form = shown(page)
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('13800000001')
  // The number of suspended periods belongs to the stop contract alone; its request field
  // heatingNum must be missing below for the same reason.
  await expect(form.getByPlaceholder('请输入停供属期数量')).toHaveCount(0)
  await addPhoto(page, '.document-groups__identification', true)
  await form.getByRole('button', { name: '下一步' }).click()
  await confirmButton(page).click()

  await signOnEsign(page, `contract-${CARD}`)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/existed')
  // The user returns to the page where the contract was started, and the card number entered there
  // has survived the contract form and the e-sign page.
  await expect(shown(page).getByPlaceholder('请输入受热卡号')).toHaveValue(CARD)

  const paths = (await standin.requests()).map((r) => r.path)
  // The names are listed in the order the calls must be made: the checks on the card, the
  // verification, the signing, then the report of the signature.
  const order = [
    'checkDisputeTypes',
    'validateQTGD',
    'verificationContract',
    'signContract',
    'appSignatureCallback',
  ]
  // Each name becomes the position of its first request, and the positions must already be in
  // ascending order. For example 4, 6, 7, 12, 15 equals its sorted copy, while 6, 4, 7, 12, 15
  // does not. Other requests may lie in between.
  expect(order.map((name) => paths.findIndex((p) => p.endsWith('/' + name)))).toEqual(
    [...order.map((name) => paths.findIndex((p) => p.endsWith('/' + name)))].sort((a, b) => a - b),
  )
  const [contract] = await sent(standin, SIGN)
  expect(contract).toMatchObject({
    userNum: CARD,
    contractType: 0,
    telephone: '13800000001',
    documentType: '1',
  })
  // toMatchObject ignores additional fields, so a field that must not be sent needs a check of its
  // own.
  expect(contract).not.toHaveProperty('heatingNum')
  // no branch company chosen: no first party and no corporate id
  expect(contract).not.toHaveProperty('firstParty')
  expect(contract).not.toHaveProperty('corporateId')
  // The report for a heating contract names the card alone, without the room and the heating
  // period that go with a stop contract.
  expect(await sent(standin, SIGNATURE)).toEqual([{ userNum: CARD }])
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('contract-data')))!)
  expect(kept.type).toBe('contract-existed')
  // The whole draft is turned back into text, so the identity number would be found under any key
  // and at any depth.
  expect(JSON.stringify(kept)).not.toContain(ID)
})

test('a new user enrols by address, fills the contract and signs, and is back on the enrolment page', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/contract/enroll')
  const enroll = shown(page)
  await pick(page, '.contract-enroll__estate', '春华小区')
  // a new estate clears the building; only the last estate's buildings stay
  await pick(page, '.contract-enroll__building', '2号楼')
  await pick(page, '.contract-enroll__estate', '秋实家园')
  // The label has to fall back to its prompt. If the old building stayed selected, the form could
  // send a building that belongs to the other estate.
  await expect(enroll.locator('.contract-enroll__building .basic-picker__label')).toHaveText('请选择楼号')
  await pick(page, '.contract-enroll__building', '3号楼')
  await enroll.getByPlaceholder('请输入单元').fill('1')
  await enroll.getByPlaceholder('请输入楼层').fill('3')
  await enroll.getByPlaceholder('请输入房号').fill('302')
  await enroll.getByPlaceholder('请输入用户姓名').fill('孙七')
  await enroll.getByPlaceholder('请输入身份证号').fill(ID)
  // This number has ten digits, one too few, so the form has to stop at its alert before anything
  // is confirmed.
  await enroll.getByPlaceholder('请输入联系电话').fill('1380000000')
  await enroll.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请输入11位手机号')).toBeVisible()
  await page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
  await enroll.getByPlaceholder('请输入联系电话').fill('13800000007')
  await enroll.getByRole('button', { name: '下一步' }).click()
  await confirmButton(page).click()

  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/enroll-second')
  const [enrolment] = await sent(standin, '/app/transitToLumo/verificationContract')
  // Both ids follow the second choice, the building's id beginning with that of its estate, so
  // nothing of the first selection has reached the request.
  expect(enrolment).toMatchObject({ housingEstateId: '1102', buildingId: '110203', masterRealRoom: '302' })
  const form = shown(page)
  // The telephone given at enrolment is not carried over to the contract form, unlike the contract
  // telephone of an existing card, so it has to be typed again.
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('')
  await form.getByPlaceholder('请输入联系方式').fill('13800000007')
  await addPhoto(page, '.document-groups__identification', true)
  await form.getByRole('button', { name: '下一步' }).click()
  await confirmButton(page).click()

  const issued = (await (await page.request.get(standin.user + '/__test/issued-cards')).json())[0].userNum
  await signOnEsign(page, `contract-${issued}`)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/enroll')
  expect(await sent(standin, SIGNATURE)).toEqual([{ userNum: issued }])
})

test('the handwritten contract page shows that no contract is available', async ({ page, standin }) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/contract?id=c-1')
  await expect(shown(page).getByText('暂无可签署的合同')).toBeVisible()
  await expect(shown(page).locator('.contract-signing__preview')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '提交' }).click()
  // With no contract to show, submitting still asks for the signature first.
  await expect(page.getByText('请签名')).toBeVisible()
})

test('a refused verification keeps the entries; sign type 1 shows its message before the e-sign page', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/contract/existed')
  const existed = shown(page)
  await existed.getByPlaceholder('请输入受热卡号').fill(CARD)
  // This name differs from the one the card is registered under, which is what makes the
  // verification fail.
  await existed.getByPlaceholder('请输入用户姓名').fill('李四')
  await existed.getByPlaceholder('请输入身份证号').fill(ID)
  await existed.getByRole('button', { name: '下一步' }).click()
  await confirmButton(page).click()
  await expect(toast(page)).toContainText('用户信息与受热卡号不一致')
  await expect(existed.getByPlaceholder('请输入用户姓名')).toHaveValue('李四')
  // Keeping the entries matters for the second attempt, where only the name is corrected and the
  // identity number is not typed again.
  await expect(existed.getByPlaceholder('请输入身份证号')).toHaveValue(ID)

  // Changed after the refusal, so the next verification is answered with sign type 1 and this
  // message, where the earlier test of an existing user met type 2.
  await standin.post('/__test/contract', { signType: 1, signMsg: '合同待签署，即将打开签署页面' })
  // Lets the toast of the refusal disappear, so that the next toast check cannot meet the old one.
  await page.waitForTimeout(1600)
  await existed.getByPlaceholder('请输入用户姓名').fill('张三')
  await existed.getByRole('button', { name: '下一步' }).click()
  await confirmButton(page).click()
  await expect(toast(page)).toContainText('合同待签署，即将打开签署页面')
  const toastAt = Date.now()
  await signOnEsign(page, `contract-${CARD}`)
  // The clock starts when the message has been seen and is read after the signing click, so more
  // than a second must lie between the two.
  expect(Date.now() - toastAt).toBeGreaterThan(1000)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/contract/existed')
  // With sign type 1 the app goes from the verification straight to the e-sign page; the contract
  // form is skipped and no new contract is requested.
  expect(await sent(standin, SIGN)).toEqual([])
})
