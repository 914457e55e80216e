// Every route of both clients, signed in, with the calls of its first load failing: no false empty
// text, a failure state, no enabled button that sends on the missing record, and once the calls go
// through again one tap on the retry brings the page back. Three kinds of failure take turns.
import { test, expect, seedSession, type Page } from './fixtures'
import { DEMO_QUERY, SIGN_IN, SWEEPS, addressOf, type Client } from './route-sweep'

type Kind = 'http500' | 'code500' | 'abort'
const KINDS: Kind[] = ['http500', 'code500', 'abort']
const SLICE = 6

/** A household of the staff member's branch, a community of it and one of its buildings, a check. */
const HOUSEHOLD = 'userNumber=1100001&userAreaId=1100001-1'
const PLAN = 'plotName=春华小区&buildingNumber=2&unit=1&buildingId=P1101-2'
const CHECK = `${HOUSEHOLD}&checkId=57&applyId=57`
/** Further queries that give a staff page a record to load, so that its retry has one to bring. */
const QUERY: Record<string, string> = {
  ...DEMO_QUERY,
  '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness': 'plotId=P1101&plotName=春华小区',
  '/pages/floorCharge/unitbusiness/unitbusiness': PLAN,
  '/pages/floorCharge/floorplanbusiness/floorplanbusiness': PLAN,
  '/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO': PLAN,
  '/pages/floorCharge/annuallist/annuallist': 'userNumber=1100001',
  '/pages/floorCharge/annuallisttype/annuallisttype': 'userNumber=1100001',
  '/pages/floorCharge/auditbusiness/auditbusiness': HOUSEHOLD,
  '/pages/Planaudit/auditbusiness/auditbusiness': CHECK,
  '/pages/Planaudit/rectificationfilling/rectificationfilling': CHECK,
  '/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule': CHECK,
  '/views/feedback/issue': 'heatingCardNo=1101010101',
  '/views/feedback/history': 'heatingCardNo=1101010101',
  '/views/mine/fee-bill': 'heatingCardNo=1101010101&orderNumber=WX202512000000&type=0',
}

/** What every page asks at start-up (sign-in, dictionaries, cards, counts), and each client's menu. */
const ASKED_AT_START = [
  '/app/apply/appApplyAreaGetHouseInfo',
  '/app/apply/appApplyStopGetHouseInfo',
  '/app/apply/getHeatingDate',
  '/app/base/getDictListByType',
  '/app/customer/getBusinessCategory',
  '/app/customer/getSysNotificationListByRole',
  '/app/customer/getUnreadNotificationList',
  '/app/transitToLumo/findBranchCompanyList',
  '/app/transitToLumo/findHeatUserOrRelevanceList',
  '/app/transitToLumo/findMessageList',
  '/app/transitToLumo/getAppEdition',
  '/app/transitToLumo/getSysParamByCode',
  '/app/transitToLumo/getSystemUserById',
  '/app/payHeat/getGatherMoney',
]
const START: Record<Client, string[]> = {
  user: [...ASKED_AT_START, '/app/transitToLumo/getMenuOfHeatUser'],
  system: [...ASKED_AT_START, '/app/transitToLumo/getMenuOfWorker'],
}
/** The report of a failure passes: it is no load. */
const REPORT = '/app/customerWork/errorLog'

const HOUSE_AREAS = ['/app/apply/appApplyStopGetHouseInfo', '/app/apply/appApplyAreaGetHouseInfo']
const CARDS = ['/app/transitToLumo/findHeatUserOrRelevanceList']

/** Pages whose record is one of the start-up calls: these fail too on that route. */
const RECORD_AT_START: Record<string, string[]> = {
  '/views/message/index': ['/app/customer/getSysNotificationListByRole'],
  '/views/suspend/index': HOUSE_AREAS,
  '/views/resume/index': HOUSE_AREAS,
  '/views/mine/house': CARDS,
  '/views/feedback/issue': CARDS,
  '/views/feedback/history': CARDS,
}

/** Pages that ask nothing of their own on opening (forms, menus, a step that is handed its record). */
const LOADS_NOTHING: Record<Client, string[]> = {
  user: [
    '/views/error/no-access',
    '/views/search',
    '/views/hall',
    '/views/mine',
    '/views/contract',
    '/views/invoice/issue',
    '/views/invoice/offline',
    '/views/suspend/signing-second',
    '/views/suspend-clean-energy/index',
    '/views/suspend-clean-energy/signing',
    '/views/suspend-clean-energy/confirm',
    '/views/suspend-no-heating/index',
    '/views/suspend-no-heating/signing',
    '/views/area/index',
    '/views/area/signing',
    '/views/transferring/index',
    '/views/transferring/signing',
    '/views/repair/index',
    '/views/repair/signing',
    '/views/temperature/index',
    '/views/temperature/signing',
    '/views/account/index',
    '/views/approval/detail',
    '/views/feedback/index',
    '/views/webview',
    '/views/contract/start',
    '/views/contract/existed',
    '/views/contract/enroll-second',
    '/views/mine/house-bind',
    '/views/setup/index',
  ],
  system: [
    '/views/mine',
    '/pages/floorCharge/usersearchservice/usersearchservice',
    '/pages/floorCharge/auditbusiness/list',
    '/pages/Examineandapprove/Examineapprovelist/Examineapprovelist',
    '/pages/Examineandapprove/Approveddetails/Approveddetails',
    '/pages/Examineandapprove/ApplicationDetails/ApplicationDetails',
    '/pages/Planaudit/myinspectiontask/myinspectiontask',
    '/pages/Planaudit/rectificationfilling/list',
    '/pages/Planaudit/auditdetails/auditdetails',
    '/pages/Planaudit/details/details',
    '/pages/rectificationmodule/usersearchservice/usersearchservice',
    '/pages/rectificationmodule/rectificationlist/rectificationlist',
    '/pages/rectificationmodule/rectificationdetailsmodule/rectificationdetailsmodule',
    '/pages/Workstatistics/workorderlist/workorderlist',
  ],
}

/**
 * Pages whose first load brings nothing they send or decide on (the resumption's fees and contacts,
 * the articles a signed-in customer meets on the sign-in page): the request layer's alert is their
 * failure state, and they stay usable.
 */
const ALERT_ONLY: string[] = ['/views/resume/signing', '/views/sign/index']

/** Buttons that send something (or open the confirmation that sends it). */
const SENDS =
  /^(提交|提交申请|确认|确定|退回|反馈|转派|抢单|派单|保存|开发票|缴费|立即缴费|批量审批|同意|驳回|下一步|签字确认|完成)$/
const EMPTY_TEXT = /没有任何数据|暂无数据|暂无信息/
const FAILED_FOOTER = '加载失败，点击重试'

const shown = (page: Page) => page.locator('.page-host:visible')

/** Fails every call of the page's own (the start-up calls pass), in the given way; `sent` logs them. */
async function failCalls(
  page: Page,
  client: Client,
  path: string,
  kind: Kind,
  sent: string[],
): Promise<void> {
  const passes = new Set([REPORT, ...START[client].filter((p) => !(RECORD_AT_START[path] ?? []).includes(p))])
  await page.route(
    (url) => url.pathname.startsWith('/app/'),
    async (route) => {
      const p = new URL(route.request().url()).pathname
      if (passes.has(p)) return route.continue()
      sent.push(p)
      if (kind === 'abort') return route.abort('failed')
      if (kind === 'http500')
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: '服务器内部错误' }),
      })
    },
  )
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  await expect(page.locator('#app-loading-overlay:visible')).toHaveCount(0, { timeout: 5_000 })
  await page.waitForTimeout(400)
}

/** Dismisses every alert on screen; answers their texts. */
async function dismissAlerts(page: Page): Promise<string[]> {
  const texts: string[] = []
  for (let i = 0; i < 6; i++) {
    const d = page.locator('.van-dialog:visible').last()
    if (!(await d.count())) break
    texts.push((await d.innerText()).replace(/\s+/g, ' ').trim())
    const button = d.getByRole('button', { name: /知道了|我知道了|确定|取消/ }).first()
    if (!(await button.count())) break
    await button.click()
    await page.waitForTimeout(350)
  }
  return texts
}

async function visibleTexts(page: Page): Promise<{ empty: string[]; failure: boolean }> {
  const host = shown(page)
  const empty: string[] = []
  for (const el of await host.locator('.data-empty:visible, img[src*="icn-empty"]:visible').all())
    empty.push((await el.getAttribute('aria-label')) || (await el.innerText()) || 'the empty picture')
  for (const el of await host.getByText(EMPTY_TEXT).all())
    if (await el.isVisible()) empty.push(await el.innerText())
  const failedCard = host.locator('.load-failed:visible', { hasText: '加载失败' })
  const hasReload = (await failedCard.getByRole('button', { name: '重新加载' }).count()) > 0
  const footer = (await host.locator('.scroll-flex__footer:visible', { hasText: FAILED_FOOTER }).count()) > 0
  return { empty: [...new Set(empty)], failure: hasReload || footer }
}

/** Taps every enabled button that sends; answers what each tap sent beyond the failed load itself. */
async function tapSenders(
  page: Page,
  path: string,
  sent: string[],
  firstLoad: Set<string>,
): Promise<string[]> {
  const found: string[] = []
  const host = shown(page)
  const buttons = host.locator('button:visible, [role="button"]:visible, .van-button:visible')
  const labels = new Set<string>()
  for (const b of await buttons.all()) {
    const text = (await b.innerText().catch(() => '')).trim()
    if (SENDS.test(text)) labels.add(text)
  }
  for (const label of labels) {
    const b = host
      .locator('button:visible, [role="button"]:visible, .van-button:visible')
      .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
      .first()
    if (!(await b.count())) continue
    const disabled =
      (await b.isDisabled()) ||
      (await b.getAttribute('aria-disabled')) === 'true' ||
      (await b.evaluate((el) => el.classList.contains('van-button--disabled')))
    if (disabled) continue
    const before = sent.length
    await b.click({ timeout: 2_000 }).catch(() => undefined)
    await page.waitForTimeout(300)
    // a confirmation that opened is answered yes
    const confirm = page.locator('.page-view__confirm:visible, .van-dialog:visible').last()
    if (await confirm.count()) {
      await confirm
        .getByRole('button', { name: /确定|确认/ })
        .first()
        .click({ timeout: 1_000 })
        .catch(() => undefined)
      await page.waitForTimeout(300)
    }
    await settle(page)
    const extra = sent.slice(before).filter((p) => !firstLoad.has(p))
    if (extra.length) found.push(`"${label}" sent ${extra.join(', ')}`)
    await dismissAlerts(page)
    if ((await shown(page).getAttribute('data-path')) !== path) {
      found.push(`"${label}" left the page`)
      break
    }
  }
  return found
}

async function sweep(
  page: Page,
  origin: string,
  client: Client,
  path: string,
  kind: Kind,
): Promise<string[]> {
  const sent: string[] = []
  await failCalls(page, client, path, kind, sent)
  await page.goto(addressOf(origin, path, QUERY))
  await expect(shown(page)).toHaveCount(1)
  await settle(page)
  const firstLoad = new Set(sent)
  const quiet = LOADS_NOTHING[client].includes(path)
  const say = (what: string) => `${path} [${kind} on ${[...firstLoad].join(', ') || 'nothing'}]: ${what}`
  if (!firstLoad.size) {
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    // a page of the alert-only kind may ask nothing at all on a given opening
    return quiet || ALERT_ONLY.includes(path)
      ? []
      : [say('asked nothing of its own, but is not listed as loading nothing')]
  }
  if (quiet) {
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    return [say('is listed as loading nothing')]
  }
  const problems: string[] = []
  // a start-up record that the page loads again is asked twice by design; the page's own calls once
  const own = sent.filter((p) => !START[client].includes(p))
  const twice = own.filter((p, i) => own.indexOf(p) !== i)
  if (twice.length) problems.push(say(`sent ${[...new Set(twice)].join(', ')} more than once`))
  const alerts = await dismissAlerts(page)
  if (alerts.length > sent.length)
    problems.push(say(`${alerts.length} alerts for ${sent.length} failed calls`))
  const seen = await visibleTexts(page)
  if (seen.empty.length) problems.push(say(`shows the empty text ${seen.empty.join(' / ')}`))
  const alertOnly = ALERT_ONLY.includes(path)
  if (!seen.failure && !(alertOnly && alerts.length))
    problems.push(say('shows no failure state ("加载失败" with "重新加载", or the failed footer)'))
  for (const f of await tapSenders(page, path, sent, firstLoad)) problems.push(say(f))

  await page.unrouteAll({ behavior: 'ignoreErrors' })
  if (!seen.failure || (await shown(page).getAttribute('data-path')) !== path) return problems
  // one tap on each failure brings its part of the page
  const host = shown(page)
  for (let i = 0; i < 6; i++) {
    const retry = host
      .locator('.load-failed:visible')
      .getByRole('button', { name: '重新加载' })
      .or(host.locator('.scroll-flex__footer:visible', { hasText: FAILED_FOOTER }))
      .first()
    if (!(await retry.count())) break
    await retry.click()
    await settle(page)
    const late = await dismissAlerts(page)
    if (late.length) {
      problems.push(say(`the retry raised ${late[0]}`))
      break
    }
  }
  const after = await visibleTexts(page)
  if (after.failure) problems.push(say('still shows the failure after one tap on each retry'))
  return problems
}

for (const client of ['user', 'system'] as const) {
  const paths = SWEEPS[client]
  for (let i = 0; i < paths.length; i += SLICE) {
    const slice = paths.slice(i, i + SLICE)
    test(`${client === 'user' ? 'customer' : 'staff'} routes ${i + 1}-${i + slice.length} are honest after a failed load`, async ({
      page,
      standin,
    }) => {
      test.setTimeout(30_000 + slice.length * 20_000)
      await seedSession(page, await standin.post('/__test/session', SIGN_IN[client]))
      const problems: string[] = []
      for (const [j, path] of slice.entries()) {
        problems.push(...(await sweep(page, standin[client], client, path, KINDS[(i + j) % KINDS.length])))
      }
      expect(problems.join('\n'), 'pages after a failed load').toBe('')
    })
  }
}
