/*
 * Checks the customer's application lists, pre-review list, contacts, application detail and
 * system parameters through requests to a test server with seeded data. The list cases go through
 * one helper that sends paging, account and blank filters, and each case overrides only what it is
 * about. The encrypted variant builds its account field here in the form the server decrypts.
 * Expected counts and ids come from the seed, so changing the seeded applications changes these
 * results.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn({ phone: '13800000001' })
const ACCOUNT = '13800000001'
/**
 * Blank values filter nothing, so a case narrows the list only by the fields it overrides.
 */
const FILTER = {
  businessType: '',
  applyTimeStart: '',
  applyTimeEnd: '',
  approveTimeStart: '',
  approveTimeEnd: '',
}

function encrypt(text: string, timestamp: string): string {
  // AES-128 needs 16 bytes, so a 13-digit timestamp is padded on the left: '1735200000000' becomes
  // '0001735200000000'. The same bytes serve as key and initialisation vector, and decryptText on
  // the server has to derive them alike.
  const key = Buffer.from(timestamp.padStart(16, '0').slice(0, 16), 'utf8')
  const c = createCipheriv('aes-128-cbc', key, key)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
/**
 * extra is spread last, so a case can replace the page, the account or a filter.
 */
const own = (path: string, extra: Record<string, string> = {}) =>
  t.get(path, { pageNum: '1', pageSize: '20', wuPlaintext: ACCOUNT, ...FILTER, ...extra })
const ids = (body: { rows?: { procVars: { detailId: string } }[] }) =>
  (body.rows ?? []).map((r) => r.procVars.detailId)

describe('the customer\u2019s application lists', () => {
  it('pages 21 waiting applications as 20 and 1, rows and total beside the code', async () => {
    const first = await own('/app/apply/ownList')
    expect(first).toMatchObject({ code: 0, total: 21 })
    expect(first.rows).toHaveLength(20)
    expect(first.rows[0]).toMatchObject({
      taskId: expect.any(String),
      procInsId: expect.any(String),
      createTime: expect.any(String),
    })
    expect(first.rows[0].procVars).toMatchObject({ businessType: expect.any(Number), heatUserId: 'hu-1' })
    // The total of 21 leaves one row for the second page.
    expect((await own('/app/apply/ownList', { pageNum: '2' })).rows).toHaveLength(1)
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['/app/apply/terminatedList', {}, ['ap-1003', 'ap-1006', 'ap-1015']],
    ['/app/apply/terminatedList', { businessType: '3' }, ['ap-1003']],
    [
      '/app/apply/completedList',
      { applyTimeStart: '2025-11-01', applyTimeEnd: '2025-11-05' },
      ['ap-1002', 'ap-1008'],
    ],
    ['/app/apply/completedList', { approveTimeStart: '2030-01-01' }, []],
  ])('%s filtered by %j', async (path, filter, expected) => {
    // The route orders rows by application time, newest first; sorting the ids makes the
    // comparison independent of that order.
    expect(ids(await own(path, filter)).sort()).toEqual(expected)
  })

  it('the POST twin takes the account encrypted under its timestamp', async () => {
    const timestamp = '1735200000000'
    const body = { pageNum: 1, pageSize: 20, ...FILTER, wuPlaintext: encrypt(ACCOUNT, timestamp), timestamp }
    expect(await t.post('/app/apply/ownList', body)).toMatchObject({ code: 0, total: 21 })
    // A timestamp one higher gives another key, so the text no longer decrypts to the account and
    // the reply is the one for a foreign account.
    expect(await t.post('/app/apply/ownList', { ...body, timestamp: '1735200000001' })).toMatchObject({
      code: 500,
      msg: '无权访问',
    })
  })

  // The calls are wrapped in functions because the table is built while tests are collected; the
  // requests must wait until the case runs.
  it.each<[string, () => Promise<unknown>]>([
    ['another account', () => own('/app/apply/ownList', { wuPlaintext: '13800000002' })],
    [
      'another heat user\u2019s pre-review',
      () => t.get('/app/apply/applyPreList', { heatUserId: 'hu-1,hu-3', page: '1', limit: '20' }),
    ],
    [
      'another heat user\u2019s contacts',
      () => t.form('/app/customer/findHeatUserTelList', { heatUserId: 'hu-3' }),
    ],
    ['another customer\u2019s application', () => t.get('/app/apply/detail', { detailId: 'ap-2001' })],
  ])('%s is refused', async (_, call) => {
    const body = (await call()) as Record<string, unknown>
    // The contacts route answers with status and message where the others use code and msg, so
    // either pair is accepted.
    expect(body.code ?? body.status).toBe(500)
    expect(body.msg ?? body.message).toBe('无权访问')
  })

  it('the pre-review list answers data and count, with the review state', async () => {
    const body = await t.post('/app/apply/applyPreList', { heatUserId: 'hu-1,hu-2', page: 1, limit: 20 })
    expect(body).toMatchObject({ code: 0, count: 2 })
    // The comparator is needed: sorting by default compares as text and would put -4 before -5.
    expect(
      body.data.map((r: { isReview: number }) => r.isReview).sort((a: number, b: number) => a - b),
    ).toEqual([-5, -4])
  })

  it('gives the two contacts of a heat user in the status form', async () => {
    const body = await t.form('/app/customer/findHeatUserTelList', { heatUserId: 'hu-1' })
    expect(body).toMatchObject({ status: 200 })
    expect(body.object.map((c: { contactPersonName: string }) => c.contactPersonName)).toEqual([
      '张小华',
      '刘阿姨',
    ])
  })

  it('answers a record with the card fields of every business type', async () => {
    const detail = await t.get('/app/apply/detail', { detailId: 'ap-1001', businessType: '5' })
    expect(detail.data).toMatchObject({ beforeFeeAmount: 2335.5, documentType: '1', isReview: 0 })
    // The pictures are stored as a JSON string inside the record, so they are parsed before being
    // counted.
    expect(JSON.parse(detail.data.idCardFront)).toHaveLength(2)
  })

  it('a test sets the system parameters every session gets', async () => {
    await t.postJson('/__test/system-params', { COMPANY: 'ZQNYUG' })
    expect((await t.get('/app/transitToLumo/getSysParamByCode')).data).toMatchObject({ COMPANY: 'ZQNYUG' })
    // Parameters set by a test last until cleared. The reset brings back the usual ones, and the
    // case signs in again before reading them.
    await t.reset()
    await t.signIn(ACCOUNT)
    expect((await t.get('/app/transitToLumo/getSysParamByCode')).data.COMPANY).not.toBe('ZQNYUG')
  })
})
