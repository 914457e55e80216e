// Every route of both clients, signed in, checked by axe-core against the WCAG 2.1 A and AA rules and
// the 2.2 target size; text whose background axe cannot judge (a gradient, a picture) is measured from
// the pixels. Popups, pickers and dialogs are opened and checked too.
// The served policy allows only the app's own scripts; axe goes in as an init script, which the
// browser runs outside that policy, so the policy itself stays as built.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test, expect, seedSession, IN_WECHAT, type Page } from './fixtures'
import { DEMO_QUERY, SIGN_IN, SWEEPS, addressOf, type Client } from './route-sweep'

/**
 * An ES module has no require of its own, so one is created to find the package file. The source
 * is kept as text because it is injected into the page, not run here.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const PLOT = 'plotName=%E6%98%A5%E5%8D%8E%E5%B0%8F%E5%8C%BA'
/**
 * Each deeper level repeats the plot and adds its own keys: plot, then building, then unit. The
 * values are written already percent-encoded.
 */
const BUILDING = `${PLOT}&buildingNumber=1&buildingId=P1101-1`
const UNIT = `buildingNumber=1&unit=1&${PLOT}&buildingId=P1101-1`

/** Staff pages reached from a record: swept with the record they are opened with. */
const QUERIES: Record<string, string> = {
  ...DEMO_QUERY,
  '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness': `${PLOT}&plotId=P1101`,
  '/pages/floorCharge/unitbusiness/unitbusiness': BUILDING,
  '/pages/floorCharge/floorplanbusiness/floorplanbusiness': UNIT,
  '/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO': UNIT,
  '/pages/floorCharge/annuallist/annuallist': 'userNumber=1100007',
  '/pages/floorCharge/annuallisttype/annuallisttype': 'userNumber=1100001',
  '/pages/floorCharge/auditbusiness/list': 'userNumber=1100001',
  '/pages/floorCharge/auditbusiness/auditbusiness': 'userNumber=1100001&userAreaId=1100001-1&checkId=60001',
  '/pages/Planaudit/myinspectiontask/myinspectiontask': 'planCheckId=PL1',
  '/pages/Planaudit/auditdetails/auditdetails': 'checkId=57',
  '/pages/Planaudit/rectificationfilling/rectificationfilling':
    'userNumber=1100001&checkId=57&userAreaId=1100001-1&applyId=57&autype=%E7%A8%BD%E6%9F%A5',
  '/pages/rectificationmodule/rectificationlist/rectificationlist': PLOT,
  '/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule':
    'checkId=80&userNumber=1100012&autype=%E6%95%B4%E6%94%B9',
}

/**
 * Routes per test. It also sets the time limit: a full slice gets 30 s + 8 × 15 s = 150 s.
 */
const SLICE = 8

/**
 * One broken rule with the elements that break it, ready to be printed in a failure message.
 */
interface Found {
  rule: string
  help: string
  targets: string[]
}

/** Opens the route and waits until its page and the replies of its first loads are on screen. */
async function open(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(addressOf(origin, path, QUERIES))
  await expect(page.locator('.page-host:visible')).toHaveCount(1)
  // A page that keeps requesting never becomes idle; after 5 s the timeout is swallowed and the
  // overlay check below decides instead.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  // the request overlay closes a moment after the last reply
  await expect(page.locator('#app-loading-overlay:visible')).toHaveCount(0, { timeout: 5_000 })
  // transitions of dialogs and popups that the first replies opened
  await page.waitForTimeout(400)
}

/**
 * Runs axe inside the page, then measures from here the text axe was unsure of, because that needs
 * screenshots the page cannot take itself. Expects axe to be on window already, put there by the
 * init script.
 */
async function audit(page: Page): Promise<Found[]> {
  const { violations, unsure } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations', 'incomplete'],
    })
    // with a dialog open the page behind lies under its mask: only the dialog's text is read
    const modal = [...document.querySelectorAll('.van-popup[aria-modal="true"]')].filter(
      (m) => m.getClientRects().length > 0,
    )
    // With no dialog open every node passes. Otherwise the node must sit inside an open dialog; a
    // selector that finds nothing gives null, and contains(null) is false, so it is dropped.
    const inModal = (n: any) =>
      !modal.length || modal.some((m) => m.contains(document.querySelector(n.target.join(' '))))
    // Other undecided rules are left out, since only contrast can be settled by measuring.
    const unsure: string[] = (result.incomplete as any[])
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.filter(inModal).map((n: any) => n.target.join(' ')))
    const violations = result.violations.map((v: any) => ({
      rule: v.id,
      help: v.help,
      targets: v.nodes.map((n: any) => {
        // the colours and their ratio, so the message says which pair to mend
        const c = n.any?.find((a: any) => a.data?.contrastRatio)?.data
        const pair = c ? ` [${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1]` : ''
        return `${n.target.join(' ')}${pair}  ${n.html.slice(0, 120)}`
      }),
    }))
    return { violations, unsure }
  })
  const measured: string[] = []
  // One at a time on purpose: each measurement hides its text with a style sheet of a fixed id and
  // must remove it before the next begins.
  for (const target of unsure) {
    const found = await measuredContrast(page, target)
    if (found) measured.push(found)
  }
  return measured.length
    ? [...violations, { rule: 'color-contrast', help: 'text measured from the pixels', targets: measured }]
    : violations
}

/** Relative luminance of an sRGB colour, 0-255 channels. */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve for each channel, so the weights below apply to linear light. White
  // gives 0.2126 + 0.7152 + 0.0722 = 1 and black gives 0.
  const c = [r!, g!, b!].map((v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!
}
const ratio = (a: number[], b: number[]) => {
  // The lighter colour goes first, so the order of the arguments does not matter. White and black
  // give (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

/**
 * For text whose background axe could not work out: the text colour against the pixels behind it,
 * drawn with the text made transparent. Returns the finding when the worse end (the 5th percentile)
 * is under 4.5:1 (3:1 for large text), else null.
 */
async function measuredContrast(page: Page, target: string): Promise<string | null> {
  const el = page.locator(target).first()
  // An element that is hidden, or gone since the audit, gives no finding.
  if (!(await el.isVisible().catch(() => false))) return null
  // The clip of the screenshot is counted from the viewport's corner, so the element has to be in
  // view before its box is read.
  await el.scrollIntoViewIfNeeded().catch(() => undefined)
  const info = await el.evaluate((node) => {
    const s = getComputedStyle(node)
    // SVG text is painted by its fill
    const paint = node instanceof SVGElement ? s.fill : s.color
    // "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5]. A fill of "none" gives no numbers, which clears
    // `known` and ends in no finding.
    const rgba = (paint.match(/[\d.]+/g) ?? []).map(Number)
    const px = parseFloat(s.fontSize)
    // Large text in WCAG is 18 pt, or 14 pt when bold: 24 px and about 18.66 px.
    const large = px >= 24 || (px >= 18.66 && Number(s.fontWeight) >= 700)
    // Cuts the border and one more pixel off every side, so the element's own edge is not counted
    // as background.
    const inset = Math.max(parseFloat(s.borderTopWidth), parseFloat(s.borderLeftWidth), 0) + 1
    // Marks the element so the sheet hides its text and its descendants' text while their
    // backgrounds stay painted.
    node.setAttribute('data-kb-measure', '')
    const sheet = document.createElement('style')
    sheet.id = 'kb-measure'
    sheet.textContent =
      '[data-kb-measure], [data-kb-measure] * { color: transparent !important; fill: transparent !important;' +
      ' -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important }'
    document.head.append(sheet)
    return {
      fg: rgba.slice(0, 3),
      alpha: rgba.length > 3 ? rgba[3]! : 1,
      large,
      inset,
      known: rgba.length >= 3,
    }
  })
  const box = await el.boundingBox()
  const clip = box && {
    x: box.x + info.inset,
    y: box.y + info.inset,
    width: box.width - 2 * info.inset,
    height: box.height - 2 * info.inset,
  }
  // A box that the inset shrinks below one pixel has nothing to measure, and a screenshot needs a
  // clip with some area.
  const shot = clip && clip.width >= 1 && clip.height >= 1 ? await page.screenshot({ clip }) : null
  // Undone before any return below, so the next target and the next audit see the page with its
  // text visible.
  await el.evaluate((node) => {
    node.removeAttribute('data-kb-measure')
    document.getElementById('kb-measure')?.remove()
  })
  // Half-transparent text blends with what lies behind it, so its own colour is not the one seen
  // and the ratio would be wrong.
  if (!shot || !info.known || info.alpha < 1) return null
  // The browser decodes the PNG through a canvas, so the test needs no image library.
  const pixels: number[][] = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    const out: number[][] = []
    // Steps in whole pixels of four bytes and thins large shots: 4000 pixels give a step of 8
    // bytes, every second pixel, so 2000 samples. Smaller shots are read in full.
    const step = Math.max(4, Math.floor(d.length / 4 / 2000) * 4)
    for (let i = 0; i < d.length; i += step) out.push([d[i]!, d[i + 1]!, d[i + 2]!])
    return out
  }, shot.toString('base64'))
  const ratios = pixels.map((p) => ratio(info.fg, p)).sort((a, b) => a - b)
  // Ratios rise, so with 2000 samples this is entry 100: the 100 worst pixels are ignored, and a
  // few stray ones cannot fail the text. Without samples 21 stands in and passes.
  const worst = ratios[Math.floor(ratios.length * 0.05)] ?? 21
  const needed = info.large ? 3 : 4.5
  return worst < needed
    ? `${target} [rgb(${info.fg.join(',')}) on the pixels behind it, ${worst.toFixed(2)}:1]`
    : null
}

for (const client of ['user', 'system'] as const) {
  const paths = SWEEPS[client]
  // Tests are made while the file loads, one per slice: 20 routes would give 1-8, 9-16 and 17-20.
  for (let i = 0; i < paths.length; i += SLICE) {
    const slice = paths.slice(i, i + SLICE)
    test(`${client === 'user' ? 'customer' : 'staff'} routes ${i + 1}-${i + slice.length} pass the WCAG 2.1 AA rules`, async ({
      page,
      standin,
    }) => {
      test.setTimeout(30_000 + slice.length * 15_000)
      // Added before the first navigation; it then runs again in each new document, so axe is
      // there for every route of the slice.
      await page.addInitScript({ content: AXE_SOURCE })
      await seedSession(page, await standin.post('/__test/session', SIGN_IN[client]))
      // Findings are gathered over the whole slice and compared with an empty text at the end, so
      // one run names every failing route.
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
  // Both conditions must hold for the same element, which keeps the "全选" checkbox out of the
  // cards.
  const cards = shown.getByRole('checkbox').and(shown.locator('[data-test="task-body"]'))
  const all = shown.getByRole('checkbox', { name: '全选' })
  await expect(cards.first()).toHaveAttribute('aria-checked', 'false')
  await cards.first().focus()
  await page.keyboard.press('Space')
  await expect(cards.first()).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Enter')
  await expect(cards.first()).toHaveAttribute('aria-checked', 'false')
  // Here Enter ticks and Space clears, the reverse of the single card above, so both keys are seen
  // to work in both directions.
  await all.focus()
  await page.keyboard.press('Enter')
  await expect(all).toHaveAttribute('aria-checked', 'true')
  // all() does not wait for elements; the cards are known to be on screen from the checks above.
  for (const c of await cards.all()) await expect(c).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Space')
  await expect(all).toHaveAttribute('aria-checked', 'false')
})

const host = (page: Page) => page.locator('.page-host:visible')

/** Popups, pickers and dialogs as a page opens them: each is checked open. */
const POPUPS: { client: Client; path: string; what: string; open(page: Page): Promise<unknown> }[] = [
  {
    client: 'user',
    path: '/views/repair/signing',
    what: 'the category wheel',
    open: (page) => host(page).locator('.repair-signing__type .basic-picker__field').click(),
  },
  {
    client: 'user',
    path: '/views/repair/signing',
    what: "an empty submit's alert",
    open: (page) => host(page).getByRole('button', { name: '提交申请' }).click(),
  },
  {
    client: 'user',
    path: '/views/fee/bill',
    what: 'the dialog before paying',
    open: (page) => host(page).getByRole('button', { name: '去支付' }).click(),
  },
  {
    client: 'system',
    path: '/pages/Workorder/workorderfeedback/workorderfeedback',
    what: 'the 完成情况 wheel',
    // The cell is found by its text first, so a wheel of another cell on the form is not opened.
    open: (page) =>
      host(page).locator('.cell-item', { hasText: '完成情况' }).locator('.basic-picker__field').click(),
  },
  {
    client: 'system',
    path: '/pages/Examineandapprove/index',
    what: 'the filter sheet',
    open: (page) => host(page).getByRole('button', { name: '筛选' }).click(),
  },
  {
    client: 'system',
    path: '/pages/Workorder/myworkorder/myworkorder',
    what: "the work orders' filter",
    open: (page) => host(page).getByRole('button', { name: '筛选' }).click(),
  },
]

for (const client of ['user', 'system'] as const) {
  test(`${client === 'user' ? 'customer' : 'staff'} popups, pickers and dialogs pass when open`, async ({
    page,
    standin,
  }) => {
    const cases = POPUPS.filter((p) => p.client === client)
    // Three cases for each client give 30 s + 3 × 15 s = 75 s.
    test.setTimeout(30_000 + cases.length * 15_000)
    await page.addInitScript({ content: AXE_SOURCE })
    await seedSession(
      page,
      await standin.post('/__test/session', SIGN_IN[client]),
      client === 'user' ? IN_WECHAT : {},
    )
    const problems: string[] = []
    for (const c of cases) {
      // The route is opened again for each case, also when two cases share it, so a click starts
      // from the page and not from the previous popup.
      await open(page, standin[client], c.path)
      await c.open(page)
      // Toasts are popups too in Vant; without the exclusion one could pass for the dialog under
      // test.
      const shownPopup = page.locator('.van-popup:not(.van-toast):visible')
      await expect(shownPopup.first(), c.what).toBeVisible()
      // Colours are judged after the opening transition, since a half-faded popup would give false
      // ratios.
      await page.waitForTimeout(400)
      // The audit finds dialogs by this same attribute. Without it the text behind the mask would
      // be measured as well.
      await expect(shownPopup.last(), c.what).toHaveAttribute('aria-modal', 'true')
      for (const v of await audit(page)) {
        problems.push(`${c.path}, ${c.what}: ${v.rule} (${v.help})\n    ${v.targets.join('\n    ')}`)
      }
    }
    expect(problems.join('\n'), 'accessibility violations').toBe('')
  })
}
