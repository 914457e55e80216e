// Every route of both clients, signed in, checked by axe-core against the WCAG 2.1 A and AA rules.
// The served policy allows only the app's own scripts; axe goes in as an init script, which the
// browser runs outside that policy, so the policy itself stays as built.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test, expect, seedSession, type Page } from './fixtures'

const routes: { path: string }[] = JSON.parse(readFileSync(new URL('./routes.json', import.meta.url), 'utf8'))
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The first card's house as the entry pages hand it to their signing pages. */
const HOUSE = 'areaId=a-1&chargeId=charge-a-1&heatingPeriod=2025&heatUserId=hu-1'
const SIGNING = [
  'suspend',
  'suspend-clean-energy',
  'suspend-no-heating',
  'resume',
  'area',
  'repair',
  'temperature',
]

/** A task of the signed-in approver, and a work order of the signed-in repairman still to be done. */
const TASK = 'detailId=wd-001&businessType=5&taskId=wt-001&procInsId=wp-001'
const OPEN_ORDER = '110001'

/** Queries that make a page show a seeded record instead of an empty one. */
const DEMO_QUERY: Record<string, string> = {
  ...Object.fromEntries(SIGNING.map((flow) => [`/views/${flow}/signing`, HOUSE])),
  '/views/transferring/signing': 'heatingCardNo=1101010101',
  '/views/message/detail': 'id=sys-c-3',
  '/views/article/index': 'code=app_notification',
  '/views/article/detail': 'id=art-3',
  '/views/contract': 'id=c-1',
  '/views/fee/bill': 'card=1101010101&type=0',
  '/views/invoice/detail': 'serialNum=SN2025101500041',
  '/views/mine/house-details': 'heatingCardNo=1101010101',
  '/pages/Examineandapprove/issue': TASK,
  '/pages/Examineandapprove/detail': TASK,
  '/pages/Workorder/workorderdetails/workorderdetails': `id=${OPEN_ORDER}`,
  '/pages/Workorder/workorderreturn/workorderreturn': `id=${OPEN_ORDER}`,
  '/pages/Workorder/workorderfeedback/workorderfeedback': `id=${OPEN_ORDER}`,
  '/pages/Workorder/workorderdispatch/workorderdispatch': `id=${OPEN_ORDER}`,
  '/pages/WorkorderManage/details': `id=${OPEN_ORDER}`,
  '/pages/Workorderpool/graborders/graborders': 'id=110030',
  '/pages/Workstatistics/workorderdetails/workorderdetails': 'id=110024',
  '/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement': 'id=110029',
  '/pages/Workstatistics/workorderdetails/workorderdetailsTemperature': 'id=110029',
}

type Client = 'user' | 'system'

// the staff client serves the three tabs and the staff pages; the customer client the rest
const TABS = ['/views/index', '/views/hall', '/views/mine']
const SWEEPS: Record<Client, string[]> = {
  user: routes.map((r) => r.path).filter((p) => p.startsWith('/views/')),
  system: [...TABS, ...routes.map((r) => r.path).filter((p) => p.startsWith('/pages/'))],
}
const SIGN_IN: Record<Client, Record<string, string>> = {
  user: { phone: '13800000001' },
  system: { account: 'zhangwei' },
}
const SLICE = 8

interface Found {
  rule: string
  help: string
  targets: string[]
}

/** Opens the route and waits until its page and the replies of its first loads are on screen. */
async function open(page: Page, origin: string, path: string): Promise<void> {
  const query = DEMO_QUERY[path]
  await page.goto(origin + path + (query ? '?' + query : ''))
  await expect(page.locator('.page-host:visible')).toHaveCount(1)
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  // the request overlay closes a moment after the last reply
  await expect(page.locator('#app-loading-overlay:visible')).toHaveCount(0, { timeout: 5_000 })
  // transitions of dialogs and popups that the first replies opened
  await page.waitForTimeout(400)
}

async function audit(page: Page): Promise<Found[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    return result.violations.map((v: any) => ({
      rule: v.id,
      help: v.help,
      targets: v.nodes.map((n: any) => {
        // the colours and their ratio, so the message says which pair to mend
        const c = n.any?.find((a: any) => a.data?.contrastRatio)?.data
        const pair = c ? ` [${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1]` : ''
        return `${n.target.join(' ')}${pair}  ${n.html.slice(0, 120)}`
      }),
    }))
  })
}

for (const client of ['user', 'system'] as const) {
  const paths = SWEEPS[client]
  for (let i = 0; i < paths.length; i += SLICE) {
    const slice = paths.slice(i, i + SLICE)
    test(`${client === 'user' ? 'customer' : 'staff'} routes ${i + 1}-${i + slice.length} pass the WCAG 2.1 AA rules`, async ({
      page,
      standin,
    }) => {
      test.setTimeout(30_000 + slice.length * 15_000)
      await page.addInitScript({ content: AXE_SOURCE })
      await seedSession(page, await standin.post('/__test/session', SIGN_IN[client]))
      const problems: string[] = []
      for (const path of slice) {
        await open(page, standin[client], path)
        for (const v of await audit(page)) {
          problems.push(`${path}: ${v.rule} (${v.help})\n    ${v.targets.join('\n    ')}`)
        }
      }
      expect(problems.join('\n'), 'accessibility violations').toBe('')
    })
  }
}

test('the approval ticks and "全选" are checkboxes that answer Space and Enter', async ({
  page,
  standin,
}) => {
  await seedSession(page, await standin.post('/__test/session', SIGN_IN.system))
  await page.goto(standin.system + '/pages/Examineandapprove/index')
  const shown = page.locator('.page-host:visible')
  const cards = shown.getByRole('checkbox').and(shown.locator('[data-test="task-body"]'))
  const all = shown.getByRole('checkbox', { name: '全选' })
  await expect(cards.first()).toHaveAttribute('aria-checked', 'false')
  await cards.first().focus()
  await page.keyboard.press('Space')
  await expect(cards.first()).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Enter')
  await expect(cards.first()).toHaveAttribute('aria-checked', 'false')
  await all.focus()
  await page.keyboard.press('Enter')
  await expect(all).toHaveAttribute('aria-checked', 'true')
  for (const c of await cards.all()) await expect(c).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Space')
  await expect(all).toHaveAttribute('aria-checked', 'false')
})
