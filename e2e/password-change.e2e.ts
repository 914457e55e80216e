import { test, expect, seedSession, type Page } from './fixtures'

// Playwright's tap() needs a context with touch enabled.
test.use({ isMobile: true, hasTouch: true })

const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })

const CLIENTS = [
  ['customer', 'user', { phone: '13800000001' }, 'Nuanyu@2025'],
  ['staff', 'system', { account: 'zhangwei' }, 'Staff@2025x'],
] as const

for (const [name, client, who, password] of CLIENTS)
  test(`${name}: "修改密码" tapped on the mine tab shows the change form; a double tap sends one change`, async ({
    page,
    standin,
  }) => {
    await seedSession(page, await standin.post('/__test/session', who))
    await page.goto(standin[client] + '/views/mine')
    await visible(page, '.mine-index__row', '修改密码').tap()
    await expect(page).toHaveURL(/\/views\/sign\/index\?type=reset$/)
    await expect(visible(page, '.reset')).toBeVisible()
    // it stays: nothing sends the signed-in user home
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/\/views\/sign\/index\?type=reset$/)

    await page.getByPlaceholder('请输入原密码').fill(password)
    await page.getByPlaceholder('请输入新密码').fill('Changed@2026')
    await page.getByPlaceholder('请确认新密码').fill('Changed@2026')
    const submit = page.getByRole('button', { name: '确认修改' })
    await submit.tap()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    // the second tap lands in the pause after the success
    await submit.tap()
    // The reset class disappears when the sign-in form takes over. A second request would have
    // carried the old password again, hence the check for 原密码错误 afterwards.
    await expect(visible(page, '.sign-form')).not.toHaveClass(/reset/, { timeout: 5_000 })
    await expect(page.getByText('原密码错误')).toHaveCount(0)
    const changes = (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/changePassword')
    expect(changes).toHaveLength(1)
  })
