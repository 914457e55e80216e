// The app edition check: when the server announces an edition other than the installed one, the app
// offers the update; on Android it downloads the package with its progress in the waiting title,
// installs it and restarts, elsewhere it opens the address with the system. A web page has no
// installed edition, so nothing happens there.
import { PLATFORM } from './config'
import { validateURL } from './custom'
import { evt } from './events'
import { showAlert, showModal } from './utils'
import type { AppEditionRecord } from './api/types'
import { getBridge, type AppBridge, type BridgeInstallFailure } from '@/platform/bridge'
import { DOWNLOAD_INDICATOR, hideLoadingOverlay, showLoadingOverlay } from '@/platform/loading-overlay'
import { getSystemInfo } from '@/platform/system'

export type { AppEditionRecord }

export const BAD_ADDRESS = '应用更新地址不正确，请联系客服人员'
const DOWNLOADING = '正在下载'

/** A version code as a number; NaN when the value is not one. */
export function versionValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/** Equal only when both are numbers of the same value; any difference, up or down, offers the update. */
export function sameEdition(announced: unknown, installed: unknown): boolean {
  const a = versionValue(announced)
  const b = versionValue(installed)
  return !Number.isNaN(a) && !Number.isNaN(b) && a === b
}

/**
 * The package address passes the address test and uses HTTPS, on every system: the package is
 * installed (or the address opened) without further checks, so it must not travel in clear.
 */
export function isPackageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('https://') || !validateURL(url)) return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The waiting title while data arrives: the whole percent, fraction dropped. */
export function downloadTitle(received: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(received)) return DOWNLOADING
  const percent = Math.min(100, Math.max(0, Math.floor((received / total) * 100)))
  return `  ${DOWNLOADING}${percent}%  `
}

// The download's own masked indicator, apart from the request overlay: a request during the download
// neither hides nor retitles it, and its end closes no request's overlay. Each step sets its title again.
interface Waiting {
  title(text: string): void
  close(): void
}

function openWaiting(title: string): Waiting {
  let open = true
  showLoadingOverlay(title, DOWNLOAD_INDICATOR)
  return {
    title(text) {
      if (open) showLoadingOverlay(text, DOWNLOAD_INDICATOR)
    },
    close() {
      if (!open) return
      open = false
      hideLoadingOverlay(DOWNLOAD_INDICATOR)
    },
  }
}

function installFailure(e: unknown): BridgeInstallFailure {
  const f = (e && typeof e === 'object' ? e : {}) as Partial<BridgeInstallFailure> & { errMsg?: string }
  return { code: f.code ?? '', message: f.message ?? f.errMsg ?? String(e) }
}

async function downloadAndInstall(bridge: AppBridge, url: string): Promise<void> {
  if (!bridge.downloadPackage || !bridge.installPackage) {
    console.warn('应用更新异常: 宿主不支持下载安装')
    return
  }
  const task = bridge.downloadPackage(url)
  const waiting = openWaiting(DOWNLOADING)
  task.onStateChange((event) => {
    if (event.state === 'started') waiting.title(DOWNLOADING)
    else if (event.state === 'progress') waiting.title(downloadTitle(event.received, event.total))
    else if (event.state === 'ended') waiting.close()
  })
  task.start()

  let result
  try {
    result = await task.done
  } catch (e) {
    waiting.close()
    void showAlert('更新下载失败：' + installFailure(e).message).catch(() => undefined)
    return
  }
  waiting.close()
  if (result.statusCode !== 200) {
    void showAlert('更新下载失败：' + result.statusCode).catch(() => undefined)
    return
  }
  try {
    await bridge.installPackage(result.filename)
  } catch (e) {
    const f = installFailure(e)
    await showAlert(`安装apk文件失败[${f.code}]：${f.message}`).catch(() => undefined)
    return
  }
  await showAlert('更新完成！').catch(() => undefined)
  bridge.restart?.()
}

function openWithSystem(bridge: AppBridge, url: string): void {
  try {
    if (!bridge.openInBrowser) throw new Error('no browser')
    bridge.openInBrowser(url)
  } catch (e) {
    console.log('打开系统默认浏览器失败: ' + (e instanceof Error ? e.message : String(e)))
  }
}

/** The whole check; resolves when it has ended (the dialog answered, the download and install done). */
export async function checkEdition(edition: AppEditionRecord): Promise<void> {
  const bridge = getBridge()
  if (PLATFORM === 'web' || !bridge) return
  const installed = getSystemInfo()
  if (sameEdition(edition?.versionNumber, installed.appVersionCode)) return

  const canPutOff = installed.updating === 0 || installed.updating === '0'
  const answer = await showModal(String(edition?.content ?? ''), '版本更新', {
    confirmText: '立即更新',
    cancelText: '稍后更新',
    showCancel: canPutOff,
  })
  if (!answer?.confirm) return

  const url = edition?.url
  if (!isPackageAddress(url)) {
    evt.emit('showAlert', BAD_ADDRESS)
    return
  }
  if (installed.platform === 'android') await downloadAndInstall(bridge, url)
  else openWithSystem(bridge, url)
}

/** Offers a newer (or any other) announced edition; returns at once, the rest happens in dialogs. */
export function appUpdate(edition: AppEditionRecord): void {
  checkEdition(edition).catch((e) => console.warn('应用更新异常', e))
}
