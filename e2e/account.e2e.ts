// Looking up a heating card number by building, unit, floor and room, and copying it.
import { test, expect, seedSession, type Page } from './fixtures'

const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const row = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

/** Opens the row's wheel and confirms the entry of that text. */
async function choose(page: Page, name: string, label: string) {
  await row(page, name).locator('.basic-picker__field').click()
  const wheel = page.locator('.van-picker:visible')
  // The whole text must match: for "1" a plain text filter would also accept "11" and "-1".
  await wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await wheel.locator('.van-picker__confirm').click()
  // The label changes when the choice is taken, so the next step does not start on the old value.
  await expect(row(page, name).locator('.basic-picker__label')).toHaveText(label)
}

async function openFromHome(
  page: Page,
  standin: { user: string; post(p: string, b?: unknown): Promise<any> },
) {
  // Copying and the later readText() both need these rights, and they are granted for the customer
  // client's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.user })
  // The session has to be in place before the first page loads, or the home page would open signed
  // out.
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }))
  await page.goto(standin.user + '/views/index')
  await shown(page).locator('.menu-grid__tile', { hasText: '户号查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/account/index')
}

async function chooseBuilding(page: Page) {
  await row(page, 'building').click()
  const popup = page.locator('.account-index__popup')
  await popup.locator('input[type="search"]').fill('1号楼')
  // Enter sends the search; the first building found is then taken, and the row must show its name
  // once the popup has closed.
  await popup.locator('input[type="search"]').press('Enter')
  await popup.locator('.account-index__building').first().click()
  await expect(popup).toBeHidden()
  await expect(row(page, 'building')).toContainText('1号楼')
}

test('a customer finds the number of a house by its address and copies it', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openFromHome(page, standin)
  const copy = shown(page).locator('.account-index__copy')
  // Tapped before any query: there is no number to copy yet, so an alert asks for one.
  await copy.click()
  await expect(page.locator('.page-view__alert .confirm__message:visible')).toHaveText('请完善条件并点击查询')
  await page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
  // no building yet: unit and floor refuse, the room waits for a floor
  await expect(row(page, 'unit').locator('.basic-picker__field')).toHaveClass(/is-disabled/)
  await expect(row(page, 'room').locator('.basic-picker__field')).toHaveClass(/is-disabled/)

  await chooseBuilding(page)
  await choose(page, 'unit', '1')
  await choose(page, 'floor', '1')
  // The room opens up only now that building, unit and floor are all chosen.
  await expect(row(page, 'room').locator('.basic-picker__field')).not.toHaveClass(/is-disabled/)
  await choose(page, 'room', '101')
  // Blanks around and inside the name are deliberate: the request below must carry "张三" without
  // them.
  await shown(page).locator('input[name="name"]').fill(' 张 三 ')
  await shown(page).locator('.account-index__query').click()

  await expect(row(page, 'card-no')).toHaveText('1101010101')
  await expect(copy).toHaveClass(/account-index__copy--on/)
  const sent = (await standin.requests()).filter((r) => r.path === '/app/apply/userNumberQuery')
  // A list of one entry also proves that the query was sent once. Fields not named here may hold
  // anything.
  expect(sent.map((r) => r.query)).toEqual([
    expect.objectContaining({
      branchCompanyId: '11',
      userName: '张三',
      cardNumber: '',
      unit: '1',
      floor: '1',
    }),
  ])
  // Rooms are asked for once, with the building, unit and floor together, not after each single
  // choice.
  const rooms = (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/findMasterRealRoom')
  expect(rooms.map((r) => r.body)).toEqual([
    expect.objectContaining({ buildingId: '110101', unit: '1', floor: '1' }),
  ])

  // The same button that raised the alert at the start now copies, and the clipboard is read back
  // to prove it.
  await copy.click()
  await expect(toast(page)).toContainText('内容已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1101010101')
  expect(consoleErrors).toEqual([])
})

test('a room with no house toasts the server\u2019s text and shows no number', async ({ page, standin }) => {
  await openFromHome(page, standin)
  await chooseBuilding(page)
  await choose(page, 'unit', '2')
  // A basement floor: the minus sign has to survive both the wheel and the query.
  await choose(page, 'floor', '-1')
  await choose(page, 'room', 'B102')
  // No name is filled in here, so the query goes out with the address alone.
  await shown(page).locator('.account-index__query').click()
  await expect(toast(page)).toContainText('未查询到户号')
  // Besides the toast, the number must stay empty and the copy button off, so there is nothing
  // wrong to copy.
  await expect(row(page, 'card-no')).toHaveText('')
  await expect(shown(page).locator('.account-index__copy')).not.toHaveClass(/account-index__copy--on/)
})
