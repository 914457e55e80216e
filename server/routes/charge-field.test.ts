/*
 * Drives the door-to-door lookups and the daily totals over HTTP as a signed-in staff member. One
 * test walks through the limits of a branch, the other through paging and sums. Both take their
 * headers from `staff`, and the expected numbers rest on the seeded households and payments.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()

async function staff(account = 'zhangwei') {
  const s = await t.session({ account })
  return { 'customer-token': s.token2 }
}

describe('door-to-door stand-in', () => {
  it('keeps staff to their own branch', async () => {
    const h = await staff()
    expect((await t.getJson('/app/charge/checkGetPlots', { branchCompanyId: '11' }, h)).status).toBe(200)
    // Each lookup is asked for something of branch 16 by staff of branch 11.
    for (const [path, query] of [
      ['/app/charge/checkGetPlots', { branchCompanyId: '16' }],
      ['/app/charge/checkGetBuildingByPlotId', { plotId: 'P1601' }],
      ['/app/charge/getResidentUsers', { buildingId: 'P1601-1', unit: '1' }],
      ['/app/charge/getAnnualListByUserNumber', { userNumber: '1600161' }],
    ] as const)
      expect(await t.getJson(path, query, h)).toMatchObject({ status: 500, message: '无权访问' })
    const customer = await t.session({ phone: '13800000001' })
    const r = await t.getJson(
      '/app/charge/checkGetPlots',
      { branchCompanyId: '11' },
      { 'customer-token': customer.token2 },
    )
    // A signed-in customer is refused with 500, while a request without a session gets 201.
    expect(r.status).toBe(500)
    expect((await t.getJson('/app/charge/checkGetPlots', { branchCompanyId: '11' })).status).toBe(201)
  })

  it('pages a search of 49 households and sums the day by channel', async () => {
    const h = await staff()
    const page = (n: number) =>
      t.getJson(
        '/app/charge/getResidentUserList',
        { fuzzyQuery: '春华', pageNum: String(n), pageSize: '20' },
        h,
      )
    const sizes = [
      (await page(1)).object.list.length,
      (await page(2)).object.list.length,
      (await page(3)).object.list.length,
    ]
    // 49 households at 20 a page leave 9 for the third.
    expect(sizes).toEqual([20, 20, 9])
    const today = new Date()
    // Built from local date parts with padded month and day, since the route compares dates as
    // exact strings.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const sums = await t.postJson(
      '/app/statistics/statisticsChargeHistory',
      { branchCompanyId: '11', statisticalTime: day },
      h,
    )
    expect(sums.code).toBe(0)
    // The amount is a number but the count a string.
    expect(sums.data).toContainEqual({ gatherMoneyName: '现金', feeAmount: 4567, strokeCount: '2' })
    expect(sums.data).toContainEqual({ gatherMoneyName: 'POS机', feeAmount: 50, strokeCount: '1' })
  })
})
