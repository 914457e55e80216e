// The app frame: page stack, browser history, titles, tab bar and every route's address.
import { readFileSync } from 'node:fs'
import { test, expect, seedSession, type Page } from './fixtures'

/**
 * Resolved against this module's own address, so the list is found whatever directory the tests
 * are started from.
 */
const routes: { path: string }[] = JSON.parse(readFileSync(new URL('./routes.json', import.meta.url), 'utf8'))

const shown = (page: Page) => page.locator('.page-host:visible')

/** A customer's notice, readable by every customer. */
const NOTICE = 'sys-c-3'

type Standin = { post(path: string, body?: unknown): Promise<any> }

/** Signs a customer in through storage, for pages whose calls need a session. */
async function signedIn(page: Page, standin: Standin): Promise<void> {
  await seedSession(page, await standin.post('/__test/session', { phone: '13800000001' }))
}

async function top(page: Page): Promise<{ path: string | null; id: string | null }> {
  const host = shown(page)
  // Waits until exactly one page is visible; while two are, reading an attribute would fail for
  // matching both. The instance id is what tells apart two pages with the same path.
  await expect(host).toHaveCount(1)
  return { path: await host.getAttribute('data-path'), id: await host.getAttribute('data-instance') }
}

/** Marks the shown page's element, to tell later whether it is still the same element. */
async function mark(page: Page, value: string): Promise<void> {
  // A plain property lives on the element object itself, so it is lost when the element is rebuilt
  // or the document reloaded. Finding it again proves that the very same element was kept.
  await shown(page).evaluate((el, v) => ((el as HTMLElement & { __mark?: string }).__mark = v), value)
}
async function markOf(page: Page): Promise<string | undefined> {
  return shown(page).evaluate((el) => (el as HTMLElement & { __mark?: string }).__mark)
}

function nav(
  page: Page,
  fn: 'navigateTo' | 'navigateBack' | 'switchTab',
  arg?: string | number,
): Promise<void> {
  // Calls the app's own navigation through the `__nav` object on window, so that a test can open
  // pages without a link to tap. The name and argument travel as a pair because evaluate passes a
  // single value.
  return page.evaluate(([f, a]) => (window as any).__nav[f](a), [fn, arg] as const)
}

test('switching tabs keeps the home page alive', async ({ page, standin, consoleErrors }) => {
  await page.goto(standin.user + '/views/index?encoder=KSRW')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  const home = await top(page)
  await mark(page, 'home')

  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine')
  await expect(page).toHaveTitle('我的')
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  // Compares path and instance id together: a home page created anew would have the right path but
  // another id.
  expect(await top(page)).toEqual(home)
  expect(await markOf(page)).toBe('home')
  // Counts hidden pages too, so a second home page left behind the shown one would make this 2.
  await expect(page.locator('.page-host[data-path="/views/index"]')).toHaveCount(1)
  expect(consoleErrors).toEqual([])
})

test('a pushed page has its title, and browser back returns to the same home page', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/index?encoder=KSRW')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  const home = await top(page)
  await mark(page, 'home')

  await nav(page, 'navigateTo', '/views/message/index')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/message/index')
  await expect(page).toHaveTitle('消息')
  await expect(page).toHaveURL(/\/views\/message\/index$/)
  // The bar must be absent from the document here, not merely hidden; it has to be visible again
  // after going back.
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  // Taken while the page is still open, to be compared with the page that going forward creates.
  const message = await top(page)

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  expect(await top(page)).toEqual(home)
  expect(await markOf(page)).toBe('home')
  await expect(page.locator('.tab-bar')).toBeVisible()

  // forward again gives a page of its own: the closed one is gone
  await page.goForward()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/message/index')
  expect((await top(page)).id).not.toBe(message.id)
  expect(consoleErrors).toEqual([])
})

test('the same page opened twice is two pages, and back returns to the first', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/index')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  await nav(page, 'navigateTo', '/views/article/detail?id=1')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/article/detail')
  const first = await top(page)
  await mark(page, 'first')
  await nav(page, 'navigateTo', '/views/article/detail?id=2')
  // data-path carries no query, so it reads the same for both articles; the address is what shows
  // that the second has opened. Reading the id sooner could still give the first page's.
  await expect(page).toHaveURL(/id=2$/)
  const second = await top(page)
  expect(second.id).not.toBe(first.id)
  await nav(page, 'navigateBack')
  await expect(page).toHaveURL(/id=1$/)
  expect(await top(page)).toEqual(first)
  expect(await markOf(page)).toBe('first')
})

test('a deep address opened directly is the only page; back leads home', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await page.goto(standin.user + '/views/index')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  // goto loads a new document, so the home page visited before remains only in the browser's
  // history and not in the app's stack, which is why a single page host is expected.
  await page.goto(standin.user + '/views/mine/house-details?id=1')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine/house-details')
  await expect(page).toHaveTitle('我的房屋详情')
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(page.locator('.tab-bar')).toHaveCount(0)

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('going back from a page with nothing of the app under it opens the home tab', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/article/detail?id=art-3')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/article/detail')
  // the article has arrived, so nothing the page still waits for can lead away from it
  await expect(shown(page)).toContainText('电子合同协议')
  // This is the app's own back, not the browser's: the app was started at this address and has no
  // page to return to, so it must open the home tab and change the address with it.
  await nav(page, 'navigateBack')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  await expect(page).toHaveURL(/\/views\/index$/)
})

test('a tab switch from a deep stack closes the pages above the base', async ({ page, standin }) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/index')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  // the notifications that the restored sign-in loads hold the module's one request slot until they
  // arrive; the unread counts follow them
  await expect
    .poll(async () =>
      (await standin.requests()).some((r) => r.path === '/app/customer/getUnreadNotificationList'),
    )
    .toBe(true)
  // Builds a stack of three: home, search, notice. The tab switch must close search and notice and
  // add the second tab page, which leaves the two counted below.
  await nav(page, 'navigateTo', '/views/search')
  await nav(page, 'navigateTo', '/views/message/detail?id=' + NOTICE)
  await expect(shown(page)).toHaveAttribute('data-path', '/views/message/detail')
  await expect(shown(page)).toContainText('供热公告第3期')
  await nav(page, 'switchTab', '/views/mine')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/mine')
  await expect(page.locator('.page-host')).toHaveCount(2) // the two tab pages
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  // One page opened and one step back must end at home, which shows that the browser's history
  // still matches the stack after the two pages were closed.
  await nav(page, 'navigateTo', '/views/article/detail?id=1')
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
})

test('an unknown address says that it has no page', async ({ page, standin }) => {
  await page.goto(standin.user + '/views/nowhere')
  await expect(shown(page)).toContainText('您访问的页面不存在')
  // a plain sentence and the way home, not the address
  await expect(shown(page)).not.toContainText('/views/nowhere')
  await expect(shown(page).getByText('返回首页')).toBeVisible()
})

test('the customer client opens the no-access page for staff addresses', async ({ page, standin }) => {
  await page.goto(standin.user + '/pages/summary/count')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/error/no-access')
  // The address has to change as well, so that the staff path does not remain in the address bar.
  await expect(page).toHaveURL(/\/views\/error\/no-access$/)
  await expect(page).toHaveTitle('暖域总台')
})

test.describe('second tab', () => {
  test('reads 工作台 in the staff client and 网上营业厅 in the customer client', async ({
    page,
    standin,
  }) => {
    await page.goto(standin.system + '/views/index')
    // nth counts from 0, so this is the second tab.
    await expect(page.locator('.tab-bar__item').nth(1)).toHaveText('工作台')
    await page.goto(standin.user + '/views/index')
    await expect(page.locator('.tab-bar__item').nth(1)).toHaveText('网上营业厅')
  })
})

test('every route opens by its address without an error', async ({ page, standin, consoleErrors }) => {
  // The limit covers the whole loop, as all routes are opened within this one test.
  test.setTimeout(240_000)
  // where opening by address is refused, the page the refusal opens stands in
  const stand = ['/views/sign/index', '/views/error/no-access']
  // detail pages opened without their id say so and go back: with nothing under them, to the home tab
  const leaves = ['/views/article/detail', '/views/message/detail']
  for (const { path } of routes) {
    // The path decides the client: the customer client answers staff addresses with the no-access
    // page, so opening them there would never reach the page itself.
    const base = path.startsWith('/pages/') ? standin.system : standin.user
    await page.goto(base + path)
    const host = shown(page)
    // The second argument labels a failure with the route, which the loop would otherwise leave
    // unnamed.
    await expect(host, path).toHaveCount(1)
    const opened = await host.getAttribute('data-path')
    // Membership is exact, and the home tab is accepted only for the two detail pages: /views/mine
    // may end at three addresses, /views/article/detail at four. No session is seeded, so a page
    // that needs one may be refused.
    expect([path, ...stand, ...(leaves.includes(path) ? ['/views/index'] : [])], path).toContain(opened)
    await expect(host, path).not.toContainText('您访问的页面不存在')
    // The list is never emptied between routes, so the first error ends the test; one that arrives
    // after its own route's check is reported under the next route.
    expect(consoleErrors, path).toEqual([])
  }
})
