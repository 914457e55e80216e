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
    for (const s of [other, customer]) {
      const r = await t.getJson('/app/stats/getDeptList', {}, { 'customer-token': s.token2 })
      expect(r).toMatchObject({ code: 500, msg: '无权访问' })
      const p = await t.postJson('/app/statistics/statisticsGather', {}, { 'customer-token': s.token2 })
      expect(p).toMatchObject({ code: 500, msg: '无权访问' })
    }
    expect((await t.getJson('/app/stats/getDeptList')).code).toBe(201)
  })

  it('compares plants of a season with a row without a plant, or the seasons of one plant', async () => {
    const leader = await t.session({ account: 'wangfang' })
    const h = { 'customer-token': leader.token2 }
    const plants = await t.getJson(
      '/app/stats/getBulkSaleStatistics',
      { companyId: '', heatingDateId: '2024', queryType: '1' },
      h,
    )
    expect(plants.data.map((r: any) => r.companyName)).toEqual(['甲区热力', '乙区供热', '己区供热', null])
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
})
