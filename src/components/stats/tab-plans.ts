// What the "趸售" and "自营" tabs show: their summary call and tiles, and the three chart sections.
import type { DashboardQuery } from '@/core/api/stats'
import {
  getBulkSaleStatistics,
  getIndexBulkSaleStatistics,
  getProprietaryAreaComparisonData,
  getProprietaryData,
  getProprietaryFeeAnalysisData,
  getProprietaryUserAnalysisData,
} from '@/core/api/stats'
import { bulkSaleOption, selfSupportOption, type ChartMode, type Row } from './chart-options'
import type { ModeSectionOptions } from './use-stats'

export type StatsChart = 'area' | 'user' | 'price'

export interface StatsSectionPlan {
  title: string
  chart: StatsChart
  fetch: ModeSectionOptions['fetch']
  /** the section compares the seasons of one plant, chosen from the plants alone ("全部" left out) */
  plantsOnly?: boolean
}

export interface StatsTabPlan {
  summary: (q: DashboardQuery) => Promise<{ data: Record<string, unknown> }>
  /** caption, field of the summary record, unit */
  tiles: readonly (readonly [string, string, string])[]
  /** the summary field of the collection rate band, when the tab has one */
  rateField?: string
  /** the season list goes out before the company list */
  seasonsFirst?: boolean
  option: (chart: StatsChart, rows: readonly Row[], mode: ChartMode) => Record<string, unknown>
  sections: readonly [StatsSectionPlan, StatsSectionPlan, StatsSectionPlan]
}

export const BULK_SALE: StatsTabPlan = {
  summary: getIndexBulkSaleStatistics,
  tiles: [
    ['面积', 'area', '万平米'],
    ['户数', 'households', '万户'],
    ['应收金额', 'feeAmount', '万元'],
    ['实收金额', 'payPrice', '万元'],
    ['收费率', 'feeRate', '%'],
    ['欠费金额', 'lossesPrice', '万元'],
  ],
  seasonsFirst: true,
  option: bulkSaleOption,
  sections: [
    { title: '面积对比', chart: 'area', fetch: getBulkSaleStatistics },
    { title: '用户分析', chart: 'user', fetch: getBulkSaleStatistics },
    { title: '各厂热价', chart: 'price', fetch: getBulkSaleStatistics, plantsOnly: true },
  ],
}

export const SELF_SUPPORT: StatsTabPlan = {
  summary: getProprietaryData,
  tiles: [
    ['应收金额', 'totalReceivable', '万元'],
    ['实收金额', 'collectHeatCharge', '万元'],
    ['在网面积', 'netArea', '万平米'],
    ['实供面积', 'heatingArea', '万平米'],
    ['在网户数', 'netHouseholdBd', '万户'],
    ['实供户数', 'heatingHouseholdBd', '万户'],
    ['已收户数', 'collectHouseholdBd', '万户'],
    ['未收户数', 'uncollectHouseholdBd', '万户'],
  ],
  rateField: 'serviceRate',
  option: selfSupportOption,
  sections: [
    { title: '面积对比', chart: 'area', fetch: getProprietaryAreaComparisonData },
    { title: '用户分析', chart: 'user', fetch: getProprietaryUserAnalysisData },
    { title: '费用分析', chart: 'price', fetch: getProprietaryFeeAnalysisData },
  ],
}
