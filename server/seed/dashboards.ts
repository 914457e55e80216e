// Figures of the leader dashboards by company, season and comparison. The "all companies" figures
// carry the awkward values a client must format: 0.125, 1.005, a numeric text, a negative, a large
// figure, a missing field and a row without a plant.
import dayjs from 'dayjs'

export const STATS_COMPANIES = [
  { deptId: '11', deptName: '甲区热力' },
  { deptId: '12', deptName: '乙区供热' },
  { deptId: '16', deptName: '己区供热' },
]

export const STATS_SEASONS = [
  { dictValue: '2025', dictLabel: '2025-2026采暖期' },
  { dictValue: '2024', dictLabel: '2024-2025采暖期' },
  { dictValue: '2023', dictLabel: '2023-2024采暖期' },
]

/** A company's share of the utility's figures (the whole utility for ""). */
function factor(companyId: string): number {
  const i = STATS_COMPANIES.findIndex((c) => c.deptId === companyId)
  return i < 0 ? 1 : [0.5, 0.3, 0.2][i]!
}
function seasonFactor(heatingDateId: string): number {
  const i = STATS_SEASONS.findIndex((s) => s.dictValue === heatingDateId)
  return i < 0 ? 1 : [1, 0.92, 0.85][i]!
}
const r2 = (n: number) => Math.round(n * 100) / 100

export function indexSummary(companyId: string, heatingDateId: string): Record<string, unknown> {
  if (companyId === '')
    return {
      netArea: 1.005,
      netHouseholdBd: 0.125,
      totalReceivable: '12',
      collectHeatCharge: -3,
      serviceRate: 85.5,
    }
  const f = factor(companyId) * seasonFactor(heatingDateId)
  return {
    netArea: r2(1250 * f),
    netHouseholdBd: r2(10.4 * f),
    totalReceivable: r2(32000 * f),
    collectHeatCharge: r2(27000 * f),
    serviceRate: 84.38,
  }
}

export function heatYearly(companyId: string): Record<string, unknown> {
  if (companyId === '') return { totalPlan: 120000, totalFinish: 80000, heatFinish: 62000.5 }
  const f = factor(companyId)
  return {
    totalPlan: r2(120000 * f),
    totalFinish: r2(80000 * f),
    heatFinish: r2(62000 * f),
    industryHeatFinish: r2(18000 * f),
  }
}

export function heatMonth(companyId: string): Record<string, unknown> {
  const f = factor(companyId)
  return {
    totalPlan: r2(3.996 * f * 1000) / 1000,
    totalFinish: r2(2.004 * f * 1000) / 1000,
    heatFinish: r2(1.5 * f),
    industryHeatFinish: r2(0.5 * f),
  }
}

export function workOrders(companyId: string): Record<string, unknown> {
  const f = factor(companyId)
  return {
    count: Math.round(120 * f),
    completeCount: Math.round(100 * f),
    unCompleteCount: Math.round(20 * f),
  }
}

export function bulkSaleSummary(companyId: string, heatingDateId: string): Record<string, unknown> {
  if (companyId === '')
    return { area: 0.125, households: 1.005, feeAmount: '12', payPrice: -3, feeRate: 88.8 }
  const f = factor(companyId) * seasonFactor(heatingDateId)
  return {
    area: r2(310 * f),
    households: r2(2.6 * f),
    feeAmount: r2(8600 * f),
    payPrice: r2(7100 * f),
    feeRate: 82.56,
    lossesPrice: r2(1500 * f),
  }
}

export function selfSummary(companyId: string, heatingDateId: string): Record<string, unknown> {
  const f = factor(companyId) * seasonFactor(heatingDateId)
  return {
    totalReceivable: r2(23400 * f),
    collectHeatCharge: r2(19900 * f),
    netArea: r2(940 * f),
    heatingArea: r2(870 * f),
    netHouseholdBd: r2(7.8 * f),
    heatingHouseholdBd: r2(7.1 * f),
    collectHouseholdBd: r2(6.2 * f),
    uncollectHouseholdBd: r2(0.9 * f),
    serviceRate: companyId === '' ? 0 : 85.04,
  }
}

type RowOf = (f: number) => Record<string, unknown>

/**
 * Rows of a comparison: queryType 1 compares the plants of one season (plus a row without a plant),
 * queryType 2 the seasons of one plant (of all plants when none is named).
 */
export function comparison(companyId: string, heatingDateId: string, queryType: string, rowOf: RowOf) {
  const season = STATS_SEASONS.find((s) => s.dictValue === heatingDateId) ?? STATS_SEASONS[0]!
  if (queryType === '2') {
    const company = STATS_COMPANIES.find((c) => c.deptId === companyId)
    return STATS_SEASONS.map((s) => ({
      companyName: company ? company.deptName : null,
      heatingDateName: s.dictLabel,
      ...rowOf(factor(companyId) * seasonFactor(s.dictValue)),
    }))
  }
  const sf = seasonFactor(season.dictValue)
  return [
    ...STATS_COMPANIES.map((c) => ({
      companyName: c.deptName,
      heatingDateName: season.dictLabel,
      ...rowOf(factor(c.deptId) * sf),
    })),
    { companyName: null, heatingDateName: season.dictLabel, ...rowOf(0.1 * sf) },
  ]
}

export const bulkRow: RowOf = (f) => ({
  area: r2(310 * f),
  households: r2(2.6 * f),
  heatPrice: f > 0.4 ? 35.5 : r2(30 + 10 * f),
})
export const areaRow: RowOf = (f) => ({ netArea: r2(940 * f), heatingArea: r2(870 * f) })
export const userRow: RowOf = (f) => ({
  collectHousehold: Math.round(50000 * f),
  uncollectHousehold: Math.round(6000 * f),
})
export const feeRow: RowOf = (f) => ({
  totalReceivable: r2(23400 * f),
  collectHeatCharge: r2(19900 * f),
  uncollectHeatCharge: r2(3500 * f),
})

export function gather(): Record<string, unknown> {
  return { todayChargeSum: 9999.99, totalChargeSum: 3500000 }
}
export function flatRate(): Record<string, unknown> {
  return { todayChargeSumPercentage: 12.5, totalChargeSumPercentage: 30 }
}
/** The last seven days, oldest first. */
export function chargingTrend(): Record<string, unknown>[] {
  const amounts = [12345, 30560, 28800.5, 41200, 25000, 36010, 18990]
  return amounts.map((a, i) => ({
    trendDate: dayjs()
      .subtract(6 - i, 'day')
      .format('YYYY-MM-DD'),
    totalChargeSum: a,
  }))
}
export function heatingStates(statisticalType: string): Record<string, unknown>[] {
  return statisticalType === '1'
    ? [
        { dataTag: '供热', dataA: 812.5 },
        { dataTag: '报停', dataA: 96.3 },
        { dataTag: '停供', dataA: 31.2 },
      ]
    : [
        { dataTag: '供热', dataA: 68210 },
        { dataTag: '报停', dataA: 8120 },
        { dataTag: '停供', dataA: 1670 },
      ]
}
export function topData(): Record<string, unknown> {
  return {
    netHousehold: 78000,
    netArea: 940.2,
    heatingHousehold: 68210,
    heatingArea: 812.5,
    stopHousehold: 8120,
    stopArea: 96.3,
    collectHousehold: 62000,
    unCollectHousehold: 6210,
    totalReceivable: 234000000,
    todayChargeSum: 9999.99,
    lossesPrice: 35000000.5,
  }
}
export function leaderWorkOrders(): Record<string, unknown> {
  return { repairNum: 56, complainNum: 7, unfinishedNum: 12, overtimeNum: 0 }
}
