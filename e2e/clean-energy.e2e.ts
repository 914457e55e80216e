// The clean-energy suspension: the hall tile, the checks on an area, the form with meter readings and
// photos, and the confirmation of an approved suspension from the "待确认" list.
import { test, expect } from './fixtures'
import {
  addPhoto,
  areaCard,
  openSignedIn,
  paths,
  shown,
  signInToHall,
  submitAndConfirm,
  toast,
  type Standin,
} from './application-road'

const ENTRY = '/views/suspend-clean-energy/index'
const CARD = '1101010101'

/**
 * Fills everything but the agreement and leaves submitting to the caller. The two meter fields are
 * found by placeholder, which the application and the confirmation word differently, so the caller
 * passes both texts. The form must already be the visible page.
 */
async function fillMeterForm(page: import('./fixtures').Page, code: string, number: string): Promise<void> {
  const form = shown(page)
  await form.getByPlaceholder('请输入联系电话').fill('13800000009')
  await form.getByPlaceholder(code).fill('1200')
  await form.getByPlaceholder(number).fill('QN-88021')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await addPhoto(page, '.suspend-kind-form__device', 'device.png')
  await addPhoto(page, '.suspend-kind-form__instrument', 'meter.png')
}

const sentTo = async (standin: Standin, path: string) =>
  (await standin.requests()).filter((r) => r.path === path).map((r) => r.body)

test('a new customer applies for a clean-energy suspension and returns to the list', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signInToHall(page, standin, '清洁能源报停', ENTRY)
  await areaCard(page).getByRole('button', { name: '清洁能源报停' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend-clean-energy/signing')
  // The comparison is exact: a missing, renamed or additional query parameter fails here, before
  // the form is filled.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    areaId: 'a-1',
    chargeId: 'charge-a-1',
    heatingPeriod: '2025',
  })
  const charge = (await standin.requests()).find((r) => r.path === '/app/apply/getHouseCharge')!
  expect(charge.query).toMatchObject({ serviceType: '1', userNum: CARD })

  await fillMeterForm(page, '请输入表字', '请输入表号')
  // unticked, the agreement's alert shows and nothing is sent
  await shown(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请确认您已阅读并同意清洁能源报停协议')).toBeVisible()
  await page.locator('.page-view__alert .confirm__button:visible', { hasText: '我知道了' }).click()
  // Looked at only after the alert has been seen and closed, so the tap on submit has already been
  // handled by then.
  expect(await paths(standin)).not.toContain('/app/apply/applyStopCharge')

  // Nothing is filled in again after the alert, so the request checked below also proves that the
  // refused submit left the entries and photos in place.
  await shown(page).locator('.agreement-box .agree-item__tick').click()
  await submitAndConfirm(page, '确认提交清洁能源报停申请?')
  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', ENTRY, { timeout: 5000 })

  const [sent] = await sentTo(standin, '/app/apply/applyStopCharge')
  expect(sent).toMatchObject({
    stopStyle: '2',
    chargeId: 'charge-a-1',
    heatingDateId: '2025',
    telephone: '13800000009',
    deviceCode: '1200',
    deviceNumber: 'QN-88021',
    passport: '',
  })
  // deviceImg is a JSON string inside the body and has to be parsed first. The list must hold
  // exactly one photo with these three keys; only the url is matched loosely, because the stored
  // file's name is not fixed here.
  expect(JSON.parse(sent.deviceImg)).toEqual([
    { url: expect.stringContaining('/standin/files/'), originalName: 'device.png', fileSuffix: '.png' },
  ])
  const uploads = await (await page.request.get(standin.user + '/__test/uploads')).json()
  // Both sides are sorted because the order of the uploads does not matter. Comparing the whole
  // list shows that each of the four photos was uploaded once, under its own label.
  expect(uploads.map((u: any) => u.description).sort()).toEqual(
    ['仪表照片', '房产证', '设备照片', '身份证']
      .map((w) => `移动端-热用户-清洁能源报停-${w}-张三-${CARD}`)
      .sort(),
  )
  const kept = (await page.evaluate(() => localStorage.getItem('contract-data')))!
  // The draft keeps stopStyle as the number 2, while the request body carries the string '2'. The
  // next check searches the raw text, so the word token is found at whatever depth it is stored.
  expect(JSON.parse(kept)).toMatchObject({ type: 'suspend-clean-energy', data: { stopStyle: 2 } })
  expect(kept).not.toMatch(/token/i)
  expect(consoleErrors).toEqual([])
})

test('"待确认" lists the approved suspension; its confirmation names it and sends its heating period', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, ENTRY)
  await shown(page).locator('.segmented__item', { hasText: '待确认' }).click()
  const row = shown(page).locator('.suspend-clean-energy-index__row')
  // One row exactly, because the click on the row's button below needs a locator that resolves to
  // a single element.
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('春华小区1号楼1单元101')
  await expect(shown(page).locator('.scroll-flex__footer--noMore')).toBeVisible()
  await row.getByRole('button', { name: '申请确认' }).click()

  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend-clean-energy/confirm')
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
    areaId: 'a-1',
    confirmId: 'ap-1005',
  })
  // the checks stop at the dispute check: no house charge
  expect(await paths(standin)).not.toContain('/app/apply/getHouseCharge')
  // the meter fields start empty; there is no agreement
  await expect(shown(page).getByPlaceholder('请输入确认表字')).toHaveValue('')
  await expect(shown(page).locator('.agreement-box')).toHaveCount(0)
  // The same values are entered under the confirmation's placeholders; the meter reading then has
  // to arrive as deviceCodeQr instead of the application's deviceCode.
  await fillMeterForm(page, '请输入确认表字', '请输入确认表号')
  await submitAndConfirm(page, '确认提交清洁能源报停确认?')
  await expect(toast(page)).toContainText('确认提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', ENTRY, { timeout: 5000 })

  const [sent] = await sentTo(standin, '/app/apply/applyCleanEnergyConfirm')
  expect(sent).toMatchObject({
    detailId: 'ap-1005',
    heatingDateId: '2025',
    stopStyle: '2',
    deviceCodeQr: '1200',
  })
  // back on the list, the confirmed suspension is gone
  await expect(shown(page).getByText('没有任何数据')).toBeVisible()
})

test('a refused confirmation keeps every field and photo; a second tap sends again', async ({
  page,
  standin,
}) => {
  // The refusal is set before the page opens, so it already applies to the first submit.
  await standin.post('/__test/switch', { area: 'a-1', set: { submitRefused: '确认期未开始' } })
  await openSignedIn(page, standin, ENTRY)
  await shown(page).locator('.segmented__item', { hasText: '待确认' }).click()
  await shown(page).getByRole('button', { name: '申请确认' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend-clean-energy/confirm')
  await fillMeterForm(page, '请输入确认表字', '请输入确认表号')
  await submitAndConfirm(page, '确认提交清洁能源报停确认?')
  await expect(toast(page)).toContainText('确认期未开始')
  // Without this pause the path check would pass at its first look, even if the page were about to
  // return to the list as it does after a success.
  await page.waitForTimeout(1700)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend-clean-energy/confirm')
  await expect(shown(page).getByPlaceholder('请输入确认表号')).toHaveValue('QN-88021')
  await expect(shown(page).locator('.suspend-kind-form__device .upload-photos__item')).toHaveCount(1)
  await submitAndConfirm(page, '确认提交清洁能源报停确认?')
  // Polled, since the second request may still be on its way when the dialog has been answered.
  // The total of two includes the refused one.
  await expect.poll(async () => (await sentTo(standin, '/app/apply/applyCleanEnergyConfirm')).length).toBe(2)
})

test('a card with two areas stops at the first check, before any other call', async ({ page, standin }) => {
  // The card '120' is named here and again for areaCard, so that the tap lands on the card with
  // two areas.
  await openSignedIn(page, standin, ENTRY, '13800000001', '120')
  await areaCard(page, '120').getByRole('button', { name: '清洁能源报停' }).click()
  await expect(toast(page)).toContainText('当前用户存在一卡号多面积，请到大厅办理')
  await page.waitForTimeout(500)
  // the checks' calls, not the hall's and the house lists' own
  const checks = (await standin.requests()).filter(
    (r) => r.query?.userCardNum || r.query?.userNum || r.body?.userNum,
  )
  // Comparing the whole list proves two things: the area count was asked for once, and no further
  // check followed it.
  expect(checks.map((r) => r.path)).toEqual(['/app/transitToLumo/getUserAreaNumByCardNumId'])
})

test('a confirmation without any heating period to send says so and sends nothing', async ({
  page,
  standin,
}) => {
  // the seeded suspension's record holds no period either
  await openSignedIn(page, standin, ENTRY)
  // The page is opened by its address instead of from the list, which makes it possible to leave
  // heatingPeriod empty.
  await page.goto(
    standin.user +
      '/views/suspend-clean-energy/confirm?areaId=a-1&chargeId=charge-a-1&heatingPeriod=&confirmId=ap-1005',
  )
  await expect(shown(page).getByPlaceholder('请输入确认表字')).toBeVisible()
  // The suspension's record is the other place a period could come from. Submitting before it has
  // been requested would test the empty query parameter alone.
  await expect.poll(async () => (await paths(standin)).includes('/app/apply/detail')).toBe(true)
  await shown(page).getByRole('button', { name: '提交申请' }).click()
  // The pair of quotes at the end of the message is the empty period printed back, so the text
  // also shows which value was rejected.
  await expect(page.locator('.page-view__alert:visible')).toContainText('属期ID不正确: ""')
  expect(await paths(standin)).not.toContain('/app/apply/applyCleanEnergyConfirm')
})
