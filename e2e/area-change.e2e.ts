// An area change: the house's checks, the period and the new values, the documents.
import { test, expect } from './fixtures'
import { addPhoto, openFromHall, pick, sent, shown, submitAndConfirm, toast } from './application-steps'

test('a new customer asks for a new area and height from a chosen period', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openFromHall(page, standin, '面积变更', '/views/area/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '1-1-101' })
    .getByRole('button', { name: '面积变更' })
    .click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/area/signing')
  const form = shown(page)
  await expect(form.locator('.area-signing__area')).toHaveText('86.5㎡')
  await expect(form.locator('.area-signing__height')).toHaveText('2.8m')

  // This first submit is sent with no period chosen, so the form has to answer with its alert. The
  // alert must be closed through its own button before the fields can be used again.
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请选择变更属期')).toBeVisible()
  await page.locator('.page-view__alert .confirm__button:visible').click()

  await pick(page, form.locator('.area-signing__after .cell-item', { hasText: '变更属期' }), '2026-2027')
  // The blanks around 90.5 exercise trimming: the request body checked below must carry '90.5'
  // without them.
  await form.getByPlaceholder('请输入房产面积').fill(' 90.5 ')
  await form.getByPlaceholder('请输入举架高度').fill('3')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await submitAndConfirm(page, '确认提交面积变更?')

  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/area/index', { timeout: 5000 })
  // Only the listed fields are compared, so additional ones in the body pass. The period picked as
  // 2026-2027 must travel as its id '2026', and both measurements go out as strings.
  expect(await sent(standin, '/app/apply/applyModifyArea')).toMatchObject({
    userAreaId: 'a-1',
    heatingDateId: '2026',
    newProArea: '90.5',
    newHeight: '3',
    documentType: '1',
    passport: '',
  })
  expect(consoleErrors).toEqual([])
})

test('a card with two areas is stopped before any card check', async ({ page, standin }) => {
  await openFromHall(page, standin, '面积变更', '/views/area/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '2-3-302-车库' })
    .getByRole('button', { name: '面积变更' })
    .click()
  await expect(toast(page)).toContainText('当前用户存在一卡号多面积，请到大厅办理')
  // the form's popup styles, loaded after the toast's, leave the toast dark and readable
  expect(await toast(page).evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(
    'rgb(255, 255, 255)',
  )
  // A navigation that must not happen cannot be awaited, so a late one gets half a second to show
  // itself before the path and the requests are examined.
  await page.waitForTimeout(500)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/area/index')
  expect((await standin.requests()).some((r) => r.path === '/app/apply/validateQTGD')).toBe(false)
})

test('on a 320 px screen the new area and height inputs stay inside their card', async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openFromHall(page, standin, '面积变更', '/views/area/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '1-1-101' })
    .getByRole('button', { name: '面积变更' })
    .click()
  const inputs = shown(page).locator('.area-signing__after input')
  // The count waits for the form to open after the click. evaluateAll does not wait, and an empty
  // list would satisfy the check with every() below.
  await expect(inputs).toHaveCount(2)
  // Each number is the input's right edge minus its card's: an input ending at 300 in a card
  // ending at 308 gives -8 and passes, while one ending at 312 gives 4 and fails.
  const overflow = await inputs.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().right - e.closest('.form-card')!.getBoundingClientRect().right),
  )
  expect(overflow.every((d) => d <= 0)).toBe(true)
})
