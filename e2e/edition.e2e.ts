import { test, expect, type Page } from './fixtures'

const PACKAGE = 'https://download.nuanyu-heat.test/app/nuanyu-zhangting-1.0.5.apk'

/**
 * Runs the client as the installed app: a fake host bridge (an Android phone with version code 104)
 * records what it is asked into window.__bridgeCalls, and the chosen branch's host is the stand-in.
 */
async function openAsApp(page: Page, origin: string): Promise<void> {
  await page.addInitScript((host: string) => {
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
        const done = new Promise((resolve) => (finish = resolve))
        return {
          onStateChange: (cb: (e: unknown) => void) => (listener = cb),
          start() {
            calls.push(['start'])
            setTimeout(() => {
              listener({ state: 'started' })
              listener({ state: 'progress', received: 999, total: 1000 })
            }, 50)
            // the progress title stays up for a moment before the download ends
            setTimeout(() => {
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
      restart: () => calls.push(['restart']),
      openInBrowser: (url: string) => calls.push(['openInBrowser', url]),
    }
  }, origin)
  await page.goto(origin + '/views/index')
}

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

  await expect(page.getByText('正在下载99%')).toBeVisible()
  const done = page.locator('.van-dialog').filter({ hasText: '更新完成！' })
  await expect(done).toBeVisible()
  // the app restarts only once the alert is closed
  expect((await bridgeCalls(page)).map(([c]) => c)).not.toContain('restart')
  await done.getByRole('button', { name: '知道了' }).click()

  await expect
    .poll(() => bridgeCalls(page))
    .toEqual([
      ['downloadPackage', PACKAGE],
      ['start'],
      ['installPackage', '_downloads/nuanyu.apk'],
      ['restart'],
    ])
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
  expect(await bridgeCalls(page)).toEqual([])
})

test('the installed edition is not offered again', async ({ page, standin }) => {
  await standin.post('/__test/edition', { versionNumber: 104, url: PACKAGE })
  await openAsApp(page, standin.user)
  await expect
    .poll(async () => (await standin.requests()).some((r) => r.path === '/app/transitToLumo/getAppEdition'))
    .toBe(true)
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog').filter({ hasText: '版本更新' })).toHaveCount(0)
})
