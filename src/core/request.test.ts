import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { ok, statusFail, statusOk } from '../../server/lib/reply'
import { startStandin, type Standin } from './standin.fixture'

const ui = vi.hoisted(() => ({
  dialogs: [] as { title: string; message: string; showCancelButton: boolean; confirmButtonText: string }[],
  toasts: [] as { message: string; duration: number; forbidClick: boolean }[],
  answer: 'confirm' as 'confirm' | 'cancel',
}))
vi.mock('vant', () => ({
  showDialog: vi.fn((o) => {
    ui.dialogs.push(o)
    return ui.answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')
  }),
  showToast: vi.fn((o) => {
    ui.toasts.push(o)
  }),
  closeToast: vi.fn(),
}))

const cfg = vi.hoisted(() => ({ platform: 'web' as 'web' | 'app', host: '' }))
vi.mock('@/core/config', async (importOriginal) => {
  const o = await importOriginal<typeof import('@/core/config')>()
  return {
    ...o,
    REQUEST_TIMEOUT: 400,
    get PLATFORM() {
      return cfg.platform
    },
    get HOST_NAME() {
      return cfg.host
    },
  }
})

const getProvider = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/loading-overlay', async (importOriginal) => {
  const o = await importOriginal<typeof import('@/platform/loading-overlay')>()
  return { ...o, setLoading: vi.fn(o.setLoading), setLoaded: vi.fn(o.setLoaded) }
})
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

const { request, myRequest, ERROR_LOG_PATH, requestFailures } = await import('./request')
const { messageText } = await import('./request-failures')
const { evt } = await import('./events')
const overlay = await import('@/platform/loading-overlay')
const { onStorageCleaned } = await import('./utils')
onStorageCleaned(getProvider)
const { setStorage, storageKeys } = await import('@/platform/storage')
const { topPage } = await import('@/platform/pagestack/state')

const NO_DATA = '此请求没有可用的响应数据\nThis request has no response data available.'
const HTML = '<html><body><h1>404 Not Found</h1></body></html>'
const ECHO = '/app/__b/echo'

let s: Standin
const raw = { body: '', type: 'application/json', status: 200 }
let online = true

beforeAll(async () => {
  s = await startStandin((app) => {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: ECHO,
      handler: async (req) => ok({ method: req.method, query: req.query, body: req.body ?? null }),
    })
    app.get('/app/__b/status500', async () => statusFail('状态失败', 500))
    app.get('/app/__b/status200', async () => statusOk({ a: 1 }, '查询成功'))
    app.get('/app/__b/code0status201', async () => ({ code: 0, status: 201, msg: '会话已结束' }))
    app.get('/app/__b/code201detail', async () => ({
      code: 201,
      msg: '',
      message: '登录失效',
      error: 'token expired',
    }))
    app.get('/app/__b/raw', async (_req, reply) => reply.code(raw.status).type(raw.type).send(raw.body))
  })
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  // the dialogs open at the moment they are asked for, as once the app has settled
  const { dialogsReady } = await import('@/platform/dialog')
  await dialogsReady()
  // the layer's other half has arrived, as once the app has settled
  await requestFailures()
})
afterAll(() => s.close())

const events: Record<string, unknown[]> = {}
const WATCHED = ['message', 'signOut', 'signIn', 'report'] as const

beforeEach(async () => {
  await s.reset()
  localStorage.clear()
  ui.dialogs.length = 0
  ui.toasts.length = 0
  ui.answer = 'confirm'
  online = true
  raw.status = 200
  cfg.platform = 'web'
  cfg.host = ''
  getProvider.mockClear()
  for (const name of WATCHED) {
    events[name] = []
    evt.off(name)
    evt.on(name, (p) => events[name].push(p))
  }
  vi.restoreAllMocks()
  // the diagnostic line of every call; its content is checked in the redaction tests
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const tick = () => new Promise((r) => setTimeout(r, 10))

function overlaySpies() {
  const on = vi.mocked(overlay.setLoading)
  const off = vi.mocked(overlay.setLoaded)
  on.mockClear()
  off.mockClear()
  return { on, off }
}

async function outcome<T>(p: Promise<T>): Promise<{ ok: boolean; value: any }> {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

function seedSession(extra: Record<string, unknown> = {}) {
  setStorage('token', 'TOKEN-ONE')
  setStorage('token2', 'TOKEN-TWO')
  setStorage('userInfo', { loginName: 'u' })
  setStorage('encoder', 'KSRW')
  setStorage('companyName', '甲区热力')
  setStorage('location', { name: 'x' })
  setStorage('contract-data', { type: 'suspend', data: { userNum: '1' } })
  setStorage('FILL_LIST', [1])
  for (const [k, v] of Object.entries(extra)) setStorage(k, v)
}

describe('request: the failure table', () => {
  it('an empty path rejects at once: nothing sent, no overlay, nothing shown', async () => {
    const o = overlaySpies()
    await expect(request.get('')).rejects.toBe('请求接口异常: ""')
    await expect(request.post(undefined as unknown as string)).rejects.toBe('请求接口异常: ""')
    expect(await s.requests()).toEqual([])
    expect(o.on).not.toHaveBeenCalled()
    expect(ui.dialogs).toEqual([])
  })

  it.each([
    ['empty', NO_DATA],
    ['null', NO_DATA],
    ['text', '服务器维护中'],
    ['html404', '404 Not Found'],
    ['code400', '参数错误'],
    ['code500', '服务器内部错误'],
  ])('knob %s: rejects with the reply record and alerts "请求异常"', async (mode, text) => {
    const o = overlaySpies()
    await s.knob(ECHO, mode, 1)
    const r = await outcome(request.get(ECHO, { a: 1 }))
    expect(r.ok).toBe(false)
    expect(r.value).toHaveProperty('statusCode')
    expect(r.value).toHaveProperty('data')
    expect(ui.dialogs).toHaveLength(1)
    expect(ui.dialogs[0]).toMatchObject({
      title: '请求异常',
      message: text,
      showCancelButton: false,
      confirmButtonText: '知道了',
    })
    expect(o.on).toHaveBeenCalledTimes(1)
    expect(o.off).toHaveBeenCalledTimes(1)
    expect(events.report).toEqual([])
  })

  it('any other body resolves with the reply record, its body as `data`', async () => {
    const o = overlaySpies()
    const r = await request.get(ECHO, { a: 1 })
    expect(r.data).toMatchObject({ code: 0, data: { method: 'GET', query: { a: '1' } } })
    expect(r.statusCode).toBe(200)
    expect(ui.dialogs).toEqual([])
    expect(o.off).toHaveBeenCalledTimes(1)
  })

  it.each(['code201', 'status201'])(
    'knob %s ends the session: storage cleaned, "signOut", sign-in dialog',
    async (mode) => {
      seedSession()
      let keysAtSignOut: string[] = []
      evt.on('signOut', () => (keysAtSignOut = storageKeys().sort()))
      await s.knob(ECHO, mode, 1)
      const r = await outcome(request.get(ECHO))
      expect(r.ok).toBe(false)
      expect(r.value.data).toMatchObject(mode === 'code201' ? { code: 201 } : { status: 201, code: 201 })
      await tick()
      expect(keysAtSignOut).toEqual(['companyName', 'contract-data', 'encoder', 'location'])
      expect(events.signOut).toHaveLength(1)
      expect(getProvider).toHaveBeenCalledTimes(1)
      expect(ui.dialogs).toHaveLength(1)
      expect(ui.dialogs[0]).toMatchObject({
        title: '提示',
        message: '登录已过期，请重新登录',
        showCancelButton: true,
      })
      expect(events.signIn).toHaveLength(1)
    },
  )

  it('cancelling the sign-in dialog does nothing more', async () => {
    ui.answer = 'cancel'
    await s.knob(ECHO, 'code201', 1)
    await outcome(request.get(ECHO))
    await tick()
    expect(ui.dialogs).toHaveLength(1)
    expect(events.signIn).toEqual([])
  })

  it('with "encoder" "PUGT" the session ends without a dialog', async () => {
    seedSession({ encoder: 'PUGT' })
    await s.knob(ECHO, 'code201', 1)
    await outcome(request.get(ECHO))
    await tick()
    expect(events.signOut).toHaveLength(1)
    expect(storageKeys()).not.toContain('token')
    expect(ui.dialogs).toEqual([])
  })

  it('a transport failure rejects with the failure record, alerts it and raises exactly one report', async () => {
    setStorage('token', 'TOKEN-ONE')
    const o = overlaySpies()
    await s.knob(ECHO, 'hang', 1)
    const data = { userNum: '42' }
    const r = await outcome(request.post(ECHO, data))
    expect(r).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
    expect(ui.dialogs).toHaveLength(1)
    expect(ui.dialogs[0]).toMatchObject({ title: '请求异常', message: '{"errMsg":"request:fail timeout"}' })
    expect(events.report).toEqual([
      { type: '请求错误', message: '{"errMsg":"request:fail timeout"}', api: ECHO, data: { userNum: '42' } },
    ])
    // neither the caller's record nor the report holds the token
    expect(data).toEqual({ userNum: '42' })
    expect(o.off).toHaveBeenCalledTimes(1)
  })

  it('a transport failure of the error log raises no report and shows nothing', async () => {
    await s.knob(ERROR_LOG_PATH, 'hang', 1)
    const r = await outcome(request.post(ERROR_LOG_PATH, { title: 't', json: {}, message: {} }))
    expect(r.value).toEqual({ errMsg: 'request:fail timeout' })
    expect(events.report).toEqual([])
    expect(ui.dialogs).toEqual([])
  })

  it('a host that cannot be reached is a transport failure too', async () => {
    cfg.platform = 'app'
    cfg.host = 'http://127.0.0.1:1'
    const r = await outcome(request.get('/app/__b/echo'))
    expect(r.ok).toBe(false)
    expect(r.value.errMsg).toMatch(/^request:fail /)
    expect(events.report).toHaveLength(1)
    expect((events.report[0] as { api: string }).api).toBe('http://127.0.0.1:1/app/__b/echo')
  })
})

describe('request: no network', () => {
  it.each([
    ['request.get', () => request.get(ECHO)],
    ['request.post', () => request.post(ECHO, { a: 1 })],
    ['myRequest', () => myRequest({ url: ECHO })],
  ])('%s sends nothing, opens no overlay, toasts once and rejects', async (_name, call) => {
    online = false
    const o = overlaySpies()
    const r = await outcome(call())
    expect(r).toEqual({ ok: false, value: { errMsg: 'network unavailable' } })
    expect(events.message).toEqual(['网络不可用，请检查网络设置'])
    expect(o.on).not.toHaveBeenCalled()
    expect(ui.dialogs).toEqual([])
    expect(await s.requests()).toEqual([])
  })

  it('the error log goes quietly when offline', async () => {
    online = false
    await outcome(request.post(ERROR_LOG_PATH, {}))
    expect(events.message).toEqual([])
  })
})

describe('a GET too long to send', () => {
  const long = { userNum: '1'.repeat(10_000) }
  it.each([
    ['request.get', () => request.get(ECHO, long)],
    ['myRequest', () => myRequest({ url: ECHO, data: long })],
  ])('%s sends nothing, says so once and rejects', async (_name, call) => {
    const o = overlaySpies()
    const r = await outcome(call())
    expect(r).toEqual({ ok: false, value: { errMsg: 'address too long' } })
    expect(events.message).toEqual(['输入内容过长，请删减后再试'])
    expect([o.on.mock.calls.length, ui.dialogs, events.report]).toEqual([0, [], []])
    expect(await s.requests()).toEqual([])
  })

  it('the same fields go in a POST body, and a GET at the bound goes', async () => {
    expect((await request.post(ECHO, long)).data.code).toBe(0)
    // the path, "?", and the query with the token field the request layer adds
    setStorage('token', 'T')
    const room = 3072 - ECHO.length - '?a=&lumoToken=T'.length
    expect((await request.get(ECHO, { a: 'x'.repeat(room) })).data.code).toBe(0)
    expect(await outcome(request.get(ECHO, { a: 'x'.repeat(room + 1) }))).toMatchObject({ ok: false })
  })
})

describe('request: edge cases', () => {
  it('a body with `status` 500, a `message` and no `code` alerts the message and rejects; myRequest resolves it', async () => {
    const r = await outcome(request.get('/app/__b/status500'))
    expect(r.ok).toBe(false)
    expect(ui.dialogs[0]).toMatchObject({ title: '请求异常', message: '状态失败' })
    const m = await myRequest({ url: '/app/__b/status500' })
    expect(m.data).toEqual({ status: 500, message: '状态失败', object: null })
    expect(ui.dialogs).toHaveLength(1)
  })

  it('`code` 0 with `status` 201 ends the session', async () => {
    seedSession()
    const r = await outcome(request.get('/app/__b/code0status201'))
    expect(r.ok).toBe(false)
    await tick()
    expect(events.signOut).toHaveLength(1)
    expect(ui.dialogs[0].message).toBe('会话已结束')
  })

  it('`code` 201 with an empty `msg`: the dialog shows `message`, two line breaks and `error`', async () => {
    await outcome(request.get('/app/__b/code201detail'))
    await tick()
    expect(ui.dialogs[0].message).toBe('登录失效\n\ntoken expired')
  })

  it('a status reply through `request` resolves and also carries `code` and `msg`', async () => {
    const r = await request.get('/app/__b/status200')
    expect(r.data).toEqual({ status: 200, message: '查询成功', object: { a: 1 }, code: 200, msg: '查询成功' })
  })

  it('GET: the stored tokens travel as the query field `lumoToken` and the header "Customer-Token"', async () => {
    setStorage('token', 'T1')
    setStorage('token2', 'T2')
    const data: Record<string, unknown> = { userNum: '7' }
    const r = await request.get(ECHO, data)
    expect(r.data.data.query).toEqual({ userNum: '7', lumoToken: 'T1' })
    expect(data).toEqual({ userNum: '7' })
    const [rec] = await s.requests()
    expect(rec.headers['customer-token']).toBe('T2')
  })

  it('without stored tokens neither the header nor the field is sent', async () => {
    const r = await request.get(ECHO, { userNum: '7' })
    expect(r.data.data.query).toEqual({ userNum: '7' })
    const [rec] = await s.requests()
    expect(rec.headers['customer-token']).toBeUndefined()
  })

  it.each([
    [
      'POST without a content type: JSON body',
      'post',
      {},
      'application/json',
      { a: 1, b: 'x', lumoToken: 'T1' },
    ],
    [
      'POST form-encoded',
      'post',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      { a: '1', b: 'x', lumoToken: 'T1' },
    ],
  ] as const)('%s', async (_n, method, header, type, body) => {
    setStorage('token', 'T1')
    const r = await request[method](ECHO, { a: 1, b: 'x' }, { ...header })
    expect(r.data.data.body).toEqual(body)
    const [rec] = await s.requests()
    expect(rec.headers['content-type']).toContain(type)
  })

  it('a GET naming the form content type still sends its fields as a query string, with that header', async () => {
    const r = await request.get(ECHO, { a: 1 }, { 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(r.data.data.query).toEqual({ a: '1' })
    const [rec] = await s.requests()
    expect(rec.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('on the web the address is the bare path, whatever "provider" holds', async () => {
    setStorage('provider', { hostName: 'https://elsewhere.example' })
    const spy = vi.spyOn(globalThis, 'fetch')
    await request.get(ECHO)
    expect(String(spy.mock.calls[0][0])).toBe(ECHO)
  })

  it("in the app the base is the stored provider's host, else the configured host, chosen for every call", async () => {
    cfg.platform = 'app'
    cfg.host = 'http://127.0.0.1:1'
    setStorage('provider', { hostName: s.base })
    const spy = vi.spyOn(globalThis, 'fetch')
    await request.get(ECHO)
    expect(String(spy.mock.calls[0][0])).toBe(s.base + ECHO)
    setStorage('provider', { hostName: '' })
    await outcome(request.get(ECHO))
    expect(String(spy.mock.calls[1][0])).toBe('http://127.0.0.1:1' + ECHO)
  })

  it('replies sent at once each settle, and the overlay closes 600 ms after the last completion', async () => {
    await Promise.all([request.get(ECHO), request.get(ECHO), request.post(ECHO)])
    expect(overlay.loadingFlag.value).toBe(true)
    await new Promise((r) => setTimeout(r, 400))
    expect(overlay.loadingFlag.value).toBe(true)
    await vi.waitFor(() => expect(overlay.loadingFlag.value).toBe(false), { timeout: 1000 })
  })
})

describe('myRequest: its own table', () => {
  it.each([
    ['text', '服务器维护中'],
    ['code400', { code: 400, msg: '参数错误' }],
    ['code500', { code: 500, msg: '服务器内部错误' }],
  ])('knob %s resolves unchanged, with nothing shown', async (mode, body) => {
    await s.knob(ECHO, mode, 1)
    const r = await myRequest({ url: ECHO })
    expect(r.data).toEqual(body)
    expect(ui.dialogs).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it.each(['empty', 'null', 'html404'])(
    'knob %s (no body, or a failed status) rejects with the reply record and the toast "请求接口失败"',
    async (mode) => {
      await s.knob(ECHO, mode, 1)
      const r = await outcome(myRequest({ url: ECHO }))
      expect(r.ok).toBe(false)
      expect(r.value).toHaveProperty('statusCode')
      expect(ui.toasts.map((t) => t.message)).toEqual(['请求接口失败'])
    },
  )

  it('sends the form content type and "Customer-Token" only, no `lumoToken`; the options stay as given', async () => {
    setStorage('token', 'T1')
    setStorage('token2', 'T2')
    const options: { url: string; data?: Record<string, unknown> } = { url: ECHO }
    const r = await myRequest<any>(options)
    expect(options).toEqual({ url: ECHO })
    expect(r.data.data.query).toEqual({})
    const [rec] = await s.requests()
    expect(rec.headers).toMatchObject({
      'customer-token': 'T2',
      'content-type': 'application/x-www-form-urlencoded',
    })
  })

  it.each(['code201', 'status201'])(
    'knob %s: the alert first; once closed, reject, storage cleaned, "signOut", no sign-in dialog',
    async (mode) => {
      seedSession()
      let release!: () => void
      const { showDialog } = await import('vant')
      vi.mocked(showDialog).mockImplementationOnce((o: any) => {
        ui.dialogs.push(o)
        return new Promise((r) => (release = () => r('confirm' as any)))
      })
      await s.knob(ECHO, mode, 1)
      let settled = false
      const p = myRequest({ url: ECHO }).finally(() => (settled = true))
      await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
      expect(ui.dialogs[0]).toMatchObject({
        title: '提示',
        message: '登录已过期，请重新登录',
        confirmButtonText: '知道了',
      })
      await tick()
      expect(settled).toBe(false)
      expect(events.signOut).toEqual([])
      release()
      const r = await outcome(p)
      expect(r.ok).toBe(false)
      await tick()
      expect(storageKeys().sort()).toEqual(['companyName', 'contract-data', 'encoder', 'location'])
      expect(events.signOut).toHaveLength(1)
      expect(events.signIn).toEqual([])
      expect(ui.dialogs).toHaveLength(1)
    },
  )

  it('a transport failure toasts "请求接口失败" and rejects, with no alert and no report', async () => {
    await s.knob(ECHO, 'hang', 1)
    const o = overlaySpies()
    const r = await outcome(myRequest({ url: ECHO }))
    expect(r).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
    expect(ui.toasts.map((t) => t.message)).toEqual(['请求接口失败'])
    expect(ui.dialogs).toEqual([])
    expect(events.report).toEqual([])
    expect(o.off).toHaveBeenCalledTimes(1)
  })
})

describe("the caller's record", () => {
  // [entry, send(data), where the echo finds the fields]
  it.each<[string, (data: Record<string, unknown>) => Promise<any>, 'query' | 'body']>([
    ['request.get', (d) => request.get(ECHO, d), 'query'],
    ['request.post', (d) => request.post(ECHO, d), 'body'],
    ['request.put', (d) => request.put(ECHO, d), 'body'],
    ['request.delete', (d) => request.delete(ECHO, d), 'body'],
  ])('%s sends the token in a copy and leaves the record unchanged', async (_name, send, where) => {
    setStorage('token', 'T1')
    const data = Object.freeze({ userNum: '7', nested: Object.freeze({ a: 1 }) })
    const r = await send(data)
    expect(r.data.data[where]).toMatchObject({ userNum: '7', lumoToken: 'T1' })
    expect(data).toEqual({ userNum: '7', nested: { a: 1 } })
  })

  it("myRequest sends the caller's own token fields, the floor plan's, and adds none", async () => {
    setStorage('token', 'T1')
    const data = {
      buildingNumber: '3',
      unit: 1,
      plotName: '东苑',
      buildingId: 'b-1',
      token: 'T1',
      lumoToken: 'T1',
    }
    const r = await myRequest<any>({ url: ECHO, data })
    expect(r.data.data.query).toEqual({ ...data, unit: '1' })
    expect(Object.keys(data)).toEqual([
      'buildingNumber',
      'unit',
      'plotName',
      'buildingId',
      'token',
      'lumoToken',
    ])
  })
})

describe('a page closed while its call runs', () => {
  it.each([
    ['request', 'code500', () => request.get(ECHO)],
    ['myRequest', 'html404', () => myRequest({ url: ECHO })],
  ])('%s: the call settles, its failure goes to no alert or toast', async (_, mode, call) => {
    const entry = { alive: true }
    topPage.value = entry as never
    try {
      await s.knob(ECHO, mode, 1)
      const pending = outcome(call())
      entry.alive = false
      const r = await pending
      expect(r.ok).toBe(false)
      expect(r.value).toHaveProperty('statusCode')
      expect(ui.dialogs).toEqual([])
      expect(ui.toasts).toEqual([])
    } finally {
      topPage.value = null
    }
  })
})

describe('a markup body reads as its text', () => {
  const NGINX =
    '\r\n<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n'
  it.each([
    ['a gateway page', NGINX, '404 Not Found nginx'],
    ['a heading alone', '  <h1>502 Bad Gateway</h1>', '502 Bad Gateway'],
    [
      'scripts, styles and comments dropped, entities read',
      '<!doctype html><html><head><style>p{}</style></head><body><script>x()</script><!-- a --><p>A &amp; B&nbsp;&#21543;</p></body></html>',
      'A & B 吧',
    ],
    ['plain text', '服务器维护中', '服务器维护中'],
    ['text that begins with "<" but is no document', '<b>粗体</b> 提示', '<b>粗体</b> 提示'],
    ['a document that ends early', '<html><body><p>半截', '半截'],
    [
      'a page that shows nothing reads as its title',
      '<html><head><title>502 Bad Gateway</title></head><body><script>x()</script></body></html>',
      '502 Bad Gateway',
    ],
    ['a title alone', '<title>504 Gateway Time-out</title>', '504 Gateway Time-out'],
  ])('%s', (_, text, shown) => {
    expect(messageText(text)).toBe(shown)
  })

  it('a long page is cut at 500 characters in the alert', async () => {
    raw.status = 404
    raw.type = 'text/html'
    raw.body = `<html><body><p>${'页'.repeat(3000)}</p></body></html>`
    await outcome(request.get('/app/__b/raw'))
    expect(ui.dialogs[0]).toMatchObject({ title: '请求异常', message: `${'页'.repeat(500)}…` })
  })
})

describe('an HTTP status of 400 or above is a failure whatever the body says', () => {
  const bodies: [string, string, string, string][] = [
    // name, body, content type, text of the failure alert
    ['code 0', JSON.stringify({ code: 0, msg: '', data: [] }), 'application/json', NO_DATA],
    ['code 500', JSON.stringify({ code: 500, msg: '服务器内部错误' }), 'application/json', '服务器内部错误'],
    ['{}', '{}', 'application/json', NO_DATA],
    ['HTML', HTML, 'text/html', '404 Not Found'],
    ['empty', '', 'application/json', NO_DATA],
  ]
  const statuses = [200, 400, 401, 403, 404, 500, 502, 503, 504]
  const cases = statuses.flatMap((status) => bodies.map(([name, ...b]) => [status, name, ...b] as const))

  it.each(cases)('%i with %s', async (status, name, body, type, alerted) => {
    raw.status = status
    raw.body = body
    raw.type = type
    const viaRequest = await outcome(request.get('/app/__b/raw'))
    const resolves = status < 400 && name === 'code 0'
    expect(viaRequest.ok).toBe(resolves)
    expect(viaRequest.value.statusCode).toBe(status)
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual(resolves ? [] : [['请求异常', alerted]])

    ui.dialogs.length = 0
    const viaMy = await outcome(myRequest({ url: '/app/__b/raw' }))
    // the field-service entry tests only the session itself; below 400 a body with an outcome resolves
    const myResolves = status < 400 && (name === 'code 0' || name === 'code 500' || name === 'HTML')
    expect(viaMy.ok).toBe(myResolves)
    expect(ui.dialogs).toEqual([])
    expect(ui.toasts.map((t) => t.message)).toEqual(myResolves ? [] : ['请求接口失败'])
  })

  it('a session end holds whatever the status', async () => {
    seedSession()
    raw.status = 401
    raw.body = JSON.stringify({ code: 201, msg: '登录已过期' })
    await expect(request.get('/app/__b/raw')).rejects.toHaveProperty('statusCode', 401)
    await vi.waitFor(() => expect(events.signOut).toHaveLength(1))
    expect(ui.dialogs.map((d) => d.message)).toEqual(['登录已过期'])
  })

  it('a text that is no page and a `msg` are shown whole, however long', async () => {
    raw.status = 502
    raw.body = 'x'.repeat(5000)
    raw.type = 'text/plain'
    await outcome(request.get('/app/__b/raw'))
    expect(ui.dialogs[0].message).toBe('x'.repeat(5000))
    ui.dialogs.length = 0
    raw.body = JSON.stringify({ code: 500, msg: 'y'.repeat(800) })
    raw.type = 'application/json'
    await outcome(request.get('/app/__b/raw'))
    expect(ui.dialogs[0].message).toBe('y'.repeat(800))
  })

  it('a production build logs no request and no reply', async () => {
    const log = vi.spyOn(console, 'log')
    await request.get(ECHO, { password: 'p' })
    await myRequest({ url: ECHO })
    expect(log).not.toHaveBeenCalled()
  })
})

describe('any reply body settles the promise', () => {
  const envelope = fc
    .record(
      {
        code: fc.oneof(fc.integer(), fc.constantFrom(0, '0', 200, 201, '201', 400, 500), fc.string()),
        status: fc.oneof(fc.integer(), fc.constantFrom(200, 201, 500)),
        msg: fc.string(),
        message: fc.string(),
        error: fc.string(),
        data: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((r) => JSON.stringify(r))
  const body = fc.oneof(
    fc.json(),
    envelope,
    fc.string(),
    fc.constantFrom(
      '',
      'null',
      '[]',
      '42',
      '"0"',
      HTML,
      JSON.stringify(Array.from({ length: 20000 }, (_, i) => ({ i }))),
    ),
  )

  it('through both entries, with at most one message each, and never with anything but a reply record', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.boolean(), async (text, asJson) => {
        raw.body = text
        raw.type = asJson ? 'application/json' : 'text/plain'
        for (const call of [() => request.get('/app/__b/raw'), () => myRequest({ url: '/app/__b/raw' })]) {
          ui.dialogs.length = 0
          ui.toasts.length = 0
          const r = await outcome(call())
          await tick()
          expect(r.value).toHaveProperty('statusCode')
          expect(ui.dialogs.length + ui.toasts.length).toBeLessThanOrEqual(1)
        }
      }),
      { numRuns: 60 },
    )
  })
})
