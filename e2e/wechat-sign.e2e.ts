import { test, expect } from './fixtures'

const OPEN_ID = 'oWX-standin-0001'
const EXCHANGE = '/app/transitToLumo/wechatLogin'

test('a WeChat user taps a tile, passes the authorization and is signed in by the open id', async ({
  page,
  standin,
}) => {
  const left: string[] = []
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.url().includes('/standin/wechat/authorize')) left.push(r.url())
  })
  await page.goto(standin.user + '/views/index?encoder=PUGT&name=' + encodeURIComponent('戊区供热'))
  await page.getByRole('button', { name: '申请停供' }).click()

  // the sign-in page leaves for the authorization and comes back with a code that is exchanged once
  await expect(page).toHaveURL(/\/views\/suspend\/index/, { timeout: 15_000 })
  // One entry means one trip to the authorization; the listener skips requests that are not
  // navigations, so scripts or images cannot add to it.
  expect(left).toHaveLength(1)
  const authorize = new URL(left[0])
  expect(authorize.searchParams.get('appid')).toBe('wxstandin000015')
  expect(new URL(authorize.searchParams.get('redirect_uri')!).pathname).toBe('/views/sign/index')

  const requests = await standin.requests()
  const exchanges = requests.filter((r) => r.path === EXCHANGE)
  expect(exchanges).toHaveLength(1)
  expect(exchanges[0].query).toMatchObject({ appId: 'wxstandin000015' })
  expect(requests.filter((r) => r.path === '/app/transitToLumo/wechatLoginByOpenId').at(-1)?.query).toEqual({
    openId: OPEN_ID,
  })

  const stored = await page.evaluate(() => ({
    openid: localStorage.getItem('openid'),
    token: localStorage.getItem('token'),
    target: localStorage.getItem('targetColumn'),
    address: location.search,
  }))
  // The open id is stored as JSON text, quotes included, so it is parsed before the comparison.
  expect(JSON.parse(stored.openid!)).toBe(OPEN_ID)
  expect(stored.token).not.toBeNull()
  // the remembered entry was used once, and the single-use code left the address
  expect(stored.target).toBeNull()
  expect(stored.address).not.toMatch(/[?&](code|state)=/)
})

test('an authorization that comes back without a usable code leaves the SMS form and goes no second round', async ({
  page,
  standin,
}) => {
  await standin.knob(EXCHANGE, 'code500', 1)
  let rounds = 0
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.url().includes('/standin/wechat/authorize')) rounds++
  })
  await page.goto(standin.user + '/views/sign/index?encoder=PUGT&name=' + encodeURIComponent('戊区供热'))
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await expect.poll(async () => (await standin.requests()).filter((r) => r.path === EXCHANGE).length).toBe(1)
  // A second round could only start after the refused exchange, so the test gives it time to show;
  // reading the counter at once could pass too early.
  await page.waitForTimeout(800)
  expect(rounds).toBe(1)
  await expect(page).toHaveURL(/\/views\/sign\/index/)
  expect(await page.evaluate(() => localStorage.getItem('openid'))).toBeNull()
})
