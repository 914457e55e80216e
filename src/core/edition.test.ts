/*
 * Drives the update offer of ./edition through a fake app host and checks the comparison helpers
 * beside it. `load` imports the module afresh for a given host; a download test then starts
 * `checkEdition`, waits one `tick` for the download to be set up, and plays the host's part with
 * `emit` and `finish` before awaiting the end. Outcomes are read from the host's ordered `calls`,
 * the mocked dialogs, the collected `showAlert` events and the indicator text in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppBridge, BridgeDownloadEvent, BridgeDownloadResult } from '@/platform/bridge'

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the mocks its factory returns have to be
 * created in a hoisted block. The tests hold the same object, so they see the calls however often
 * the modules are reloaded.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(),
  showAlert: vi.fn(),
}))
vi.mock('@/core/utils', () => ui)

const HTTPS = 'https://download.example.com/app/nuanyu.apk'

interface FakeBridge extends AppBridge {
  calls: unknown[][]
  emit(e: BridgeDownloadEvent): void
  finish(r: BridgeDownloadResult): void
}

/** A host that records what it is asked to do; the test drives the download. */
function fakeBridge(
  info: Record<string, unknown>,
  install: () => Promise<void> = async () => undefined,
): FakeBridge {
  const calls: unknown[][] = []
  // Until a download is requested, `emit` and `finish` do nothing; `onStateChange` and the `done`
  // promise put the real functions here.
  let listener: (e: BridgeDownloadEvent) => void = () => undefined
  let finish: (r: BridgeDownloadResult) => void = () => undefined
  return {
    calls,
    // The wrappers look up the variable when called; passing `listener` or `finish` directly would
    // fix the empty functions in the record.
    emit: (e) => listener(e),
    finish: (r) => finish(r),
    // `info` is spread last, so a test can replace the Android platform or the installed edition
    // 104, or add a field such as `updating`.
    getSystemInfo: () => ({ platform: 'android', appVersionCode: 104, ...info }),
    downloadPackage(url) {
      calls.push(['download', url])
      return {
        onStateChange: (cb) => void (listener = cb),
        start: () => void calls.push(['start']),
        done: new Promise<BridgeDownloadResult>((resolve) => (finish = resolve)),
      }
    },
    installPackage(filename) {
      // Noted before `install` runs, so a refused installation still appears in `calls`.
      calls.push(['install', filename])
      return install()
    },
    restart: () => void calls.push(['restart']),
    openInBrowser: (url) => void calls.push(['open', url]),
  }
}

/** The module as loaded on a platform: the configuration reads the bridge once, at load. */
async function load(bridge?: AppBridge) {
  // The order matters: the old modules are dropped and the bridge set before the import reads it.
  // `evt` comes from the same fresh load, since a listener on an earlier copy would miss the
  // events ./edition emits.
  vi.resetModules()
  window.__APP_BRIDGE__ = bridge
  const [edition, { evt }] = await Promise.all([import('./edition'), import('./events')])
  const alerts: unknown[] = []
  evt.on('showAlert', (p) => void alerts.push(p))
  return { ...edition, alerts }
}

/** the download's own indicator, apart from the request overlay */
const overlayText = () =>
  document.querySelector('#app-download-indicator .app-loading__text')?.textContent ?? null
const requestText = () =>
  document.querySelector('#app-loading-overlay .app-loading__text')?.textContent ?? null
/**
 * A zero timeout fires after the pending promise callbacks, which lets `checkEdition` get past the
 * mocked modal and start the download.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // `mockReset` also drops any answer a test has set, so the default, a confirmation, is given
  // again each time.
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  ui.showAlert.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  delete window.__APP_BRIDGE__
  document.body.innerHTML = ''
})

describe('edition comparison', async () => {
  // Runs while the tests are being collected, ahead of the `beforeEach` hooks; the tables below
  // share this one copy, loaded without a bridge.
  const { sameEdition, downloadTitle, isPackageAddress } = await load()

  // Only equality counts, so 104 and 106 both differ from 105. `Number(null)` is 0, yet null
  // against 0 must not pass as the same edition, nor may NaN against NaN.
  it.each([
    ['105', 105, true],
    [105, 105, true],
    [104, 105, false],
    [106, 105, false],
    [undefined, 105, false],
    ['', 105, false],
    [null, 0, false],
    ['1.0.5', 105, false],
    [NaN, NaN, false],
  ])('announced %j against installed %j: same %s', (announced, installed, same) => {
    expect(sameEdition(announced, installed)).toBe(same)
  })

  // The share is rounded down: 999 of 1000 is 99.9% and shows 99%, so 100% waits for the last
  // byte. A total of 0 gives the title without a percentage.
  it.each([
    [999, 1000, '  正在下载99%  '],
    [1000, 1000, '  正在下载100%  '],
    [0, 1000, '  正在下载0%  '],
    [10, 0, '正在下载'],
  ])('received %d of %d shows %j', (received, total, title) => {
    expect(downloadTitle(received, total)).toBe(title)
  })

  it.each([
    [HTTPS, true],
    ['http://download.example.com/app/nuanyu.apk', false],
    ['://download.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['https://Download.example.com/a.apk', false],
    [undefined, false],
  ])('package address %j accepted: %s', (url, accepted) => {
    expect(isPackageAddress(url)).toBe(accepted)
  })
})

describe('the update offer', () => {
  it('does nothing on the web platform, whatever the server announces', async () => {
    const { checkEdition } = await load()
    await checkEdition({ mourningPeriod: 0, versionNumber: 999, content: '新版本', url: HTTPS })
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('does nothing in the app when the edition is the installed one', async () => {
    const bridge = fakeBridge({})
    const { checkEdition } = await load(bridge)
    await checkEdition({ mourningPeriod: 0, versionNumber: '104', content: '', url: HTTPS })
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(bridge.calls).toEqual([])
  })

  it('on Android downloads with the progress in the title, installs, and restarts once the alert is closed', async () => {
    const bridge = fakeBridge({})
    const { checkEdition } = await load(bridge)
    // Not awaited yet: `done` settles only after `finish` below supplies the download result, so
    // awaiting here would hang.
    const done = checkEdition({ mourningPeriod: 0, versionNumber: 105, content: '修复若干问题', url: HTTPS })
    await tick()
    expect(ui.showModal).toHaveBeenCalledWith('修复若干问题', '版本更新', {
      confirmText: '立即更新',
      cancelText: '稍后更新',
      showCancel: false,
    })
    expect(bridge.calls).toEqual([['download', HTTPS], ['start']])
    expect(overlayText()).toBe('正在下载')
    bridge.emit({ state: 'progress', received: 999, total: 1000 })
    expect(overlayText()).toBe('  正在下载99%  ')
    bridge.emit({ state: 'ended' })
    expect(overlayText()).toBeNull()
    // The "ended" event has only removed the indicator; the file name and status that the
    // installation depends on arrive with this result.
    bridge.finish({ filename: '_doc/update/nuanyu.apk', statusCode: 200 })
    await done
    expect(bridge.calls.slice(2)).toEqual([['install', '_doc/update/nuanyu.apk'], ['restart']])
    expect(ui.showAlert).toHaveBeenCalledWith('更新完成！')
  })

  it('keeps the download indicator and the request overlay apart', async () => {
    // Imported before `load` resets the modules, so this copy is separate from any that ./edition
    // pulls in. Both work on the same page, where the element ids tell the two indicators apart.
    const { showLoadingOverlay, hideLoadingOverlay } = await import('@/platform/loading-overlay')
    const bridge = fakeBridge({})
    const { checkEdition } = await load(bridge)
    showLoadingOverlay('正在加载···')
    const done = checkEdition({ mourningPeriod: 0, versionNumber: 105, content: '', url: HTTPS })
    await tick()
    bridge.emit({ state: 'progress', received: 1, total: 2 })
    expect([overlayText(), requestText()]).toEqual(['  正在下载50%  ', '正在加载···'])
    // a request that starts, retitles and ends during the download leaves its indicator alone
    showLoadingOverlay('提交中')
    hideLoadingOverlay()
    expect([overlayText(), requestText()]).toEqual(['  正在下载50%  ', null])
    showLoadingOverlay('正在加载···')
    bridge.emit({ state: 'ended' })
    expect([overlayText(), requestText()]).toEqual([null, '正在加载···'])
    bridge.finish({ filename: 'a.apk', statusCode: 200 })
    await done
    expect(requestText()).toBe('正在加载···')
  })

  it('refuses a plain-http package address after the confirmation and downloads nothing', async () => {
    const bridge = fakeBridge({})
    const { checkEdition, alerts } = await load(bridge)
    await checkEdition({
      mourningPeriod: 0,
      versionNumber: 105,
      content: '',
      url: 'http://download.example.com/a.apk',
    })
    // This refusal travels as a `showAlert` event, so it is found in `alerts` and not in the
    // `ui.showAlert` mock.
    expect(alerts).toEqual(['应用更新地址不正确，请联系客服人员'])
    expect(bridge.calls).toEqual([])
  })

  it('stops after a download that ends with another status', async () => {
    const bridge = fakeBridge({})
    const { checkEdition } = await load(bridge)
    const done = checkEdition({ mourningPeriod: 0, versionNumber: 105, content: '', url: HTTPS })
    await tick()
    // A failed download still resolves `done`; the status alone tells it from a good one, and no
    // install may follow.
    bridge.finish({ filename: '', statusCode: 404 })
    await done
    expect(ui.showAlert).toHaveBeenCalledWith('更新下载失败：404')
    expect(bridge.calls.map(([c]) => c)).toEqual(['download', 'start'])
  })

  it('shows the installer’s refusal and does not restart', async () => {
    // The host rejects with a plain record, and both its fields reach the user: code -5 becomes
    // "[-5]", followed by the message.
    const bridge = fakeBridge({}, () => Promise.reject({ code: -5, message: '签名不一致' }))
    const { checkEdition } = await load(bridge)
    const done = checkEdition({ mourningPeriod: 0, versionNumber: 105, content: '', url: HTTPS })
    await tick()
    bridge.finish({ filename: 'a.apk', statusCode: 200 })
    await done
    expect(ui.showAlert).toHaveBeenCalledWith('安装apk文件失败[-5]：签名不一致')
    expect(bridge.calls.map(([c]) => c)).not.toContain('restart')
  })

  it('on other systems opens the address with the system; "稍后更新" shows when updating is 0', async () => {
    const bridge = fakeBridge({ platform: 'ios', updating: 0 })
    const { checkEdition } = await load(bridge)
    // 103 is lower than the installed 104 and is still offered, because any difference counts. The
    // call can be awaited directly, as opening the address involves no download result.
    await checkEdition({ mourningPeriod: 0, versionNumber: 103, content: '', url: HTTPS })
    expect(ui.showModal.mock.calls[0][2]).toMatchObject({ showCancel: true })
    expect(bridge.calls).toEqual([['open', HTTPS]])
  })

  it('ends when the user puts the update off', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const bridge = fakeBridge({ updating: 0 })
    const { checkEdition } = await load(bridge)
    await checkEdition({ mourningPeriod: 0, versionNumber: 105, content: '', url: HTTPS })
    expect(bridge.calls).toEqual([])
  })
})
