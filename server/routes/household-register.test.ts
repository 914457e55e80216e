/*
 * Checks that the staff's register, the customer's cards, the bills and the day's statistics agree
 * about one household. The customer's requests use the session from useStandIn, while the staff
 * routes need the separate header that staffHeaders fetches. Values from one client's answer serve
 * as the expectation for the other's, so few of them are written out here. The last test also pays
 * the bill and compares the state before and after.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { prepayId, settle, wxOrder } from '../pay-fixture'

const t = useStandIn({ phone: '13800000001' })
const CARD = '1101010101'

async function staffHeaders() {
  const s = await t.session({ account: 'zhangwei' })
  return { 'customer-token': s.token2 }
}
/**
 * Builds the day from local time with padded parts, such as 2026-03-05; toISOString would give the
 * UTC day, which can differ around midnight.
 */
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Places an order, then reports its prepay id as settled. The expectation here makes a failed
 * settlement show up at this step and not later as a puzzling balance.
 */
async function payBill(): Promise<void> {
  const order = await wxOrder(t)
  expect(await settle(t, prepayId(order.data), 'ok')).toEqual({ ok: true })
}

describe('one household register behind both clients', () => {
  it('the staff find the customer’s card with his name, address and area; no other household has his address', async () => {
    const h = await staffHeaders()
    const { data: cards } = await t.get('/app/transitToLumo/findHeatUserOrRelevanceList', { userId: 'u1001' })
    const card = cards.find((c: any) => c.userNum === CARD)
    // The same household has to be found both by its owner's name and by its card number.
    for (const fuzzyQuery of ['张三', CARD]) {
      const { object } = await t.getJson('/app/charge/getResidentUserList', { fuzzyQuery }, h)
      expect(object.list).toContainEqual(
        expect.objectContaining({
          userNumber: CARD,
          userName: card.userName,
          address: card.address,
          chargeArea: String(card.area),
        }),
      )
    }
    // the floor plan of his unit gives his room to him
    const { object } = await t.getJson(
      '/app/charge/getResidentUsers',
      { buildingId: 'P1101-1', unit: '1' },
      h,
    )
    // Filtering by address and then comparing the whole array proves two things: the room is
    // there, and no second household shares the address.
    const his = object.roomList.filter((r: any) => r.address === card.address)
    expect(his.map((r: any) => [r.userNumber, r.userName, r.floor, r.roomNumber])).toEqual([
      [CARD, '张三', '1', '101'],
    ])
    // a unit that only a card holds is listed with the building
    const units = await t.getJson(
      '/app/charge/getUnitByPlotNameAndBuildingNumber',
      { buildingId: 'P1101-2' },
      h,
    )
    expect(units.object.child.map((u: any) => u.name)).toEqual(['1', '2', '3'])
  })

  it('the area form, the bill and the house details read the same area of a room', async () => {
    const { data: areas } = await t.get('/app/apply/appApplyAreaGetHouseInfo', { userId: 'u1001' })
    const a1 = areas.find((a: any) => a.userAreaId === 'a-1')
    const bill = await t.post('/app/payHeat/getChargePic0', { userNum: CARD })
    const details = await t.post('/app/payHeat/getUserChargeDetails', { userNum: CARD })
    const rooms = [...bill.data.chargeList, ...details.data.chargeList]
      .map((l: any) => l.userArea)
      .filter((r: any) => r.realRoom === a1.realRoom)
    // Makes sure the loop below has lines to compare; with an empty list it would pass without
    // checking anything.
    expect(rooms.length).toBeGreaterThan(1)
    for (const r of rooms) expect([r.area, r.proArea]).toEqual([a1.area, a1.area])
  })

  it('a settled payment empties the bill, settles the house details and the annual bill, and counts in the day', async () => {
    const h = await staffHeaders()
    // A function rather than a value, because the day's row is read once before the payment and
    // again after it.
    const day = async () =>
      (
        await t.postJson(
          '/app/statistics/statisticsChargeHistory',
          { branchCompanyId: '11', statisticalTime: today() },
          h,
        )
      ).data.find((c: any) => c.gatherMoneyName === '微信')
    const owed = async () =>
      (await t.getJson('/app/charge/getAnnualListByUserNumber', { userNumber: CARD }, h)).object
    const before = await day()
    // Shows that something is owed before the payment; otherwise the zeros at the end would prove
    // nothing.
    expect((await owed()).find((b: any) => b.heatingPeriod === '2025-2026').accountOwe).toBe(0.1)
    await payBill()
    // The payment adds 0.3 to the amount and one to the count. The count travels as text, so '4'
    // has to become '5', hence the conversion to a number and back.
    expect(await day()).toEqual({
      gatherMoneyName: '微信',
      feeAmount: before.feeAmount + 0.3,
      strokeCount: String(Number(before.strokeCount) + 1),
    })
    expect((await t.post('/app/payHeat/getChargePic0', { userNum: CARD })).data.chargeList).toEqual([])
    const details = await t.post('/app/payHeat/getUserChargeDetails', { userNum: CARD })
    const current = details.data.chargeList.filter((l: any) =>
      ['2025-2026', '2025'].includes(l.heatingDateName),
    )
    // The house details keep both lines of the current season after payment, now at 0, whereas the
    // bill above drops them.
    expect(current.map((l: any) => l.lossesPrice)).toEqual([0, 0])
    // Excluding 2023-2024 leaves three annual bills, and the exact array checks their number as
    // well as their balances.
    expect(
      (await owed()).filter((b: any) => b.heatingPeriod !== '2023-2024').map((b: any) => b.accountOwe),
    ).toEqual([0, 0, 0])
  })
})
