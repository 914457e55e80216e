import { createDecipheriv, createHash } from 'node:crypto'
import { test, expect, type Page } from './fixtures'

/**
 * Signs in by SMS code. The binding test expects this number to belong to user u1002.
 */
const CUSTOMER = '13800000002'
const CUSTOMER_WITH_PASSWORD = '13800000001'
const PASSWORD = 'Nuanyu@2025'
const NEW_PASSWORD = 'Changed@2026'
const STAFF = 'zhangwei'
const STAFF_PASSWORD = 'Staff@2025x'
const SMS_CODE = '123456'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** What the server reads out of a transformed password: the MD5 digest, keyed by the timestamp. */
function digestOf(cipher: string, timestamp: string): string {
  // The timestamp serves as both key and initialisation vector, and AES-128 needs exactly 16 bytes
  // for each. A 13-digit value such as 1760000000000 is padded to 0001760000000000; anything
  // longer is cut to its first 16 characters.
  const key = Buffer.from(timestamp.padStart(16, '0').slice(0, 16), 'utf8')
  const d = createDecipheriv('aes-128-cbc', key, key)
  // The result is the digest as hex text, comparable with md5(). A wrong timestamp usually makes
  // final() throw on the padding instead of returning a different digest.
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
}

const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.agreement-row .agree-item__tick').click()
}

/**
 * Expects the sign-in page to be open and leaves the outcome to the caller, so it serves right and
 * wrong passwords alike.
 */
async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await tickAgreement(page)
  // The exact name keeps out buttons whose longer label merely contains the word.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** No request and no error report carries a typed password or its bare digest. */
async function expectNoClearPassword(standin: { requests(): Promise<unknown[]> }, ...passwords: string[]) {
  const all = JSON.stringify(await standin.requests())
  for (const p of passwords) {
    expect(all).not.toContain(p)
    expect(all).not.toContain(md5(p))
  }
}

/**
 * A tile tap of the home tab starts the open-id sign-in. Signed out on the web the home shows tiles
 * only once the grants come (they need a session), so without a tile the tap's two steps are taken
 * by hand: the tapped entry kept under "targetColumn", then the store's open-id sign-in. The open id
 * is stored once the home has settled, as the WeChat authorization would leave it.
 */
async function startOpenIdSignIn(page: Page, openid: string): Promise<void> {
  await expect(page.locator('.home')).toBeVisible()
  // the home's signed-out requests end in the session-end rule, which removes a stored open id
  await page.waitForTimeout(1000)
  // Stored as JSON, quotes included, like the other values the app keeps.
  await page.evaluate((id) => localStorage.setItem('openid', JSON.stringify(id)), openid)
  const tile = page.locator('.home__top-tile, .menu-grid__tile').first()
  // count() does not wait, so it reports only the tiles already present after the pause above.
  if (await tile.count()) {
    await tile.click()
    return
  }
  await page.evaluate(async () => {
    const target = {
      name: 'suspend',
      label: '申请停供',
      url: '/views/suspend/index',
      needSign: true,
      permit: 'app:suspend',
    }
    localStorage.setItem('targetColumn', JSON.stringify(target))
    // Vue leaves the app instance on its mount element, and Pinia keeps its stores in a map by id.
    // The "user" store must already have been created, or the lookup gives undefined and the call
    // throws.
    const app = (document.querySelector('#app') as any).__vue_app__
    await app.config.globalProperties.$pinia._s.get('user').signWX()
  })
}

test('a signed-out customer opening a page that needs a session signs in by SMS code and lands on it', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/suspend/index')
  await expect(page).toHaveURL(/\/views\/sign\/index/)
  await expect(page.locator('.sign-in-user')).toBeVisible()
  expect(JSON.parse((await storage(page, 'targetColumn'))!)).toMatchObject({ url: '/views/suspend/index' })

  await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
  const button = page.locator('.code-button')
  await expect(button).toHaveText('发送验证码')
  await button.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Up to two seconds may pass before the label is read, so three starting values are accepted.
  await expect(button).toHaveText(/^\s*(60|59|58)\s*$/)
  // The first reading is kept so that the next check proves the countdown moves, whatever value it
  // started from.
  const first = Number((await button.textContent())!.trim())
  await expect.poll(async () => Number((await button.textContent())!.trim())).toBeLessThan(first)
  // a tap while it runs asks for nothing
  await button.click()

  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/\/views\/suspend\/index$/, { timeout: 15_000 })
  // The remembered page is used once: after landing there, the key must be gone.
  expect(await storage(page, 'targetColumn')).toBeNull()
  expect(await storage(page, 'token')).not.toBeNull()

  const requests = await standin.requests()
  // One request despite two taps proves that the button is inert during the countdown.
  expect(requests.filter((r) => r.path === '/app/transitToLumo/getCode')).toHaveLength(1)
  const login = requests.find((r) => r.path === '/app/transitToLumo/appLoginTel')
  expect(login?.body).toMatchObject({ type: 1, personalTel: CUSTOMER, phoneCode: SMS_CODE })
})

test('password sign-in with the seeded account sends the password only transformed', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/sign/index')
  await signInByPassword(page, CUSTOMER_WITH_PASSWORD, PASSWORD)
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await expect.poll(() => storage(page, 'userInfo')).not.toBeNull()

  const login = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/appLoginUserName')
  expect(login?.body).toMatchObject({ type: 0, loginName: CUSTOMER_WITH_PASSWORD })
  // Decrypting with the timestamp sent alongside must give the digest of the typed password, which
  // shows that both fields belong together.
  expect(digestOf(login!.body.password, login!.body.timestamp)).toBe(md5(PASSWORD))
  await expectNoClearPassword(standin, PASSWORD)
})

test("a wrong password shows the server's message and keeps the phone number", async ({ page, standin }) => {
  await page.goto(standin.user + '/views/sign/index')
  await signInByPassword(page, CUSTOMER_WITH_PASSWORD, 'Wrong@Pass123')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/\/views\/sign\/index/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER_WITH_PASSWORD)
  expect(await storage(page, 'token')).toBeNull()
  await expectNoClearPassword(standin, 'Wrong@Pass123')
  // the form is ready again: the right password now goes through
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  // The phone number and the tick survive the failed attempt, so only the password is typed again.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
})

test('the error report of a failed sign-in carries no password, timestamp or code', async ({
  page,
  standin,
}) => {
  let sent: Record<string, string> | undefined
  await page.route('**/app/transitToLumo/appLoginUserName', async (route) => {
    sent = route.request().postDataJSON()
    await route.abort('connectionfailed')
  })
  await page.goto(standin.user + '/views/sign/index')
  await signInByPassword(page, CUSTOMER_WITH_PASSWORD, PASSWORD)
  await expect(page.getByText('请求异常')).toBeVisible()
  // The report is sent separately from the message on screen and may arrive later, so the log is
  // polled.
  await expect
    .poll(
      async () => (await standin.requests()).filter((r) => r.path === '/app/customerWork/errorLog').length,
    )
    .toBeGreaterThan(0)
  // Proves that a password was really captured; otherwise the search for it below would say
  // nothing.
  expect(sent?.password).toBeTruthy()
  const reports = JSON.stringify(
    (await standin.requests()).filter((r) => r.path === '/app/customerWork/errorLog'),
  )
  // Shows that the report does describe the failed call, so the missing secrets are not due to an
  // empty report.
  expect(reports).toContain('appLoginUserName')
  for (const secret of [sent!.password, sent!.timestamp, PASSWORD, md5(PASSWORD)])
    expect(reports).not.toContain(secret)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER_WITH_PASSWORD)
})

test('a failed check keeps what was typed and sends nothing', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill(CUSTOMER_WITH_PASSWORD)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  // The agreement is left unticked on purpose; that alone stops the sign-in here.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请确认您已阅读并同意《用户服务协议》、《隐私声明》')).toBeVisible()
  await page.locator('.page-view__alert').getByText('我知道了').click()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER_WITH_PASSWORD)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD)
  // The prefix covers the SMS and the password sign-in at once.
  expect((await standin.requests()).some((r) => r.path.startsWith('/app/transitToLumo/appLogin'))).toBe(false)
})

test('the staff build signs a staff member in and shows the workbench tab', async ({ page, standin }) => {
  await page.goto(standin.system + '/views/sign/index')
  await expect(page.locator('.sign-in-system')).toBeVisible()
  await expect(page.locator('.company-row')).toHaveCount(0)
  await page.getByPlaceholder('请输入账号').fill(STAFF)
  await page.getByPlaceholder('请输入密码').fill(STAFF_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await expect(page.getByText('工作台', { exact: true })).toBeVisible()
  await expect.poll(() => storage(page, 'token2')).not.toBeNull()

  // Staff sign in through a path of their own, but the password is transformed in the same way as
  // a customer's.
  const login = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/appWorkerLogin')
  expect(login?.body.loginName).toBe(STAFF)
  expect(digestOf(login!.body.password, login!.body.timestamp)).toBe(md5(STAFF_PASSWORD))
  await expectNoClearPassword(standin, STAFF_PASSWORD)
})

test('changing the password signs out; the new password signs in, the old one no longer', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/sign/index')
  await signInByPassword(page, CUSTOMER_WITH_PASSWORD, PASSWORD)
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  // The next step reloads the app, which then depends on the stored session, so the user record
  // must be in storage first.
  await expect.poll(() => storage(page, 'userInfo')).not.toBeNull()

  await page.goto(standin.user + '/views/sign/index?type=reset')
  await expect(page.locator('.reset')).toBeVisible()
  // signed in: no way back to the sign-in form
  await expect(page.getByText('返回登录')).toHaveCount(0)
  await page.getByPlaceholder('请输入原密码').fill(PASSWORD)
  await page.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
  await page.getByPlaceholder('请确认新密码').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(page.locator('.sign-in-user')).toBeVisible({ timeout: 5_000 })
  // Read once each, because the return of the sign-in form marks the end of the sign-out.
  for (const key of ['token', 'token2', 'userInfo']) expect(await storage(page, key)).toBeNull()

  const change = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/changePassword')!
  const { oldPassword, password, repassword, timestamp } = change.body
  // all three made with the one timestamp that was sent
  expect([oldPassword, password, repassword].map((c: string) => digestOf(c, timestamp))).toEqual([
    md5(PASSWORD),
    md5(NEW_PASSWORD),
    md5(NEW_PASSWORD),
  ])
  await expectNoClearPassword(standin, PASSWORD, NEW_PASSWORD)

  await signInByPassword(page, CUSTOMER_WITH_PASSWORD, PASSWORD)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // Only the password is replaced; the phone number and the tick remain from the refused attempt.
  await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
  await expect.poll(() => storage(page, 'userInfo')).not.toBeNull()
})

test('registration and recovery: a new account, a forgotten password replaced, then signed in', async ({
  page,
  standin,
}) => {
  // Has to be a number without an account, since the test registers it.
  const phone = '13900000009'
  await page.goto(standin.user + '/views/index?encoder=KSRW&name=' + encodeURIComponent('甲区热力'))
  // The address picks the company, and the registration below must carry its id and name. Leaving
  // before the provider is stored would open the form without that choice.
  await expect.poll(() => storage(page, 'provider')).not.toBeNull()
  await page.goto(standin.user + '/views/sign/index?type=sign-up')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByPlaceholder('请确认密码').fill(PASSWORD)
  await tickAgreement(page)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page.locator('.sign-in-user')).toBeVisible({ timeout: 5_000 })
  const created = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/userCreation')!
  expect(created.body).toMatchObject({
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
    personalTel: phone,
  })

  // Recovery continues from the sign-in form that registration returned to, using the account just
  // created.
  await page.getByText('忘记密码', { exact: true }).click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await page.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await page.getByRole('button', { name: '重置密码' }).click()
  await expect(page.getByText('密码已重置')).toBeVisible()
  await expect(page.locator('.sign-in-user')).toBeVisible({ timeout: 5_000 })
  await expectNoClearPassword(standin, PASSWORD, NEW_PASSWORD)

  // Signing in with the new password proves that the reset took effect, not merely that its
  // message appeared.
  await signInByPassword(page, phone, NEW_PASSWORD)
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })
})

test('for "PUGT" on the web an unbound open id opens the WeChat form, whose sign-in binds it', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/index?encoder=PUGT&name=' + encodeURIComponent('戊区供热'))
  await startOpenIdSignIn(page, 'oWX-unbound-1')

  await expect(page).toHaveURL(/\/views\/sign\/index/)
  await expect(page.locator('.sign-in-user-wx')).toBeVisible()
  await expect(page.locator('.company-row')).toHaveCount(0)
  await expect(page.getByRole('tab')).toHaveCount(0)
  // Read before signing in, because the key is removed afterwards. The address also depends on
  // whether a tile was tapped or the entry was written by hand, so it cannot be fixed in advance.
  const target = JSON.parse((await storage(page, 'targetColumn'))!) as { url: string }
  const asked = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/wechatLoginByOpenId')
  expect(asked?.query).toMatchObject({ openId: 'oWX-unbound-1' })

  await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // An unescaped question mark would act as a quantifier: "/a?b=1" becomes "/a\?b=1" and then
  // matches literally at the end of the address.
  await expect(page).toHaveURL(new RegExp(target.url.replace(/[?]/g, '\\?') + '$'), { timeout: 15_000 })
  expect(await storage(page, 'targetColumn')).toBeNull()

  // The exact list checks the order as well as the number: the sign-in comes first, since the
  // binding needs the user id, and neither call may be repeated.
  await expect
    .poll(async () =>
      (await standin.requests()).map((r) => r.path).filter((p) => /appLoginTel|insertWechatUnion/.test(p)),
    )
    .toEqual(['/app/transitToLumo/appLoginTel', '/app/transitToLumo/insertWechatUnion'])
  const bind = (await standin.requests()).find((r) => r.path === '/app/transitToLumo/insertWechatUnion')
  expect(bind?.query).toMatchObject({ openId: 'oWX-unbound-1', userId: 'u1002' })
})

test('a refused WeChat-form sign-in binds nothing', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/index?encoder=PUGT&name=' + encodeURIComponent('戊区供热'))
  // the launch stores the company of the address; the page may have loaded before it ran
  await expect.poll(() => page.evaluate(() => localStorage.getItem('encoder'))).toBe('"PUGT"')
  // Written only after the launch has stored the company, so that the sign-in page opens with both
  // in place and shows the WeChat form.
  await page.evaluate(() => localStorage.setItem('openid', JSON.stringify('oWX-unbound-2')))
  await page.goto(standin.user + '/views/sign/index')
  await expect(page.locator('.sign-in-user-wx')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
  await page.getByPlaceholder('请输入验证码').fill('000000')
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  // Gives a late binding call time to show up before its absence is checked.
  await page.waitForTimeout(500)
  expect((await standin.requests()).some((r) => r.path === '/app/transitToLumo/insertWechatUnion')).toBe(
    false,
  )
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('000000')
})
