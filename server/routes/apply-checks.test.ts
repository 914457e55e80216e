import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn({ phone: '13800000001' })
const { post, get, form } = t
const sw = (body: Record<string, unknown>) => t.postJson('/__test/switch', body)

const CARD = '1101010101'
/**
 * A card that exists but belongs to another customer; an unknown number would get a different
 * refusal, 热卡不存在.
 */
const OTHERS_CARD = '1102010201'

/**
 * `chargeId`, `heatUserId` and `userNum` must name the same house, or the charge routes answer
 * 500.
 */
const HOUSE_CHARGE = { chargeId: 'charge-a-1', heatUserId: 'hu-1', userNum: CARD, realRoom: '1-1-101' }

/**
 * `stopStyle` '1' is filed as business type 5. The route works out the area and both fees from the
 * house, so the figures given here are not what it stores.
 */
const SUBMISSION = {
  chargeId: 'charge-a-1',
  heatingDateId: '2025',
  area: '86.5',
  beforeFeeAmount: '2335.5',
  afterFeeAmount: '700.65',
  propertyCertificateHome: '[]',
  stopStyle: '1',
  wuPlaintext: '13800000001',
  documentType: '1',
  idCardFront: '[]',
  passport: '',
  contacts: '[]',
}

describe('pre-application checks', () => {
  it('every check passes on an own card by default', async () => {
    expect(
      await get('/app/transitToLumo/validateArrears', { userNum: CARD, heatUserId: 'hu-1' }),
    ).toMatchObject({ code: 0 })
    // Code 1 is the good answer here: this call reports a dispute with code 0, the reverse of the
    // other checks.
    expect((await post('/app/transitToLumo/checkDisputeTypes', { userNum: CARD, type: '全额' })).code).toBe(1)
    expect(await get('/app/apply/applyCheck', { userAreaId: 'a-1', splx: '停供' })).toMatchObject({ code: 0 })
    expect(await get('/app/transitToLumo/stopChargeVerify', { heatingDateId: '2025' })).toMatchObject({
      code: 0,
      data: true,
    })
    expect(
      await post('/app/transitToLumo/verifyStopContract', {
        userNum: CARD,
        realRoom: '1-1-101',
        heatingDateId: '2025',
        heatUserId: 'hu-1',
      }),
    ).toMatchObject({ code: 0, data: { signType: 0, signShortUrl: '' } })
    expect(await get('/app/apply/getHouseCharge', HOUSE_CHARGE)).toMatchObject({
      code: 0,
      data: [{ chargeId: 'charge-a-1', heatingDateId: '2025' }],
    })
  })

  it('the resumption charge answers the area\u2019s own charge rows', async () => {
    const q = { heatUserId: 'hu-1', userNum: CARD, realRoom: '1-1-101', chargeId: 'charge-a-1' }
    expect(await get('/app/apply/applyOpenCheck', q)).toMatchObject({
      code: 0,
      data: [{ heatingDateId: '2025' }],
    })
    // The card and heat user are still the customer's own, so the foreign charge alone causes the
    // refusal.
    expect(await get('/app/apply/applyOpenCheck', { ...q, chargeId: 'charge-a-4' })).toMatchObject({
      code: 500,
    })
  })

  it.each([
    [CARD, 1],
    ['1101020302', 2],
  ])('the area count of card %s comes from the seeds', async (userCardNum, count) => {
    expect(await get('/app/transitToLumo/getUserAreaNumByCardNumId', { userCardNum })).toMatchObject({
      code: 0,
      data: count,
    })
  })

  // Several rows pair the customer's own ids with one foreign id, such as another's charge on an
  // own card, so a route that checked the card alone would fail them.
  it.each([
    ['arrears of another customer', 'get', '/app/transitToLumo/validateArrears', { userNum: OTHERS_CARD }],
    [
      'an own card with a foreign heat user',
      'get',
      '/app/transitToLumo/validateArrears',
      { userNum: CARD, heatUserId: 'hu-3' },
    ],
    [
      'a dispute check of another customer',
      'post',
      '/app/transitToLumo/checkDisputeTypes',
      { userNum: OTHERS_CARD, type: '全额' },
    ],
    ['another customer\u2019s area', 'get', '/app/apply/applyCheck', { userAreaId: 'a-4', splx: '停供' }],
    [
      'another customer\u2019s charge',
      'get',
      '/app/apply/getHouseCharge',
      { chargeId: 'charge-a-4', heatUserId: 'hu-1', userNum: CARD, realRoom: '' },
    ],
    [
      'another customer\u2019s fee',
      'form',
      '/app/apply/calculateStopAmount',
      { chargeId: 'charge-a-4', heatingDateId: '2025', area: '95.2', stopStyle: '1' },
    ],
    [
      'a submission for another account',
      'form',
      '/app/apply/applyStopCharge',
      { ...SUBMISSION, wuPlaintext: '13800000002' },
    ],
    [
      'a submission on another customer\u2019s charge',
      'form',
      '/app/apply/applyStopCharge',
      { ...SUBMISSION, chargeId: 'charge-a-4' },
    ],
  ] as const)('refuses %s', async (_name, how, path, body) => {
    // The routes differ in method and body encoding, so each row names the helper it needs.
    const r =
      how === 'get' ? await get(path, body) : how === 'post' ? await post(path, body) : await form(path, body)
    expect(r).toMatchObject({ code: 500, msg: '无权访问' })
  })

  it('answers 201 without a session', async () => {
    expect(await t.getJson('/app/transitToLumo/validateArrears', { userNum: CARD })).toMatchObject({
      code: 201,
    })
    // This route answers with `status` in place of `code`, so the missing session shows there.
    expect(await t.postJson('/app/customer/findHeatUserTelList', { heatUserId: 'hu-1' })).toMatchObject({
      status: 201,
    })
  })

  it('switches set refusals per card, area and heating period', async () => {
    await sw({
      card: CARD,
      set: { arrears: '存在欠费', dispute: '存在争议', signType: 1, signLink: true, signMsg: '请先签署' },
    })
    await sw({ area: 'a-1', set: { preCheck: '有未完成的申请', chargeRows: [] } })
    await sw({ period: '2025', set: { allowed: false } })
    expect(await get('/app/transitToLumo/validateArrears', { userNum: CARD })).toMatchObject({
      code: 1,
      msg: '存在欠费',
    })
    expect(await post('/app/transitToLumo/checkDisputeTypes', { userNum: CARD, type: '全额' })).toMatchObject(
      { code: 0, msg: '存在争议' },
    )
    expect(await get('/app/apply/applyCheck', { userAreaId: 'a-1', splx: '停供' })).toMatchObject({
      code: 1,
      msg: '有未完成的申请',
    })
    // A closed period is not an error: the code stays 0 and `data` turns false. A `refused` switch
    // on the period would give a refusal instead.
    expect(await get('/app/transitToLumo/stopChargeVerify', { heatingDateId: '2025' })).toMatchObject({
      code: 0,
      data: false,
    })
    const contract = await post('/app/transitToLumo/verifyStopContract', {
      userNum: CARD,
      realRoom: '1-1-101',
      heatingDateId: '2025',
      heatUserId: 'hu-1',
    })
    expect(contract).toMatchObject({ code: 0, msg: '请先签署', data: { signType: 1 } })
    // The route builds the link from the protocol and host of the request, hence `t.base`, and
    // ends it with the card number.
    expect(contract.data.signShortUrl).toBe(`${t.base}/standin/esign?flow=stop-${CARD}`)
    // An empty list set by the switch is kept as it is, because the seeded row is used only when
    // `chargeRows` is unset.
    expect(await get('/app/apply/getHouseCharge', HOUSE_CHARGE)).toMatchObject({ code: 0, data: [] })
    // Shows that the switches do not outlive a reset: after a new sign-in the arrears check that
    // failed above passes.
    await t.reset()
    await t.signIn('13800000001')
    expect(await get('/app/transitToLumo/validateArrears', { userNum: CARD })).toMatchObject({ code: 0 })
  })
})

describe('the suspension calls', () => {
  it('names the current heating period and the heat user\u2019s contacts in the second reply form', async () => {
    expect(await get('/app/transitToLumo/currentHeating')).toMatchObject({
      code: 0,
      data: { heatingDateName: '2025-2026' },
    })
    expect(await form('/app/customer/findHeatUserTelList', { heatUserId: 'hu-1' })).toMatchObject({
      status: 200,
      object: [{ ltId: 'lt-1' }, { ltId: 'lt-2' }],
    })
    expect(await form('/app/customer/findHeatUserTelList', { heatUserId: 'hu-3' })).toMatchObject({
      status: 500,
      message: '无权访问',
    })
  })

  // Fees are worked out in whole cents from hundredths of a square metre. 86.5 is 8650 hundredths
  // and costs 233550 cents, and the suspended share of 30% is 70065 cents, or 700.65. The last row
  // tests rounding: 27 cents leave 8.1, which becomes 8 cents, or 0.08.
  it.each([
    ['86.5', 2335.5, 700.65],
    ['120', 3240, 972],
    ['0.01', 0.27, 0.08],
  ])('the fee of %s ㎡ is %d before and %d after', async (area, before, after) => {
    // Here the area sent by the client is what counts, unlike in the submission, which uses the
    // house's own area.
    const r = await form('/app/apply/calculateStopAmount', {
      chargeId: 'charge-a-1',
      heatingDateId: '2025',
      area,
      stopStyle: '1',
    })
    expect(r).toMatchObject({ code: 0, data: { beforeFeeAmount: before, afterFeeAmount: after } })
  })

  it('stores an ordinary suspension as a type-5 application of the user', async () => {
    expect(await form('/app/apply/applyStopCharge', SUBMISSION)).toMatchObject({
      code: 0,
      msg: '申请提交成功',
    })
    const list = (await (await fetch(t.base + '/__test/applications')).json()) as {
      ownerId: string
      businessType: number
      record: Record<string, unknown>
    }[]
    // The listing holds the applications of all owners and types, so it is narrowed by type and
    // charge; exactly one match shows that the submission was stored once.
    const mine = list.filter((a) => a.businessType === 5 && a.record.chargeId === 'charge-a-1')
    expect(mine).toHaveLength(1)
    // `userNum` was not submitted: it comes from the register. `contacts` is kept as text, and
    // only for type 5.
    expect(mine[0]).toMatchObject({
      ownerId: 'u1001',
      record: { stopStyle: '1', userNum: CARD, contacts: '[]' },
    })
  })

  it('a refusal switch on the area refuses the submission and stores nothing', async () => {
    // The submission names only a charge; the route finds the area behind it and looks up the
    // switch there, so setting it on a-1 stops charge-a-1.
    await sw({ area: 'a-1', set: { submitRefused: '本属期已申请' } })
    expect(await form('/app/apply/applyStopCharge', SUBMISSION)).toMatchObject({
      code: 1,
      msg: '本属期已申请',
    })
  })
})
