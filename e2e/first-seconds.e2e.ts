// The first seconds of a first visit on a weak line: code that cannot be fetched never leaves a failure
// untold or a tap silent, a page opened by its address reads what the home would, and a slow reply never
// holds the tab bar.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, seedSession, type Page } from './fixtures'

const CUSTOMER = '13800000001'
const STAFF = { account: 'zhangwei' }
const shown = (page: Page) => page.locator('.page-host:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const tab = (page: Page, name: string) => page.locator('.tab-bar__item', { hasText: name })

/** The built chunk of a client whose code holds `text`. */
function chunkHolding(client: 'user' | 'system', text: string): string {
  const dir = join(process.env.E2E_DIST || 'dist-e2e', client, 'assets')
  const found = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text),
  )
  expect(found).toHaveLength(1)
  return found[0]
}

/** Every fetch of the chunk fails while `blocked()` holds; returns the count of fetches refused. */
async function blockChunk(page: Page, file: string, blocked: () => boolean = () => true) {
  const refused = { count: 0 }
  await page.route('**/assets/' + file, (route) => {
    if (!blocked()) return route.continue()
    refused.count++
    return route.abort('connectionfailed')
  })
  return refused
}

async function signedIn(
  page: Page,
  standin: { post(path: string, body?: unknown): Promise<any> },
  who: object,
) {
  await seedSession(page, await standin.post('/__test/session', who))
}

test('with the failure code unreachable a refused call still alerts and a 201 still ends the session', async ({
  page,
  standin,
}) => {
  // the lazy half of the request layer (its debug line's text is its own)
  let blocked = true
  const refused = await blockChunk(page, chunkHolding('user', '[request] >'), () => blocked)
  await signedIn(page, standin, { phone: CUSTOMER })
  await standin.knob('/app/transitToLumo/findArticleList', 'code500', 1)
  await page.goto(standin.user + '/views/index')
  await expect(dialog(page)).toContainText('请求异常')
  await expect(dialog(page)).toContainText('服务器内部错误')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  await expect(dialog(page)).toHaveCount(0)

  // the next start: the grants answer that the session is over
  await standin.knob('/app/transitToLumo/getMenuOfHeatUser', 'code201', 1)
  await page.reload()
  await expect(dialog(page)).toContainText('登录已过期，请重新登录')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(refused.count).toBeGreaterThan(0)
  // the sign-in page shares code with that half: it opens once the line carries it again
  blocked = false
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/sign/index')
})

test.describe('a page opened by its address reads the built-in dictionaries on its first render', () => {
  test('the staff work-order figures', async ({ page, standin }) => {
    await signedIn(page, standin, STAFF)
    await page.goto(standin.system + '/pages/Workstatistics/workorderstatistics/workorderstatistics')
    await expect(shown(page).locator('.sheet-stats__tile span')).toHaveText([
      '未抢单',
      '待反馈',
      '已完成',
      '已退回',
    ])
  })

  test("the customer's progress list", async ({ page, standin }) => {
    await signedIn(page, standin, { phone: CUSTOMER })
    await page.goto(standin.user + '/views/approval/index')
    const rows = shown(page).locator('[data-test="progress-row"]')
    await expect(rows).toHaveCount(20)
    const labels = await rows.locator('.basic-deciphered').allTextContents()
    expect(labels.length).toBeGreaterThan(0)
    expect(labels.every((l) => l.trim() !== '')).toBe(true)
  })
})

test('a password code that cannot be fetched says so, sends nothing, and is fetched again on the next tap', async ({
  page,
  standin,
}) => {
  let blocked = true
  const refused = await blockChunk(
    page,
    chunkHolding('user', 'the timestamp must be decimal digits'),
    () => blocked,
  )
  await page.goto(standin.user + '/views/sign/index?encoder=KSRW')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
  await page.getByPlaceholder('请输入密码').fill('Nuanyu@2025')
  await page.locator('.agreement-row .agree-item__tick').click()
  const signIn = page.getByRole('button', { name: '登录', exact: true })
  await signIn.click()
  await expect(page.locator('.van-toast:visible')).toContainText('网络不可用，请检查网络设置')
  const sent = async () =>
    (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/appLoginUserName').length
  expect(await sent()).toBe(0)
  expect(refused.count).toBeGreaterThan(0)

  blocked = false
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await signIn.click()
  await expect.poll(sent).toBe(1)
})

test('a home reply slowed past patience holds no tab: a tap on "我的" opens it', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, { phone: CUSTOMER })
  await standin.knob('/app/transitToLumo/getMenuOfHeatUser', 'slower', 1)
  await page.goto(standin.user + '/views/index')
  await expect(page.locator('#app-loading-overlay')).toBeVisible()
  await tab(page, '我的').click({ timeout: 3000 })
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine')
  await expect(page.locator('#app-loading-overlay')).toHaveCount(0)
})
