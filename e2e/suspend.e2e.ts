// The ordinary suspension: the hall tile, the checks on a heated area, the form, and the pending stop contract.
import { test, expect, seedSession, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * Photos share the same bytes, so the file name is what tells them apart in the requests.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const CARD = '1101010101'
/**
 * A locator is resolved again at each use. A constant such as `form` therefore follows whichever
 * page is visible at that moment, and after a navigation it points at the new page.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/** The card of an area by its size; a-1 of 张三 (86.5 ㎡) unless told. */
const areaCard = (page: Page, area = '86.5㎡') => shown(page).locator('.house-cards__card', { hasText: area })

type Standin = { user: string; post(path: string, body?: unknown): Promise<any>; requests(): Promise<any[]> }

/**
 * Takes the long way in: password sign-in, the hall tab, then the tile. openSignedIn seeds a
 * session and goes straight to the list, so this path is where the tile itself gets tested.
 */
async function signInAndOpen(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Nuanyu@2025')
  await page.locator('.agreement-row .agree-item__tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await page.locator('.tab-bar__item', { hasText: '营业厅' }).click()
  // the home tab has its own "申请停供" tile: wait until the hall is the page on top
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '申请停供' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/index')
}

/**
 * Short way to the list. The session is seeded before goto so that the app finds it on its first
 * load, and the wait for the card makes sure the list has arrived. Phone and area belong together:
 * a caller that passes another phone must also pass an area of that customer, as the dispute test
 * does with 95.2㎡.
 */
async function openSignedIn(
  page: Page,
  standin: Standin,
  phone = '13800000001',
  area = '86.5㎡',
): Promise<void> {
  await seedSession(page, await standin.post('/__test/session', { phone }))
  await page.goto(standin.user + '/views/suspend/index')
  await expect(areaCard(page, area)).toBeVisible()
}

async function addPhoto(page: Page, group: string, name: string, consent = false): Promise<void> {
  // The listener is set up before the click, because the event could otherwise fire unheard. The
  // promise is awaited after the consent step: awaiting it earlier would hang while the consent
  // dialog is still waiting for its answer.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(`${group} .upload-photos__add .media-tile__body`).click()
  // the camera consent is asked once
  if (consent) await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles([photo(name)])
  // Expects exactly one photo, so the helper suits a group that was empty before.
  await expect(shown(page).locator(`${group} .upload-photos__item`)).toHaveCount(1)
}

const paths = async (standin: Standin) => (await standin.requests()).map((r) => r.path)

test('a new customer suspends an area: checks, fees, contact, photos, agreement, then the contract step', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signInAndOpen(page, standin)
  await areaCard(page).getByRole('button', { name: '申请停供' }).click()

  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/signing')
  const url = new URL(page.url())
  // toEqual compares the whole query, so an extra parameter fails the test just as a missing one
  // does.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    areaId: 'a-1',
    chargeId: 'charge-a-1',
    heatingPeriod: '2025',
    heatUserId: 'hu-1',
  })
  const form = shown(page)
  await expect(form.locator('.cell-item', { hasText: '当前属期' })).toContainText('2025-2026')
  // The two amounts belong to the 86.5 ㎡ area: 700.65 is 30% of 2335.50.
  await expect(form.locator('.suspend-signing__pre')).toContainText('2335.50')
  await expect(form.locator('.suspend-signing__post')).toContainText('700.65')

  // the heat user's contacts fill the cards; one is removed and the other corrected
  const cards = form.locator('.contact-cards__card')
  await expect(cards.nth(0).locator('.contact-cards__contactPersonName')).toHaveValue('张小华')
  await expect(cards.nth(1).locator('.contact-cards__contactPersonName')).toHaveValue('刘阿姨')
  await cards.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除？')).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(cards).toHaveCount(1)
  // The last contact can't be deleted: once one card is left, its delete button is gone.
  await expect(cards.getByRole('button', { name: '删除' })).toHaveCount(0)
  // This unindexed lookup works because one card is left; with two cards it would match two fields
  // and Playwright would refuse to fill.
  await cards.getByPlaceholder('请输入联系电话').fill('13800000009')
  // Consent is passed for the first photo alone. On the second call there is no dialog, and
  // waiting for its button would time out.
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await form.locator('.agreement-box .agree-item__tick').click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('确认提交停供申请?')).toBeVisible()
  await page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' }).click()

  await expect(toast(page)).toContainText('申请提交成功')
  // The clock starts when the toast is seen. The page has to stay for more than 1000 ms so that
  // the message can be read, and has to move on within 5000 ms.
  const toastAt = Date.now()
  await expect(page).toHaveURL(/\/views\/suspend\/signing-second\?areaId=a-1$/, { timeout: 5000 })
  expect(Date.now() - toastAt).toBeGreaterThan(1000)

  const requests = await standin.requests()
  const sent = requests.find((r) => r.path === '/app/apply/applyStopCharge')!.body
  expect(sent).toMatchObject({ stopStyle: '1', passport: '', documentType: '1', chargeId: 'charge-a-1' })
  // Photos and contacts travel as JSON strings inside the body, so they are parsed before the
  // comparison.
  expect(JSON.parse(sent.idCardFront)).toEqual([
    { url: expect.stringContaining('/standin/files/'), originalName: 'id.png', fileSuffix: '.png' },
  ])
  // The corrected contact keeps its ltId and gets the new number; a single entry shows that the
  // deleted one isn't sent.
  expect(JSON.parse(sent.contacts)).toEqual([
    { ltId: 'lt-1', heatUserId: 'hu-1', tel: '13800000009', contactPersonName: '张小华', remark: '家属' },
  ])
  expect(sent).not.toHaveProperty('userNum')
  const uploads = await (await page.request.get(standin.user + '/__test/uploads')).json()
  // Sorting removes the dependence on upload order. The pairs compare as strings, so 房产证 comes
  // before 身份证 although the identity photo was added first.
  expect(uploads.map((u: any) => [u.heatUserId, u.description]).sort()).toEqual([
    ['hu-1', `移动端-热用户-申请停供-房产证-张三-${CARD}`],
    ['hu-1', `移动端-热用户-申请停供-身份证-张三-${CARD}`],
  ])
  // The stored copy has stopStyle as the number 1, while the request carried the string "1".
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('contract-data')))!)
  expect(kept).toMatchObject({ type: 'suspend', data: { stopStyle: 1 } })
  expect(consoleErrors).toEqual([])
})

test('a failed check alerts and keeps what was typed; nothing is sent', async ({ page, standin }) => {
  await openSignedIn(page, standin)
  await areaCard(page).getByRole('button', { name: '申请停供' }).click()
  const form = shown(page)
  await expect(form.locator('.suspend-signing__pre')).toContainText('2335.50')
  const tel = form.getByPlaceholder('请输入联系电话').first()
  // Four digits, where the form's check asks for eleven.
  await tel.fill('1380')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请输入11位手机号')).toBeVisible()
  await page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
  // Read after the alert is closed: both the prefilled name and the faulty number must still be
  // there, so the customer can correct rather than retype.
  await expect(form.getByPlaceholder('请输入姓名').first()).toHaveValue('张小华')
  await expect(tel).toHaveValue('1380')
  expect(await paths(standin)).not.toContain('/app/apply/applyStopCharge')
})

test('a seeded dispute shows its message and the customer stays on the list', async ({ page, standin }) => {
  // 李四's card carries a seeded dispute
  await openSignedIn(page, standin, '13800000002', '95.2㎡')
  const apply = areaCard(page, '95.2㎡').getByRole('button', { name: '申请停供' })
  await apply.click()
  await expect(toast(page)).toContainText('该房屋存在面积争议，请到营业厅处理后再缴费')
  // the pause holds the chain: a second tap starts nothing
  await apply.click({ force: true })
  // Leaves time for a second chain of checks or a late navigation to happen before the log is
  // read.
  await page.waitForTimeout(1800)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/index')
  const sent = await paths(standin)
  // Exactly one dispute check proves that the second tap was held; the missing applyCheck shows
  // that the chain stopped at the dispute.
  expect(sent.filter((p) => p === '/app/transitToLumo/checkDisputeTypes')).toHaveLength(1)
  expect(sent).not.toContain('/app/apply/applyCheck')
})

test('a pending stop contract opens the e-sign page without the house-charge check; signing returns to the list', async ({
  page,
  standin,
}) => {
  // The switch is set before the list opens, so the checks that follow the tap already meet the
  // pending contract.
  await standin.post('/__test/switch', { card: CARD, set: { signType: 0, signLink: true } })
  await openSignedIn(page, standin)
  await areaCard(page).getByRole('button', { name: '申请停供' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/webview')
  const url = new URL(page.url())
  expect(url.searchParams.get('url')).toBe(`${standin.user}/standin/esign?flow=stop-${CARD}`)
  // In this address heatUserId holds the card number, not an id such as hu-1.
  expect(url.searchParams.get('heatUserId')).toBe(CARD)
  expect(await paths(standin)).not.toContain('/app/apply/getHouseCharge')

  await page.frameLocator('iframe.webview__frame').getByRole('button', { name: '确认签署' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/index')
  await expect(areaCard(page)).toBeVisible()
})
