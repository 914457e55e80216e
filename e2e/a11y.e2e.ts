// Every route of both clients, signed in, checked by axe-core against the WCAG 2.1 A and AA rules.
// The served policy allows only the app's own scripts; axe goes in as an init script, which the
// browser runs outside that policy, so the policy itself stays as built.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test, expect, seedSession, type Page } from './fixtures'
import { SIGN_IN, SWEEPS, addressOf } from './route-sweep'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const SLICE = 8

interface Found {
  rule: string
  help: string
  targets: string[]
}

/** Opens the route and waits until its page and the replies of its first loads are on screen. */
async function open(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(addressOf(origin, path))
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
