/*
 * Exercises what a customer can do with cards: bind one, supply its owner document, and read its
 * QR code, charge lines and service records. Most requests go through post and get on one shared
 * session, so ownership is decided by the card number sent. A refusal for a card of another
 * customer is told apart by its code 500, while an unknown card or a wrong name gives code 1.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn({ phone: '13800000001' })
const { post, get } = t
/**
 * The overrides are spread last, so a test can replace any default as well as add the card and
 * name.
 */
const bind = (over: Record<string, unknown>) =>
  post('/app/transitToLumo/heatUserBinding', { branchCompanyId: '11', classify: 0, userId: 'u1001', ...over })
const cardNos = async () =>
  ((await get('/app/transitToLumo/findHeatUserOrRelevanceList')).data as { userNum: string }[]).map(
    (c) => c.userNum,
  )

describe('binding a card', () => {
  it('asks for the missing owner document before binding, then binds once it is supplied', async () => {
    expect(
      await get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', { userNum: '1101030202' }),
    ).toMatchObject({ code: 0, data: false })
    // Code 0 with data 501 means the request was handled but the card is not bound yet, because
    // its document is missing. A client therefore has to look at data as well as code.
    expect(await bind({ userNum: '1101030202', userName: '钱七' })).toMatchObject({ code: 0, data: 501 })
    // Guards against a binding made as a side effect of the refused attempt.
    expect(await cardNos()).not.toContain('1101030202')
    expect(
      await post('/app/transitToLumo/updateHeatUserIdCardByUserNum', {
        userNum: '1101030202',
        cardNumber: '110101199003074514',
        documentType: '1',
      }),
    ).toMatchObject({ code: 0 })
    // The same request as before now answers null data; only the document on file has changed in
    // between.
    expect(await bind({ userNum: '1101030202', userName: '钱七' })).toMatchObject({ code: 0, data: null })
    expect(await cardNos()).toContain('1101030202')
  })

  // Each row holds a function, not a promise, because the table is built while tests are collected
  // and the request must wait until its test runs.
  it.each([
    ['bind it', () => bind({ userNum: '1102010201', userName: '李四' })],
    [
      'ask about its document',
      () => get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', { userNum: '1102010201' }),
    ],
    [
      'replace its document',
      () =>
        post('/app/transitToLumo/updateHeatUserIdCardByUserNum', {
          userNum: '1102010201',
          cardNumber: 'X1',
          documentType: '2',
        }),
    ],
  ])('refuses to %s when the card is bound to another customer', async (_n, call) => {
    expect(await call()).toMatchObject({ code: 500, msg: '无权访问' })
  })

  // The card here belongs to nobody yet, so being unbound is not enough to overwrite a document
  // that already exists.
  it('keeps a document on file from being replaced through an unbound card', async () => {
    expect(
      await post('/app/transitToLumo/updateHeatUserIdCardByUserNum', {
        userNum: '1101030101',
        cardNumber: 'E1',
        documentType: '2',
      }),
    ).toMatchObject({ code: 500 })
  })

  it('binds only cards that exist', async () => {
    expect((await bind({ userNum: '0000000000', userName: '某某' })).code).toBe(1)
    expect(
      (await get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', { userNum: '0000000000' })).code,
    ).toBe(1)
  })
})

describe('a card of the session', () => {
  it('gives its QR code as the Base64 text of a PNG picture', async () => {
    const body = await post('/app/payHeat/getQrCode', { userNum: '1101010101' })
    expect(body.code).toBe(0)
    // Compares only the first eight bytes, so the test shows the file type and not what the code
    // encodes.
    expect(Buffer.from(body.data, 'base64').subarray(0, 8)).toEqual(
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    )
  })

  it('gives its charge lines over several periods, in the server order', async () => {
    const body = await post('/app/payHeat/getUserChargeDetails', { userNum: '1101010101' })
    // The whole array is compared, so a changed order fails as much as a missing line.
    expect(body.data.chargeList.map((l: { heatingDateName: string }) => l.heatingDateName)).toEqual([
      '2025-2026',
      '2025',
      '2024-2025',
      '2023-2024',
    ])
    expect(body.data.chargeList[0].userArea).toMatchObject({ realRoom: '1-1-101', area: 86.5 })
  })

  // The service records row names an own card first and a foreign one second: a single foreign
  // card refuses the whole request rather than being filtered out.
  it.each([
    ['QR code', () => post('/app/payHeat/getQrCode', { userNum: '1102010201' })],
    ['charge lines', () => post('/app/payHeat/getUserChargeDetails', { userNum: '1102010201' })],
    [
      'service records',
      () =>
        get('/app/apply/serviceRecords', {
          pageNum: '1',
          pageSize: '20',
          heatUserId: '1101010101,1102010201',
          flag: '1',
        }),
    ],
  ])('refuses the %s of another customer’s card', async (_n, call) => {
    expect(await call()).toMatchObject({ code: 500, msg: '无权访问' })
  })
})

describe('service records', () => {
  const records = (heatUserId: string, flag: string, pageNum = '1') =>
    get('/app/apply/serviceRecords', { pageNum, pageSize: '20', heatUserId, flag })

  it('pages the records of the named cards by state', async () => {
    const open = await records('1101010101,1101020302', '0')
    expect(open).toMatchObject({ code: 0, data: { total: 2 } })
    expect(open.data.rows[1]).toMatchObject({
      appointedTimeslot: '下午 14:00-18:00',
      businessCategory: '测温',
    })
    const done = await records('1101010101,1101020302', '1', '2')
    // Of 23 matching records, page one takes 20, so page two has 3 while total stays at 23.
    expect(done.data).toMatchObject({ total: 23 })
    expect(done.data.rows).toHaveLength(3)
  })

  it('answers no records for an empty card list', async () => {
    // With no card named there is no ownership to check, so the answer is an empty success and not
    // a refusal.
    expect(await records('', '1')).toMatchObject({ code: 0, data: { rows: [], total: 0 } })
  })
})

describe('binding without the owner\u2019s name', () => {
  it('binds by card number alone when no name is given, and still refuses a wrong name', async () => {
    expect(await bind({ userNum: '1101030101', userName: '' })).toMatchObject({ code: 0, data: null })
    // An empty name skips the name check, but a name that is given has to match.
    expect((await bind({ userNum: '1101030202', userName: '张三' })).code).toBe(1)
  })
})
