// A transfer of ownership to a passport holder: the card's checks, the new owner's fields and photos.
import { test, expect } from './fixtures'
import { addPhoto, openFromHall, pick, sent, shown, submitAndConfirm, toast } from './application-steps'

test('a card goes to a passport holder: the passport list travels and idCardFront is empty', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openFromHall(page, standin, '更名过户', '/views/transferring/index')
  const card = shown(page).locator('.house-cards__card', { hasText: '1101010101' })
  await expect(card).toContainText('86.5㎡')
  await card.getByRole('button', { name: '更名过户' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/transferring/signing')
  const form = shown(page)
  await expect(form.locator('.transferring-signing__phone')).toHaveText('13800000001')

  // The spaces around the name must not reach the server: afterUserName below is expected as the
  // bare 王五.
  await form.getByPlaceholder('请输入变更用户姓名').fill(' 王五 ')
  // the number typed for an identity card stays when the type changes
  await form.getByPlaceholder('请输入变更用户身份证号').fill('E7654321')
  await pick(page, form.locator('.cell-item', { hasText: '证件类型' }), '护照')
  // The field's placeholder changes with the document type, so it has to be looked up under the
  // new text. Finding the old number there shows that the value was kept.
  await expect(form.getByPlaceholder('请输入变更用户护照号')).toHaveValue('E7654321')
  await form.getByPlaceholder('请输入变更用户房产证号').fill('吉(2024)第001号')
  await form.getByPlaceholder('请输入变更用户联系电话').fill('13900000009')
  // The first upload meets the camera consent; the second one must not wait for it.
  await addPhoto(page, '.document-groups__passport', 'passport.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await submitAndConfirm(page, '确认提交更名过户申请?')

  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/transferring/index', { timeout: 5000 })
  const body = await sent(standin, '/app/apply/applyRename')
  // documentType 2 goes with a filled passport list and an empty idCardFront. The suspension test
  // shows the mirror case: type 1 with an empty passport.
  expect(body).toMatchObject({
    userNum: '1101010101',
    heatUserId: 'hu-1',
    afterUserName: '王五',
    afterCardNumber: 'E7654321',
    afterTelephone: '13900000009',
    documentType: '2',
    idCardFront: '',
  })
  // The list is a JSON string within the body. The file address is matched by its path part, since
  // the rest may vary.
  expect(JSON.parse(body.passport)).toEqual([
    { url: expect.stringContaining('/standin/files/'), originalName: 'passport.png', fileSuffix: '.png' },
  ])
  const uploads = await (await page.request.get(standin.user + '/__test/uploads')).json()
  // Sorted by text, 房产证 comes before 护照, whatever order the uploads arrived in.
  expect(uploads.map((u: any) => u.description).sort()).toEqual([
    '移动端-热用户-更名过户-房产证-张三-1101010101',
    '移动端-热用户-更名过户-护照-张三-1101010101',
  ])
  expect(consoleErrors).toEqual([])
})
