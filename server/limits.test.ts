import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { MAX_REPORTS } from './routes/customerWork-errorLog'
import { useStandIn } from './test-helpers'

const t = useStandIn({ phone: '13800000001' })
const SERVICE = { bucketName: 'wxsys', categoryId: '1', referenceId: 'ab'.repeat(16), subCategoryId: '1400' }
const MB = 1024 * 1024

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

  it('takes an upload of the video cap and refuses one beyond the cap and its margin with 413', async () => {
    const atCap = await upload(50 * MB, t.token2)
    expect(atCap.status).toBe(200)
    expect((await atCap.json()).code).toBe(0)
    const over = await upload(52 * MB, t.token2)
    expect(over.status).toBe(413)
    expect(await over.json()).toEqual({ code: 413, msg: '文件大小超出限制' })
  })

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

describe('the SMS code', () => {
  const attempt = (code: string) =>
    t.postJson('/app/transitToLumo/appLoginTel', { personalTel: '13800000001', phoneCode: code })

  it('five wrong codes lock the phone, a right code included, other phones not', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('000000')).msg).toBe('验证码错误')
    expect(await attempt('123456')).toMatchObject({ msg: '验证码错误次数过多，请稍后再试' })
    const other = await t.postJson('/app/transitToLumo/appLoginTel', {
      personalTel: '13800000002',
      phoneCode: '123456',
    })
    expect(other.msg).not.toBe('验证码错误次数过多，请稍后再试')
  })

  it('a right code before the fifth wrong one clears the count', async () => {
    for (let i = 0; i < 4; i++) await attempt('000000')
    expect((await attempt('123456')).code).toBe(0)
    for (let i = 0; i < 4; i++) await attempt('000000')
    expect((await attempt('123456')).code).toBe(0)
  })
})

describe('the error log', () => {
  const report = (description: string) =>
    t.postJson('/app/customerWork/errorLog', { title: 't', json: {}, message: { type: 'x', description } })

  it(`keeps the newest ${MAX_REPORTS} reports of at most 16 kB`, async () => {
    expect((await report('y'.repeat(17 * 1024))).code).not.toBe(0)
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
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  try {
    const before = recorded().length
    await fetch(base + '/app/transitToLumo/getUserInfo')
    expect(recorded().length).toBe(before)
  } finally {
    await app.close()
  }
})
