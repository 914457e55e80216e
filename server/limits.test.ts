import { describe, expect, it } from 'vitest'
import { transformPassword } from '@/core/crypto'
import { buildApp } from './app'
import { MAX_RECORDED, RECORDED_BODY, recorded } from './lib/knobs'
import { THROTTLE_KEYS, codeSends, smsCodeRefusal, throttle } from './lib/limits'
import { MAX_REPORTS } from './routes/customerWork-errorLog'
import { MAX_COMPLAINTS, REMARKS_MAX } from './routes/payHeat-complaints'
import { complaints } from './seed/complaints'
import { DEMO_CUSTOMER_PASSWORD, DEMO_STAFF_PASSWORD } from './seed/demo-accounts'
import { useStandIn } from './test-helpers'

const t = useStandIn({ phone: '13800000001' })
const SERVICE = { bucketName: 'wxsys', categoryId: '1', referenceId: 'ab'.repeat(16), subCategoryId: '1400' }
const MB = 1024 * 1024

/**
 * Sends a zero-filled file of exactly `size` bytes, so the request itself is somewhat larger once
 * the form fields are added. No content type is set, because fetch must write the multipart
 * boundary itself.
 */
function upload(size: number, token2: string, lumoToken = '') {
  const f = new FormData()
  for (const [k, v] of Object.entries({ ...SERVICE, lumoToken })) f.append(k, v)
  f.append('file', new Blob([new Uint8Array(size)], { type: 'video/mp4' }), 'v.mp4')
  return fetch(t.base + '/app/transitToLumo/publicProcessUpload', {
    method: 'POST',
    body: f,
    headers: { 'customer-token': token2 },
  })
}

describe('what the stand-in accepts', () => {
  // The wrapper {"pad":""} takes 10 bytes, so the first body is 10 bytes under 1 MB and the second
  // 10 over. The form body is 4 over, for "pad=".
  it.each([
    ['a JSON body up to 1 MB', 'application/json', JSON.stringify({ pad: 'x'.repeat(MB - 20) }), 200],
    ['a JSON body over 1 MB', 'application/json', JSON.stringify({ pad: 'x'.repeat(MB) }), 413],
    ['a form body over 1 MB', 'application/x-www-form-urlencoded', `pad=${'x'.repeat(MB)}`, 413],
  ])('%s', async (_n, type, body, status) => {
    const r = await fetch(t.base + '/app/customerWork/errorLog', {
      method: 'POST',
      headers: { 'content-type': type, 'customer-token': t.token2 },
      body,
    })
    expect(r.status).toBe(status)
    if (status === 413) expect(await r.json()).toEqual({ code: 413, msg: '文件大小超出限制' })
  })

  // The file at the cap passes although its form fields push the request past 50 MB; that is what
  // the margin is for. 52 MB lies beyond both.
  it('takes an upload of the video cap and refuses one beyond the cap and its margin with 413', async () => {
    const atCap = await upload(50 * MB, t.token2)
    expect(atCap.status).toBe(200)
    expect((await atCap.json()).code).toBe(0)
    const over = await upload(52 * MB, t.token2)
    expect(over.status).toBe(413)
    expect(await over.json()).toEqual({ code: 413, msg: '文件大小超出限制' })
  })

  // 40 MB is under the upload cap, so the size cannot be what turns this request away.
  it('answers an upload without a session before reading its file', async () => {
    const r = await upload(40 * MB, '')
    expect(await r.json()).toEqual({ code: 201, msg: '登录已过期，请重新登录' })
  })

  it('marks its API replies "no-store"', async () => {
    const r = await fetch(t.base + '/app/transitToLumo/getUserInfo', {
      headers: { 'customer-token': t.token2 },
    })
    expect(r.headers.get('cache-control')).toBe('no-store')
  })
})

describe('a full throttle table', () => {
  it('keeps its live counts, refuses new keys, and makes room only of keys that aged out', () => {
    // Two hits fill a key, hits count for 1000 ms, and the table holds three keys. Times are
    // passed in, so nothing waits on a clock.
    const th = throttle(2, 1000, 3)
    th.hit('a', 0)
    th.hit('a', 0)
    th.hit('b', 0)
    th.hit('c', 500)
    // a, b and c occupy all three places at 600, so d is not stored. It still reads as full below,
    // which is how a new key is refused when there is no room.
    th.hit('d', 600)
    expect(th.full('a', 600)).toBe(true)
    expect(th.full('d', 600)).toBe(true)
    // a and b aged out: d finds room and counts from its first hit
    th.hit('d', 1200)
    expect(th.full('d', 1200)).toBe(false)
    // c's single hit at 500 is 700 ms old here, so it still holds its place, but one hit is below
    // the limit of two.
    expect(th.full('c', 1200)).toBe(false)
    th.hit('d', 1300)
    expect(th.full('d', 1300)).toBe(true)
  })

  // Each entry adds a hit for a made-up phone straight to the throttle behind that kind, sparing
  // thousands of requests. The SMS entry passes two differing codes so that it counts as a wrong
  // one.
  const flood = {
    'code sends': (n: number) => codeSends.hit(`p${n}`),
    'wrong SMS codes': (n: number) => void smsCodeRefusal(`p${n}`, '1', '2'),
  }
  // Each row gives the kind, a call for the phone to be locked, the same call for an unused phone,
  // and the refusal text. `as const` keeps the kind a literal type, so it can index `flood`.
  it.each([
    [
      'code sends',
      () => t.getJson('/app/transitToLumo/getCode', { phoneNumber: '13800000001' }),
      () => t.getJson('/app/transitToLumo/getCode', { phoneNumber: '13800000009' }),
      '操作过于频繁，请稍后再试',
    ],
    [
      'wrong SMS codes',
      () => t.postJson('/app/transitToLumo/appLoginTel', { personalTel: '13800000001', phoneCode: '000000' }),
      () => t.postJson('/app/transitToLumo/appLoginTel', { personalTel: '13800000002', phoneCode: '000000' }),
      '验证码错误次数过多，请稍后再试',
    ],
  ] as const)('%s of other phones never free a locked phone', async (kind, locked, fresh, refusal) => {
    for (let i = 0; i < 5; i++) await locked()
    expect(await locked()).toMatchObject({ msg: refusal })
    // More distinct keys than the table can hold. If a new key pushed out a live one, the locked
    // phone would lose its count and the next check would get an ordinary reply.
    for (let i = 0; i < THROTTLE_KEYS + 50; i++) flood[kind](i)
    expect(await locked()).toMatchObject({ msg: refusal })
    // a table full of live counts takes no new phone rather than forget one
    expect(await fresh()).toMatchObject({ msg: refusal })
  })
})

describe('the SMS code', () => {
  const attempt = (code: string) =>
    t.postJson('/app/transitToLumo/appLoginTel', { personalTel: '13800000001', phoneCode: code })

  it('five wrong codes lock the phone, a right code included, other phones not', async () => {
    // The fifth wrong code still gets the plain wrong-code reply; the lock shows from the sixth
    // attempt on, whatever code that one carries.
    for (let i = 0; i < 5; i++) expect((await attempt('000000')).msg).toBe('验证码错误')
    expect(await attempt('123456')).toMatchObject({ msg: '验证码错误次数过多，请稍后再试' })
    const other = await t.postJson('/app/transitToLumo/appLoginTel', {
      personalTel: '13800000002',
      phoneCode: '123456',
    })
    // Rules out just the lock message, so the test does not depend on how this phone's sign-in
    // ends otherwise.
    expect(other.msg).not.toBe('验证码错误次数过多，请稍后再试')
  })

  it('a right code before the fifth wrong one clears the count', async () => {
    for (let i = 0; i < 4; i++) await attempt('000000')
    expect((await attempt('123456')).code).toBe(0)
    // Without the reset, the first of these would be the fifth wrong code in total and the right
    // code after them would be refused.
    for (let i = 0; i < 4; i++) await attempt('000000')
    expect((await attempt('123456')).code).toBe(0)
  })
})

describe('floods of one kind', () => {
  const TOO_FREQUENT = { code: 1, msg: '操作过于频繁，请稍后再试' }
  const sendCode = (phoneNumber: string) => t.getJson('/app/transitToLumo/getCode', { phoneNumber })

  it('sends a phone five codes in ten minutes, then refuses; another phone still gets one', async () => {
    // All five sends fall well inside the window, so the sixth meets a full count. The count is
    // per phone, which the last line shows.
    for (let i = 0; i < 5; i++) expect(await sendCode('13800000001')).toMatchObject({ code: 0 })
    expect(await sendCode('13800000001')).toMatchObject(TOO_FREQUENT)
    expect(await sendCode('13800000002')).toMatchObject({ code: 0 })
  })

  it.each([
    ['/app/transitToLumo/appLoginUserName', '13800000001', DEMO_CUSTOMER_PASSWORD],
    ['/app/transitToLumo/appWorkerLogin', 'zhangwei', DEMO_STAFF_PASSWORD],
  ])('%s: ten wrong passwords lock the account, the right one included', async (path, loginName, right) => {
    // The encrypted password and the timestamp come from one transformPassword call and must be
    // sent as a pair.
    const signIn = (password: string) => {
      const p = transformPassword(password)
      return t.postJson(path, { type: 0, loginName, password: p.encryptedPassword, timestamp: p.timestamp })
    }
    // The tenth wrong password still gets the ordinary message. The eleventh attempt is refused
    // even though its password is right.
    for (let i = 0; i < 10; i++) expect(await signIn('Wrong@2025')).toMatchObject({ msg: '账号或密码错误' })
    expect(await signIn(right)).toMatchObject(TOO_FREQUENT)
  })

  it('ten wrong old passwords of a change lock the account: the change and the sign-in', async () => {
    // The request has one timestamp field for three passwords, so all three are transformed with
    // the same stamp.
    const stamp = String(Date.now())
    const tr = (p: string) => transformPassword(p, stamp).encryptedPassword
    const change = (old: string) =>
      t.post('/app/transitToLumo/changePassword', {
        oldPassword: tr(old),
        password: tr('Fresh@2025a'),
        repassword: tr('Fresh@2025a'),
        timestamp: stamp,
      })
    for (let i = 0; i < 10; i++) expect(await change('Wrong@2025')).toMatchObject({ msg: '原密码错误' })
    expect(await change(DEMO_CUSTOMER_PASSWORD)).toMatchObject(TOO_FREQUENT)
    // No wrong password was ever sent to the sign-in route here, so a refusal shows that both
    // routes share one count per account.
    const p = transformPassword(DEMO_CUSTOMER_PASSWORD)
    const signIn = await t.postJson('/app/transitToLumo/appLoginUserName', {
      type: 0,
      loginName: '13800000001',
      password: p.encryptedPassword,
      timestamp: p.timestamp,
    })
    expect(signIn).toMatchObject(TOO_FREQUENT)
  })

  it('a right password before the tenth wrong one signs in and clears the count', async () => {
    const signIn = (password: string) => {
      const p = transformPassword(password)
      return t.postJson('/app/transitToLumo/appLoginUserName', {
        type: 0,
        loginName: '13800000002',
        password: p.encryptedPassword,
        timestamp: p.timestamp,
      })
    }
    for (let i = 0; i < 9; i++) await signIn('Wrong@2025')
    expect((await signIn(DEMO_CUSTOMER_PASSWORD)).code).toBe(0)
    // Eighteen wrong passwords in all, yet no run reaches ten, because the successful sign-in
    // between them starts the count again.
    for (let i = 0; i < 9; i++) await signIn('Wrong@2025')
    expect((await signIn(DEMO_CUSTOMER_PASSWORD)).code).toBe(0)
  })

  it(`keeps the latest ${MAX_RECORDED} requests of a test run`, async () => {
    const filler = { method: 'GET', path: '/app/x', query: {}, body: null, headers: {}, at: 0 }
    // Fills the list to its cap in place, so the single real request that follows must push out
    // the oldest entry, "/app/old-0".
    for (let i = 0; i < MAX_RECORDED; i++) recorded().push({ ...filler, path: `/app/old-${i}` })
    await fetch(t.base + '/app/transitToLumo/getUserInfo')
    const kept = (await (await fetch(t.base + '/__test/requests')).json()) as { path: string }[]
    expect(kept).toHaveLength(MAX_RECORDED)
    expect(kept[0].path).not.toBe('/app/old-0')
    expect(kept.at(-1)!.path).toBe('/app/transitToLumo/getUserInfo')
  })

  it('records a large body cut to a few kB, its short fields whole', async () => {
    // Two ways to be large, both under the 1 MB body cap: one field of 900,000 characters, then 60
    // strings of 1,000 each, where the sum is what needs bounding.
    await t.postJson('/app/transitToLumo/appLoginUserName', { loginName: 'x', pad: 'y'.repeat(900_000) })
    await t.postJson('/app/transitToLumo/appLoginUserName', {
      loginName: 'z',
      pads: Array.from({ length: 60 }, () => 'y'.repeat(1000)),
    })
    const kept = (await (await fetch(t.base + '/__test/requests')).json()) as { body: unknown }[]
    const [one, many] = kept.slice(-2).map((r) => r.body)
    expect(one).toMatchObject({ loginName: 'x' })
    // A recorded body may be a string or an object, so its size is measured as text either way.
    for (const b of [one, many])
      expect(typeof b === 'string' ? b.length : JSON.stringify(b).length).toBeLessThanOrEqual(RECORDED_BODY)
  })

  it(`a complaint holds at most ${REMARKS_MAX} characters`, async () => {
    const file = (remarks: string) =>
      t.post('/app/payHeat/addComplaint', {
        userId: '1101020302',
        name: '张三',
        phone: '13800000001',
        type: 1,
        remarks,
        issuePhoto: [],
      })
    const held = complaints().length
    // One character over is refused and stores nothing; exactly the maximum passes. The filler
    // takes three bytes in UTF-8, so the limit counts characters and not bytes.
    expect(await file('长'.repeat(REMARKS_MAX + 1))).toMatchObject({ code: 1 })
    expect(complaints()).toHaveLength(held)
    expect(await file('长'.repeat(REMARKS_MAX))).toMatchObject({ code: 0 })
  })

  it('an account keeps at most its quota of stored upload bytes; a deletion frees room', async () => {
    // The two files make 100 MB, and 21 more would make 121, which is refused. Deleting the first
    // leaves 50, so the same 21 MB then fits at 71.
    const sent = [await upload(50 * MB, t.token2), await upload(50 * MB, t.token2)]
    const ids: string[] = []
    for (const r of sent) ids.push((await r.json()).data.fileId)
    const over = await (await upload(21 * MB, t.token2)).json()
    expect(over).toMatchObject({ code: 1, msg: '上传文件总量已达上限，请删除部分文件后再试' })
    // another account is not held to this one's files
    const other = await t.session({ phone: '13800000002' })
    expect((await (await upload(21 * MB, other.token2)).json()).code).toBe(0)
    await t.get('/app/transitToLumo/deleteFile', { id: ids[0] })
    expect((await (await upload(21 * MB, t.token2)).json()).code).toBe(0)
  })

  it(`one account holds at most ${MAX_COMPLAINTS} complaints`, async () => {
    const file = () =>
      t.post('/app/payHeat/addComplaint', {
        userId: '1101020302',
        name: '张三',
        phone: '13800000001',
        type: 1,
        remarks: '客服电话无人接听',
        issuePhoto: [],
      })
    const held = complaints().filter((c) => c.customerId === 'u1001').length
    const sample = complaints().find((c) => c.customerId === 'u1001')!
    // Stops one short of the cap, counting the seeded complaints. The first request then takes the
    // last place and the second is refused. Copies keep the sample's customerId, so they count for
    // the same account.
    for (let i = held; i < MAX_COMPLAINTS - 1; i++) complaints().push({ ...sample, id: `fb-fill-${i}` })
    expect(await file()).toMatchObject({ code: 0 })
    expect(await file()).toMatchObject({ code: 1, msg: '投诉建议数量已达上限，请联系客服' })
    expect(complaints().filter((c) => c.customerId === 'u1001')).toHaveLength(MAX_COMPLAINTS)
  })

  it.each([
    ['another customer\u2019s heat user', '13800000001', 'hu-3', false],
    ['a household of another branch, by an inspector', 'liqiang', '1100001', false],
    ['a household of his branch, by an inspector', 'zhangwei', '1100001', true],
  ])('an application photo for %s', async (_n, who, heatUserId, kept) => {
    const uploads = async () => (await (await fetch(t.base + '/__test/uploads')).json()).length
    const before = await uploads()
    // A name starting with "1" is a customer's phone; anything else signs in as a staff account.
    const s = await t.session(who.startsWith('1') ? { phone: who } : { account: who })
    const f = new FormData()
    for (const [k, v] of Object.entries({ ...SERVICE, heatUserId, lumoToken: '' })) f.append(k, v)
    f.append('file', new Blob([new Uint8Array(8)], { type: 'image/png' }), 'a.png')
    const r = await fetch(t.base + '/app/transitToLumo/publicProcessUpload', {
      method: 'POST',
      body: f,
      headers: { 'customer-token': s.token2 },
    })
    const body = await r.json()
    if (kept) expect(body.code).toBe(0)
    else expect(body).toEqual({ code: 500, msg: '无权访问', data: null })
    // A refused photo must leave the number of stored uploads unchanged, not merely answer with an
    // error.
    expect(await uploads()).toBe(before + (kept ? 1 : 0))
  })
})

describe('the error log', () => {
  const report = (description: string) =>
    t.postJson('/app/customerWork/errorLog', { title: 't', json: {}, message: { type: 'x', description } })

  it(`keeps the newest ${MAX_REPORTS} reports of at most 16 kB`, async () => {
    expect((await report('y'.repeat(17 * 1024))).code).not.toBe(0)
    // Sends "0" up to MAX_REPORTS + 4. The five oldest drop out, so the list, oldest first, begins
    // at "5".
    for (let i = 0; i < MAX_REPORTS + 5; i++) await report(String(i))
    const kept = (await (await fetch(t.base + '/__test/reports')).json()) as {
      message: { description: string }
    }[]
    expect(kept).toHaveLength(MAX_REPORTS)
    expect(kept[0].message.description).toBe('5')
  })
})

it('a stand-in without the test routes records no requests', async () => {
  const { recorded } = await import('./lib/knobs')
  const app = await buildApp({ testRoutes: false })
  // Port 0 lets the system pick a free port, so this second server cannot collide with the one
  // behind `t`.
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  try {
    // Compares with the count before the request, because the list belongs to the module and is
    // not private to this app.
    const before = recorded().length
    await fetch(base + '/app/transitToLumo/getUserInfo')
    expect(recorded().length).toBe(before)
  } finally {
    await app.close()
  }
})
