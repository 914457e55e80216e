// Steps the application roads share: signing in through the form, opening a hall tile, picking on a
// wheel, adding a photo and confirming in the page frame.
import { expect, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
export const shown = (page: Page) => page.locator('.page-host:visible')
export const toast = (page: Page) => page.locator('.van-toast:visible')

type Standin = { user: string }

/** Signs in as a new user would and opens the hall's tile `label`, which shows `path`. */
export async function openFromHall(page: Page, standin: Standin, label: string, path: string): Promise<void> {
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Nuanyu@2025')
  await page.locator('.agreement-row .agree-item__tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await page.locator('.tab-bar__item', { hasText: '营业厅' }).click()
  // the home tab may have a tile of the same name: wait until the hall is on top
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: label }).click()
  await expect(shown(page)).toHaveAttribute('data-path', path)
}

/** Opens the picker in `field` and confirms the entry `text`. */
export async function pick(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.locator('.basic-picker__field').click()
  const wheel = page.locator('.van-popup:visible')
  await wheel.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
  await expect(wheel).toHaveCount(0)
}

/** Adds one photo to the group `group`; the camera consent is asked the first time. */
export async function addPhoto(page: Page, group: string, name: string, consent = false): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(`${group} .upload-photos__add .media-tile__body`).click()
  if (consent) await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
  await expect(shown(page).locator(`${group} .upload-photos__item`)).toHaveCount(1)
}

/** Taps the form's submit button and confirms `question`. */
export async function submitAndConfirm(page: Page, question: string): Promise<void> {
  await shown(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByRole('alertdialog').getByText(question)).toBeVisible()
  await page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' }).click()
}

/** The body of the last request to `path`. */
export async function sent(
  standin: { requests(): Promise<any[]> },
  path: string,
): Promise<Record<string, any>> {
  const list = (await standin.requests()).filter((r) => r.path === path)
  expect(list).not.toHaveLength(0)
  return list.at(-1)!.body
}

/** The day the browser calls today, as "YYYY-MM-DD". */
export async function browserDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
}
