// The failures of the first seconds: the request layer's other half cannot be fetched, yet every failure
// is told, reported and ends the session as it does later.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run ahead of the ordinary module code, so the arrays they write to have to be
 * hoisted with them.
 */
const ui = vi.hoisted(() => ({
  dialogs: [] as { title: string; message: string; showCancelButton: boolean }[],
  toasts: [] as { message: string }[],
}))
vi.mock('vant', () => ({
  showDialog: vi.fn((o) => {
    ui.dialogs.push(o)
    return Promise.resolve('confirm')
  }),
  showToast: vi.fn((o) => {
    ui.toasts.push(o)
  }),
  closeToast: vi.fn(),
}))
// A factory that throws makes the import of this module reject, as a chunk lost on a weak line
// would.
vi.mock('./request-failures', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

const { request, myRequest } = await import('./request')
const { evt } = await import('./events')
const { setStorage, getStorage } = await import('@/platform/storage')

const events: Record<string, unknown[]> = { report: [], signOut: [], signIn: [] }
let reply: () => Promise<Response>

beforeAll(async () => {
  const { dialogsReady } = await import('@/platform/dialog')
  await dialogsReady()
  // Subscribed once for the whole file; doing it before each test would record every event several
  // times over.
  for (const name of ['report', 'signOut', 'signIn'] as const) evt.on(name, (p) => events[name].push(p))
  vi.stubGlobal(
    'fetch',
    vi.fn(() => reply()),
  )
})

beforeEach(() => {
  localStorage.clear()
  ui.dialogs.length = 0
  ui.toasts.length = 0
  for (const list of Object.values(events)) list.length = 0
})

/**
 * Gives back a function, not a response, because a `Response` body can be read only once and each
 * call needs a fresh one.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('before the other half of the request layer has arrived', () => {
  it.each([
    ['a refused call', json({ code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    [
      "a gateway's page",
      async () =>
        new Response('<html><head><title>502 Bad Gateway</title></head><body></body></html>', {
          status: 502,
        }),
      '502 Bad Gateway',
    ],
  ])('%s shows its alert', async (_, answer, text) => {
    // The `fetch` stub looks `reply` up when called, so an answer set here takes effect though the
    // stub was installed earlier.
    reply = answer
    await expect(request.get('/app/x')).rejects.toHaveProperty('statusCode')
    // told once the other half's fetch has failed
    await vi.waitFor(() => expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([['请求异常', text]]))
  })

  it('a transport failure alerts and raises one report without the token', async () => {
    setStorage('token', 'T1')
    reply = async () => {
      throw new TypeError('Failed to fetch')
    }
    // No waiting is needed before the checks below: `failed` emits the report and starts the alert
    // before it throws, and takes the plain voice if the other one is still a promise.
    await expect(request.post('/app/x', { a: 1 })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(ui.dialogs.map((d) => d.message)).toEqual(['{"errMsg":"request:fail Failed to fetch"}'])
    expect(events.report).toEqual([
      {
        type: '请求错误',
        message: '{"errMsg":"request:fail Failed to fetch"}',
        api: '/app/x',
        data: { a: 1 },
      },
    ])
  })

  it('a 201 ends the session and offers the sign-in', async () => {
    setStorage('token', 'T1')
    setStorage('encoder', 'KSRW')
    // The HTTP status stays 200; the 201 in the body alone ends the session.
    reply = json({ code: 201, msg: '登录已过期' })
    await expect(request.get('/app/x')).rejects.toHaveProperty('statusCode', 200)
    // `endSession` does its work in a microtask after the rejection, and `signIn` comes last, once
    // the dialog is confirmed. Waiting for it means the sign-out and the storage clearing are
    // already done.
    await vi.waitFor(() => expect(events.signIn).toHaveLength(1))
    expect(events.signOut).toHaveLength(1)
    expect(getStorage('token')).toBeFalsy()
    expect(ui.dialogs.map((d) => [d.title, d.message, d.showCancelButton])).toEqual([
      ['提示', '登录已过期', true],
    ])
  })

  it('the field-service request fails with its toast and sends nothing', async () => {
    // The stub's calls add up across tests, so the count is compared with the one taken before the
    // request.
    const sent = vi.mocked(fetch).mock.calls.length
    await expect(myRequest({ url: '/app/charge/x' })).rejects.toHaveProperty('errMsg')
    expect(ui.toasts.map((t) => t.message)).toEqual(['请求接口失败'])
    expect(vi.mocked(fetch).mock.calls.length).toBe(sent)
  })
})
