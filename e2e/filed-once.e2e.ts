// A suspension is filed once: taps on "提交申请" and "确定" in the pause after the success send
// nothing more, and the progress list opens the application just filed with its own data.
import { test, expect } from './fixtures'
import { addPhoto, areaCard, openSignedIn, paths, shown, toast } from './application-road'

const ENTRY = '/views/suspend/index'
const FILING = '/app/apply/applyStopCharge'

test('a double tap during the pause files one suspension, and the progress list shows it with its own data', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openSignedIn(page, standin, ENTRY)
  await areaCard(page).getByRole('button', { name: '申请停供' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/signing')
  const form = shown(page)
  await expect(form.locator('.area-card__pre')).toContainText('2335.50')
  const cards = form.locator('.contact-cards__card')
  await expect(cards).toHaveCount(2)
  await cards.nth(1).getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await cards.getByPlaceholder('请输入联系电话').fill('13800000009')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await form.locator('.agreement-box .agree-item__tick').click()

  const submit = form.getByRole('button', { name: '提交申请' })
  const confirm = page.locator('.page-view__confirm .confirm__button:visible', { hasText: '确定' })
  await submit.dblclick()
  await expect(page.getByText('确认提交停供申请?')).toBeVisible()
  await confirm.click()
  await expect(toast(page)).toContainText('申请提交成功')

  // inside the 1500 ms before the contract step: the customer taps again and confirms whatever shows
  await submit.dblclick()
  await confirm.click({ timeout: 400 }).catch(() => undefined)
  // a second filing would cover the form with the loading overlay and then leave: bounded taps
  await submit.click({ timeout: 500 }).catch(() => undefined)
  await confirm.click({ timeout: 300 }).catch(() => undefined)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend/signing-second', { timeout: 5000 })
  expect((await paths(standin)).filter((p) => p === FILING)).toHaveLength(1)

  // the progress list: the suspension just filed is the newest of its kind
  await page.goto(standin.user + '/views/hall')
  await shown(page).locator('.menu-grid__tile', { hasText: '进度查询' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/index')
  const rows = shown(page).locator('[data-test="progress-row"]')
  await expect(rows.first()).toBeVisible()
  await shown(page).locator('[data-test="filter"]').click()
  const popup = shown(page).locator('[data-test="filter-popup"]')
  await popup.locator('.basic-picker__item', { hasText: '申请停供' }).click()
  await popup.getByRole('button', { name: '确认', exact: true }).click()
  // the seeded suspension and the one just filed
  await expect(rows).toHaveCount(2)
  await rows.first().click()

  await expect(shown(page)).toHaveAttribute('data-path', '/views/approval/detail')
  // its own photos (one identity card picture, where the seeded one holds two) and today's filing
  await expect(shown(page).locator('[data-test="photos-identification"] .media-tile__body')).toHaveCount(1)
  await expect(shown(page).locator('[data-test="photos-property"] .media-tile__body')).toHaveCount(1)
  const today = new Date().toISOString().slice(0, 10)
  await expect(shown(page).locator('[data-test="result-申请时间"]')).toHaveText(new RegExp(`^${today}`))
  await expect(shown(page).locator('[data-test="result-审核结果"]')).toHaveText('审核中')
  expect((await paths(standin)).filter((p) => p === FILING)).toHaveLength(1)
  expect(consoleErrors).toEqual([])
})
