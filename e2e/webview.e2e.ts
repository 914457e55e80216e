import { test, expect, type Page } from './fixtures'

interface Seeded {
  token: string
  token2: string
  userInfo: Record<string, string>
}

/** Puts a session into storage before the app's code runs (once: a reload keeps what the app left). */
async function signedIn(
  page: Page,
  standin: { post(path: string, body?: unknown): Promise<any> },
  phone = '13800000001',
) {
  const s: Seeded = await standin.post('/__test/session', { phone })
  // The function runs in the browser and can't see variables of the test, so the session is handed
  // over as an argument. It runs again at every page load.
  await page.addInitScript((seed: Seeded) => {
    // sessionStorage outlives a reload in the same tab, so the marker stops the second run.
    // Without it, each load would overwrite what the app had changed in the session meanwhile.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Values are stored as JSON, so even a plain token gets quotes around it.
    localStorage.setItem('token', JSON.stringify(seed.token))
    localStorage.setItem('token2', JSON.stringify(seed.token2))
    localStorage.setItem('userInfo', JSON.stringify(seed.userInfo))
  }, s)
  return s
}

/**
 * URLSearchParams encodes the inner address, so its own `?` and `&` don't mix with the outer
 * query. A `url` key in `extra` would replace the first argument.
 */
const webview = (url: string, extra: Record<string, string>) =>
  `/views/webview?${new URLSearchParams({ url, ...extra }).toString()}`

const SIGNATURE = '/app/transitToLumo/appSignatureCallback'

test('the agreement link of the sign-in form opens the agreement in the web view', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await page.goto(standin.user + '/views/sign/index')
  await page.getByRole('link', { name: '用户服务协议' }).click()
  // The pattern accepts each slash either plain or encoded as %2F.
  await expect(page).toHaveURL(
    /\/views\/webview\?url=(%2F|\/)static(%2F|\/)hybrid(%2F|\/)html(%2F|\/)agreement/,
  )
  const doc = page.frameLocator('iframe.webview__frame')
  await expect(doc.locator('h1')).toContainText('用户服务协议')
  expect(consoleErrors).toEqual([])
})

test('the e-sign page posts its result, the signature is reported once with its fields, and the view goes back', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(
    standin.user +
      webview('/standin/esign?flow=F1', {
        heatUserId: '1101010101',
        realRoom: '1-1-101',
        heatingDateId: 'hd-1',
      }),
  )
  const esign = page.frameLocator('iframe.webview__frame')
  // an unsigned result leaves the page on screen and reports nothing
  await esign.getByRole('button', { name: '拒绝签署' }).click()
  // The frame's own state text confirms that the refusal was posted, so the next step doesn't
  // start before the app could receive it.
  await expect(esign.locator('#state')).toHaveText('已发送')
  await esign.getByRole('button', { name: '确认签署' }).click()
  await expect(page).toHaveURL(/\/views\/index/)
  const reports = (await standin.requests()).filter((r) => r.path === SIGNATURE)
  // One report covers both presses: the refusal added none and the signature added one.
  expect(reports).toHaveLength(1)
  // The heatUserId of the address is reported under the name userNum; the other two fields keep
  // their names.
  expect(reports[0].body).toMatchObject({ userNum: '1101010101', realRoom: '1-1-101', heatingDateId: 'hd-1' })
})

/** The e-sign page of the stand-in under another origin: the staff client's port, named "localhost". */
function outsideEsign(standin: { system: string }, flow: string): string {
  // An origin consists of scheme, host and port, so changing the host name alone is enough to make
  // it another one.
  const u = new URL(standin.system)
  u.hostname = 'localhost'
  return `${u.origin}/standin/esign?flow=${flow}`
}

test('an e-sign page of another origin opens inside the app and its result is reported once', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + webview(outsideEsign(standin, 'F3'), { heatUserId: '1101010101' }))
  const frame = page.locator('iframe.webview__frame')
  await expect(frame).toHaveAttribute('src', outsideEsign(standin, 'F3'))
  await expect(page.getByText('即将离开本应用，打开外部页面')).toHaveCount(0)
  const esign = page.frameLocator('iframe.webview__frame')
  await esign.getByRole('button', { name: '确认签署' }).click()
  await expect(page).toHaveURL(/\/views\/index/)
  // The view may have left before a second report arrives, so the log is read after a short wait.
  await page.waitForTimeout(300)
  const reports = (await standin.requests()).filter((r) => r.path === SIGNATURE)
  expect(reports).toHaveLength(1)
  expect(reports[0].body).toMatchObject({ userNum: '1101010101' })
})

test("a result posted from a third origin is ignored; the loaded page's own is taken", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + webview(outsideEsign(standin, 'F2'), { heatUserId: '1101010101' }))
  // The framed page has to be loaded first. Otherwise the foreign message could be ignored merely
  // because nothing was on screen yet.
  await expect(
    page.frameLocator('iframe.webview__frame').getByRole('button', { name: '确认签署' }),
  ).toBeVisible()

  // the staff client's own origin opens the same page as a window of ours, which posts to its opener
  const [foreign] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url), standin.system + '/standin/esign?flow=F2'),
  ])
  await foreign.getByRole('button', { name: '确认签署' }).click()
  await expect(foreign.locator('#state')).toHaveText('已发送')
  // Gives a wrongly accepted message time to cause a report or a navigation before both are ruled
  // out.
  await page.waitForTimeout(800)
  expect((await standin.requests()).filter((r) => r.path === SIGNATURE)).toEqual([])
  await expect(page).toHaveURL(/\/views\/webview/)

  // Signing in the frame afterwards shows that the view was listening all along, so the silence
  // before came from the origin and not from a dead listener.
  await page.frameLocator('iframe.webview__frame').getByRole('button', { name: '确认签署' }).click()
  await expect.poll(async () => (await standin.requests()).filter((r) => r.path === SIGNATURE).length).toBe(1)
})

test("the app's own invoice file is framed without the sandbox; an own address that only looks like one keeps it", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  const frame = page.locator('iframe.webview__frame')
  // The `..` collapses, so /standin/samples/../invoices/x.pdf asks for /standin/invoices/x.pdf.
  // The first path looks right but its reply is no PDF, and the second ends in .html; both keep
  // the sandbox. `as const` keeps each pair a tuple, so `path` is typed as a string and
  // `sandboxed` as a boolean.
  for (const [path, sandboxed] of [
    // the stand-in has no such invoice: its reply is no PDF
    ['/standin/invoices/x-1.pdf', true],
    ['/standin/samples/../invoices/SN2025101600051.pdf.html', true],
    ['/standin/samples/../invoices/SN2025101600051.pdf', false],
  ] as const) {
    await page.goto(standin.user + webview(path, { isContract: '2' }))
    await expect(frame).toHaveAttribute('src', new RegExp(`/standin/(invoices|samples)/`))
    // With a negated match on any value, the other branch demands that the attribute is absent
    // altogether, not just empty.
    if (sandboxed) await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    else await expect(frame).not.toHaveAttribute('sandbox', /.*/)
  }
})

test('an address that fails the checks shows "无法打开该地址" and opens nothing', async ({
  page,
  standin,
}) => {
  // No session is seeded here: the address is refused without one.
  await page.goto(standin.user + webview('javascript:alert(1)', { isContract: '2' }))
  await expect(page.getByText('无法打开该地址')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('articles with hostile markup render their text and run nothing', async ({ page, standin }) => {
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright leaves the closing to it; a dialog that isn't
  // dismissed would block the page. The messages are collected for the check at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/article/index?code=app_notification')
  await page.getByText('通知公告第25号', { exact: true }).click()
  await expect(page).toHaveURL(/\/views\/article\/detail\?id=art-34$/)
  await expect(page.locator('.safe-html')).toContainText('通知公告第25号正文。')

  for (const [id, text] of [
    ['art-10', '冬季安全用热提示。'],
    ['art-11', '请查看附图'],
    ['art-12', '此处链接'],
    ['art-13', '视频讲解'],
    ['art-14', '请输入密码'],
  ]) {
    // Waiting for each article's text makes sure that its markup has been rendered before the next
    // one is opened.
    await page.goto(standin.user + `/views/article/detail?id=${id}`)
    await expect(page.locator('.safe-html')).toContainText(text)
  }
  // the link lost its script address; tapping it opens nothing
  await page.goto(standin.user + '/views/article/detail?id=art-12')
  await page.getByText('此处链接').click()
  await page.waitForTimeout(300)
  const body = page.locator('.safe-html')
  // The element checks look at art-12, the article open at this point, while `dialogs` has
  // collected over every article visited in the test.
  await expect(body.locator('script, iframe, form, input, [onerror]')).toHaveCount(0)
  await expect(body.locator('a[href^="javascript"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('the notification list pages to its end, and reading all clears the home badge', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/index')
  // The badge is seen here first, so that its absence at the end proves a change.
  await expect(page.locator('.home__badge')).toBeVisible()
  await page.getByRole('button', { name: '消息中心' }).click()
  await expect(page).toHaveURL(/\/views\/message\/index/)
  await page.locator('.segmented__item', { hasText: '审核消息' }).click()

  const items = page.locator('.message-index__item')
  // A page holds 20 entries, so the 45 in all arrive as 20, 20 and 5, which makes three requests.
  await expect(items).toHaveCount(20)
  const footer = page.locator('.message-index .scroll-flex__footer')
  await expect
    .poll(
      async () => {
        // as a finger would: up a little, then down to the end
        await page.locator('.message-index .scroll-flex__view').evaluate(async (el) => {
          // A view that already stands at the end fires no scroll event when sent there again.
          // Moving up 200 pixels first makes each attempt a real movement, and `instant` avoids an
          // animation that would still be running when the status is read.
          el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200), behavior: 'instant' })
          await new Promise((r) => setTimeout(r, 50))
          el.scrollTo({ top: el.scrollHeight, behavior: 'instant' })
        })
        return footer.getAttribute('data-status')
      },
      { intervals: [300] },
    )
    .toBe('noMore')
  await expect(items).toHaveCount(45)
  const pages = (await standin.requests())
    .filter((r) => r.path === '/app/customer/getUserNotificationList')
    .map((r) => r.query.pageNum)
  // Only the last three requests are compared, so earlier calls to the same path don't matter.
  // Their order shows that no page was skipped or asked twice.
  expect(pages.slice(-3)).toEqual(['1', '2', '3'])

  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(page.getByText('已全部标记为已读')).toBeVisible()
  await expect(page.locator('.message-index__dot')).toHaveCount(0)
  // Home is reached through the history, so the badge has to be up to date without a fresh load by
  // address.
  await page.goBack()
  await expect(page).toHaveURL(/\/views\/index/)
  await expect(page.locator('.home__badge')).toHaveCount(0)
})

test('the chat answers from the knowledge base and keeps the conversation after a reload', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin)
  await page.goto(standin.user + '/views/im')
  await expect(page.locator('.im__choice')).toHaveCount(5)

  // Sends an empty question first; the single bubble expected below shows that it left nothing in
  // the conversation.
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请输入你的问题', { exact: true })).toBeVisible()

  await page.getByPlaceholder('请输入你的问题').fill('家里暖气不热')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.is-question .im__bubble')).toHaveText(['家里暖气不热'])
  await expect(page.locator('.is-answer .im__bubble').first()).toContainText('请先检查阀门是否全开')
  await expect(page.getByPlaceholder('请输入你的问题')).toHaveValue('')

  // several matches: the answer offers them as choices; a choice asks with its id
  await page.getByPlaceholder('请输入你的问题').fill('怎么缴费')
  await page.getByRole('button', { name: '发送' }).click()
  // The selector is limited to choices on a card inside a conversation block, and the count of 2
  // shows that the five opening choices aren't matched.
  const offered = page.locator('.im__block .im__card .im__choice')
  await expect(offered).toHaveCount(2)
  await offered.filter({ hasText: '缴费后如何开发票？' }).click()
  await expect(page.locator('.is-answer .im__bubble').last()).toContainText('电子发票')
  const asked = (await standin.requests()).filter((r) => r.path === '/app/customerWork/getKnowledgeDetail')
  // The last request is the one made by the choice. It carries the id of the entry, so the answer
  // doesn't depend on matching the text again.
  expect(asked.at(-1)!.body).toMatchObject({ id: 'kb-6', pageSize: 5, pageNum: 1 })

  await page.reload()
  // A tapped choice is kept as a question of its own, which makes three questions from two typed
  // ones.
  await expect(page.locator('.is-question .im__bubble')).toHaveText([
    '家里暖气不热',
    '怎么缴费',
    '缴费后如何开发票？',
  ])
  await expect(page.locator('.is-answer .im__bubble').last()).toContainText('电子发票')
  const history = JSON.parse((await page.evaluate(() => localStorage.getItem('Chat_History')))!)
  // Three questions and their three answers make six entries; the refused empty question isn't
  // among them.
  expect(history).toHaveLength(6)
})
