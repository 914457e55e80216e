// Both clients with a keyboard alone: every control of ten pages each is reached by Tab and shows the
// focus ring; a customer signs in by password, files a repair with the pickers and comes to a bill's
// payment popup; a staff member rejects an application with a reason.
import { test, expect, seedSession, IN_WECHAT, type Page } from './fixtures'

/**
 * Taken from the return type of `Page.locator`, so it stays the same type that the fixtures'
 * `Page` hands out.
 */
type Locator = ReturnType<Page['locator']>
/**
 * A locator is looked up again at each use, so this follows navigation to whichever host is
 * visible then. It must match a single host wherever it is evaluated, since Playwright throws when
 * such a call finds several.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Toasts are left out because Vant draws them as popups too; one on screen would upset the counts
 * of open popups.
 */
const popup = (page: Page) => page.locator('.van-popup:not(.van-toast):visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Presses Tab until `target` has focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  // Resolved once, before the first press: the loop compares against this very DOM node. If the
  // page replaces the node while tabbing, the new one does not count, and a locator that matches
  // several elements throws here.
  const el = await target.elementHandle()
  // The press comes before the check, so a target that already has focus is left at once and found
  // only after a full round. Callers that start on their target have to step back first.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // Compared by identity inside the page; focus on a child or a wrapper of the target is not
    // enough.
    if (await page.evaluate((t) => t === document.activeElement, el)) return
  }
  throw new Error(`not reached by Tab: ${target}`)
}

/**
 * `contains` is also true for the box itself, so a dialog that takes focus on its own root passes.
 * This is a single reading without retries; poll it where focus may arrive late.
 */
async function focusedInside(box: Locator): Promise<boolean> {
  return box.evaluate((b) => b.contains(document.activeElement))
}

// What a control is: a native one or one drawn with a role, and the primary orange buttons.
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="combobox"], [role="switch"], .btn-orange, .btn-orange-lighter'

/**
 * Walks the shown page with Tab until focus comes round, and returns the controls it never reached
 * and the reached ones that drew no focus ring.
 */
async function walk(page: Page): Promise<{ missed: string[]; unringed: string[] }> {
  // A set, so that controls with the same tag, classes and text are reported once.
  const unringed = new Set<string>()
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // Key of the first element that took focus. Meeting it again means the round is complete.
  let first: string | null = null
  // At 200 presses the walk stops even if focus has not come round; whatever was not reached by
  // then is listed as missed.
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab')
    const seen = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      // Between the last control and the first, focus can rest on the body or nowhere. That press
      // is skipped and does not end the round.
      if (!el || el === document.body) return null
      // `??=` keeps the key from the first visit, which is how the loop recognises its starting
      // element. The mark also stays in the DOM as `data-kb-reached`, and the search for missed
      // controls below depends on it.
      el.dataset.kbReached ??= String(Math.random())
      const s = getComputedStyle(el)
      // Only an outline counts as the ring: `solid` at 2px passes, 1px fails, and a ring drawn
      // with `box-shadow` is not seen.
      const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2
      const what = `${el.tagName.toLowerCase()}.${el.className} "${(el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 20)}"`
      return { key: el.dataset.kbReached, ring, what }
    })
    if (!seen) continue
    // Tested before the ring is recorded, as the first element was already judged at the start of
    // the round.
    if (seen.key === first) break
    first ??= seen.key
    if (!seen.ring) unringed.add(seen.what)
  }
  // Missed controls are sought in the shown host only, while the ring check above covers whatever
  // took focus anywhere in the document.
  const missed = await shown(page).evaluate((host, selector) => {
    const out: string[] = []
    for (const el of host.querySelectorAll<HTMLElement>(selector)) {
      // An element under `display: none` has no client rects. One with `visibility: hidden` still
      // has them, hence the second test.
      if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue
      // `closest` starts at the element itself, so a control that carries one of these marks is
      // skipped as well as one inside a marked container.
      if (el.closest('[aria-hidden="true"], [inert], .van-popup, .van-overlay')) continue
      // `:disabled` covers native controls only; an element that merely says `aria-disabled` is
      // still expected to be reachable.
      if (el.matches(':disabled')) continue
      // a control inside a reached one (a wrapper that takes focus for its contents) is reached
      if (el.closest('[data-kb-reached]')) continue
      out.push(`${el.tagName.toLowerCase()}.${el.className} "${el.innerText.trim().slice(0, 20)}"`)
    }
    return out
  }, CONTROLS)
  return { missed, unringed: [...unringed] }
}

const HOUSE = 'areaId=a-1&chargeId=charge-a-1&heatingPeriod=2025&heatUserId=hu-1'
const TASK = 'detailId=wd-001&businessType=5&taskId=wt-001&procInsId=wp-001'

const WALKS: Record<'user' | 'system', string[]> = {
  user: [
    '/views/index',
    '/views/hall',
    '/views/mine',
    '/views/repair/signing?' + HOUSE,
    '/views/suspend/signing?' + HOUSE,
    '/views/fee/index',
    '/views/fee/bill?card=1101010101&type=0',
    '/views/message/index',
    '/views/message/detail?id=sys-c-3',
    '/views/invoice/index',
  ],
  system: [
    '/views/hall',
    '/views/mine',
    '/pages/Examineandapprove/index',
    '/pages/Examineandapprove/issue?' + TASK,
    '/pages/Examineandapprove/detail?' + TASK,
    '/pages/Workorder/myworkorder/myworkorder',
    '/pages/Workorder/workorderfeedback/workorderfeedback?id=110001',
    '/pages/Workorder/workorderUrgent/workorderUrgent',
    '/pages/WorkorderManage/details?id=110001',
    '/pages/Workorderpool/workorderpool/workorderpool',
  ],
}
const SESSION = { user: { phone: '13800000001' }, system: { account: 'zhangwei' } }

for (const client of ['user', 'system'] as const) {
  test(`${client === 'user' ? 'customer' : 'staff'}: Tab reaches every control of ten pages, each with the focus ring`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(180_000)
    await seedSession(page, await standin.post('/__test/session', SESSION[client]))
    // Findings are gathered over all ten pages and asserted once at the end, so that one run names
    // every fault instead of stopping at the first page.
    const problems: string[] = []
    for (const path of WALKS[client]) {
      await page.goto(standin[client] + path)
      await expect(shown(page)).toHaveCount(1)
      // Best effort: a page whose requests never fall quiet goes on after 5 seconds, because the
      // timeout is swallowed. The overlay check that follows is the one that can fail.
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
      await expect(page.locator('#app-loading-overlay:visible')).toHaveCount(0, { timeout: 5_000 })
      await page.waitForTimeout(300)
      const { missed, unringed } = await walk(page)
      for (const m of missed) problems.push(`${path}: not reached by Tab: ${m}`)
      for (const u of unringed) problems.push(`${path}: no focus ring: ${u}`)
    }
    // With no findings the joined text is `''`; otherwise the failure message prints one finding
    // per line, each with its path.
    expect(problems.join('\n')).toBe('')
  })
}

/** Opens the picker in `field` by keyboard and confirms `entry`; focus comes back to the field. */
async function pickByKeys(page: Page, field: Locator, entry: string): Promise<void> {
  // The field must not have focus yet, or `tabTo` has to go the whole way round to come back to
  // it.
  await tabTo(page, field)
  await page.keyboard.press('Enter')
  // A live locator: the same variable finds the open picker here and must find nothing once it has
  // closed.
  const wheel = popup(page)
  await expect(wheel).toHaveCount(1)
  await expect(wheel).toHaveAttribute('aria-modal', 'true')
  expect(await focusedInside(wheel)).toBe(true)
  // `hasText` matches part of the text, so several entries may fit; `first()` keeps `tabTo` from
  // throwing on more than one match.
  await tabTo(page, wheel.locator('.van-picker-column__item', { hasText: entry }).first(), 40)
  await page.keyboard.press('Enter')
  // Gives the column time to settle on the entry before the confirm button is sought and pressed.
  await page.waitForTimeout(400)
  await tabTo(page, wheel.locator('.van-picker__confirm'), 40)
  await page.keyboard.press('Enter')
  await expect(wheel).toHaveCount(0)
  await expect(field).toBeFocused()
  await expect(field).toContainText(entry)
}

test('a customer by keyboard: signs in by password, files a repair with its pickers, opens a bill\u2019s payment popup', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000)
  await page.goto(standin.user + '/views/sign/index')
  await tabTo(page, page.getByRole('tab', { name: '密码登录' }))
  await page.keyboard.press('Enter')
  await tabTo(page, page.getByPlaceholder('请输入手机号'))
  await page.keyboard.type('13800000001')
  await tabTo(page, page.getByPlaceholder('请输入密码'))
  await page.keyboard.type('Nuanyu@2025')
  await tabTo(page, page.locator('.agreement-row [role="checkbox"]'))
  await page.keyboard.press('Space')
  await tabTo(page, page.getByRole('button', { name: '登录', exact: true }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/views\/index/, { timeout: 15_000 })

  await tabTo(page, page.locator('.tab-bar__item', { hasText: '营业厅' }), 120)
  await page.keyboard.press('Enter')
  // The path is read from the visible host, so this waits until the new page is the one on screen.
  await expect(shown(page)).toHaveAttribute('data-path', '/views/hall')
  await tabTo(page, shown(page).locator('.menu-grid__tile', { hasText: '申请报修' }))
  await page.keyboard.press('Enter')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/repair/index')
  // The button is looked up inside one house's card, since its caption alone could match the
  // button of another card.
  await tabTo(
    page,
    shown(page)
      .locator('.house-cards__card', { hasText: '1-1-101' })
      .getByRole('button', { name: '申请报修' }),
  )
  await page.keyboard.press('Enter')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/repair/signing')
  const form = shown(page)

  // an empty submit: the alert is read out, and focus goes to the field it is about
  await tabTo(page, form.getByRole('button', { name: '提交申请' }), 120)
  await page.keyboard.press('Enter')
  const alert = page.getByRole('alertdialog', { name: '提示' })
  await expect(alert).toContainText('请选择报修类别')
  await expect(alert).toHaveAttribute('aria-modal', 'true')
  expect(await focusedInside(alert)).toBe(true)
  // No Tab before this Enter: the focus that the alert took on opening must already be where Enter
  // dismisses it.
  await page.keyboard.press('Enter')
  const category = form.locator('.repair-signing__type .basic-picker__field')
  await expect(category).toBeFocused()
  await expect(category).toHaveAttribute('aria-invalid', 'true')
  await expect(category).toHaveAccessibleName(/报修类别/)
  // The field's description has to equal the alert's message, so the reason can still be heard
  // once the alert is gone.
  await expect(category).toHaveAccessibleDescription('请选择报修类别')

  // Escape closes a picker without a choice and hands focus back
  await page.keyboard.press('Enter')
  await expect(popup(page)).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(popup(page)).toHaveCount(0)
  await expect(category).toBeFocused()

  // Focus is on the category field, and `tabTo` presses Tab before it looks. One step back lets
  // its first press land on the field again.
  await page.keyboard.press('Shift+Tab')
  await pickByKeys(page, category, '室内不热')
  await expect(category).not.toHaveAttribute('aria-invalid', 'true')
  await pickByKeys(page, form.locator('.repair-signing__type-second .basic-picker__field'), '地热不热')
  await page.evaluate(() => (document.activeElement as HTMLElement).blur())
  await pickByKeys(page, form.locator('.appointment-card__daytime .basic-picker__field'), '上午')
  await tabTo(page, form.getByPlaceholder('请输入描述'))
  await page.keyboard.type('卧室地热不热')
  await tabTo(page, form.getByRole('button', { name: '提交申请' }))
  await page.keyboard.press('Enter')
  const confirm = page.getByRole('alertdialog', { name: '确认' })
  await expect(confirm).toContainText('确认提交报修?')
  expect(await focusedInside(confirm)).toBe(true)
  // Tab stays in the dialog
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedInside(confirm)).toBe(true)
  }
  // Four presses are enough for a dialog that keeps Tab inside; the default of 80 would hide a
  // long detour.
  await tabTo(page, confirm.getByRole('button', { name: '确定' }), 4)
  await page.keyboard.press('Enter')
  await expect(toast(page)).toContainText('申请提交成功')
  // The `status` role lets a screen reader announce the toast without moving focus to it.
  await expect(toast(page)).toHaveAttribute('role', 'status')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/repair/index', { timeout: 5000 })

  // paying needs WeChat's open id, which a browser outside WeChat has not got: it is set as WeChat would
  await page.evaluate((w) => {
    // Values are stored as JSON, so a string `abc` is kept with its quotes. This runs before the
    // fee page is opened, which then loads with the values in place.
    for (const [k, v] of Object.entries(w)) localStorage.setItem(k, JSON.stringify(v))
  }, IN_WECHAT)
  await page.goto(standin.user + '/views/fee/index')
  await tabTo(
    page,
    shown(page).locator('.house-cards__card', { hasText: '1101010101' }).getByRole('button').first(),
  )
  await page.keyboard.press('Enter')
  await expect(shown(page)).toHaveAttribute('data-path', '/views/fee/bill')
  await tabTo(page, shown(page).getByRole('button', { name: '去支付' }))
  await page.keyboard.press('Enter')
  const sheet = popup(page)
  await expect(sheet).toHaveCount(1)
  expect(await focusedInside(sheet)).toBe(true)
  // first the question whether the linked users are paid together
  await expect(sheet).toContainText('必须一次缴清全部费用')
  await tabTo(page, sheet.getByRole('button', { name: '确认' }), 4)
  await page.keyboard.press('Enter')
  // The filter on `¥` picks out the payment sheet, so the question popup does not count even if it
  // is still visible while closing.
  const pay = popup(page).filter({ hasText: '¥' })
  await expect(pay).toHaveCount(1)
  await expect(pay).toHaveAttribute('aria-modal', 'true')
  // Polled, since `focusedInside` reads once and the sheet may take focus only after it has become
  // visible.
  await expect.poll(() => focusedInside(pay)).toBe(true)
})

test('a staff member by keyboard rejects an application with a reason', async ({ page, standin }) => {
  test.setTimeout(60_000)
  await seedSession(page, await standin.post('/__test/session', { account: 'zhangwei' }))
  await page.goto(standin.system + '/pages/Examineandapprove/index')
  const first = shown(page).locator('[data-test="task-card"]').first()
  await expect(first).toBeVisible()
  // `exact` keeps the match from widening to buttons whose names merely contain these characters.
  await tabTo(page, first.getByRole('button', { name: '审批', exact: true }))
  await page.keyboard.press('Enter')
  await expect(shown(page)).toHaveAttribute('data-path', '/pages/Examineandapprove/issue')
  const reject = shown(page).getByRole('radio', { name: '驳回' })
  await tabTo(page, reject)
  await page.keyboard.press('Space')
  await expect(reject).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, shown(page).getByPlaceholder('请输入审批意见'))
  await page.keyboard.type('面积与房产证不符')
  await tabTo(page, shown(page).locator('[data-test="issue-submit"]'))
  await page.keyboard.press('Enter')
  const confirm = page.getByRole('alertdialog', { name: '确认' })
  // The message repeats the chosen result, which shows that the radio's state reached the submit
  // step and not just the screen.
  await expect(confirm).toContainText('确认【驳回】当前申请?')
  await tabTo(page, confirm.getByRole('button', { name: '确定' }), 4)
  await page.keyboard.press('Enter')
  await expect(toast(page)).toHaveText('审批成功')
  // Read after the success toast, when the request has been made. `find` takes the first approval
  // call, the only one this flow submits.
  const sent = (await standin.requests()).find((r) => r.path === '/app/apply/approve')!.body
  // Rejecting goes out as the string `'2'`, along with the typed reason; `toMatchObject` ignores
  // the other fields of the body.
  expect(sent).toMatchObject({ approvalInfo: '2', comment: '面积与房产证不符' })
})

test('with less motion asked for, a picker arrives at once and scroll views do not glide', async ({
  page,
  standin,
}) => {
  // Set before the page loads, so styles and scripts see the reduced-motion preference from the
  // start.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await seedSession(page, await standin.post('/__test/session', SESSION.user))
  await page.goto(standin.user + '/views/repair/signing?' + HOUSE)
  const field = shown(page).locator('.repair-signing__type .basic-picker__field')
  await field.click()
  const wheel = popup(page)
  await expect(wheel).toHaveCount(1)
  const motion = await wheel.evaluate((el) => {
    const s = getComputedStyle(el)
    // Computed durations are in seconds and `parseFloat` reads the first of a list: `0.3s, 0.1s`
    // gives 0.3. The limit of 0.001 still admits the near-zero durations that stylesheets use to
    // switch motion off.
    return Math.max(parseFloat(s.transitionDuration), parseFloat(s.animationDuration))
  })
  expect(motion).toBeLessThan(0.001)
  const glide = await shown(page)
    .locator('.scroll-flex__view')
    .first()
    .evaluate((el) => getComputedStyle(el).scrollBehavior)
  expect(glide).toBe('auto')
})

/** Doubles every element's text size, as a phone's largest text setting does. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    // All sizes are read before any is written. With a parent and an inheriting child at 16px,
    // both become 32px; doubling in one pass would read the child at 32px and make it 64px.
    const sizes = all.map((e) => parseFloat(getComputedStyle(e).fontSize))
    // Only elements present now are changed, so callers wait for the page's content first.
    // Anything rendered later keeps its normal size.
    all.forEach((e, i) => e.style.setProperty('font-size', `${sizes[i]! * 2}px`))
  })
}

test('at 200% text the row labels are whole, the hall tiles uncut and the bill\u2019s amount clear of "去支付"', async ({
  page,
  standin,
}) => {
  await seedSession(page, await standin.post('/__test/session', SESSION.user))
  await page.goto(standin.user + '/views/fee/bill?card=1101010101&type=0')
  const pay = shown(page).getByRole('button', { name: '去支付' })
  await expect(pay).toBeVisible()
  await doubleText(page)
  // Returns the texts of elements whose content is wider than their box, so a failure names them.
  // The extra 1 px absorbs rounding. `evaluateAll` does not wait for elements, hence the
  // visibility checks before it is used.
  const cut = (selector: string) =>
    shown(page)
      .locator(selector)
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent))
  expect(await cut('.cell-item__label')).toEqual([])
  // Both boxes are measured after the doubling. An amount at x 16 and 180 wide ends at 196, which
  // clears a button that starts at 200.
  const [due, button] = [await shown(page).locator('.fee-bill__due').boundingBox(), await pay.boundingBox()]
  expect(due!.x + due!.width).toBeLessThanOrEqual(button!.x)

  // A new document drops the inline sizes, so the text has to be doubled again here.
  await page.goto(standin.user + '/views/hall')
  await expect(shown(page).locator('.menu-grid__tile').first()).toBeVisible()
  await doubleText(page)
  expect(await cut('.menu-grid__label')).toEqual([])
})
