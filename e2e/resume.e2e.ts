// The resumption: the checks on an area, the fees before and after, the contacts, and the submission.
import { test, expect } from './fixtures'
import { addPhoto, areaCard, shown, signInToHall, submitAndConfirm, toast } from './application-road'

const ENTRY = '/views/resume/index'

test('a customer asks for heating to resume, seeing the fees, and sends the contacts', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signInToHall(page, standin, '申请复供', ENTRY)
  await areaCard(page).getByRole('button', { name: '申请复供' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/resume/signing')
  // Compares the whole query, so an extra parameter fails as surely as a missing one.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    areaId: 'a-1',
    chargeId: 'charge-a-1',
    heatingPeriod: '2025',
    heatUserId: 'hu-1',
  })
  const form = shown(page)
  await expect(form.locator('.area-card__pre')).toContainText('700.65')
  await expect(form.locator('.area-card__post')).toContainText('2335.50')
  // Takes the first matching request; if the page never asked for the amount, reading its body
  // throws and the test fails there.
  const fee = (await standin.requests()).find((r) => r.path === '/app/apply/calculateOpenAmount')!
  expect(fee.body).toMatchObject({ stopStyle: '1', chargeId: 'charge-a-1', heatingDateId: '2025' })

  const cards = form.locator('.contact-cards__card')
  // Waits for the first contact to be filled in before going on, since the submission has to carry
  // the contacts' names.
  await expect(cards.nth(0).locator('.contact-cards__contactPersonName')).toHaveValue('张小华')
  await addPhoto(page, '.document-groups__identification', 'id.png', true)
  await addPhoto(page, '.document-groups__property', 'house.png')
  await form.locator('.agreement-box .agree-item__tick').click()
  await submitAndConfirm(page, '确认提交复供申请?')
  await expect(toast(page)).toContainText('申请提交成功')
  // The return to the entry page may follow the toast with a delay, hence the longer limit.
  await expect(shown(page)).toHaveAttribute('data-path', ENTRY, { timeout: 5000 })

  const sent = (await standin.requests()).find((r) => r.path === '/app/apply/applyOpenCharge')!.body
  // The contacts travel as a JSON string inside the body, so they are parsed before their order
  // and house are compared.
  expect(JSON.parse(sent.contacts).map((c: any) => [c.ltId, c.heatUserId, c.contactPersonName])).toEqual([
    ['lt-1', 'hu-1', '张小华'],
    ['lt-2', 'hu-1', '刘阿姨'],
  ])
  // Both amounts are shown to the customer but must stay out of the submission.
  expect(sent).not.toHaveProperty('beforeFeeAmount')
  expect(sent).not.toHaveProperty('afterFeeAmount')
  // Checked last so that errors from the whole flow count.
  expect(consoleErrors).toEqual([])
})
