// Charge statistics and the leader dashboards. The "/app/stats" calls answer code 200 on success.
import { request } from '@/core/request'
import type { Figure, Id, Reply } from './types'

/**
 * Both fields are mandatory texts. `statisticalTime` is typed as a plain string, so the compiler
 * checks no date format and the caller has to supply the form the server expects.
 */
export interface RevenueData {
  branchCompanyId: Id
  statisticalTime: string
}

export interface DashboardQuery {
  companyId: Id
  heatingDateId: Id
}

/**
 * Adds the choice of series to the company and period. Calls that take this type answer a list,
 * while those that take the plain `DashboardQuery` answer a single record.
 */
export interface DashboardSeriesQuery extends DashboardQuery {
  /** 1 or 2 */
  queryType: 1 | 2
}

export interface HeatYearQuery {
  companyId: Id
  heatYear: string
}

/**
 * The literal type of `heatYear` makes the compiler demand the key and refuse a year in it; the
 * period travels in `heatMonth` alone. A `HeatYearQuery` therefore cannot be passed here by
 * mistake.
 */
export interface HeatMonthQuery {
  companyId: Id
  /** the empty text */
  heatYear: ''
  heatMonth: string
}

/**
 * Totals may arrive as texts, so convert them before any arithmetic: "5" + 1 would join to "51".
 * Further fields stay reachable but are typed `unknown` and need narrowing.
 */
export interface HeatPlan {
  totalPlan: Figure
  totalFinish: Figure
  [key: string]: unknown
}

/**
 * Lives under `/app/statistics`, like the three calls after it, so the note about code 200, which
 * speaks of `/app/stats`, does not cover these four.
 */
export function getRevenue(data: RevenueData): Reply<{ gatherMoneyName: string; [key: string]: unknown }[]> {
  return request.post('/app/statistics/statisticsChargeHistory', data)
}

export function getActual(): Reply<{ todayChargeSum: Figure; totalChargeSum: Figure }> {
  return request.post('/app/statistics/statisticsGather')
}

export function getRate(): Reply<{ todayChargeSumPercentage: Figure; totalChargeSumPercentage: Figure }> {
  return request.post('/app/statistics/statisticsFlatRate')
}

/**
 * Answers a list with one total per `trendDate`, unlike the two calls above, which answer a single
 * record.
 */
export function getActual7(): Reply<{ trendDate: string; totalChargeSum: Figure }[]> {
  return request.post('/app/statistics/statisticsChargingTrend')
}

export function getDeptList(): Reply<{ deptName: string; deptId: Id }[]> {
  return request.get('/app/stats/getDeptList')
}

export function getHeatingDateList(): Reply<{ dictLabel: string; dictValue: string }[]> {
  return request.get('/app/stats/getHeatingDateList')
}

export function getIndexBulkSaleStatistics<T = Record<string, unknown>>(data: DashboardQuery): Reply<T> {
  return request.get('/app/stats/getIndexBulkSaleStatistics', data)
}

export function getBulkSaleStatistics<T = Record<string, unknown>>(data: DashboardSeriesQuery): Reply<T[]> {
  return request.get('/app/stats/getBulkSaleStatistics', data)
}

export function getIndexSummaryData<T = Record<string, unknown>>(data: DashboardQuery): Reply<T> {
  return request.get('/app/stats/getIndexSummaryData', data)
}

/**
 * Shares the reply type with `getHeatMonth`, so a page can show either result with the same code;
 * only the query tells year from month.
 */
export function getHeatYearly(data: HeatYearQuery): Reply<HeatPlan> {
  return request.get('/app/stats/getHeatYearly', data)
}

export function getHeatMonth(data: HeatMonthQuery): Reply<HeatPlan> {
  return request.get('/app/stats/getHeatMonth', data)
}

export function getWordOrder<T = Record<string, unknown>>(data: DashboardQuery): Reply<T> {
  return request.get('/app/stats/getWordOrder', data)
}

export function getProprietaryData<T = Record<string, unknown>>(data: DashboardQuery): Reply<T> {
  return request.get('/app/stats/getProprietaryData', data)
}

export function getProprietaryAreaComparisonData<T = Record<string, unknown>>(
  data: DashboardSeriesQuery,
): Reply<T[]> {
  return request.get('/app/stats/getProprietaryAreaComparisonData', data)
}

export function getProprietaryUserAnalysisData<T = Record<string, unknown>>(
  data: DashboardSeriesQuery,
): Reply<T[]> {
  return request.get('/app/stats/getProprietaryUserAnalysisData', data)
}

export function getProprietaryFeeAnalysisData<T = Record<string, unknown>>(
  data: DashboardSeriesQuery,
): Reply<T[]> {
  return request.get('/app/stats/getProprietaryFeeAnalysisData', data)
}
