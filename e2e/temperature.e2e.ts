// A temperature measurement: the area's checks, the appointment, the stored request.
import { test, expect } from './fixtures'
import { browserDay, openFromHall, sent, shown, submitAndConfirm, toast } from './application-steps'

test('a new customer asks for a temperature measurement; the stand-in holds a type-9 application', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openFromHall(page, standin, '申请测温', '/views/temperature/index')
  await shown(page)
    .locator('.house-cards__card', { hasText: '1-1-101' })
    .getByRole('button', { name: '申请测温' })
    .click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/temperature/signing')
  await shown(page).getByPlaceholder('请输入描述').fill('室温偏低')
  await submitAndConfirm(page, '确认提交测温申请?')
  // The toast is checked before the path, because the page leaves for the list shortly after
  // showing it.
  await expect(toast(page)).toContainText('申请提交成功')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/temperature/index', { timeout: 5000 })

  // The expected day for yysj is obtained through the page, not from the test process, whose clock
  // or time zone may differ.
  expect(await sent(standin, '/app/apply/applyMeasureTemperature')).toMatchObject({
    userNum: '1101010101',
    userAreaId: 'a-1',
    chargeId: 'charge-a-1',
    heatingDateId: '2025',
    userName: '张三',
    phone: '13800000001',
    yysj: await browserDay(page),
    yysjXxName: '',
    repairMs: '室温偏低',
  })
  const stored = await (await page.request.get(standin.user + '/__test/applications')).json()
  // Filtering by type and by the typed description leaves out other stored applications, and a
  // length of 1 also catches a request filed twice.
  expect(stored.filter((a: any) => a.businessType === 9 && a.record.repairMs === '室温偏低')).toHaveLength(1)
  expect(consoleErrors).toEqual([])
})
