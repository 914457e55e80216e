import { test, expect, type Page } from './fixtures'

/**
 * The fake bridge records this address and fetches nothing, so the package need not exist.
 */
const PACKAGE = 'https://download.nuanyu-heat.test/app/nuanyu-zhangting-1.0.5.apk'

/**
 * Runs the client as the installed app: a fake host bridge (an Android phone with version code 104)
 * records what it is asked into window.__bridgeCalls, and the chosen branch's host is the stand-in.
 */
async function openAsApp(page: Page, origin: string, driven = false): Promise<void> {
  // An init script runs before the page's own scripts, so the client finds the bridge and the
  // provider at start. It is serialised into the browser and sees nothing of this file's scope,
  // which is why host and byTest are passed in. It runs again on each navigation, which starts a
  // new call list.
  await page.addInitScript(
    ({ host, byTest }: { host: string; byTest: boolean }) => {
      const calls: unknown[][] = []
      ;(window as any).__bridgeCalls = calls
      localStorage.setItem(
        'provider',
        JSON.stringify({ label: '甲区热力', name: '甲区热力', value: '1', encoder: 'KSRW', hostName: host }),
      )
      ;(window as any).__APP_BRIDGE__ = {
        getSystemInfo: () => ({
          platform: 'android',
          brand: 'e2e',
          model: 'fake',
          system: 'Android 13',
          appVersionCode: 104,
        }),
        downloadPackage(url: string) {
          calls.push(['downloadPackage', url])
          let listener: (e: unknown) => void = () => undefined
          let finish: (r: unknown) => void = () => undefined
          // The promise executor runs synchronously, so finish is already the real resolver when
          // the task object is returned.
          const done = new Promise((resolve) => (finish = resolve))
          return {
            // Has to be called before start() in driven mode, because start() copies the current
            // listener into window.__download; one registered later would receive none of the
            // test's events.
            onStateChange: (cb: (e: unknown) => void) => (listener = cb),
            start() {
              calls.push(['start'])
              // the test drives the download itself through window.__download
              if (byTest) {
                ;(window as any).__download = { emit: listener, finish }
                return
              }
              setTimeout(() => {
                listener({ state: 'started' })
                listener({ state: 'progress', received: 999, total: 1000 })
              }, 50)
              // the progress title stays up for a moment before the download ends
              setTimeout(() => {
                // The ended event and the settled promise are two separate signals. The filename
                // given here is the one the test expects to see passed to installPackage.
                listener({ state: 'ended' })
                finish({ filename: '_downloads/nuanyu.apk', statusCode: 200 })
              }, 1500)
            },
            done,
          }
        },
        installPackage(filename: string) {
          calls.push(['installPackage', filename])
          return Promise.resolve()
        },
        // Recorded without reloading, so the page and its call list survive for the final
        // comparison.
        restart: () => calls.push(['restart']),
        openInBrowser: (url: string) => calls.push(['openInBrowser', url]),
      }
    },
    { host: origin, byTest: driven },
  )
  await page.goto(origin + '/views/index')
}

/**
 * Each entry is the call's name followed by its argument, if it has one. The array lives in the
 * page, so it is read afresh on each poll.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => (window as any).__bridgeCalls as unknown[][])

test('a higher announced edition is offered, downloaded with its progress, installed and the app restarted', async ({
  page,
  standin,
}) => {
  await standin.post('/__test/edition', {
    versionNumber: 105,
    content: '修复了若干问题，请更新。',
    url: PACKAGE,
  })
  await openAsApp(page, standin.user)

  const offer = page.locator('.van-dialog').filter({ hasText: '版本更新' })
  await expect(offer).toBeVisible()
  await expect(offer).toContainText('修复了若干问题，请更新。')
  await offer.getByRole('button', { name: '立即更新' }).click()

  // 999 of 1000 bytes is 99.9%, and the title shows 99: the share is rounded down.
  await expect(page.getByText('正在下载99%')).toBeVisible()
  const done = page.locator('.van-dialog').filter({ hasText: '更新完成！' })
  await expect(done).toBeVisible()
  // the app restarts only once the alert is closed
  expect((await bridgeCalls(page)).map(([c]) => c)).not.toContain('restart')
  await done.getByRole('button', { name: '知道了' }).click()

  // The whole list is compared, so the order counts too: install after the download, restart last,
  // and none of them twice.
  await expect
    .poll(() => bridgeCalls(page))
    .toEqual([
      ['downloadPackage', PACKAGE],
      ['start'],
      ['installPackage', '_downloads/nuanyu.apk'],
      ['restart'],
    ])
})

test('the download keeps its own indicator beside the overlay of a slow request', async ({
  page,
  standin,
}) => {
  await standin.post('/__test/edition', { versionNumber: 105, content: '新版本', url: PACKAGE })
  // Driven mode keeps the download open for as long as the two slow requests need; the timers
  // would end it after 1.5 seconds.
  await openAsApp(page, standin.user, true)
  const requestOverlay = page.locator('#app-loading-overlay')
  const download = page.locator('#app-download-indicator')

  await page
    .locator('.van-dialog')
    .filter({ hasText: '版本更新' })
    .getByRole('button', { name: '立即更新' })
    .click()
  await expect(download).toHaveText('正在下载')
  // 1 of 4 gives the 25% expected in the indicator from here on.
  await page.evaluate(() => (window as any).__download.emit({ state: 'progress', received: 1, total: 4 }))
  await expect(download).toHaveText(/正在下载25%/)

  // a reconnection reloads the basic data; every call of it answers late, so its overlay stays up
  // (the server announces the installed edition by then, so no second offer comes)
  await standin.post('/__test/edition', { versionNumber: 104, url: PACKAGE })
  const slowRequest = async () => {
    // The slow replies are set before the reconnection, since the calls go out as soon as the page
    // is online again. Each knob covers one call, so the second run of slowRequest has to set them
    // anew.
    for (const call of ['getAppEdition', 'findMessageList', 'findArticleList', 'getMenuOfHeatUser'])
      await standin.knob(`/app/transitToLumo/${call}`, 'slow', 1)
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(requestOverlay).toHaveText('正在加载···')
  }
  await slowRequest()
  await expect(download).toHaveText(/正在下载25%/)
  // the request ends during the download: its overlay goes, the download's stays as it was
  await expect(requestOverlay).toHaveCount(0, { timeout: 15_000 })
  await expect(download).toHaveText(/正在下载25%/)

  // a request running when the download ends keeps its overlay
  await slowRequest()
  await page.evaluate(() => (window as any).__download.emit({ state: 'ended' }))
  // The indicator goes with the ended event, although the download's promise is still open.
  await expect(download).toHaveCount(0)
  await expect(requestOverlay).toHaveText('正在加载···')
  // Allows for a delayed closing: if the end of the download also took down the request's overlay,
  // it would be gone by the next check.
  await page.waitForTimeout(800)
  await expect(requestOverlay).toHaveText('正在加载···')
  // Settling the promise is what lets the client go on to install and report completion.
  await page.evaluate(() =>
    (window as any).__download.finish({ filename: '_downloads/nuanyu.apk', statusCode: 200 }),
  )
  await expect(page.locator('.van-dialog').filter({ hasText: '更新完成！' })).toBeVisible()
  await expect(requestOverlay).toHaveCount(0, { timeout: 15_000 })
})

test('a plain-http package address is refused and nothing is downloaded', async ({ page, standin }) => {
  await standin.post('/__test/edition', {
    versionNumber: 105,
    content: '新版本',
    url: 'http://download.nuanyu-heat.test/app/a.apk',
  })
  await openAsApp(page, standin.user)

  await page
    .locator('.van-dialog')
    .filter({ hasText: '版本更新' })
    .getByRole('button', { name: '立即更新' })
    .click()
  await expect(
    page.locator('.van-dialog').filter({ hasText: '应用更新地址不正确，请联系客服人员' }),
  ).toBeVisible()
  // An empty list means the address was turned down before the bridge was asked for anything, not
  // after a download task had been created.
  expect(await bridgeCalls(page)).toEqual([])
})

test('the installed edition is not offered again', async ({ page, standin }) => {
  await standin.post('/__test/edition', { versionNumber: 104, url: PACKAGE })
  await openAsApp(page, standin.user)
  // Waits until the edition has really been asked for; before that, a missing dialog would prove
  // nothing. The pause after it gives a wrong offer time to open.
  await expect
    .poll(async () => (await standin.requests()).some((r) => r.path === '/app/transitToLumo/getAppEdition'))
    .toBe(true)
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog').filter({ hasText: '版本更新' })).toHaveCount(0)
})
