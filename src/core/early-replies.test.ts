/*
 * Runs the document's early script and the app's own calls against one stubbed fetch, to check
 * when a reply fetched early is handed over and when the call goes out again. The stub records
 * requests in `sent`; a round of app calls is two requests, so a total of two means nothing was
 * repeated and four means both went out twice. The address, the tokens and `window.__earlyReplies`
 * are set afresh before each test because they decide the outcome.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({
  showDialog: vi.fn(() => Promise.resolve('confirm')),
  showToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

const { getMenuOfHeatUser, getArticle } = await import('@/core/api')
const { evt } = await import('./events')
const { HEADLINE_QUERY } = await import('@/store/home-calls')
const { REQUEST_TIMEOUT } = await import('./config')

// the document's own script, as the browser runs it
const EARLY = readFileSync(resolve(process.cwd(), 'public/static/early.js'), 'utf8')
/**
 * Compiles and runs the script anew in the global scope, so each run sees the address, storage and
 * fetch of that moment.
 */
const runEarly = () => new Function(EARLY)()

interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  body: string | undefined
}
let sent: Sent[] = []
let replyOf: (url: string) => Response | Promise<Response>

const GRANTS = { code: 0, msg: '', data: [{ perm: 'app:fee', visible: 0 }] }
const HEADLINE = { code: 0, msg: '', data: [{ id: 'a1', title: '开始供热' }], count: 1 }
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const byPath = (url: string) => (url.includes('getMenuOfHeatUser') ? json(GRANTS) : json(HEADLINE))

beforeEach(() => {
  sent = []
  replyOf = byPath
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok 1+2'))
  localStorage.setItem('token2', JSON.stringify('tok-2'))
  window.history.replaceState(null, '', '/views/index?encoder=KSRW')
  // Replies left untaken by the previous test would otherwise still be there to match.
  delete window.__earlyReplies
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({
        method: init.method ?? 'GET',
        url,
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
      })
      return replyOf(url)
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const appCalls = () => Promise.all([getMenuOfHeatUser(), getArticle({ ...HEADLINE_QUERY })])

describe('replies to the calls the document sent early', () => {
  it('are sent exactly as the request layer sends them', async () => {
    await appCalls()
    const asApp = sent
    // The stub pushes to whatever array `sent` names, so a new one leaves `asApp` untouched for
    // the comparison.
    sent = []
    runEarly()
    expect(sent).toEqual(asApp)
  })

  it('reach the first identical calls of the app, which send nothing more', async () => {
    runEarly()
    expect(sent).toHaveLength(2)
    const [grants, headline] = await appCalls()
    expect(grants.data).toEqual(GRANTS)
    expect(headline.data).toEqual(HEADLINE)
    expect(sent).toHaveLength(2)
    // once: the next calls go out
    await appCalls()
    // Taking a reply removes it from the list, so the second round sends two more: 2 + 2 = 4.
    expect(sent).toHaveLength(4)
  })

  it('are judged as any reply: the end of the session ends it', async () => {
    replyOf = () => json({ code: 201, msg: '登录已失效' })
    const signOut = vi.fn()
    evt.on('signOut', signOut)
    runEarly()
    await expect(getMenuOfHeatUser()).rejects.toMatchObject({ statusCode: 200 })
    await Promise.resolve()
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('token')).toBeNull()
    evt.off('signOut', signOut)
  })

  it.each([
    ['another page opens first', () => window.history.replaceState(null, '', '/views/hall'), 2],
    ['the session changed since', () => localStorage.setItem('token', JSON.stringify('tok-3')), 4],
  ])('are left alone when %s', async (_case, change, wire) => {
    // `wire` also picks the moment: with 2 the page changes first and the script sends nothing;
    // with 4 the token changes after the script ran, so its two calls match nothing and the app
    // sends two more.
    if (wire === 2) change()
    runEarly()
    if (wire === 4) change()
    await appCalls()
    expect(sent).toHaveLength(wire)
  })

  it('leave the call to go out again when no reply came', async () => {
    // The stub records a request before asking for its reply, so requests 1 and 2, the script's,
    // fail, while the app's repeats, 3 and 4, are answered.
    replyOf = (url) => (sent.length <= 2 ? Promise.reject(new TypeError('offline')) : byPath(url))
    runEarly()
    const [grants] = await appCalls()
    expect(grants.data).toEqual(GRANTS)
    expect(sent).toHaveLength(4)
  })

  it('are not taken once older than a call may take', async () => {
    // Only Date is faked, so promises and timers still run while the age of the replies is moved
    // on.
    vi.useFakeTimers({ toFake: ['Date'] })
    runEarly()
    vi.setSystemTime(Date.now() + REQUEST_TIMEOUT + 1)
    await appCalls()
    expect(sent).toHaveLength(4)
  })
})
