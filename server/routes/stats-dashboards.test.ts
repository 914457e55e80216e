/*
 * Checks the leader dashboards over HTTP: who may read them, how the comparison rows are split,
 * and that figures served by different endpoints agree with one another. Each case signs in
 * through t.session and passes the issued token on, mostly token2 in the customer-token header.
 * The rates expected here are recomputed from the figures of the same reply, so the seeded amounts
 * may change as long as the relations between them hold.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()

describe('leader dashboards', () => {
  it('answer a leader by header or by lumoToken, refuse other staff and customers, and 201 without a session', async () => {
    const leader = await t.session({ account: 'wangfang' })
    const byHeader = await t.getJson('/app/stats/getHeatingDateList', {}, { 'customer-token': leader.token2 })
    expect(byHeader.code).toBe(200)
    expect(byHeader.data[0]).toEqual({ dictValue: '2025', dictLabel: '2025-2026采暖期' })
    const byQuery = await t.getJson('/app/stats/getDeptList', { lumoToken: leader.token })
    expect(byQuery.code).toBe(200)

    const other = await t.session({ account: 'liqiang' })
    const customer = await t.session({ phone: '13800000001' })
    // The guard refuses on two grounds, a session that is not staff and staff without the
    // permission, so one account of each sort is tried.
    for (const s of [other, customer]) {
      const r = await t.getJson('/app/stats/getDeptList', {}, { 'customer-token': s.token2 })
      expect(r).toMatchObject({ code: 500, msg: '无权访问' })
      const p = await t.postJson('/app/statistics/statisticsGather', {}, { 'customer-token': s.token2 })
      expect(p).toMatchObject({ code: 500, msg: '无权访问' })
    }
    // With no session the sign-in check answers first, hence 201 and not the 500 of the leader
    // check.
    expect((await t.getJson('/app/stats/getDeptList')).code).toBe(201)
  })

  it('compares the companies of a season, each a row of its own, or the seasons of one company', async () => {
    const leader = await t.session({ account: 'wangfang' })
    const h = { 'customer-token': leader.token2 }
    const plants = await t.getJson(
      '/app/stats/getBulkSaleStatistics',
      { companyId: '', heatingDateId: '2024', queryType: '1' },
      h,
    )
    // An empty companyId with queryType 1 spreads one season over the companies; queryType 2 below
    // fixes the company and spreads the seasons, newest first.
    expect(plants.data.map((r: any) => r.companyName)).toEqual(['甲区热力', '乙区供热', '己区供热'])
    expect(new Set(plants.data.map((r: any) => r.heatingDateName))).toEqual(new Set(['2024-2025采暖期']))
    const seasons = await t.getJson(
      '/app/stats/getProprietaryFeeAnalysisData',
      { companyId: '12', heatingDateId: '', queryType: '2' },
      h,
    )
    expect(seasons.data.map((r: any) => [r.companyName, r.heatingDateName])).toEqual([
      ['乙区供热', '2025-2026采暖期'],
      ['乙区供热', '2024-2025采暖期'],
      ['乙区供热', '2023-2024采暖期'],
    ])
    const trend = await t.postJson('/app/statistics/statisticsChargingTrend', {}, h)
    expect(trend.code).toBe(0)
    expect(trend.data).toHaveLength(7)
  })

  /** the rate shown beside two figures: collected over receivable, in per cent, to two decimals */
  const rate = (collected: number, receivable: number) =>
    Number(new Big(collected).div(receivable).times(100).round(2, Big.roundHalfUp).toFixed(2))

  // Each row holds the path, then the reply fields for the collected amount, the receivable and
  // the rate. With 1 collected of 3 receivable, the rate must read 33.33.
  it.each([
    ['getIndexSummaryData', 'collectHeatCharge', 'totalReceivable', 'serviceRate'],
    ['getIndexBulkSaleStatistics', 'payPrice', 'feeAmount', 'feeRate'],
    ['getProprietaryData', 'collectHeatCharge', 'totalReceivable', 'serviceRate'],
  ])(
    '%s: the rate is the collected over the receivable of its own figures',
    async (path, got, due, shown) => {
      const leader = await t.session({ account: 'wangfang' })
      const h = { 'customer-token': leader.token2 }
      // The empty id asks for the whole utility, so each endpoint is tried on 4 × 3 = 12
      // combinations.
      for (const companyId of ['', '11', '12', '16'])
        for (const heatingDateId of ['2025', '2024', '2023']) {
          const { data } = await t.getJson(`/app/stats/${path}`, { companyId, heatingDateId }, h)
          // Big throws on a division by zero, so a zero receivable has to fail here, before rate
          // runs.
          expect(data[due]).toBeGreaterThan(0)
          // Company and season stand in both arrays only so that a failure shows which combination
          // broke.
          expect([companyId, heatingDateId, data[shown]]).toEqual([
            companyId,
            heatingDateId,
            rate(data[got], data[due]),
          ])
        }
    },
  )

  it('the utility is the sum of its companies, areas fit the households, and the leader view agrees', async () => {
    const leader = await t.session({ account: 'wangfang' })
    const h = { 'customer-token': leader.token2 }
    const summary = async (companyId: string) =>
      (await t.getJson('/app/stats/getIndexSummaryData', { companyId, heatingDateId: '2025' }, h)).data
    const all = await summary('')
    const parts = await Promise.all(['11', '12', '16'].map(summary))
    const sum = (k: string) => Number(parts.reduce((s, p) => s.plus(p[k]), new Big(0)).toFixed(2))
    // Four figures rounded to two decimals can each be off by 0.005, which adds up to the 0.02
    // allowed.
    expect(Math.abs(all.netHouseholdBd - sum('netHouseholdBd'))).toBeLessThanOrEqual(0.02)
    expect(Math.abs(all.totalReceivable - sum('totalReceivable'))).toBeLessThanOrEqual(0.02)
    for (const s of [all, ...parts]) {
      // ㎡ a household
      const per = s.netArea / s.netHouseholdBd
      expect(per).toBeGreaterThan(50)
      expect(per).toBeLessThan(150)
    }
    const gather = (await t.postJson('/app/statistics/statisticsGather', {}, h)).data
    const rates = (await t.postJson('/app/statistics/statisticsFlatRate', {}, h)).data
    const top = (await t.getJson('/app/transitToLumo/leaderViewGetIndexTopData', {}, h)).data
    expect(top.todayChargeSum).toBe(gather.totalChargeSum)
    expect(top.totalReceivable - top.todayChargeSum).toBe(top.lossesPrice)
    expect(rates.totalChargeSumPercentage).toBe(rate(gather.totalChargeSum, top.totalReceivable))
    // The leader view's amount is 10,000 times the unit of the summary; after the division, one
    // digit of closeness allows a gap below 0.05.
    expect(new Big(top.totalReceivable).div(10000).round(2).toNumber()).toBeCloseTo(all.totalReceivable, 1)
  })
})
