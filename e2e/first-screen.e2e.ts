// The first screen: the launch screen of the document, the page policy, and a zoomable viewport.
import { test, expect, seedSession, type Page } from './fixtures'

const shown = (page: Page) => page.locator('.page-host:visible')

/** Collects policy violations and layout shifts from before the app's first line runs. */
async function watch(page: Page): Promise<void> {
  // An init script runs in each new document, so it must be registered before goto, and both
  // counters start again at every page load.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[]; __shift: number }
    w.__violations = []
    w.__shift = 0
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
    // `buffered` also delivers shifts from before the observer began. Shifts soon after a user's
    // input are left out, and the rest are added up over the page's whole life.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/**
 * Reads the counters of the current document only; without watch before the load, both come back
 * undefined.
 */
const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __violations: string[]; __shift: number }
    return { violations: w.__violations, shift: w.__shift }
  })

test('the launch screen is in the document before any script and shows the brand, whatever the address', async ({
  browser,
  standin,
}) => {
  // every script is a module, so none runs before the document (the launch screen with it) is parsed
  const html = await (await fetch(standin.user + '/views/index')).text()
  expect(html).toContain('id="splash"')
  const scripts = [...html.matchAll(/<script\b([^>]*)>/g)].map((m) => m[1])
  // With no script found, the loop below would check nothing and still pass.
  expect(scripts.length).toBeGreaterThan(0)
  // The two alternatives allow either order of the attributes. Both require src, so an inline
  // script fails even if it is a module.
  for (const attrs of scripts) expect(attrs).toMatch(/type="module"[^>]*src=|src=[^>]*type="module"/)
  // Scripting can only be turned off for a whole context, so the test opens its own instead of
  // using the `page` fixture, and closes it itself. What shows here comes from the markup and
  // styles alone.
  const ctx = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  for (const path of ['/views/index', '/views/mine/house']) {
    await page.goto(standin.user + path)
    await expect(page.locator('#splash .splash__logo')).toBeVisible()
    await expect(page.locator('#splash .splash__name')).toHaveText('暖域掌厅')
    await expect(page.locator('#splash .splash__wait')).toBeVisible()
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
    // nothing of the home tab's header: a page opened by its address never looks like the home tab
    await expect(page.locator('#splash img')).toHaveCount(0)
  }
  await ctx.close()
})

test('the launch screen goes once the home tab has painted, nothing shifted', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await watch(page)
  await page.goto(standin.user + '/views/index')
  await expect(shown(page).locator('.home__top-tile').first()).toBeVisible()
  // The counters are read only after the launch screen has gone, so that a shift caused by its
  // removal is included.
  await expect(page.locator('#splash')).toHaveCount(0)
  const { violations, shift } = await seen(page)
  // A shift scores the share of the screen affected times the share of the screen moved: half the
  // screen moving by 4% gives 0.5 × 0.04 = 0.02, just allowed.
  expect(shift).toBeLessThanOrEqual(0.02)
  expect(violations).toEqual([])
  expect(consoleErrors).toEqual([])
})

test('pinch zoom is allowed and text fields are large enough that the phone does not zoom into them', async ({
  page,
  standin,
}) => {
  await page.goto(standin.user + '/views/sign/index')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  const field = shown(page).locator('input').first()
  // evaluateAll does not wait, and Math.min of an empty list is Infinity, which would pass the
  // check below; this wait makes sure there is a field to measure.
  await expect(field).toBeVisible()
  const sizes = await shown(page)
    .locator('input:visible')
    .evaluateAll((list) => list.map((i) => parseFloat(getComputedStyle(i).fontSize)))
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(16)
})

test('every page reply carries the policy of the build settings', async ({ standin }) => {
  const r = await fetch(standin.user + '/views/fee/index')
  const policy = r.headers.get('content-security-policy') ?? ''
  // Nothing may follow 'self' but the end or the next directive, so a further source added to
  // script-src fails here.
  expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/)
  expect(policy).not.toMatch(/unsafe-eval/)
  // the browser tests' build trusts plain http on "localhost"
  expect(policy).toMatch(/frame-src [^;]*http:\/\/localhost:\*/)
  expect(r.headers.get('permissions-policy')).toContain('camera=(self)')
})

// the sign-in page is what a signed-out visitor sees (signed in, it goes on to the home tab)
const SIGNED_OUT_PAGES = ['/views/sign/index']
const CUSTOMER_PAGES = [
  '/views/index',
  '/views/hall',
  '/views/mine',
  '/views/fee/index',
  '/views/mine/house',
  '/views/feedback/index',
  '/views/article/index',
  '/views/message/index',
]
const STAFF_PAGES = ['/views/index', '/views/hall', '/views/mine']

// Registers one test for each client; `who` is the body sent to the session route, a phone for a
// customer and an account for staff.
for (const [client, who, pages] of [
  ['user', { phone: '13800000001' }, CUSTOMER_PAGES],
  ['system', { account: 'zhangwei' }, STAFF_PAGES],
] as const) {
  test(`the ${client} client's pages load with no policy violation and no console error`, async ({
    page,
    standin,
    consoleErrors,
  }) => {
    await watch(page)
    const origin = client === 'user' ? standin.user : standin.system
    const visit = async (path: string) => {
      await page.goto(origin + path)
      await expect(shown(page)).toHaveAttribute('data-path', path)
      // Waits for the network to go quiet, so that violations from late requests are counted too.
      await page.waitForLoadState('networkidle')
      const { violations } = await seen(page)
      // The path is part of both objects so that a failure names its page. consoleErrors grows
      // over the whole test, while violations start empty with each document.
      expect({ path, violations, consoleErrors }).toEqual({ path, violations: [], consoleErrors: [] })
    }
    // Signed-out pages come first, because the seeding below applies to every later load in this
    // tab and the sign-in page would then move on to the home tab.
    for (const path of SIGNED_OUT_PAGES) await visit(path)
    await seedSession(page, await standin.post('/__test/session', who))
    for (const path of pages) await visit(path)
  })
}

test('when the app’s code cannot arrive, the launch screen says so and loads again on a tap', async ({
  page,
  standin,
}) => {
  // The route handler reads this at each request, so changing it before the tap is enough to let
  // the reload through.
  let refuse = true
  await page.route(/\/assets\/first-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  )
  await page.goto(standin.user + '/views/index')
  const failure = page.locator('#splash').getByRole('alert')
  await expect(failure).toContainText('网络不可用，请检查网络设置')
  refuse = false
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(shown(page)).toHaveAttribute('data-path', '/views/index')
  await expect(page.locator('#splash')).toHaveCount(0)
})
