/*
 * Drives the clean-energy confirmation, the resumption and the no-heating suspension through real
 * requests to a test server holding seeded houses and applications. Most cases send a complete
 * form, or that form with one field changed, then check both the reply and what the server stored.
 * The stored applications are read back through a test route, so a refusal has to leave no trace
 * there as well. The refusal cases expect no type 17 or type 4 application although earlier cases
 * store one, so they depend on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn({ phone: '13800000001' })
const { get, form } = t

const CARD = '1101010101'
const OTHER_CARD_OF_MINE = '1101020302'

/**
 * wuPlaintext has to equal the phone of the signed-in customer, or ownAccount in the routes
 * answers 500.
 */
const DOCUMENTS = {
  wuPlaintext: '13800000001',
  documentType: '1',
  idCardFront: '[]',
  passport: '',
  propertyCertificateHome: '[]',
}
/**
 * A form that passes each check of the confirmation route: chargeId is the charge of the area
 * suspended by ap-1005, stopStyle is '2' and the heating period is filled. The refusal cases
 * replace one field at a time, so a failure points at that field.
 */
const CONFIRMATION = {
  ...DOCUMENTS,
  chargeId: 'charge-a-1',
  telephone: '13800000009',
  heatingDateId: '2025',
  area: '86.5',
  deviceImg: '[]',
  instrumentImg: '[]',
  stopStyle: '2',
  detailId: 'ap-1005',
  deviceCodeQr: '1300',
  deviceNumberQr: 'QN-88021',
}
/**
 * The contact names hu-1, the heat user that charge-a-1 belongs to; ownContacts refuses other ids.
 */
const RESUMPTION = {
  ...DOCUMENTS,
  chargeId: 'charge-a-1',
  heatingDateId: '2025',
  area: '86.5',
  contacts: JSON.stringify([{ ltId: '', heatUserId: 'hu-1', tel: '13800000009', contactPersonName: '王五' }]),
}

/**
 * Keeps only waiting applications of u1001, so seeded ones of other customers or stages do not
 * count, and an empty result means nothing was filed.
 */
async function stored(type: number): Promise<Record<string, any>[]> {
  const all = (await (await fetch(t.base + '/__test/applications')).json()) as Record<string, any>[]
  return all.filter((a) => a.businessType === type && a.ownerId === 'u1001' && a.stage === 'todo')
}

describe('suspensions awaiting a clean-energy confirmation', () => {
  it('lists the approved clean-energy suspension of an own card with its area, period and count', async () => {
    // Both own cards are asked about, yet one row is expected, since only the first has an
    // approved suspension waiting.
    const body = await get('/app/apply/cleanEnergyStopCompletedList', {
      page: '1',
      limit: '20',
      userNum: `${CARD},${OTHER_CARD_OF_MINE}`,
    })
    expect(body).toMatchObject({ code: 0, count: 1 })
    expect(body.data).toEqual([
      expect.objectContaining({
        detailId: 'ap-1005',
        userNum: CARD,
        heatUserId: 'hu-1',
        userAreaId: 'a-1',
        chargeId: 'charge-a-1',
        heatingDateId: '2025',
        area: 86.5,
        userRelevanceId: 'rel-1',
      }),
    ])
  })

  // One foreign card refuses the whole request. An empty userNum splits into a single empty
  // string, which the route drops, so nothing is asked and nothing is listed.
  it.each([
    ['another customer\u2019s card', '1102010201', { code: 500, msg: '无权访问' }],
    ['an own card without one', OTHER_CARD_OF_MINE, { code: 0, data: [], count: 0 }],
    ['no card', '', { code: 0, data: [], count: 0 }],
  ])('%s', async (_, userNum, reply) => {
    expect(await get('/app/apply/cleanEnergyStopCompletedList', { page: '1', limit: '20', userNum })).toEqual(
      expect.objectContaining(reply),
    )
  })

  it('a confirmation is stored as type 17 naming the suspension, which then leaves the list', async () => {
    expect(await form('/app/apply/applyCleanEnergyConfirm', CONFIRMATION)).toMatchObject({ code: 0 })
    const [kept] = await stored(17)
    // userNum is not in the form sent, so its presence shows that the server fills in the card
    // itself.
    expect(kept.record).toMatchObject({ confirmId: 'ap-1005', deviceCodeQr: '1300', userNum: CARD })
    expect(kept.record).not.toHaveProperty('lumoToken')
    expect(kept.detailId).not.toBe('ap-1005')
    const after = await get('/app/apply/cleanEnergyStopCompletedList', {
      page: '1',
      limit: '20',
      userNum: CARD,
    })
    // The stored confirmId is what takes ap-1005 off the list, and it is also why the repeat below
    // gets code 1.
    expect(after).toMatchObject({ data: [], count: 0 })
    // the same suspension is not confirmed twice
    expect(await form('/app/apply/applyCleanEnergyConfirm', CONFIRMATION)).toMatchObject({ code: 1 })
  })

  // Code 500 marks something that is not the session's, code 1 an own application or field that
  // does not qualify. An unknown id gets the same 500 as another customer's, so the reply does not
  // tell which ids exist.
  it.each([
    ['a suspension of another kind', { detailId: 'ap-1001' }, 1],
    ['another customer\u2019s application', { detailId: 'ap-2001' }, 500],
    ['an unknown id', { detailId: 'ap-none' }, 500],
    ['another area\u2019s charge', { chargeId: 'charge-a-2' }, 500],
    ['another account', { wuPlaintext: '13800000002' }, 500],
    ['an empty heating period', { heatingDateId: '' }, 1],
  ])('refuses %s and stores nothing', async (_, over, code) => {
    expect(await form('/app/apply/applyCleanEnergyConfirm', { ...CONFIRMATION, ...over })).toMatchObject({
      code,
    })
    expect(await stored(17)).toEqual([])
  })
})

describe('resumption', () => {
  it('calculates from the suspended share back to the whole fee', async () => {
    const body = await form('/app/apply/calculateOpenAmount', {
      chargeId: 'charge-a-1',
      heatingDateId: '2025',
      area: '86.5',
      stopStyle: '1',
    })
    // 86.5 × 27 = 2335.5 is the whole fee, and 30% of it, 700.65, is the suspended share.
    expect(body).toMatchObject({ code: 0, data: { beforeFeeAmount: 700.65, afterFeeAmount: 2335.5 } })
    expect(await form('/app/apply/calculateOpenAmount', { chargeId: 'charge-a-4', area: '1' })).toMatchObject(
      {
        code: 500,
      },
    )
  })

  it('stores a resumption as type 4 with its contacts, rooms and fees', async () => {
    expect(await form('/app/apply/applyOpenCharge', RESUMPTION)).toMatchObject({ code: 0 })
    const [kept] = await stored(4)
    // The contacts come back as the very string sent, while rooms, name and fees were not in the
    // form and are added by the server.
    expect(kept.record).toMatchObject({
      contacts: RESUMPTION.contacts,
      roomId: '1-1-101',
      realRoom: '1-1-101',
      beforeFeeAmount: 700.65,
      afterFeeAmount: 2335.5,
      userName: '张三',
    })
  })

  // The three cases fail different checks that share one condition in the route, hence the same
  // code and message.
  it.each([
    ['another heat user\u2019s contact', { contacts: JSON.stringify([{ heatUserId: 'hu-3', tel: '1' }]) }],
    ['unreadable contacts', { contacts: 'not json' }],
    ['another customer\u2019s charge', { chargeId: 'charge-a-4' }],
  ])('refuses %s', async (_, over) => {
    expect(await form('/app/apply/applyOpenCharge', { ...RESUMPTION, ...over })).toMatchObject({
      code: 500,
      msg: '无权访问',
    })
    expect(await stored(4)).toEqual([])
  })
})

describe('no-heating suspension', () => {
  it('the seeded house that heats is refused; a suspension of stop style 3 is stored as type 7', async () => {
    expect(await get('/app/transitToLumo/noHeatingCheck', { userAreaId: 'a-1' })).toMatchObject({ code: 0 })
    const body = await form('/app/apply/applyStopCharge', {
      ...DOCUMENTS,
      chargeId: 'charge-a-1',
      telephone: '13800000009',
      heatingDateId: '2025',
      area: '86.5',
      stopStyle: '3',
    })
    expect(body).toMatchObject({ code: 0 })
    // The form names no business type; stop style 3 is what leads to type 7.
    expect((await stored(7))[0].record).toMatchObject({ stopStyle: '3', telephone: '13800000009' })
    // House a-4 is checked as the second customer, so the session changes for the rest of this
    // case.
    await t.signIn('13800000002')
    expect(await get('/app/transitToLumo/noHeatingCheck', { userAreaId: 'a-4' })).toMatchObject({
      code: 1,
      msg: '该房屋已供热，不符合无采暖报停条件',
    })
  })
})
