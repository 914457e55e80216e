// The no-heating suspension: a house that heats is refused at its own check; another is suspended.
import { test, expect } from './fixtures'
import { addPhoto, areaCard, openSignedIn, paths, shown, submitAndConfirm, toast } from './application-road'

const ENTRY = '/views/suspend-no-heating/index'

test('a house that heats ends at the no-heating check, with no further call', async ({ page, standin }) => {
  await openSignedIn(page, standin, ENTRY, '13800000002', '95.2')
  await areaCard(page, '95.2').getByRole('button', { name: '无采暖报停' }).click()
  await expect(toast(page)).toContainText('该房屋已供热，不符合无采暖报停条件')
  // A fixed pause rather than a wait on a condition: the test has to show that nothing more
  // happens, so a late navigation or request gets 1.8 seconds to appear before the path and the
  // recorded requests are read.
  await page.waitForTimeout(1800)
  await expect(shown(page)).toHaveAttribute('data-path', ENTRY)
  const sent = await paths(standin)
  expect(sent).toContain('/app/transitToLumo/noHeatingCheck')
  // With the no-heating check present and these three absent, the refusal is shown to come from
  // that first check and not from a later one.
  for (const later of [
    '/app/apply/applyCheck',
    '/app/transitToLumo/validateArrears',
    '/app/apply/getHouseCharge',
  ])
    expect(sent).not.toContain(later)
})

test('a house without heating is suspended with stop style 3 and the page goes back', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, ENTRY)
  await areaCard(page).getByRole('button', { name: '无采暖报停' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/suspend-no-heating/signing')
  const form = shown(page)
  await expect(form.getByPlaceholder('请输入表字')).toHaveCount(0)
  await form.getByPlaceholder('请输入联系电话').fill('13800000009')
  // a passport: the identity group is only hidden and its photo is not sent
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  // The identity photo is added before this switch, because choosing 护照 hides the group that takes
  // it. The body checked below must then carry an empty idCardFront.
  await form.locator('.document-groups .basic-picker__field').click()
  const wheel = page.locator('.van-popup:visible')
  await wheel.locator('.van-picker-column__item', { hasText: '护照' }).first().click()
  // Gives the wheel time to settle on the clicked item before the selection is confirmed.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
  await addPhoto(page, '.document-groups__passport', 'passport.png')
  await addPhoto(page, '.document-groups__property', 'house.png')
  await form.locator('.agreement-box .agree-item__tick').click()
  await submitAndConfirm(page, '确认提交停供申请?')
  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', ENTRY, { timeout: 5000 })
  const sent = (await standin.requests()).find((r) => r.path === '/app/apply/applyStopCharge')!.body
  expect(sent).toMatchObject({ stopStyle: '3', documentType: '2', idCardFront: '', telephone: '13800000009' })
  // The passport field is a JSON string holding an array, so it is parsed before its single photo
  // is counted.
  expect(JSON.parse(sent.passport)).toHaveLength(1)
  expect(sent).not.toHaveProperty('deviceImg')
})

test('a success with an empty message still goes back after the pause', async ({ page, standin }) => {
  await page.route('**/app/apply/applyStopCharge', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '' }) }),
  )
  await openSignedIn(page, standin, ENTRY)
  await areaCard(page).getByRole('button', { name: '无采暖报停' }).click()
  const form = shown(page)
  await form.getByPlaceholder('请输入联系电话').fill('13800000009')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await form.locator('.agreement-box .agree-item__tick').click()
  await submitAndConfirm(page, '确认提交停供申请?')
  // The clock starts once submitAndConfirm returns. A return to the entry page after 1.5 seconds
  // passes; one after 0.5 seconds fails the lower bound, and one after 6 seconds fails the
  // 5-second timeout above it.
  const sentAt = Date.now()
  await expect(shown(page)).toHaveAttribute('data-path', ENTRY, { timeout: 5000 })
  expect(Date.now() - sentAt).toBeGreaterThan(1000)
})
