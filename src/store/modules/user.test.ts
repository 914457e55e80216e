/*
 * Tests the user store from sign-in to sign-out, together with the WeChat open id exchange, with
 * the request layer, navigation, storage cleaning and WeChat helpers mocked. The mocks and the
 * event listeners write to one `log`, so most tests compare a whole sequence: which request came
 * first, which message was shown, where the user was sent. Replies come from a table that is
 * refilled with a working sign-in before each test and overridden per case. Local storage is the
 * real one of the test environment, which lets a test seed a remembered session and read back what
 * was kept. Fake timers step over the 1500 ms pause between a successful sign-in and the next
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// what the back end was asked and what was raised, in order
const log = vi.hoisted(() => [] as string[])
/**
 * The build and platform the mocked config reports. Tests change the fields of this one object, so
 * it must be mutated and never replaced.
 */
const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system', platform: 'web' as 'web' | 'app' }))
const replies = vi.hoisted(() => ({}) as Record<string, unknown>)

vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, cfg))

/**
 * A function declaration, because the lifted `vi.mock` factory below uses it: a `const` arrow at
 * this place might not be initialised when the factory runs.
 */
function answer(name: string) {
  return vi.fn(async () => {
    // Logged before the outcome is decided, so a failed request shows up in the sequence as well.
    log.push(name)
    const r = replies[name]
    if (r instanceof Error) throw r
    return { data: r, statusCode: 200, header: {} }
  })
}
vi.mock('@/core/api', () => {
  const names = [
    'signInPassword',
    'signInCaptcha',
    'signInWork',
    'signUp',
    'reset',
    'forgot',
    'getUserInfo',
    'checkCode',
    'getWorkerUser',
    'getMenuOfHeatUser',
    'wechatLoginByOpenId',
    'getAppId',
    'getOpenId',
  ]
  return Object.fromEntries(names.map((n) => [n, answer(n)]))
})
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async (url: string) => void log.push(`navigateTo ${url}`)),
  redirectTo: vi.fn(async (url: string) => void log.push(`redirectTo ${url}`)),
  switchTab: vi.fn(async (url: string) => void log.push(`switchTab ${url}`)),
  navigateBack: vi.fn(async () => void log.push('navigateBack')),
}))
vi.mock('@/core/utils', () => ({
  switchHome: vi.fn(() => void log.push('switchHome')),
  cleanLocalStorage: vi.fn(() => {
    log.push('cleanLocalStorage')
    // `encoder` and `companyName` are not in this list, so the sign-out test can check that the
    // chosen company survives in storage.
    for (const k of [
      'token',
      'token2',
      'openid',
      'appId',
      'userInfo',
      'provider',
      'pageName',
      'targetColumn',
      'CODE',
    ])
      localStorage.removeItem(k)
  }),
}))
vi.mock('../root', () => ({
  useRootStore: () => ({
    getUserData: vi.fn(() => {
      log.push('getUserData')
      return new Promise(() => {}) // never ends: setSignIn must not wait for it
    }),
  }),
}))
vi.mock('@/platform/wechat', () => ({
  buildAuthorizeUrl: (appId: string, state: string) =>
    `/standin/wechat/authorize?appid=${appId}&state=${state}`,
  // A fixed value, so the authorization address can be compared as a whole string.
  keepAuthState: () => 'fresh-state',
  takeAuthState: vi.fn(() => authState.kept),
  forgetAuthState: vi.fn(() => void log.push('forgetAuthState')),
  forgetAuthQuery: vi.fn(),
  redirectToWechatAuthorize: vi.fn((url: string) => void log.push(`authorize ${url}`)),
  authTried: () => authState.tried,
  isAuthReturn: () => authState.returning,
}))
// Answers from the same `authState` as the mock above, so both modules agree on whether a round
// trip was tried or is returning.
vi.mock('@/platform/wechat-return', () => ({
  forgetAuthState: vi.fn(() => void log.push('forgetAuthState')),
  authTried: () => authState.tried,
  isAuthReturn: () => authState.returning,
}))
/**
 * `kept` is the state remembered before leaving, `tried` says a round trip was made and
 * `returning` that the page was opened by one. `takeAuthState` here hands out `kept` without
 * clearing it, so a test that needs another value has to assign it.
 */
const authState = vi.hoisted(() => ({ kept: '', tried: false, returning: false }))
vi.mock('@/platform/dialog', () => ({
  openToast: (o: { text: string }) => void log.push(`toast: ${o.text}`),
}))

import { evt } from '@/core/events'
import { useHouseStore } from './house'
import { useMessageStore } from './message'
import { useUserStore } from './user'

const RECORD = {
  systemUserId: 'u1001',
  loginName: '13800000001',
  branchCompanyId: '11',
  branchCompanyName: '甲区热力',
}
const TOKENS = { heatToken: 'heat-1', customerToken: 'cust-1' }
const ENTRY = {
  name: 'suspend',
  label: '申请停供',
  url: '/views/suspend/index',
  needSign: true,
  permit: 'app:suspend',
}

/**
 * Puts the defaults back and lays `over` on top. An override replaces the whole reply of that
 * name, so it has to bring its own `code`, `msg` and `data`. Names without a default, such as
 * `signUp` or `getAppId`, answer with an undefined body until a test sets them.
 */
function setReplies(over: Record<string, unknown> = {}) {
  Object.assign(replies, {
    signInPassword: { code: 0, msg: '登录成功', data: TOKENS },
    signInCaptcha: { code: 0, msg: '登录成功', data: TOKENS },
    signInWork: { code: 0, msg: '登录成功', data: TOKENS },
    getUserInfo: { code: 0, data: RECORD },
    checkCode: { code: 0, data: { COMPANY: 'KSRW' } },
    getWorkerUser: { code: 0, data: ['app:examine'] },
    getMenuOfHeatUser: { code: 0, data: [{ perm: 'app:suspend', visible: 0 }] },
    ...over,
  })
}

let warn: ReturnType<typeof vi.spyOn>
const events = ['message', 'userLogin', 'workLogin'] as const
/**
 * The functions are kept next to their names because `evt.off` needs the same references as
 * `evt.on`. An event without a payload is logged by its bare name, one with a payload as "name:
 * payload".
 */
const listeners = events.map(
  (name) => [name, (p?: unknown) => void log.push(p === undefined ? name : `${name}: ${p}`)] as const,
)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  log.length = 0
  // Emptied before the defaults return, otherwise a reply for a name without a default would carry
  // over from the previous test.
  for (const k of Object.keys(replies)) delete replies[k]
  setReplies()
  cfg.client = 'user'
  cfg.platform = 'web'
  Object.assign(authState, { kept: '', tried: false, returning: false })
  for (const [n, fn] of listeners) evt.on(n, fn)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  for (const [n, fn] of listeners) evt.off(n, fn)
  warn.mockRestore()
  vi.useRealTimers()
})

/**
 * Values lie in storage as JSON, so a string is kept with its quotes and has to be parsed before
 * comparing. A missing key falls back to the text `null` and reads as null.
 */
const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')
/**
 * Writes straight to storage, past the store, to set up what an earlier visit would have left.
 */
const store = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))

describe('setSignIn', () => {
  it('stores both tokens, then loads record, parameters ("workLogin") and roles in order, and starts the user data without waiting', async () => {
    const user = useUserStore()
    await user.setSignIn({ token: 't1', token2: 't2', openid: 'oid' })
    // `getUserData` is last, and its mocked promise never settles: had `setSignIn` awaited it, the
    // line above would hang until the test timed out.
    expect(log).toEqual(['getUserInfo', 'checkCode', 'workLogin', 'getMenuOfHeatUser', 'getUserData'])
    expect([stored('token'), stored('token2'), stored('openid')]).toEqual(['t1', 't2', 'oid'])
    expect(user.getSignCheck).toBe(true)
    expect(user.getUserAccount).toBe('13800000001')
    // The view keeps the first three and the last four digits: 13800000001 becomes 138****0001.
    expect(user.getUserAccountView).toBe('138****0001')
    expect(user.getRoles).toEqual([{ perm: 'app:suspend', visible: 0 }])
    expect(stored('CODE')).toEqual({ COMPANY: 'KSRW' })
  })

  it('staff build: the staff roles, and no masked account view', async () => {
    cfg.client = 'system'
    const user = useUserStore()
    await user.setSignIn({ token: 't1', token2: 't2' })
    expect(log).toContain('getWorkerUser')
    expect(log).not.toContain('getMenuOfHeatUser')
    expect(user.getRoles).toEqual(['app:examine'])
    expect(user.getUserAccountView).toBe('')
  })

  it('loads no roles when no user record arrived, and getSignCheck stays false', async () => {
    // Only the record is refused. The parameters and the user data are still asked for, while the
    // roles call drops out, and the two tokens alone do not make `getSignCheck` true.
    setReplies({ getUserInfo: { code: 500, msg: 'x' } })
    const user = useUserStore()
    await user.setSignIn({ token: 't1', token2: 't2' })
    expect(log).toEqual(['getUserInfo', 'checkCode', 'workLogin', 'getUserData'])
    expect(user.getSignCheck).toBe(false)
  })
})

describe('signCheck', () => {
  it.each([
    ['only token', { token: 'a' }],
    ['only token2', { token2: 'b' }],
    ['neither', {}],
  ])('with %s does nothing', async (_n, keys) => {
    for (const [k, v] of Object.entries(keys)) store(k, v)
    useUserStore().signCheck()
    // Gives work queued by `signCheck` a turn before the log is read, since the method returns
    // nothing to wait for.
    await Promise.resolve()
    expect(log).toEqual([])
  })

  it('with both tokens restores the stored record at once and reloads it', async () => {
    store('token', 'a')
    store('token2', 'b')
    // The stored login name ends in 9 and the one in the reply in 1, so the account shows which of
    // the two the store holds at each moment.
    store('userInfo', { ...RECORD, loginName: '13800000009' })
    const user = useUserStore()
    user.signCheck()
    // the stored record is back before any reply
    expect(user.getSignCheck).toBe(true)
    expect(user.getUserAccount).toBe('13800000009')
    await vi.waitFor(() => expect(log).toContain('getUserData'))
    expect(user.getUserAccount).toBe('13800000001')
  })
})

describe('signIn', () => {
  // Each row names the storage key that refuses and how far the sign-in gets. A refused `token2`
  // stops it before any load; a refused `userInfo` comes after `getUserInfo`, so tokens already
  // stored have to be taken back. In both the success text has been shown before the storage
  // message.
  it.each([
    [
      'the tokens',
      'token2',
      ['signInPassword', 'message: 登录成功', 'toast: 本机存储空间不足，无法保存登录信息'],
    ],
    [
      'the user record',
      'userInfo',
      ['signInPassword', 'message: 登录成功', 'getUserInfo', 'toast: 本机存储空间不足，无法保存登录信息'],
    ],
  ])(
    'a device that refuses to store %s keeps none of the sign-in and stays on the form',
    async (_n, key, seen) => {
      store('targetColumn', ENTRY)
      // Bound before the spy is installed: calling `localStorage.setItem` from inside the
      // replacement would call the replacement again without end.
      const real = localStorage.setItem.bind(localStorage)
      const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
        if (k === key) throw new DOMException('full', 'QuotaExceededError')
        real(k, v)
      })
      const user = useUserStore()
      try {
        expect(await user.signIn({ type: 0, loginName: '13800000001', password: 'x', timestamp: '1' })).toBe(
          -1,
        )
      } finally {
        // In `finally`, so that a failed expectation does not leave a refusing storage to the
        // tests that follow.
        spy.mockRestore()
      }
      expect(log).toEqual(seen)
      for (const k of ['token', 'token2', 'openid', 'userInfo']) expect(localStorage.getItem(k)).toBeNull()
      expect([user.getSignCheck, user.token, user.token2]).toEqual([false, '', ''])
      // nothing moved on: the remembered entry waits for a sign-in that works
      expect(stored('targetColumn')).toEqual(ENTRY)
    },
  )

  it('shows the reply, loads, raises "userLogin" 1500 ms later, then continues to the remembered entry once', async () => {
    vi.useFakeTimers()
    store('targetColumn', ENTRY)
    const user = useUserStore()
    const run = user.signIn({ type: 0, loginName: '13800000001', password: 'x', timestamp: '1' })
    // Advancing by 0 ms fires nothing that is due later but lets the pending promises run, which
    // takes the sign-in through its loads and up to the pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual([
      'signInPassword',
      'message: 登录成功',
      'getUserInfo',
      'checkCode',
      'workLogin',
      'getMenuOfHeatUser',
      'getUserData',
    ])
    // 1499 ms are still too few; the one further millisecond completes the 1500 and lets `run`
    // finish.
    await vi.advanceTimersByTimeAsync(1499)
    expect(log).not.toContain('userLogin')
    await vi.advanceTimersByTimeAsync(1)
    await run
    // The first seven entries were compared above, so the slice holds just what follows the pause.
    expect(log.slice(7)).toEqual(['userLogin', 'redirectTo /views/suspend/index'])
    expect(localStorage.getItem('targetColumn')).toBeNull()
  })

  it('goes to the home tab without a remembered entry', async () => {
    vi.useFakeTimers()
    const run = useUserStore().signIn({ type: 1, personalTel: '13800000001', phoneCode: '123456' })
    await vi.advanceTimersByTimeAsync(1500)
    await run
    expect(log[0]).toBe('signInCaptcha')
    expect(log.at(-1)).toBe('switchHome')
  })

  // The choice is a strict comparison with the number 1, so the text "1" falls to the password
  // call.
  it('takes the password call for a type "1" given as text', async () => {
    vi.useFakeTimers()
    const run = useUserStore().signIn({
      type: '1' as unknown as 0,
      loginName: '1',
      password: 'x',
      timestamp: '1',
    })
    await vi.advanceTimersByTimeAsync(1500)
    await run
    expect(log[0]).toBe('signInPassword')
  })

  // The last column tells the outcomes apart: a refusal by the server resolves with `undefined`, a
  // reply that lacks a token or a request that fails with -1. One token is treated like none.
  // `loading` has to be false after all of them, or the form could not be sent again.
  it.each([
    [
      'a refusal shows its message and ends',
      { signInPassword: { code: 1, msg: '账号或密码错误' } },
      ['signInPassword', 'message: 账号或密码错误'],
      undefined,
    ],
    [
      'a reply without tokens shows the failure, not its success text',
      { signInPassword: { code: 0, msg: '登录成功', data: null } },
      ['signInPassword', 'message: 登录失败，请稍后重试'],
      -1,
    ],
    [
      'a reply with one token only is a failure too',
      { signInPassword: { code: 0, msg: '登录成功', data: { heatToken: 'h', customerToken: '' } } },
      ['signInPassword', 'message: 登录失败，请稍后重试'],
      -1,
    ],
    ['a failed request gives -1', { signInPassword: new Error('boom') }, ['signInPassword'], -1],
  ])('%s', async (_n, over, expected, result) => {
    setReplies(over)
    const user = useUserStore()
    expect(await user.signIn({ type: 0, loginName: '1', password: 'x', timestamp: '1' })).toBe(result)
    expect(log).toEqual(expected)
    expect(user.getSignCheck).toBe(false)
    expect(user.loading).toBe(false)
  })

  it('refuses a second sign-in while the first waits for its reply', async () => {
    // Assigned only once the mocked request is called. Awaiting the refused second sign-in below
    // leaves the first one time to get there.
    let release!: () => void
    const api = await import('@/core/api')
    // `beforeEach` does not reset call counts, so sign-ins of earlier tests could otherwise be
    // counted in the check at the end.
    vi.mocked(api.signInPassword).mockClear()
    // For one call only, so later tests get the table-driven answer again. The reply it releases
    // is a refusal, which ends the first sign-in without the 1500 ms pause.
    vi.mocked(api.signInPassword).mockImplementationOnce(
      () =>
        new Promise(
          (r) => (release = () => r({ data: { code: 1, msg: 'no' }, statusCode: 200, header: {} })),
        ) as never,
    )
    const user = useUserStore()
    const first = user.signIn({ type: 0, loginName: '1', password: 'x', timestamp: '1' })
    expect(await user.signIn({ type: 0, loginName: '1', password: 'x', timestamp: '1' })).toBeUndefined()
    release()
    await first
    expect(api.signInPassword).toHaveBeenCalledTimes(1)
  })

  it('staff sign-in without tokens shows the failure and stays', async () => {
    cfg.client = 'system'
    setReplies({ signInWork: { code: 0, msg: '登录成功', data: {} } })
    const user = useUserStore()
    expect(await user.signInWork({ loginName: 'zhangwei', password: 'x', timestamp: '1' })).toBe(-1)
    expect(log).toEqual(['signInWork', 'message: 登录失败，请稍后重试'])
    expect(user.getSignCheck).toBe(false)
  })

  it('staff sign-in: no "userLogin", remembered entry ignored, home after 1500 ms', async () => {
    vi.useFakeTimers()
    cfg.client = 'system'
    // Present on purpose: the staff sign-in must neither follow this entry nor use it up, so it is
    // still stored at the end.
    store('targetColumn', ENTRY)
    const run = useUserStore().signInWork({ loginName: 'zhangwei', password: 'x', timestamp: '1' })
    await vi.advanceTimersByTimeAsync(1500)
    await run
    expect(log).not.toContain('userLogin')
    expect(log.at(-1)).toBe('switchHome')
    expect(stored('targetColumn')).toEqual(ENTRY)
  })
})

describe('signUp, reset and forgot', () => {
  // For these three the reply's code is the result, so the form can react to a 7 itself; the
  // message is shown whatever the code.
  it.each(['signUp', 'reset', 'forgot'] as const)(
    '%s shows the reply and hands back its code, even when not 0',
    async (name) => {
      setReplies({ [name]: { code: 7, msg: '手机号已注册' } })
      const result = await useUserStore()[name]({} as never)
      expect(result).toBe(7)
      expect(log).toEqual([name, 'message: 手机号已注册'])
    },
  )

  // -1 marks a request that brought no reply, as distinct from a code sent by the back end.
  it('gives -1 only after a failed request', async () => {
    setReplies({ forgot: new Error('down') })
    expect(await useUserStore().forgot({} as never)).toBe(-1)
  })
})

describe('signOut', () => {
  it('clears tokens, record, roles, stored session, notifications and houses; keeps provider, WeChat ids and parameters in state', async () => {
    const user = useUserStore()
    // Fills tokens, record, roles and parameters first, so that the empty values expected later
    // are the work of `signOut`.
    await user.setSignIn({ token: 't1', token2: 't2', openid: 'oid' })
    user.setAppId('wx1')
    user.setProvider({ encoder: 'KSRW' } as never)
    store('encoder', 'KSRW')
    store('companyName', '甲区热力')
    const message = useMessageStore()
    message.setResult({ data: [{ releaseTime: '2025-11-01 08:00:00' }], count: 1 })
    message.setCategoryUnread([2, 3])
    const house = useHouseStore()
    house.setHeatingCard([{ heatingCardNo: '1' } as never])
    // Drops the entries of the sign-in; the comparison below then covers `signOut` alone.
    log.length = 0

    user.signOut()

    expect(log).toEqual(['cleanLocalStorage', 'forgetAuthState'])
    expect(user.getSignCheck).toBe(false)
    expect([user.getToken, user.getToken2, user.getUserInfo, user.getRoles]).toEqual(['', '', null, []])
    // The WeChat ids and the parameters leave storage but stay in the running store: `openid` and
    // `appId` are null in storage while the getters still return "oid" and "wx1".
    expect(user.getOpenid).toBe('oid')
    expect(user.getAppId).toBe('wx1')
    expect(user.getProvider).toEqual({ encoder: 'KSRW' })
    expect(user.getCheckCode).toEqual({ COMPANY: 'KSRW' })
    for (const k of ['token', 'token2', 'userInfo', 'openid', 'appId', 'CODE'])
      expect(localStorage.getItem(k)).toBeNull()
    expect([stored('encoder'), stored('companyName')]).toEqual(['KSRW', '甲区热力'])
    // Sign-out reaches into two other stores as well. `getHeatingCardFetched` has to fall back to
    // false, not just the list to empty, so that an empty list is not taken for one already
    // loaded.
    expect([
      message.getResult,
      message.getUnreadTotal,
      house.getHeatingCard,
      house.getHeatingCardFetched,
    ]).toEqual([[], 0, [], false])
  })
})

describe('signWX', () => {
  it('opens the sign-in page without a stored open id, asking nothing', async () => {
    await useUserStore().signWX()
    expect(log).toEqual(['navigateTo /views/sign/index'])
  })

  it('opens the sign-in page for an open id bound to no account', async () => {
    store('openid', 'oid')
    // The code is 0 although no account was found: the -1 in `data` is what says so, and it must
    // be checked before tokens are looked for.
    setReplies({ wechatLoginByOpenId: { code: 0, data: -1 } })
    await useUserStore().signWX()
    expect(log).toEqual(['wechatLoginByOpenId', 'navigateTo /views/sign/index'])
  })

  it('shows the failure for a bound open id whose reply brings no tokens', async () => {
    store('openid', 'oid')
    setReplies({ wechatLoginByOpenId: { code: 0, msg: 'ok', data: { heatToken: 'h' } } })
    await useUserStore().signWX()
    expect(log).toEqual(['wechatLoginByOpenId', 'message: 登录失败，请稍后重试'])
  })

  it('signs in, raises "userLogin" and opens the remembered entry on top, removing it once used', async () => {
    vi.useFakeTimers()
    store('openid', 'oid')
    store('targetColumn', ENTRY)
    setReplies({ wechatLoginByOpenId: { code: 0, data: TOKENS } })
    const run = useUserStore().signWX()
    await vi.advanceTimersByTimeAsync(1500)
    await run
    // Opened with `navigateTo`, unlike the password sign-in, which uses `redirectTo`: called
    // without `onSignPage`, there is no sign-in form to replace.
    expect(log.slice(-2)).toEqual(['userLogin', 'navigateTo /views/suspend/index'])
    expect(localStorage.getItem('targetColumn')).toBeNull()
  })
})

describe('signWechat', () => {
  it('uses the stored ids without asking', async () => {
    store('appId', 'wx1')
    store('openid', 'oid')
    const user = useUserStore()
    await user.signWechat()
    expect(log).toEqual([])
    expect([user.getAppId, user.getOpenid]).toEqual(['wx1', 'oid'])
  })

  it('asks for the company app id, then leaves for the authorization with a fresh state', async () => {
    setReplies({ getAppId: { code: 0, data: [{ appId: 'wxA' }] } })
    const user = useUserStore()
    user.setProvider({ encoder: 'PUGT' } as never)
    await user.signWechat()
    // The address carries no code that matches a kept state, so the app id is used to leave for
    // WeChat at once and `getOpenId` is not asked.
    expect(log).toEqual(['getAppId', 'authorize /standin/wechat/authorize?appid=wxA&state=fresh-state'])
    expect(stored('appId')).toBe('wxA')
  })

  it.each([
    ['an empty company list', { code: 0, data: [] }, '企业信息不存在，请联系客服人员'],
    ['a refusal', { code: 3, msg: '参数有误' }, '参数有误'],
  ])('stops on %s with its message, and says it has told', async (_n, reply, text) => {
    setReplies({ getAppId: reply })
    const user = useUserStore()
    user.setProvider({ encoder: 'PUGT' } as never)
    await user.signWechat()
    expect(log).toEqual(['getAppId', `message: ${text}`])
    // Reading the flag resets it, so the same failure is acknowledged once: true, then false.
    expect([user.takeWechatTold(), user.takeWechatTold()]).toEqual([true, false])
  })

  it('without a company in the address or the store, says why and asks nothing', async () => {
    const user = useUserStore()
    expect(await user.ensureOpenId()).toBe('')
    expect(log).toEqual(['message: 未能识别供热公司，请从供热公司提供的链接打开'])
    expect(user.takeWechatTold()).toBe(true)
  })

  // Leaving the page also ends without an open id, yet no message was shown, so a caller must not
  // be led to believe that the user has been told.
  it('leaving for the authorization has told nothing', async () => {
    setReplies({ getAppId: { code: 0, data: [{ appId: 'wxA' }] } })
    const user = useUserStore()
    user.setProvider({ encoder: 'PUGT' } as never)
    await user.signWechat()
    expect(user.takeWechatTold()).toBe(false)
  })

  it('exchanges the returned code only when the state is the one kept', async () => {
    store('appId', 'wxA')
    setReplies({ getOpenId: { code: 0, data: 'oid-new' } })
    // The exchange reads `code` and `state` from the address, so the test puts them there.
    // "kept-1" on both sides lets code C1 be traded for the open id.
    history.replaceState(null, '', '/views/index?code=C1&state=kept-1')
    authState.kept = 'kept-1'
    const user = useUserStore()
    await user.signWechat()
    expect(log).toEqual(['getOpenId'])
    expect(user.getOpenid).toBe('oid-new')

    log.length = 0
    // With both ids stored the method would return early and never compare the states. The address
    // still holds C1 and "kept-1", so "another" makes them differ, and a new authorization starts
    // in place of the exchange.
    localStorage.removeItem('openid')
    authState.kept = 'another'
    await user.signWechat()
    expect(log).toEqual(['authorize /standin/wechat/authorize?appid=wxA&state=fresh-state'])
  })
})

describe('the open id for a screen that needs it', () => {
  // Sets up a page opened by WeChat with a valid code: app id stored, code and state in the
  // address, the same state kept, and both flags raised.
  function returning() {
    store('appId', 'wxA')
    setReplies({ getOpenId: { code: 0, data: 'oid-new' } })
    history.replaceState(null, '', '/views/sign/index?code=C1&state=kept-1')
    Object.assign(authState, { kept: 'kept-1', tried: true, returning: true })
  }

  it('gives the stored one without asking', async () => {
    store('openid', 'oid')
    const user = useUserStore()
    expect(await user.ensureOpenId()).toBe('oid')
    expect(log).toEqual([])
    // Only an id obtained by an exchange in this run counts as fresh; one read from storage does
    // not.
    expect(user.takeFreshOpenId()).toBe(false)
  })

  it("leaves for the authorization once, with the address's company while the list is on its way", async () => {
    // No provider is set here, so the company comes from the stored `encoder`, the fallback used
    // before a company has been chosen in the store.
    store('encoder', 'PUGT')
    setReplies({ getAppId: { code: 0, data: [{ appId: 'wxA' }] } })
    expect(await useUserStore().ensureOpenId()).toBe('')
    expect(log).toEqual(['getAppId', 'authorize /standin/wechat/authorize?appid=wxA&state=fresh-state'])
  })

  it('after a round trip that brought none, does not leave again', async () => {
    store('appId', 'wxA')
    // Without an open id this flag is what stops the page from bouncing to WeChat and back
    // endlessly.
    authState.tried = true
    expect(await useUserStore().ensureOpenId()).toBe('')
    expect(log).toEqual([])
  })

  it('shares the start-up exchange of the returned code with the page that waits for it', async () => {
    returning()
    const user = useUserStore()
    // Not awaited before `ensureOpenId` is called, so the two overlap. They must share one
    // exchange, because the code is single-use: a second `getOpenId` would appear in the log.
    const started = user.finishWechatReturn()
    expect(started).toBeInstanceOf(Promise)
    expect(await user.ensureOpenId()).toBe('oid-new')
    await started
    expect(log).toEqual(['getOpenId'])
    expect(stored('openid')).toBe('oid-new')
    // fresh once: the one sign-in by it is tried once
    expect([user.takeFreshOpenId(), user.takeFreshOpenId()]).toEqual([true, false])
  })

  it('starts no exchange at start-up without a return from the authorization', () => {
    // A `code` in the address is not enough to start an exchange, since other links carry one too.
    // `returning` is false here, so the method gives `undefined` and no promise.
    history.replaceState(null, '', '/views/article/index?code=app_notification')
    expect(useUserStore().finishWechatReturn()).toBeUndefined()
    expect(log).toEqual([])
  })
})
