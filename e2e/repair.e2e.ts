// A repair visit: the hall tile, the checks on an area, the form with the category, type, half-day
// and a scene photo, then back to the areas.
import { test, expect } from './fixtures'
import {
  addPhoto,
  browserDay,
  openFromHall,
  pick,
  sent,
  shown,
  submitAndConfirm,
  toast,
} from './application-steps'

test('a new customer books a repair: contact, phone and today prefilled; category, type, 上午 and a photo', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openFromHall(page, standin, '申请报修', '/views/repair/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '1-1-101' })
    .getByRole('button', { name: '申请报修' })
    .click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/repair/signing')
  const form = shown(page)
  await expect(form.locator('.appointment-card__contact')).toHaveValue('张三')
  await expect(form.locator('.appointment-card__phone')).toHaveValue('13800000001')
  await expect(form.locator('.appointment-card__day')).toHaveText(await browserDay(page))

  // no type before a category (the field says it is disabled, so the tap is forced)
  await form.locator('.repair-signing__type-second .basic-picker__field').click({ force: true })
  // The forced click must open nothing: the type list depends on the category, which is why the
  // category is picked first below.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await pick(page, form.locator('.repair-signing__type'), '室内不热')
  await pick(page, form.locator('.repair-signing__type-second'), '地热不热')
  await pick(page, form.locator('.appointment-card__daytime'), '上午')
  // The surrounding spaces are deliberate input: the request checked below must carry the
  // description trimmed.
  await form.getByPlaceholder('请输入描述').fill('  卧室地热不热  ')
  await addPhoto(page, '.repair-signing__photos', 'scene.png', true)
  await submitAndConfirm(page, '确认提交报修?')

  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/repair/index', { timeout: 5000 })
  const body = await sent(standin, '/app/apply/applyRepair')
  // Joins what was prefilled, picked and typed: contact and phone come from the untouched fields,
  // while ywlb and ywlx are the codes sent for the chosen category and type.
  expect(body).toMatchObject({
    userNum: '1101010101',
    userAreaId: 'a-1',
    userName: '张三',
    phone: '13800000001',
    yysj: await browserDay(page),
    yysjXxName: '上午',
    repairMs: '卧室地热不热',
    ywlb: '1',
    ywlx: '102',
  })
  // Excluding commas from the path means exactly one photo address was sent, not a joined list.
  expect(body.sceneImg).toMatch(/^\/standin\/files\/[^,]+$/)
  // scene photos travel without a heat user or description
  const uploads = await (await page.request.get(standin.user + '/__test/uploads')).json()
  expect(uploads).toHaveLength(1)
  // A missing description and an empty one both count as none.
  expect(uploads[0].description ?? '').toBe('')
  // Read last, so it covers errors logged during the whole booking.
  expect(consoleErrors).toEqual([])
})

test('a failed check alerts and keeps what was typed', async ({ page, standin }) => {
  await openFromHall(page, standin, '申请报修', '/views/repair/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '1-1-101' })
    .getByRole('button', { name: '申请报修' })
    .click()
  const form = shown(page)
  // Four digits fail the 11-digit check, so the first submit stops at the phone number although no
  // category has been chosen either.
  await form.locator('.appointment-card__phone').fill('1380')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请输入11位手机号')).toBeVisible()
  // The alert is dismissed before the form is used again.
  await page.locator('.page-view__alert .confirm__button:visible').click()
  await form.locator('.appointment-card__phone').fill('13800000009')
  await form.getByRole('button', { name: '提交申请' }).click()
  // With the phone corrected, the next check to fail is the missing category, which shows the
  // order of the two checks.
  await expect(page.getByRole('alertdialog').getByText('请选择报修类别')).toBeVisible()
  await expect(form.locator('.appointment-card__phone')).toHaveValue('13800000009')
  // Neither submit may reach the server, since both stopped at a check on the form.
  expect((await standin.requests()).some((r) => r.path === '/app/apply/applyRepair')).toBe(false)
})
