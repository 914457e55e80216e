// The shared page frame on a real page: pull-to-refresh, load-more, the page's dialogs, the bottom
// sheet, and the grey theme reaching what opens inside the page.
import { inflateSync } from 'node:zlib'
import { test, expect, seedSession, type Page } from './fixtures'

// Touch is switched on for all tests of the file, because pullDown drives the list with touch
// events instead of the mouse.
test.use({ hasTouch: true })

const CUSTOMER_PHONE = '13800000001'

/** Signs the customer with 45 notifications in, through storage, before the page starts. */
async function openAsCustomer(
  page: Page,
  standin: { user: string; post(p: string, b?: unknown): Promise<any> },
) {
  const s = await standin.post('/__test/session', { phone: CUSTOMER_PHONE })
  expect(s.ok).toBe(true)
  // The session must be in place before goto, since the page reads it while starting.
  await seedSession(page, s)
  await page.goto(standin.user + '/test/components')
}

const rows = (page: Page) => page.locator('.test-row')
const footer = (page: Page) => page.locator('.scroll-flex__footer')

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.test-list .scroll-flex__view').evaluate((el) => {
    // The browser limits scrollTop to the largest possible offset, so assigning the full
    // scrollHeight lands exactly at the end.
    el.scrollTop = el.scrollHeight
  })
}

/** Programmatic scrolling is animated: waits until the list has arrived at its top. */
async function scrollToTop(page: Page): Promise<void> {
  const view = page.locator('.test-list .scroll-flex__view')
  await view.evaluate((el) => (el.scrollTop = 0))
  await expect.poll(() => view.evaluate((el) => el.scrollTop)).toBe(0)
}

/** A finger drags the list down by `dy` px from its top and lets go. */
async function pullDown(page: Page, dy: number): Promise<void> {
  // The gesture starts at y 100 and moves in steps of 10: a dy of 30 gives moves at 110, 120 and
  // 130 and a release at 130. Steps are needed because the pull follows the moves, not just the
  // two ends.
  await page.locator('.test-list .van-pull-refresh__track').evaluate((el, d) => {
    // The identifier and the x position stay the same, so the events read as one finger moving
    // straight down.
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 100)
    for (let y = 110; y <= 100 + d; y += 10) fire('touchmove', y)
    // On release the list of touches is empty, as no finger is left on the screen, while
    // changedTouches still names the finger that was lifted.
    fire('touchend', 100 + d)
  }, dy)
}

/**
 * Returns the page numbers asked for, in the order of the requests, as strings. Comparing this
 * list shows repeated and skipped pages as well as the number of calls.
 */
async function listCalls(standin: { requests(): Promise<any[]> }): Promise<string[]> {
  return (await standin.requests())
    .filter((r) => r.path.startsWith('/app/customer/getUserNotificationList'))
    .map((r) => String(r.query?.pageNum))
}

test('load-more reaches "noMore" after three pages; pull-to-refresh starts over at page 1', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openAsCustomer(page, standin)
  await expect(rows(page)).toHaveCount(20)
  await expect(footer(page)).toHaveAttribute('data-status', 'more')
  await expect(footer(page)).toHaveText('点击或上拉加载更多…')

  await scrollToEnd(page)
  // Waiting for 40 rows between the two scrolls matters: until the second page is rendered,
  // scrollHeight is still the old one and the next scroll would not reach the new end. The 45 rows
  // arrive as 20, 20 and 5.
  await expect(rows(page)).toHaveCount(40)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(45)
  await expect(footer(page)).toHaveAttribute('data-status', 'noMore')
  await expect(footer(page)).toHaveText('没有更多数据了')
  await expect(page.locator('.test-count')).toHaveText('45/45')

  // at the end nothing more is asked for
  await scrollToTop(page)
  // The list has to leave its end and come back, since setting the offset it already has would
  // cause no scroll event and prove nothing.
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(await listCalls(standin)).toEqual(['1', '2', '3'])

  // a slow refresh shows one indicator: the request overlay's, the pull head keeping its place empty
  await standin.knob('/app/customer/getUserNotificationList', 'slow', 1)
  await scrollToTop(page)
  // The list must be at its top before the drag, because pull-to-refresh only starts from there.
  // 200 px is far enough to trigger it, unlike the 30 px of the short pull below.
  await pullDown(page, 200)
  await expect(page.locator('#app-loading-overlay .app-loading__text')).toBeVisible()
  await expect(page.locator('.test-list .van-pull-refresh__loading')).toHaveCount(0)
  // The rows fall from 45 to 20, which shows that a refresh replaces the list and does not append
  // page 1 to it.
  await expect(rows(page)).toHaveCount(20)
  await expect(page.locator('.test-list .van-pull-refresh__loading')).toHaveCount(0)
  await expect(footer(page)).toHaveAttribute('data-status', 'more')
  expect(await listCalls(standin)).toEqual(['1', '2', '3', '1'])
  expect(consoleErrors).toEqual([])
})

test('a short pull does not refresh', async ({ page, standin }) => {
  await openAsCustomer(page, standin)
  await expect(rows(page)).toHaveCount(20)
  await pullDown(page, 30)
  await page.waitForTimeout(500)
  expect(await listCalls(standin)).toEqual(['1'])
})

test('the confirmation and the alert of the page frame open, answer and close', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openAsCustomer(page, standin)
  const dialog = page.locator('.page-view__confirm')
  await page.locator('.test-open-confirm').click()
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.confirm__title')).toHaveText('确认')
  await expect(dialog.locator('.confirm__message')).toHaveText('确定继续吗？')
  // The exact match is required: the dialog's message also contains 确定, so a substring match would
  // find two elements and the click would fail.
  await dialog.getByText('确定', { exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.test-answer')).toHaveText('confirm:go-on')

  await page.locator('.test-open-confirm').click()
  await dialog.getByText('取消', { exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.test-answer')).toHaveText('cancel:go-on')

  const alert = page.locator('.page-view__alert')
  await page.locator('.test-open-alert').click()
  await expect(alert.locator('.confirm__title')).toHaveText('提示')
  // Given an array, toHaveText also checks the number of elements, so the alert must have this one
  // button and no cancel button.
  await expect(alert.locator('.confirm__button')).toHaveText(['我知道了'])
  // the mask does not answer
  await page.mouse.click(20, 20)
  await expect(alert).toBeVisible()
  await alert.getByText('我知道了').click()
  await expect(alert).toBeHidden()
  await expect(page.locator('.test-answer')).toHaveText('alert:fill')
  expect(consoleErrors).toEqual([])
})

test('the bottom popup opens, closes on its mask and on its own button', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openAsCustomer(page, standin)
  const sheet = page.locator('.popup__sheet')
  await page.locator('.test-open-popup').click()
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('底部弹窗内容')
  const view = page.viewportSize()!
  // once it has slid in: a sheet of 50vh on the bottom edge
  await expect
    .poll(async () => Math.round(await sheet.evaluate((el) => el.getBoundingClientRect().bottom)))
    .toBe(view.height)
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(view.height / 2))

  // The sheet covers the lower half of the view, so a point 40 px from the top lies on the mask.
  await page.mouse.click(view.width / 2, 40)
  await expect(sheet).toBeHidden()
  await expect(page.locator('.popup')).toHaveAttribute('data-state', 'none')

  await page.locator('.test-open-popup').click()
  await expect(sheet).toBeVisible()
  await page.locator('.test-close-popup').click()
  await expect(sheet).toBeHidden()
  expect(consoleErrors).toEqual([])
})

/** The colour at the centre of a PNG screenshot (8-bit RGB or RGBA, not interlaced). */
function centrePixel(png: Buffer): [number, number, number] {
  // The 8 bytes skipped are the PNG signature. Each chunk then consists of a 4-byte length, a
  // 4-byte type, the data and a 4-byte checksum, which is why the loop advances by 12 plus the
  // data length.
  let pos = 8
  let width = 0
  let height = 0
  let channels = 4
  const idat: Buffer[] = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Colour type 2 is RGB with 3 bytes a pixel; RGBA has 4.
      channels = data[9] === 2 ? 3 : 4
    } else if (type === 'IDAT') idat.push(data)
    pos += 12 + len
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Each inflated row begins with one filter byte, so rows are stride + 1 bytes apart. With 10
    // RGBA pixels the stride is 40, row 2 has its filter byte at 82 and its first colour byte at
    // 83.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      // a, b and c are the bytes to the left, above and above left, taken from the rows already
      // decoded, not from the raw data. Beyond the left or top edge they count as 0.
      const a = x >= channels ? out[y * stride + x - channels] : 0
      const b = y > 0 ? out[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0
      const p = a + b - c
      // The filters predict a byte from nothing (0), the left (1), the one above (2), the average
      // of both (3) or Paeth (4), which takes the neighbour closest to p. For a=10, b=20, c=12, p
      // is 18 and the distances are 8, 2 and 6, so b wins. Ties go to a, then b.
      const pred =
        filter === 1
          ? a
          : filter === 2
            ? b
            : filter === 3
              ? (a + b) >> 1
              : filter === 4
                ? Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
                  ? a
                  : Math.abs(p - b) <= Math.abs(p - c)
                    ? b
                    : c
                : 0
      // The sum wraps at 256 as the format requires: 250 + 10 gives 4.
      out[y * stride + x] = (v + pred) & 0xff
    }
  }
  // For a 5 by 4 RGB image the centre is row 2, column 2, so the index is (2 * 5 + 2) * 3 = 36.
  const i = (Math.floor(height / 2) * width + Math.floor(width / 2)) * channels
  return [out[i], out[i + 1], out[i + 2]]
}

test('the grey theme greys a popup opened inside the page root', async ({ page, standin, consoleErrors }) => {
  await openAsCustomer(page, standin)
  await page.locator('.test-open-popup').click()
  const swatch = page.locator('.test-swatch')
  await expect(swatch).toBeVisible()
  // The swatch counts as visible while the sheet is still sliding in; the pause lets the picture
  // come to rest before its centre is sampled.
  await page.waitForTimeout(400)
  const [r, , b] = centrePixel(await swatch.screenshot())
  // the brand orange, in colour
  expect(r - b).toBeGreaterThan(150)

  await standin.post('/__test/theme', { on: true })
  await page.reload()
  await expect(page.locator('.page-view')).toHaveClass(/theme-gray/)
  await page.locator('.test-open-popup').click()
  await expect(swatch).toBeVisible()
  await page.waitForTimeout(400)
  const grey = centrePixel(await swatch.screenshot())
  // In a pure grey the three channels are equal. A spread of up to 3 is allowed, so 140, 141, 143
  // passes and 140, 141, 144 fails.
  expect(Math.max(...grey) - Math.min(...grey)).toBeLessThanOrEqual(3)
  // it is the page root that the sheet stands in
  expect(await swatch.evaluate((el) => !!el.closest('.page-view.theme-gray'))).toBe(true)
  expect(consoleErrors).toEqual([])
})
