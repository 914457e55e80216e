/*
 * Runs the launch against mocked platform and store modules that append to one shared `calls`
 * array, so the order of steps across modules can be compared as a plain list. The mocks look at
 * `env`, `net` and `home` when they are called, so a test sets these first and then launches.
 * Storage and the address are not mocked: the tests read and write `localStorage` and
 * `window.history` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and need these objects
 * to exist by then.
 */
const env = vi.hoisted(() => ({ platform: 'web', client: 'user' }))
const calls = vi.hoisted(() => [] as string[])
const net = vi.hoisted(() => ({
  read: (): Promise<unknown> => Promise.resolve('wifi'),
  listener: undefined as undefined | ((s: { isConnected: boolean; networkType: string }) => void),
}))

// Getters, so that a test changing `env` after the import is still seen; plain values would stay
// at those of the first load.
vi.mock('@/core/config', () => ({
  get PLATFORM() {
    return env.platform
  },
  get CLIENT_TYPE() {
    return env.client
  },
  ENV: 'production',
  HOST: { production: 'https://heat.example.cn:8443', development: '', testing: '' },
}))
vi.mock('@/app/event-handlers', () => ({ registerEventHandlers: () => calls.push('events') }))
vi.mock('@/platform/frame', () => ({
  setTabBarItem: (o: { index: number; text: string }) => calls.push(`tab ${o.index} ${o.text}`),
}))
vi.mock('@/platform/network', () => ({
  getNetworkType: () => {
    calls.push('network')
    return net.read()
  },
  // Keeps the latest listener so a test can fire network changes by hand.
  onNetworkChange: (fn: typeof net.listener) => {
    net.listener = fn
  },
}))
vi.mock('@/store/root', () => ({
  useRootStore: () => ({
    // The await between the two entries leaves a gap in which a session check that did not wait
    // for the load would show up.
    getBasicData: async () => {
      calls.push('basic:start')
      await Promise.resolve()
      calls.push('basic:end')
    },
  }),
}))
const wechatReturn = vi.hoisted(() => vi.fn())
vi.mock('@/store/modules/user', () => ({
  useUserStore: () => ({ signCheck: () => calls.push('signCheck'), finishWechatReturn: wechatReturn }),
}))
const home = vi.hoisted(() => ({
  opens: false,
  painted: [] as (() => void)[],
  drawn: undefined as undefined | (() => void),
}))
vi.mock('@/store/home-calls', () => ({
  sendHomeCalls: () => calls.push('home calls'),
  opensOnHome: () => home.opens,
  // The promise stays open until a test calls `home.drawn`, which is set only once the launch has
  // asked for it.
  whenHomeDrawn: () => new Promise<void>((resolve) => (home.drawn = resolve)),
}))
// Callbacks are collected, not run: a test decides when the launch screen goes.
vi.mock('@/platform/splash', () => ({ whenSplashGone: (fn: () => void) => home.painted.push(fn) }))
vi.mock('@/store/modules/column', () => ({
  useColumnStore: () => ({ setPageName: (v: unknown) => calls.push(`pageName ${JSON.stringify(v)}`) }),
}))

const { HOME_FIRST_MS, onLaunch, setApp, setNetwork } = await import('./launch')
// as at start: the root store's module is on its way before the launch asks for it
await import('@/store/root')

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
function flush() {
  return new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array.
  calls.length = 0
  localStorage.clear()
  env.platform = 'web'
  env.client = 'user'
  net.read = () => Promise.resolve('wifi')
  // Drops the query a former test left, which `setApp` would otherwise store.
  window.history.replaceState(null, '', '/views/index')
  home.opens = false
  home.painted.length = 0
})

describe('launch', () => {
  it('registers the events, asks the home its calls, then starts the network read and the data load without waiting for either; restores the page name', async () => {
    setStorageRaw('pageName', '随机稽查')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    onLaunch()
    expect(warn.mock.calls.slice(0, 2).map((c) => c[0])).toEqual([
      '>>> 环境: "production" <<<',
      '>>> 主机: "https://heat.example.cn:8443" <<<',
    ])
    // nothing of the network has come back when the hook returns
    expect(calls).toEqual(['tab 1 网上营业厅', 'events', 'home calls', 'network', 'pageName "随机稽查"'])
    // the data load starts once the root store's module is in, and checks the session after it
    await vi.waitFor(() => expect(calls.slice(5)).toEqual(['basic:start', 'basic:end', 'signCheck']))
    expect(localStorage.getItem('networkType')).toBe('"wifi"')
    warn.mockRestore()
  })

  it('on the home, the network read and the data load wait until it has drawn its calls, in the same order', async () => {
    home.opens = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    onLaunch()
    expect(calls).toEqual(['tab 1 网上营业厅', 'events', 'home calls', 'pageName ""'])
    // Must come before `home.drawn`, as the wait for the draw begins inside this callback.
    home.painted.forEach((fn) => fn())
    await flush()
    // The launch screen going is not enough by itself; the four entries are those made before the
    // hook returned.
    expect(calls).toHaveLength(4)
    home.drawn!()
    // `waitFor` gives up after a second by default, sooner than `HOME_FIRST_MS`, so it is the draw
    // that lets the rest start here, not the time limit.
    await vi.waitFor(() =>
      expect(calls.slice(4)).toEqual(['network', 'basic:start', 'basic:end', 'signCheck']),
    )
    warn.mockRestore()
  })

  it('on the home, slow calls hold the rest of the start-up only a while after the launch screen', async () => {
    // Set before the launch so that its timeout lands on the fake clock. `home.drawn` is never
    // called, which leaves the limit as the only way on.
    vi.useFakeTimers()
    home.opens = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    onLaunch()
    home.painted.forEach((fn) => fn())
    // Checks the edge: nothing after 1499 ms, started at 1500.
    await vi.advanceTimersByTimeAsync(HOME_FIRST_MS - 1)
    expect(calls).not.toContain('network')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toContain('network')
    vi.useRealTimers()
    warn.mockRestore()
  })

  it('restores an empty page name when none is stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    onLaunch()
    expect(calls).toContain('pageName ""')
    warn.mockRestore()
  })

  // The first row replaces both stored values, the name being percent-decoded. Empty parameters in
  // the second keep the old ones, and so does a query placed behind the `#` in the third.
  it.each([
    ['?encoder=KSRW&name=%E7%94%B2%E5%8C%BA%E7%83%AD%E5%8A%9B', 'KSRW', '甲区热力'],
    ['?encoder=&name=', 'OLD', '旧名'],
    ['#/x?encoder=MTPV', 'OLD', '旧名'],
  ])('on the web takes the branch company from the address %s', (query, encoder, name) => {
    setStorageRaw('encoder', 'OLD')
    setStorageRaw('companyName', '旧名')
    window.history.replaceState(null, '', '/views/index' + query)
    setApp()
    expect(JSON.parse(localStorage.getItem('encoder')!)).toBe(encoder)
    expect(JSON.parse(localStorage.getItem('companyName')!)).toBe(name)
  })

  it('in the installed app reads no address, and a staff build names the second tab 工作台', () => {
    env.platform = 'app'
    env.client = 'system'
    window.history.replaceState(null, '', '/views/index?encoder=KSRW')
    // This mock is shared and not reset in `beforeEach`, so calls from earlier tests would fail
    // the check below.
    wechatReturn.mockClear()
    setApp()
    expect(localStorage.getItem('encoder')).toBeNull()
    expect(calls).toEqual(['tab 1 工作台'])
    expect(wechatReturn).not.toHaveBeenCalled()
  })

  it('on the web hands the address to the WeChat return after the company is stored', () => {
    window.history.replaceState(null, '', '/views/sign/index?encoder=PUGT&code=C1&state=S1')
    // Records the company as stored at the moment of the call: `"PUGT"` in the entry shows that it
    // was written first.
    wechatReturn
      .mockClear()
      .mockImplementationOnce(() => calls.push(`return ${localStorage.getItem('encoder')}`))
    setApp()
    expect(wechatReturn).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['tab 1 网上营业厅', 'return "PUGT"'])
  })

  it('stores "none" when the network cannot be read and still watches it; only a connection reloads the data', async () => {
    net.read = () => Promise.reject(new Error('no api'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await setNetwork()
    expect(localStorage.getItem('networkType')).toBe('"none"')
    // Drops the entry of the network read, leaving only what the listener causes.
    calls.length = 0
    net.listener!({ isConnected: false, networkType: 'none' })
    // Gives a wrongly started load time to leave its entry before the list is checked.
    await flush()
    expect(calls).toEqual([])
    net.listener!({ isConnected: true, networkType: '4g' })
    net.listener!({ isConnected: true, networkType: 'wifi' })
    // The later of the two changes wins; the type is stored at once, before either load has
    // finished.
    expect(localStorage.getItem('networkType')).toBe('"wifi"')
    // two changes, two overlapping loads that both complete
    await vi.waitFor(() => expect(calls.filter((c) => c === 'signCheck')).toHaveLength(2))
    warn.mockRestore()
  })
})

/**
 * Stores the JSON form the launch reads back, hence the inner quotes in the expectations on raw
 * values.
 */
function setStorageRaw(key: string, value: string) {
  localStorage.setItem(key, JSON.stringify(value))
}
