// Figures of the leader dashboards by company, season and comparison, all computed from one set of
// company figures (households, area a household, heated share, collection rate), so that every rate
// is the collected amount over the receivable one, areas fit the households and the utility's totals
// are the sum of its companies.
import Big from 'big.js'
import dayjs from 'dayjs'
import { payments as fieldPayments } from './field'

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

/** One business (self-operated or bulk sale) of a company in the current season. */
interface Business {
  households: number
  /** ㎡ a household */
  areaPer: number
  /** share of the households (and area) actually heated */
  heated: number
  /** 元 receivable a heated ㎡ */
  pricePerSqm: number
  /** share of the receivable collected so far this season */
  collected: number
}

const BUSINESS: Record<string, { self: Business; bulk: Business; heatPrice: number }> = {
  '11': {
    self: { households: 52000, areaPer: 88, heated: 0.9, pricePerSqm: 25.2, collected: 0.855 },
    bulk: { households: 9000, areaPer: 96, heated: 0.95, pricePerSqm: 23, collected: 0.8256 },
    heatPrice: 35.5,
  },
  '12': {
    self: { households: 31000, areaPer: 84, heated: 0.88, pricePerSqm: 25.2, collected: 0.8438 },
    bulk: { households: 6000, areaPer: 92, heated: 0.93, pricePerSqm: 23, collected: 0.79 },
    heatPrice: 32.8,
  },
  '16': {
    self: { households: 21000, areaPer: 90, heated: 0.91, pricePerSqm: 25.2, collected: 0.8121 },
    bulk: { households: 3500, areaPer: 100, heated: 0.9, pricePerSqm: 23, collected: 0.88 },
    heatPrice: 30.6,
  },
}

/** Earlier seasons had fewer households and are nearly settled. */
function season(heatingDateId: string): { size: number; collected: number | null } {
  const i = STATS_SEASONS.findIndex((s) => s.dictValue === heatingDateId)
  if (i === 1) return { size: 0.96, collected: 0.972 }
  if (i === 2) return { size: 0.92, collected: 0.985 }
  return { size: 1, collected: null }
}

const r2 = (n: Big | number): number => Number(new Big(n).round(2, Big.roundHalfUp).toFixed(2))
const wan = (n: Big | number): Big => new Big(n).div(10000)
/** a rate in per cent of two figures as shown */
export function rateOf(collected: number, receivable: number): number {
  return receivable > 0 ? r2(new Big(collected).div(receivable).times(100)) : 0
}

/** Plain figures of one business: households and ㎡ as counts, money in 元. */
interface Figures {
  households: number
  area: number
  heatingHouseholds: number
  heatingArea: number
  receivable: number
  collected: number
  collectHouseholds: number
}

function figuresOf(b: Business, heatingDateId: string): Figures {
  const s = season(heatingDateId)
  const households = Math.round(b.households * s.size)
  const heatingHouseholds = Math.round(households * b.heated)
  const receivable = Math.round(heatingHouseholds * b.areaPer * b.pricePerSqm)
  const share = s.collected ?? b.collected
  return {
    households,
    area: households * b.areaPer,
    heatingHouseholds,
    heatingArea: heatingHouseholds * b.areaPer,
    receivable,
    collected: Math.round(receivable * share),
    collectHouseholds: Math.round(heatingHouseholds * share),
  }
}

function add(a: Figures, b: Figures): Figures {
  const out = { ...a }
  for (const k of Object.keys(out) as (keyof Figures)[]) out[k] = a[k] + b[k]
  return out
}

/** The companies named by `companyId` (every one for ""). */
function companiesOf(companyId: string): string[] {
  return companyId === '' ? STATS_COMPANIES.map((c) => c.deptId) : [companyId].filter((id) => BUSINESS[id])
}

function sumOf(companyId: string, heatingDateId: string, kind: 'self' | 'bulk' | 'both'): Figures {
  const zero: Figures = {
    households: 0,
    area: 0,
    heatingHouseholds: 0,
    heatingArea: 0,
    receivable: 0,
    collected: 0,
    collectHouseholds: 0,
  }
  return companiesOf(companyId).reduce((sum, id) => {
    const c = BUSINESS[id]!
    const self = figuresOf(c.self, heatingDateId)
    const bulk = figuresOf(c.bulk, heatingDateId)
    return add(sum, kind === 'self' ? self : kind === 'bulk' ? bulk : add(self, bulk))
  }, zero)
}

/** The money of a business in 万元, the rate computed from those very figures. */
function money(f: Figures): { receivable: number; collected: number; owed: number; rate: number } {
  const receivable = r2(wan(f.receivable))
  const collected = r2(wan(f.collected))
  return {
    receivable,
    collected,
    owed: r2(new Big(receivable).minus(collected)),
    rate: rateOf(collected, receivable),
  }
}

export function indexSummary(companyId: string, heatingDateId: string): Record<string, unknown> {
  const f = sumOf(companyId, heatingDateId, 'both')
  const m = money(f)
  return {
    netArea: r2(wan(f.area)),
    netHouseholdBd: r2(wan(f.households)),
    totalReceivable: m.receivable,
    collectHeatCharge: m.collected,
    serviceRate: m.rate,
  }
}

/** 吉焦 a heated ㎡ needs in a heating year */
const HEAT_PER_SQM = 0.42
/** share of the year's heat delivered so far, and of it the share for space heating */
const YEAR_DONE = 0.62
const SPACE_HEATING = 0.8

/** Heat in 万吉焦: planned for the heated area, delivered so far, by space heating and industry. */
function heat(companyId: string, share: number): Record<string, number> {
  const f = sumOf(companyId, STATS_SEASONS[0]!.dictValue, 'both')
  const plan = new Big(f.heatingArea).times(HEAT_PER_SQM).times(share).div(10000)
  const finish = r2(plan.times(YEAR_DONE))
  const space = r2(new Big(finish).times(SPACE_HEATING))
  return {
    totalPlan: r2(plan),
    totalFinish: finish,
    heatFinish: space,
    // the two parts add up to what was delivered
    industryHeatFinish: r2(new Big(finish).minus(space)),
  }
}

export function heatYearly(companyId: string): Record<string, unknown> {
  return heat(companyId, 1)
}

/** A month of the heating year: a sixth of its heat. */
export function heatMonth(companyId: string): Record<string, unknown> {
  return heat(companyId, 1 / 6)
}

export function workOrders(companyId: string): Record<string, unknown> {
  const households = sumOf(companyId, STATS_SEASONS[0]!.dictValue, 'both').households
  // about one order a thousand households
  const count = Math.round(households / 1000)
  const completeCount = Math.round(count * 0.85)
  return { count, completeCount, unCompleteCount: count - completeCount }
}

export function bulkSaleSummary(companyId: string, heatingDateId: string): Record<string, unknown> {
  const f = sumOf(companyId, heatingDateId, 'bulk')
  const m = money(f)
  return {
    area: r2(wan(f.area)),
    households: r2(wan(f.households)),
    feeAmount: m.receivable,
    payPrice: m.collected,
    feeRate: m.rate,
    lossesPrice: m.owed,
  }
}

export function selfSummary(companyId: string, heatingDateId: string): Record<string, unknown> {
  const f = sumOf(companyId, heatingDateId, 'self')
  const m = money(f)
  const heating = r2(wan(f.heatingHouseholds))
  const collect = r2(wan(f.collectHouseholds))
  return {
    totalReceivable: m.receivable,
    collectHeatCharge: m.collected,
    netArea: r2(wan(f.area)),
    heatingArea: r2(wan(f.heatingArea)),
    netHouseholdBd: r2(wan(f.households)),
    heatingHouseholdBd: heating,
    collectHouseholdBd: collect,
    uncollectHouseholdBd: r2(new Big(heating).minus(collect)),
    serviceRate: m.rate,
  }
}

type RowOf = (companyId: string, heatingDateId: string) => Record<string, unknown>

/**
 * Rows of a comparison: queryType 1 compares the companies in one season, queryType 2 the seasons of
 * one company (of the whole utility when none is named).
 */
export function comparison(companyId: string, heatingDateId: string, queryType: string, rowOf: RowOf) {
  if (queryType === '2') {
    const company = STATS_COMPANIES.find((c) => c.deptId === companyId)
    return STATS_SEASONS.map((s) => ({
      companyName: company ? company.deptName : null,
      heatingDateName: s.dictLabel,
      ...rowOf(company ? company.deptId : '', s.dictValue),
    }))
  }
  const chosen = STATS_SEASONS.find((s) => s.dictValue === heatingDateId) ?? STATS_SEASONS[0]!
  return STATS_COMPANIES.map((c) => ({
    companyName: c.deptName,
    heatingDateName: chosen.dictLabel,
    ...rowOf(c.deptId, chosen.dictValue),
  }))
}

export const bulkRow: RowOf = (companyId, heatingDateId) => {
  const f = sumOf(companyId, heatingDateId, 'bulk')
  const ids = companiesOf(companyId)
  const price = ids.reduce((s, id) => s + BUSINESS[id]!.heatPrice, 0) / Math.max(ids.length, 1)
  return { area: r2(wan(f.area)), households: r2(wan(f.households)), heatPrice: r2(price) }
}
export const areaRow: RowOf = (companyId, heatingDateId) => {
  const f = sumOf(companyId, heatingDateId, 'self')
  return { netArea: r2(wan(f.area)), heatingArea: r2(wan(f.heatingArea)) }
}
export const userRow: RowOf = (companyId, heatingDateId) => {
  const f = sumOf(companyId, heatingDateId, 'self')
  return {
    collectHousehold: f.collectHouseholds,
    uncollectHousehold: f.heatingHouseholds - f.collectHouseholds,
  }
}
export const feeRow: RowOf = (companyId, heatingDateId) => {
  const m = money(sumOf(companyId, heatingDateId, 'self'))
  return { totalReceivable: m.receivable, collectHeatCharge: m.collected, uncollectHeatCharge: m.owed }
}

// ---------------------------------------------------------------- leader summary (the utility, this season)

const CURRENT = STATS_SEASONS[0]!.dictValue
/** old arrears of earlier seasons, 元 */
const ARREARS = 4_815_320.5

/** What the utility collected today: the day's payments of every branch, 元. */
function todayCollected(): number {
  const today = dayjs().format('YYYY-MM-DD')
  return r2(fieldPayments().reduce((s, p) => (p.paidDate === today ? s.plus(p.feeAmount) : s), new Big(0)))
}

export function gather(): Record<string, unknown> {
  return { todayChargeSum: todayCollected(), totalChargeSum: sumOf('', CURRENT, 'both').collected }
}
export function flatRate(): Record<string, unknown> {
  const f = sumOf('', CURRENT, 'both')
  return {
    todayChargeSumPercentage: rateOf(todayCollected(), f.receivable - f.collected + todayCollected()),
    totalChargeSumPercentage: rateOf(f.collected, f.receivable),
  }
}
/** The last seven days, oldest first; today's bar is what the day's payments add up to. */
export function chargingTrend(): Record<string, unknown>[] {
  const earlier = [123450, 305600, 288000.5, 412000, 250000, 360100]
  return [...earlier, todayCollected()].map((a, i) => ({
    trendDate: dayjs()
      .subtract(6 - i, 'day')
      .format('YYYY-MM-DD'),
    totalChargeSum: a,
  }))
}

/** Households and area by heating state: what is not heated splits into 报停 and 停供. */
function states(f: Figures): { heating: number; suspended: number; stopped: number }[] {
  return (['households', 'area'] as const).map((key) => {
    const heating = key === 'households' ? f.heatingHouseholds : f.heatingArea
    const off = f[key] - heating
    const suspended = Math.round(off * 0.75)
    return { heating, suspended, stopped: off - suspended }
  })
}

export function heatingStates(statisticalType: string): Record<string, unknown>[] {
  const f = sumOf('', CURRENT, 'both')
  const [households, area] = states(f)
  // 1: by area (万㎡), else by households
  const s = statisticalType === '1' ? area! : households!
  const v = (n: number) => (statisticalType === '1' ? r2(wan(n)) : n)
  return [
    { dataTag: '供热', dataA: v(s.heating) },
    { dataTag: '报停', dataA: v(s.suspended) },
    { dataTag: '停供', dataA: v(s.stopped) },
  ]
}
export function topData(): Record<string, unknown> {
  const f = sumOf('', CURRENT, 'both')
  const [households, area] = states(f)
  return {
    netHousehold: f.households,
    netArea: r2(wan(f.area)),
    heatingHousehold: f.heatingHouseholds,
    heatingArea: r2(wan(f.heatingArea)),
    stopHousehold: households!.suspended,
    stopArea: r2(wan(area!.suspended)),
    collectHousehold: f.collectHouseholds,
    unCollectHousehold: f.heatingHouseholds - f.collectHouseholds,
    totalReceivable: f.receivable,
    // what the season has collected so far: the money card's 实收 beside 应收 and 欠费
    todayChargeSum: f.collected,
    lossesPrice: f.receivable - f.collected,
    arrearsPrice: ARREARS,
  }
}
export function leaderWorkOrders(): Record<string, unknown> {
  return { repairNum: 56, complainNum: 7, unfinishedNum: 12, overtimeNum: 0 }
}
