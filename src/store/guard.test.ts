import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

/**
 * Vitest lifts `vi.mock` above the imports, so whatever the factories use has to be created by
 * `vi.hoisted` or it would not exist yet. Tests change the fields of this one object and must not
 * replace it, because the factory was handed this reference.
 */
const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system', platform: 'web' as 'web' | 'app' }))
/**
 * Not reset between tests: a test that depends on the current route sets it itself. The path is
 * read at each `getRouter()` call, so it must be set before the watcher runs.
 */
const current = vi.hoisted(() => ({ path: '/' }))
const moves = vi.hoisted(() => [] as string[])
// the router's moves that end: a test ends one by calling what was registered
const ends = vi.hoisted(() => [] as ((to: { path: string }, from: unknown, failure?: unknown) => void)[])

// The fixture is imported inside the factory because an ordinary import at the top would not be
// ready when the lifted mock runs.
vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, cfg))
vi.mock('@/platform/pagestack/router', () => ({
  getRouter: () => ({
    currentRoute: { value: { path: current.path } },
    afterEach: (fn: (typeof ends)[number]) => {
      ends.push(fn)
      // Returns the function that unregisters, as the real router does; the guard calls it from
      // inside the handler to stop listening.
      return () => ends.splice(ends.indexOf(fn), 1)
    },
  }),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async (url: string) => void moves.push(url)),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))

import { NO_ACCESS_PATH, guardRoute } from './guard'
import { useUserStore } from './modules/user'

const SIGN = '/views/sign/index'
/**
 * Customer grants are objects, whereas staff roles are plain permission keys. The guard reads only
 * `perm` from them.
 */
const ALL_CUSTOMER = ['app:suspend', 'app:fee', 'app:arrears'].map((perm) => ({ perm, visible: 0 }))

/**
 * 'stored only' is a launch or reload: the record is in storage but not yet in the store, and the
 * guard must accept it as signed in.
 */
type Session = 'signed out' | 'stored only' | 'signed in'
/**
 * Leaving `roles` out and passing an empty list are different cases. Without it `rolesKnown` is
 * not set and the guard lets the page open for now; `[]` is truthy, so the roles count as known
 * and grant nothing.
 */
function arrange(session: Session, roles?: unknown[]) {
  const user = useUserStore()
  if (session !== 'signed out') {
    // The inner quotes make the stored text valid JSON, the form in which `targetColumn` is read
    // back further down.
    localStorage.setItem('token', '"t"')
    localStorage.setItem('token2', '"t2"')
    localStorage.setItem('userInfo', JSON.stringify({ systemUserId: 'u1', loginName: '13800000001' }))
  }
  if (session === 'signed in') {
    user.token = 't'
    user.token2 = 't2'
    user.setUserInfo({
      systemUserId: 'u1',
      loginName: '13800000001',
      branchCompanyId: '11',
      branchCompanyName: '',
    })
  }
  if (roles) {
    user.setMenuOfHeatUserList(roles)
    user.rolesKnown = true
  }
}

beforeEach(() => {
  // A fresh store instance per test also gets its own watcher, since the guard remembers which
  // stores it already watches.
  setActivePinia(createPinia())
  localStorage.clear()
  moves.length = 0
  cfg.client = 'user'
  cfg.platform = 'web'
})

describe('guardRoute', () => {
  // Columns: build, path, session, roles, and the expected result, where null means the page may
  // open. Example: on the staff build 'app:sheet:pool' opens workorderUrgent, because the
  // '/pages/Workorder' flow asks for 'app:sheet:' and the closing colon accepts whatever key
  // starts with it. 'app:inspect:plan' does not open Planaudit/auditbusiness, because that longer
  // prefix comes first in the list and asks for 'app:inspect:random'.
  it.each<['user' | 'system', string, Session, unknown[] | undefined, string | null]>([
    ['user', '/pages/Examineandapprove/index', 'signed in', ['app:examine'], NO_ACCESS_PATH],
    ['user', '/pages/summary/count', 'signed out', undefined, NO_ACCESS_PATH],
    ['user', '/views/suspend/index', 'signed out', undefined, SIGN],
    ['user', '/views/suspend/index', 'stored only', undefined, null],
    // a form behind an entry page asks for the sign-in too
    ['user', '/views/suspend/signing', 'signed out', undefined, SIGN],
    ['user', '/views/repair/signing', 'signed in', undefined, null],
    ['user', '/views/suspend/index', 'signed in', undefined, null],
    ['user', '/views/suspend/index', 'signed in', ALL_CUSTOMER, null],
    ['user', '/views/suspend/index', 'signed in', [{ perm: 'app:fee', visible: 0 }], NO_ACCESS_PATH],
    // one of two entries of the page granted is enough
    ['user', '/views/fee/index', 'signed in', [{ perm: 'app:arrears', visible: 0 }], null],
    // reached from the mine rows and the message icon, which carry no grant
    ['user', '/views/message/index', 'signed in', [], null],
    ['user', '/views/mine/house', 'signed out', undefined, SIGN],
    ['user', '/views/mine/fee', 'signed out', undefined, SIGN],
    ['user', '/views/mine/fee', 'signed in', [], null],
    ['user', '/views/sign/index', 'signed out', undefined, null],
    ['user', '/views/index', 'signed out', undefined, null],
    ['user', '/views/error/no-access', 'signed out', undefined, null],
    // no menu entry opens it, but it acts for the customer
    ['user', '/views/invoice/offline', 'signed out', undefined, SIGN],
    ['user', '/views/invoice/offline', 'stored only', undefined, null],
    ['user', '/views/invoice/offline', 'signed in', [], null],
    ['system', '/pages/Examineandapprove/index', 'signed in', ['app:sheet:mine'], NO_ACCESS_PATH],
    ['system', '/pages/Examineandapprove/index', 'signed in', ['app:examine'], null],
    ['system', '/pages/Examineandapprove/index', 'signed out', undefined, SIGN],
    [
      'system',
      '/pages/floorCharge/usersearchservice/usersearchservice',
      'signed in',
      ['app:inspect:random'],
      null,
    ],
    ['system', '/views/suspend/index', 'signed in', ['app:examine'], NO_ACCESS_PATH],
    // pages that no menu entry opens still need a staff session and a permit of their flow
    ['system', '/pages/Workorder/workorderDetail/workorderDetail', 'signed out', undefined, SIGN],
    ['system', '/pages/Workorder/workorderUrgent/workorderUrgent', 'signed in', ['app:sheet:pool'], null],
    [
      'system',
      '/pages/Workstatistics/workorderlist/workorderlist',
      'signed in',
      ['app:summary'],
      NO_ACCESS_PATH,
    ],
    ['system', '/pages/summary/index', 'signed in', ['app:summary'], null],
    ['system', '/pages/summary/index', 'signed in', ['app:examine', 'app:revenue'], NO_ACCESS_PATH],
    ['system', '/pages/summary/index', 'signed out', undefined, SIGN],
    [
      'system',
      '/pages/floorCharge/auditbusiness/list',
      'signed in',
      ['app:diagram:building'],
      NO_ACCESS_PATH,
    ],
    [
      'system',
      '/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO',
      'signed in',
      ['app:diagram:building'],
      null,
    ],
    ['system', '/pages/Planaudit/details/details', 'signed in', ['app:inspect:corrective'], null],
    [
      'system',
      '/pages/Planaudit/auditbusiness/auditbusiness',
      'signed in',
      ['app:inspect:plan'],
      NO_ACCESS_PATH,
    ],
    ['system', '/pages/Chargestatistics/Paymentdetails/Paymentdetails', 'signed in', ['app:revenue'], null],
    ['system', '/pages/Examineandapprove/selectUser', 'signed in', ['app:sheet:mine'], NO_ACCESS_PATH],
  ])('%s build, %s, %s, roles %j → %s', (client, path, session, roles, expected) => {
    cfg.client = client
    arrange(session, roles)
    expect(guardRoute(path)).toBe(expected)
  })

  it('signed out on the web: the page of the exact address is remembered for after the sign-in', () => {
    localStorage.setItem('pageName', '"旧"')
    expect(guardRoute('/views/article/index', '/views/article/index?code=app_rates')).toBe(SIGN)
    // The label comes from the menu entry whose url equals the full address, query included.
    expect(JSON.parse(localStorage.getItem('targetColumn')!)).toMatchObject({
      label: '收费标准',
      url: '/views/article/index?code=app_rates',
    })
    expect(localStorage.getItem('pageName')).toBeNull()

    // No entry has this query, so the first entry of the page is used with its url replaced by the
    // requested address.
    expect(guardRoute('/views/article/index', '/views/article/index?code=other')).toBe(SIGN)
    expect(JSON.parse(localStorage.getItem('targetColumn')!)).toMatchObject({
      url: '/views/article/index?code=other',
    })

    // This page has no menu entry; its label comes from `SIGNED_PAGES`, and the path itself stands
    // in for the full address.
    expect(guardRoute('/views/invoice/offline')).toBe(SIGN)
    expect(JSON.parse(localStorage.getItem('targetColumn')!)).toMatchObject({
      label: '线下缴费开票',
      url: '/views/invoice/offline',
    })

    // Without clearing, the target stored by the earlier steps would still be there and the last
    // check would fail.
    localStorage.clear()
    cfg.platform = 'app'
    expect(guardRoute('/views/suspend/index')).toBe(SIGN)
    expect(localStorage.getItem('targetColumn')).toBeNull()
  })

  it('a page opened before the roles arrived is looked at again once they are known', async () => {
    arrange('signed in')
    current.path = '/views/suspend/index'
    expect(guardRoute('/views/suspend/index')).toBeNull()
    const user = useUserStore()
    user.setMenuOfHeatUserList([{ perm: 'app:fee', visible: 0 }])
    user.rolesKnown = true
    // Vue runs the watcher's callback in a later microtask, not at the assignment, so the redirect
    // is visible only after this wait.
    await nextTick()
    expect(moves).toEqual([NO_ACCESS_PATH])
  })

  // The current route differs from the guarded page here, so the watcher registers for the end of
  // the move instead of redirecting at once.
  it.each([
    ['ends on it', undefined, [NO_ACCESS_PATH]],
    ['fails', new Error('chunk'), []],
  ])(
    'a page whose move is still under way when the roles arrive: the move %s',
    async (_, failure, expected) => {
      arrange('signed in')
      current.path = '/'
      expect(guardRoute('/views/suspend/index')).toBeNull()
      const user = useUserStore()
      user.setMenuOfHeatUserList([{ perm: 'app:fee', visible: 0 }])
      user.rolesKnown = true
      await nextTick()
      expect(moves).toEqual([])
      // Ends the move by hand. Index 0 is right only because each handler removes itself when
      // called, leaving `ends` empty for the next case.
      ends[0]({ path: '/views/suspend/index' }, null, failure)
      expect(moves).toEqual(expected)
      // it waits for that one move only
      expect(ends).toHaveLength(0)
    },
  )
})
