import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { inspect } from 'node:util'
import { redact, redactText } from './redact'
import { startStandin, type Standin } from './standin.fixture'

vi.mock('vant', () => ({ showDialog: vi.fn(() => Promise.resolve('confirm')), showToast: vi.fn() }))
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  REQUEST_TIMEOUT: 300,
  // the request and reply lines exist only while debugging; even then they are masked
  USE_DEBUG: true,
}))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ signOut: () => undefined }) }))
vi.mock('@/store/modules/column', () => ({ useColumnStore: () => ({ setPageName: () => undefined }) }))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))
// the catalogue's error-log call, as the catalogue sends it
vi.mock('@/core/api', async () => {
  const { request, ERROR_LOG_PATH } = await import('./request')
  return { sendReport: (d: Record<string, unknown>) => request.post(ERROR_LOG_PATH, d) }
})

describe('redact', () => {
  it.each([
    ['a flat record', { password: 'p', loginName: 'u' }, { password: '***', loginName: 'u' }],
    [
      'nested records and lists',
      { a: { b: [{ token2: 't', x: 1 }] } },
      { a: { b: [{ token2: '***', x: 1 }] } },
    ],
    [
      'header names in any case',
      { 'customer-token': 't', 'Customer-Token': 't' },
      { 'customer-token': '***', 'Customer-Token': '***' },
    ],
    [
      'JSON inside a text',
      { message: '{"heatToken":"h","n":1,"timestamp":17}' },
      { message: '{"heatToken":"***","n":1,"timestamp":"***"}' },
    ],
    [
      'a query string inside a text',
      { url: '/app/x?a=1&lumoToken=abc&b=2' },
      { url: '/app/x?a=1&lumoToken=***&b=2' },
    ],
    [
      'JSON text kept as a string inside JSON text',
      { message: JSON.stringify({ errMsg: `fail ${JSON.stringify({ token: 'T1', n: 1 })}` }) },
      { message: JSON.stringify({ errMsg: `fail ${JSON.stringify({ token: '***', n: 1 })}` }) },
    ],
    [
      'JSON text quoted twice',
      { message: JSON.stringify(JSON.stringify({ data: { password: 'p"w' } })) },
      { message: JSON.stringify(JSON.stringify({ data: { password: '***' } })) },
    ],
    [
      'a list or a record as the secret value inside a text',
      { message: '{"password":["a","P2"],"token2":{"v":"T2"},"n":1}' },
      { message: '{"password":"***","token2":"***","n":1}' },
    ],
    [
      'an address inside a failure text, plain and percent-encoded',
      {
        message: JSON.stringify({ errMsg: 'Fetch to "https://h/app/x?a=1&lumoToken=L1" failed' }),
        url: '/v?url=https%3A%2F%2Fh%2Fx%3Fa%3D1%26heatToken%3DH1%26b%3D2',
      },
      {
        message: JSON.stringify({ errMsg: 'Fetch to "https://h/app/x?a=1&lumoToken=***" failed' }),
        url: '/v?url=https%3A%2F%2Fh%2Fx%3Fa%3D1%26heatToken%3D***%26b%3D2',
      },
    ],
    [
      'a header line',
      { message: 'Customer-Token: C1\nAccept: */*' },
      { message: 'Customer-Token: ***\nAccept: */*' },
    ],
    [
      'a reply keeps its `code`',
      { code: 0, msg: 'ok', data: { customerToken: 'c' } },
      { code: 0, msg: 'ok', data: { customerToken: '***' } },
    ],
  ])('%s', (_n, input, output) => {
    const before = JSON.stringify(input)
    expect(redact(input)).toEqual(output)
    expect(JSON.stringify(input)).toBe(before)
  })

  it('request data masks a WeChat authorization `code` too', () => {
    expect(redact({ code: 'wx-code', appId: 'a' }, { request: true })).toEqual({ code: '***', appId: 'a' })
    expect(redactText('{"code":"wx"}', true)).toBe('{"code":"***"}')
  })

  it('survives cycles and cuts huge values off at the budget', () => {
    const a: Record<string, unknown> = { password: 'p' }
    a.self = a
    expect(redact(a)).toEqual({ password: '***', self: '[circular]' })
    const list = Array.from({ length: 1000 }, (_, i) => ({ i }))
    expect(JSON.stringify(redact(list, { budget: 10 }))).toContain('[…]')
  })
})

const ID = '110101199003071233'
const ID_SHOWN = '1101******1233'

describe('personal numbers are shortened as the screen shows them', () => {
  it.each([
    [
      'a flat record',
      { cardNumber: ID, phone: '13812345678', name: '张三' },
      { cardNumber: ID_SHOWN, phone: '138****5678', name: '张三' },
    ],
    [
      'nested records and lists, other identity and phone fields',
      { a: [{ idCard: ID, afterCardNumber: ID, passport: 'E12345678', telephone: '0471-1234567' }] },
      {
        a: [
          {
            idCard: ID_SHOWN,
            afterCardNumber: ID_SHOWN,
            passport: 'E123******5678',
            telephone: '047****4567',
          },
        ],
      },
    ],
    [
      '`loginName` only when it is a phone',
      { u1: { loginName: '13912345678' }, u2: { loginName: 'zhang' }, u3: { loginName: ID } },
      { u1: { loginName: '139****5678' }, u2: { loginName: 'zhang' }, u3: { loginName: ID_SHOWN } },
    ],
    [
      'an identity number in a field of any name',
      { userNo: ID, other: '123456789012345678' },
      { userNo: ID_SHOWN, other: '123456789012345678' },
    ],
    [
      'JSON inside a text, a number value too',
      { message: `{"cardNumber":"${ID}","phone":13812345678,"n":1}` },
      { message: `{"cardNumber":"${ID_SHOWN}","phone":"138****5678","n":1}` },
    ],
    [
      'JSON text kept as a string inside JSON text',
      {
        message: JSON.stringify({
          errMsg: JSON.stringify({ identification: ID, phoneNumber: '13812345678' }),
        }),
      },
      {
        message: JSON.stringify({
          errMsg: JSON.stringify({ identification: ID_SHOWN, phoneNumber: '138****5678' }),
        }),
      },
    ],
    [
      'a query, plain and percent-encoded inside another address',
      {
        url: `/app/x?cardNumber=${ID}&phone=13812345678&loginName=zhang`,
        page: `/v?url=https%3A%2F%2Fh%2Fx%3Fphone%3D13812345678%26idCard%3D${ID}`,
      },
      {
        url: `/app/x?cardNumber=${ID_SHOWN}&phone=138****5678&loginName=zhang`,
        page: `/v?url=https%3A%2F%2Fh%2Fx%3Fphone%3D138****5678%26idCard%3D${ID_SHOWN}`,
      },
    ],
    [
      'an identity number in free text',
      { message: `证件 ${ID} 已存在` },
      { message: `证件 ${ID_SHOWN} 已存在` },
    ],
  ])('%s', (_n, input, output) => {
    const before = JSON.stringify(input)
    expect(redact(input)).toEqual(output)
    expect(JSON.stringify(input)).toBe(before)
  })

  it('a text masks the same way as the record it was written from', () => {
    const record = { data: { cardNumber: ID, list: [{ phone: '13812345678' }] } }
    expect(redactText(JSON.stringify(record))).toBe(JSON.stringify(redact(record)))
  })
})

describe('no secret reaches a report or a log line', () => {
  let s: Standin
  const lines: string[] = []

  beforeAll(async () => {
    s = await startStandin()
  })
  afterAll(() => s.close())
  beforeEach(async () => {
    await s.reset()
    localStorage.clear()
    lines.length = 0
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 20 }))).join(' '))
      })
    }
    const { registerEventHandlers } = await import('@/app/event-handlers')
    registerEventHandlers()
  })

  it.each([
    [
      'password sign-in',
      '/app/transitToLumo/appLoginUserName',
      { type: 0, loginName: 'zhang', password: 'CIPHER-SECRET==', timestamp: '1700000000123' },
      ['CIPHER-SECRET', '1700000000123'],
    ],
    [
      'SMS sign-in',
      '/app/transitToLumo/appLoginTel',
      { type: 1, personalTel: '13800138000', phoneCode: '864209' },
      ['864209'],
    ],
    [
      'WeChat sign-in',
      '/app/transitToLumo/wechatLogin',
      { code: 'WX-AUTH-CODE-SECRET', appId: 'wx1' },
      ['WX-AUTH-CODE-SECRET'],
    ],
  ])('%s failing in transport', async (_n, path, data, secrets) => {
    const { request } = await import('./request')
    localStorage.setItem('token', JSON.stringify('TOKEN-ONE-SECRET'))
    localStorage.setItem('token2', JSON.stringify('TOKEN-TWO-SECRET'))
    localStorage.setItem(
      'provider',
      JSON.stringify({ hostName: 'https://kq.example', appAuthToken: 'APP-AUTH-SECRET' }),
    )
    await s.knob(path, 'hang', 1)
    await expect(request.post(path, { ...data })).rejects.toEqual({ errMsg: 'request:fail timeout' })

    await vi.waitFor(async () => expect(await s.reports()).toHaveLength(1))
    const [report] = await s.reports()
    expect(report.title).toBe(path)
    expect(report.message.type).toBe('请求错误')
    expect(report.ip).toBe('https://kq.example')
    expect(report.json).not.toHaveProperty('lumoToken')
    const sent = JSON.stringify(report)
    // the request and the reply line of the call and of its report
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('[request]'))).toHaveLength(4))
    const logged = lines.join('\n')
    for (const secret of [...secrets, 'TOKEN-ONE-SECRET', 'TOKEN-TWO-SECRET', 'APP-AUTH-SECRET']) {
      expect(sent).not.toContain(secret)
      expect(logged).not.toContain(secret)
    }
    // the fields are there, only their values are hidden
    expect(report.json).toMatchObject(
      Object.fromEntries(
        Object.keys(data)
          .filter((k) => k !== 'type' && k !== 'loginName' && k !== 'personalTel' && k !== 'appId')
          .map((k) => [k, '***']),
      ),
    )
  })

  it('a token in the query of the address reaches neither the log line nor the report', async () => {
    const { request } = await import('./request')
    await s.knob('/app/customerWork/getNoticeList', 'hang', 1)
    await expect(
      request.get('/app/customerWork/getNoticeList?heatToken=QUERY-SECRET&page=1'),
    ).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.waitFor(async () => expect(await s.reports()).toHaveLength(1))
    // the request and the reply line of the call and of its report
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('[request]'))).toHaveLength(4))
    expect(JSON.stringify(await s.reports())).not.toContain('QUERY-SECRET')
    expect(lines.join('\n')).not.toContain('QUERY-SECRET')
    expect(lines.join('\n')).toContain('heatToken=***&page=1')
  })
})
