// What the application roads share: signing in, the page on top, the toast, the area card, photos.
import { expect, seedSession, type Page } from './fixtures'
import { pick } from './application-steps'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
export const shown = (page: Page) => page.locator('.page-host:visible')
export const toast = (page: Page) => page.locator('.van-toast:visible')
/** The card of an area on an entry list, known by its heated area (a-1: 86.5 ㎡). */
export const areaCard = (page: Page, sqm = '86.5') =>
  shown(page).locator('.house-cards__card', { hasText: `${sqm}㎡` })

export type Standin = {
  user: string
  post(path: string, body?: unknown): Promise<any>
  requests(): Promise<any[]>
}

/** Signs in with the password and opens a tile of the business hall. */
export async function signInToHall(page: Page, standin: Standin, tile: string, path: string): Promise<void> {
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Nuanyu@2025')
  await page.locator('.agreement-row .agree-item__tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await page.locator('.tab-bar__item', { hasText: '营业厅' }).click()
  // the home tab may have a tile of the same name: wait until the hall is the page on top
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: tile }).click()
  await expect(shown(page)).toHaveAttribute('data-path', path)
}

/** Opens an entry page with a seeded session of the customer of `phone`. */
export async function openSignedIn(
  page: Page,
  standin: Standin,
  path: string,
  phone = '13800000001',
  sqm = '86.5',
): Promise<void> {
  await seedSession(page, await standin.post('/__test/session', { phone }))
  await page.goto(standin.user + path)
  await expect(areaCard(page, sqm)).toBeVisible()
}

/** Adds one photo to a group; the camera consent is asked once. */
export async function addPhoto(page: Page, group: string, name: string, consent = false): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(`${group} .upload-photos__add .media-tile__body`).click()
  if (consent) await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles([photo(name)])
  await expect(shown(page).locator(`${group} .upload-photos__item`)).toHaveCount(1)
}

/** Taps "提交申请" and confirms the question. */
export async function submitAndConfirm(page: Page, question: string): Promise<void> {
  await shown(page).getByRole('button', { name: '提交申请' }).click()
  const dialog = page.locator('.page-view__confirm:visible')
  await expect(dialog.getByText(question)).toBeVisible()
  await dialog.locator('.confirm__button', { hasText: '确定' }).click()
}

export const paths = async (standin: Standin) => (await standin.requests()).map((r) => r.path)

/** 张三 signs in and files a repair of his first area: 地热不热, in the morning. */
export async function fileRepair(page: Page, standin: Standin): Promise<void> {
  await signInToHall(page, standin, '申请报修', '/views/repair/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '1-1-101' })
    .getByRole('button', { name: '申请报修' })
    .click()
  const form = shown(page)
  await pick(page, form.locator('.repair-signing__type'), '室内不热')
  await pick(page, form.locator('.repair-signing__type-second'), '地热不热')
  await pick(page, form.locator('.appointment-card__daytime'), '上午')
  await form.getByPlaceholder('请输入描述').fill('卧室地热不热')
  await submitAndConfirm(page, '确认提交报修?')
  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/repair/index', { timeout: 5000 })
}
