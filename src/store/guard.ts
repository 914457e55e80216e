// Rules for a page opened by its address: the same as for reaching it through the menu.
import { getActivePinia } from 'pinia'
import { watch } from 'vue'
import { CLIENT_TYPE, PLATFORM, USE_TOKEN } from '@/core/config'
import { ENUM_CLIENT } from '@/core/enums'
import { TOKEN, TOKEN2 } from '@/core/fid'
import { pathNoAccess, pathSign } from '@/core/pth'
import { redirectTo } from '@/platform/nav'
import { getRouter } from '@/platform/pagestack/router'
import { getStorage, setStorage } from '@/platform/storage'
import { pinia } from './index'
import { copyItem, entriesForPath, pathOf, type MenuGrant, type MenuItem } from './menu-catalogue'
import { useColumnStore } from './modules/column'
import { useUserStore } from './modules/user'

export const NO_ACCESS_PATH = pathNoAccess

function store() {
  return getActivePinia() ?? pinia
}

/**
 * Signed in, or a stored session that is being restored: at launch the stored record is in storage
 * before the store has it, and a page reloaded by its address must not bounce to the sign-in page.
 */
function signedIn(): boolean {
  if (useUserStore(store()).getSignCheck) return true
  const t = getStorage(TOKEN)
  const t2 = getStorage(TOKEN2)
  const info = getStorage('userInfo')
  return !!t && !!t2 && typeof info === 'object' && info !== null
}

/**
 * Whether the roles grant the entry. Staff roles are permission keys; a customer's roles are the
 * grants, and only entries shown through grants (home and hall tiles) need one: the rows of the
 * mine tab and the message icon open their pages without any.
 */
function granted(entry: MenuItem, roles: readonly unknown[]): boolean {
  if (!entry.permit) return true
  if (CLIENT_TYPE === ENUM_CLIENT.SYSTEM) return roles.includes(entry.permit)
  if (!entry.exhibition || entry.exhibition.length === 0) return true
  return roles.some((g) => !!g && typeof g === 'object' && (g as MenuGrant).perm === entry.permit)
}

/**
 * Staff pages by flow: every page under "/pages/" needs a staff session and one permit of its flow,
 * also those that no menu entry opens. The first matching prefix decides; a permit ending in ":"
 * stands for every permit that starts with it.
 */
export const FLOW_PERMITS: readonly (readonly [prefix: string, permits: readonly string[]])[] = Object.freeze(
  [
    ['/pages/Workorder', ['app:sheet:']],
    ['/pages/Workstatistics/', ['app:sheet:']],
    ['/pages/floorCharge/auditbusiness/', ['app:inspect:random']],
    ['/pages/floorCharge/', ['app:diagram:building', 'app:inspect:random']],
    ['/pages/Planaudit/auditbusiness/', ['app:inspect:random']],
    ['/pages/Planaudit/details/', ['app:inspect:plan', 'app:inspect:corrective']],
    ['/pages/Planaudit/', ['app:inspect:plan']],
    ['/pages/rectificationmodule/', ['app:inspect:corrective']],
    ['/pages/Chargestatistics/', ['app:revenue']],
    ['/pages/summary/', ['app:summary']],
    ['/pages/Examineandapprove/', ['app:examine']],
  ],
)

/**
 * Customer pages that no menu entry opens but that act for the customer: without a session they
 * open the sign-in page, which continues to them, as a menu entry that needs a sign-in would.
 */
export const SIGNED_PAGES: readonly (readonly [path: string, label: string])[] = Object.freeze([
  ['/views/invoice/offline', '线下缴费开票'],
  // the pages that act for the customer behind an entry page
  ['/views/suspend/signing', '签署-申请停供'],
  ['/views/suspend/signing-second', '申请停供合同'],
  ['/views/suspend-clean-energy/signing', '签署-清洁能源报停'],
  ['/views/suspend-clean-energy/confirm', '确认-清洁能源报停'],
  ['/views/suspend-no-heating/signing', '签署-无采暖报停'],
  ['/views/resume/signing', '签署-复供申请'],
  ['/views/area/signing', '签署-面积变更'],
  ['/views/transferring/signing', '签署-更名过户'],
  ['/views/repair/signing', '签署-申请报修'],
  ['/views/temperature/signing', '签署-申请测温'],
  ['/views/approval/detail', '进度查询'],
  ['/views/feedback/issue', '提交-投诉建议'],
  ['/views/feedback/history', '提交记录-投诉建议'],
  ['/views/contract/existed', '在网用户-电子合同'],
  ['/views/contract/enroll', '新用户入网-电子合同'],
  ['/views/contract/enroll-second', '电子合同'],
  ['/views/contract', '合同'],
  ['/views/fee/bill', '账单-用户缴费'],
  ['/views/mine/fee', '收退费记录'],
  ['/views/mine/fee-bill', '账单详情'],
  ['/views/invoice/issue', '开具发票-电子发票'],
  ['/views/invoice/detail', '发票详情-电子发票'],
])

function signedPage(path: string): MenuItem | null {
  const found = SIGNED_PAGES.find(([p]) => p === path)
  return found ? { name: found[0], label: found[1], url: found[0], needSign: true } : null
}

/** The permits of the flow that `path` belongs to, or null for a page outside every flow. */
export function flowPermits(path: string): readonly string[] | null {
  for (const [prefix, permits] of FLOW_PERMITS) if (path.startsWith(prefix)) return permits
  return null
}

function holdsOne(permits: readonly string[], roles: readonly unknown[]): boolean {
  return permits.some((p) =>
    p.endsWith(':') ? roles.some((r) => typeof r === 'string' && r.startsWith(p)) : roles.includes(p),
  )
}

/** The entry a sign-in continues to: the one of this exact address when there is one. */
function targetFor(entries: MenuItem[], fullPath: string): MenuItem {
  const exact = entries.find((e) => e.url === fullPath)
  return exact ? copyItem(exact) : { ...copyItem(entries[0]), url: fullPath }
}

// one watcher per store instance (one in the app; tests make several)
const watched = new WeakSet<object>()
let recheckPath: string | null = null

/** The roles arrive after the first page of a launch: look at that page again once they are known. */
function recheckWhenRolesKnown(path: string): void {
  recheckPath = path
  const user = useUserStore(store())
  if (watched.has(user)) return
  watched.add(user)
  watch(
    () => user.rolesKnown,
    (known) => {
      if (!known || !recheckPath) return
      const path = recheckPath
      recheckPath = null
      const redirect = guardRoute(path)
      if (!redirect) return
      const router = getRouter()
      if (router.currentRoute.value.path === path) {
        void redirectTo(redirect).catch(() => undefined)
        return
      }
      // the roles came while the move to that page was still under way (its code loading): the
      // page is refused once the move ends on it
      const stop = router.afterEach((to, _from, failure) => {
        stop()
        if (!failure && to.path === path) void redirectTo(redirect).catch(() => undefined)
      })
    },
  )
}

/**
 * The path to open instead of `path`, or null when `path` may open. `fullPath` (with its query)
 * is what a sign-in continues to afterwards.
 */
export function guardRoute(path: string, fullPath: string = path): string | null {
  // staff and leader pages are not part of the customer client
  if (CLIENT_TYPE !== ENUM_CLIENT.SYSTEM && path.startsWith('/pages/')) return NO_ACCESS_PATH

  const entries = entriesForPath(pathOf(path))
  const flow = CLIENT_TYPE === ENUM_CLIENT.SYSTEM ? flowPermits(pathOf(path)) : null
  if (entries.length === 0 && !flow) {
    const page = signedPage(pathOf(path))
    if (!page || !USE_TOKEN || signedIn()) return null
    if (PLATFORM === 'web') {
      useColumnStore(store()).setPageName(false)
      setStorage('targetColumn', { ...page, url: fullPath })
    }
    return pathSign
  }

  if (flow && USE_TOKEN && !signedIn()) {
    if (PLATFORM === 'web') {
      useColumnStore(store()).setPageName(false)
      if (entries.length > 0) setStorage('targetColumn', targetFor(entries, fullPath))
    }
    return pathSign
  }

  if (USE_TOKEN && entries.every((e) => e.needSign) && !signedIn()) {
    if (PLATFORM === 'web') {
      useColumnStore(store()).setPageName(false)
      setStorage('targetColumn', targetFor(entries, fullPath))
    }
    return pathSign
  }

  const user = useUserStore(store())
  if (!user.rolesKnown) {
    recheckWhenRolesKnown(path)
    return null
  }
  if (flow && !holdsOne(flow, user.getRoles)) return NO_ACCESS_PATH
  if (entries.length === 0) return null
  return entries.some((e) => granted(e, user.getRoles)) ? null : NO_ACCESS_PATH
}
