/*
 * Posts reports to the error log over HTTP and reads them back through the test route, to check
 * what is kept, what is refused and how many reports are held. `send` writes and `received` reads,
 * so nearly every test is a pair of the two. The exact counts need a report store that is empty
 * when a test begins. The last block starts a second app without the test routes, where reports go
 * in but cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { useStandIn } from '../test-helpers'
import { MAX_REPORTS } from './customerWork-errorLog'

const t = useStandIn()

const PATH = '/app/customerWork/errorLog'

const sample = {
  title: '/app/transitToLumo/getCode',
  json: { phoneNumber: '13800138000' },
  message: {
    type: '请求错误',
    description: '{"errMsg":"request:fail timeout"}',
    system: { platform: 'android', kitPlatform: 'web', browserName: 'chrome' },
  },
  ip: 'https://api.example',
}

/**
 * A string body goes out unchanged, anything else as JSON.
 */
async function send(body: unknown, contentType = 'application/json') {
  const r = await fetch(t.base + PATH, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: r.status, body: await r.json() }
}

async function received(): Promise<Record<string, unknown>[]> {
  return (await fetch(t.base + '/__test/reports')).json()
}

describe('error log', () => {
  it('answers code 0 and keeps the report as sent, without the session token', async () => {
    const { body } = await send({ ...sample, lumoToken: 'secret-token' })
    expect(body.code).toBe(0)
    const list = await received()
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject(sample)
    // The token is looked for as a key and, below, as text anywhere in the list, so a copy nested
    // in another field would be noticed too.
    expect(list[0]).not.toHaveProperty('lumoToken')
    expect(JSON.stringify(list)).not.toContain('secret-token')
  })

  it('takes reports without a session: a report never ends one', async () => {
    const { body } = await send({ title: '上传图片错误', json: {}, message: { type: '上传图片错误' } })
    expect(body.code).toBe(0)
    expect(await received()).toHaveLength(1)
  })

  // `JSON.stringify` drops an undefined `title`, so the first case really sends none. Lists are
  // tried as data and as the body because `typeof` reports them as objects, and only the array
  // check tells them from records.
  it.each([
    ['no title', { ...sample, title: undefined }],
    ['a title that is no text', { ...sample, title: 5 }],
    ['no message record', { ...sample, message: 'boom' }],
    ['a list as data', { ...sample, json: [1, 2] }],
    ['a host that is no text', { ...sample, ip: { h: 1 } }],
    ['a list as the body', [sample]],
  ])('refuses a report with %s and keeps nothing', async (_case, bad) => {
    const { body } = await send(bad)
    expect(body.code).not.toBe(0)
    expect(body.msg).toBeTruthy()
    expect(await received()).toEqual([])
  })

  it('keeps only the newest reports', async () => {
    // Sends r0 to r202 with the limit at 200. The three oldest fall out, which leaves r3 first and
    // r202 last.
    for (let i = 0; i < MAX_REPORTS + 3; i++) await send({ ...sample, title: 'r' + i })
    const list = await received()
    expect(list).toHaveLength(MAX_REPORTS)
    expect(list[0].title).toBe('r3')
    expect(list.at(-1)!.title).toBe('r' + (MAX_REPORTS + 2))
  })

  it('forgets the reports on reset', async () => {
    await send(sample)
    await t.reset()
    expect(await received()).toEqual([])
  })
})

describe('error log without test routes', () => {
  it('still takes reports but offers no way to read them', async () => {
    const plain = await buildApp()
    // Port 0 lets the system pick a free port, so this app can run beside the one of `useStandIn`.
    const url = await plain.listen({ host: '127.0.0.1', port: 0 })
    try {
      const r = await fetch(url + PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(sample),
      })
      expect((await r.json()).code).toBe(0)
      expect((await fetch(url + '/__test/reports')).status).toBe(404)
    } finally {
      // Closes the app even when an expectation fails; otherwise its open listener would outlive
      // the test.
      await plain.close()
    }
  })
})
