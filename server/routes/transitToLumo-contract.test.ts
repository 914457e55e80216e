/*
 * Covers contract verification, by an existing card or by the address of a dwelling, and then
 * signing and the signature report. BY_CARD and BY_ADDRESS are complete, accepted requests, and
 * the refusal cases override a field or two of them to show what causes the refusal. Verification
 * by address yields a card number, which the later calls take as userNum.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

/**
 * Requests made through post act as this customer until t.signIn switches to another.
 */
const t = useStandIn({ phone: '13800000001' })
const { post } = t

const BY_CARD = {
  userNum: '1101010101',
  userName: '张三',
  cardNumber: '220102199003071235',
  userId: 'u1001',
  documentType: '1',
}
/**
 * Name and telephone differ from those of the signed-in customer, but userId is the session's own
 * and branch company 11 is that customer's company.
 */
const BY_ADDRESS = {
  branchCompanyId: '11',
  housingEstateId: '1102',
  buildingId: '110201',
  unit: '1',
  floor: '3',
  masterRealRoom: '302',
  userName: '孙七',
  cardNumber: '220102199003071235',
  telephone: '13800000007',
  userId: 'u1001',
  documentType: '1',
}
const VERIFY = '/app/transitToLumo/verificationContract'
const SIGN = '/app/transitToLumo/signContract'
/**
 * The overrides are spread last, so a case can replace contractType or add heatingNum.
 */
const sign = (userNum: string, over: Record<string, unknown> = {}) =>
  post(SIGN, { userNum, contractType: 0, telephone: '13800000001', ...over })

describe('contract verification by card', () => {
  it("answers the user's own card with its particulars and the seeded sign type", async () => {
    expect(await post(VERIFY, BY_CARD)).toMatchObject({
      code: 0,
      data: {
        signType: 2,
        signShortUrl: '',
        userNum: '1101010101',
        heatUserId: 'hu-1',
        userName: '张三',
        branchCompanyName: '甲区热力',
        signContractTelephone: '13800000001',
      },
    })
  })

  // Particulars that do not fit the card give code 1; a card or user id belonging to someone else
  // gives 500.
  it.each([
    ['another name', { userName: '李四' }, 1],
    ['another document number', { cardNumber: '22010319780615789X' }, 1],
    ['a passport where none is on file', { documentType: '2', cardNumber: 'E1234567' }, 1],
    ["another customer's card", { userNum: '1102010201' }, 500],
    ['another user id', { userId: 'u1002' }, 500],
  ])('refuses %s', async (_n, over, code) => {
    expect(await post(VERIFY, { ...BY_CARD, ...over })).toMatchObject({ code })
  })

  it('a ready contract comes with its e-sign link, on the host a test chose', async () => {
    // Sign type 0 is the ready state: the link, empty in the first case, is now filled in and
    // carries the card number in its flow.
    await t.postJson('/__test/contract', { signType: '0', esignHost: 'localhost' })
    const reply = await post(VERIFY, BY_CARD)
    const link = new URL(reply.data.signShortUrl)
    expect(link.hostname).toBe('localhost')
    expect(link.pathname + link.search).toBe('/standin/esign?flow=contract-1101010101')
  })
})

describe('new-user enrolment and the contract', () => {
  it('issues a card that the contract and the signature report then accept; the same dwelling keeps it', async () => {
    const first = await post(VERIFY, BY_ADDRESS)
    expect(first).toMatchObject({
      code: 0,
      data: { signType: 2, userName: '孙七', branchCompanyName: '甲区热力' },
    })
    const card = first.data.userNum as string
    expect(card).not.toBe('')
    // Verifying the same dwelling again must return the card already issued, not a second one.
    expect((await post(VERIFY, BY_ADDRESS)).data.userNum).toBe(card)

    const signed = await sign(card)
    expect(signed).toMatchObject({ code: 0 })
    expect(signed.data.signShortUrl).toMatch(/\/standin\/esign\?flow=contract-/)
    expect(await post('/app/transitToLumo/appSignatureCallback', { userNum: card })).toMatchObject({
      code: 0,
    })

    // the card is the enrolled user's alone
    await t.signIn('13800000002')
    expect(await sign(card)).toMatchObject({ code: 500, msg: '无权访问' })
    expect(await post('/app/transitToLumo/appSignatureCallback', { userNum: card })).toMatchObject({
      code: 500,
    })
  })

  // The ids nest, as building 110201 lies in estate 1102 of branch 11. A branch other than the
  // customer's own is refused as not theirs with 500, while a broken chain below it is a plain
  // input error with 1.
  it.each([
    ['a dwelling of another branch company', { branchCompanyId: '12', housingEstateId: '1201' }, 500],
    ['an estate unknown to the branch', { housingEstateId: '1201' }, 1],
    ['a building of another estate', { buildingId: '110101' }, 1],
  ])('refuses %s', async (_n, over, code) => {
    expect(await post(VERIFY, { ...BY_ADDRESS, ...over })).toMatchObject({ code })
  })

  // The second and third rows differ only in heatingNum, which a stop contract requires and a
  // heating contract does not.
  it.each([
    ['a bound card, heating contract', '1101010101', {}, 0],
    ['a stop contract without its periods', '1101010101', { contractType: 1 }, 1],
    ['a stop contract', '1101010101', { contractType: 1, heatingNum: '1' }, 0],
    ["another customer's card", '1102010201', {}, 500],
    ['an unknown contract type', '1101010101', { contractType: 3 }, 1],
  ])('signContract: %s gives code %s', async (_n, card, over, code) => {
    expect(await sign(card, over)).toMatchObject({ code })
  })
})
