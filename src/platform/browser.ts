// Opening an address outside the app: the system browser in the installed app, a new browsing
// context without a way back to this window on the web. The user is told first and may cancel.
import { getBridge } from './bridge'
import { openDialog } from './dialog'
import { checkOpenableUrl } from './safe-url'

export const LEAVE_NOTICE = '即将离开本应用，打开外部页面'
export const REFUSED_ADDRESS = '无法打开该地址'

export type OutsideResult = 'opened' | 'cancelled' | 'refused'

/** Opens the address outside the app after the notice; a refused address opens nothing. */
export async function openOutside(url: unknown): Promise<OutsideResult> {
  const target = url instanceof URL ? checkOpenableUrl(url.href) : checkOpenableUrl(url)
  if (!target) return 'refused'
  let answer: 'confirm' | 'cancel'
  try {
    answer = await openDialog({
      title: '提示',
      content: LEAVE_NOTICE,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
  } catch {
    return 'cancelled'
  }
  if (answer !== 'confirm') return 'cancelled'
  const bridge = getBridge()
  if (bridge) {
    if (!bridge.openInBrowser) return 'refused'
    bridge.openInBrowser(target.href)
    return 'opened'
  }
  // the opened page gets no handle on this window and no referrer
  window.open(target.href, '_blank', 'noopener,noreferrer')
  return 'opened'
}

/** Listens to the messages that reach this window; returns the way to stop. */
export function onWindowMessage(handler: (event: MessageEvent) => void): () => void {
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
