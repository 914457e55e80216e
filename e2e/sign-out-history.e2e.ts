/*
 * Makes sure that the browser history leads to no page of a finished session. Each road starts
 * from the settings page of a signed-in customer and stops at the confirmation, which the shared
 * test body accepts before it walks the history.
 */
import { test, expect, seedSession, type Page } from './fixtures'

// Playwright's tap() throws in a context without touch support.
test.use({ isMobile: true, hasTouch: true })

const CUSTOMER = '13800000001'
const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })

async function openSettings(
  page: Page,
  standin: { user: string; post(p: string, b?: unknown): Promise<any> },
) {
  await seedSession(page, await standin.post('/__test/session', { phone: CUSTOMER }))
  await page.goto(standin.user + '/views/index')
  await visible(page, '.tab-bar__item', '我的').tap()
  await expect(page).toHaveURL(/\/views\/mine$/)
  await visible(page, '.mine-index__row', '设置').tap()
  await expect(page).toHaveURL(/\/views\/setup\/index$/)
}

/**
 * A road only opens the confirmation. One that pressed the button itself would leave the shared
 * step nothing to tap.
 */
const ROADS: [string, (page: Page) => Promise<void>][] = [
  [
    'signing out on the mine tab after a visit to the settings',
    async (page) => {
      await page.goBack()
      await expect(page).toHaveURL(/\/views\/mine$/)
      await visible(page, '.mine-index__row', '退出登录').tap()
    },
  ],
  [
    'cancelling the account in the settings',
    async (page) => {
      await visible(page, '.setup__row', '注销账号').tap()
    },
  ],
]

for (const [name, signOut] of ROADS)
  test(`${name}: history back and forward show the home tab, never a page of the session`, async ({
    page,
    standin,
  }) => {
    await openSettings(page, standin)
    await signOut(page)
    await visible(page, '.page-view__confirm .confirm__button', '确定').tap()
    await expect(page).toHaveURL(/\/views\/index/)
    // The history is walked only once the token is gone; earlier moves would still run inside the
    // session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    const seen: string[] = []
    for (const move of ['back', 'forward', 'forward', 'back'] as const) {
      // A move that fails or times out is ignored, because the address is recorded and judged
      // either way.
      await (move === 'back' ? page.goBack() : page.goForward()).catch(() => undefined)
      await page.waitForTimeout(400)
      seen.push(move + ' ' + page.url().replace(standin.user, ''))
    }
    console.log(seen)
    // An entry such as "back /views/index" passes, while "back /views/setup/index" fails.
    for (const s of seen) expect(s).not.toMatch(/\/views\/(setup|mine)/)
  })
