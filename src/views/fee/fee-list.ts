// The fee and arrears lists' rows and how the page opens: from the cached fee list at once (and a
// slow refresh while shown), or after the cards have been fetched.

import { maskIdentity } from '@/core/redact'

/** Storage key of the last fee list (tab 0), every row as the list showed it. */
export const FILL_LIST = 'FILL_LIST'
export { CACHE_REFRESH } from '@/components/composables/card-tabs'
export const FEE_TABS = ['供热缴费', '陈欠缴费'] as const

/** One bound heating card of the fee or arrears list; values as the server sent them. */
export interface FeeListItem {
  relevanceId: unknown
  name: unknown
  identification: unknown
  phone: unknown
  address: unknown
  /** a value of the dictionary `groupLabel` */
  groupLabel: unknown
  /** the branch company's name */
  company: unknown
  companyId: unknown
  heatingCardNo: unknown
  areaId: unknown
  areaType: unknown
  houseArea: unknown
  houseElevationHeight: unknown
  houseSuperArea: unknown
  /** charged area, shown on the fee tab */
  heatArea: unknown
  heatUserId: unknown
  heatingState: unknown
  /** amount owed in yuan, shown on the arrears tab */
  owed: unknown
  userAreaId: unknown
  chargeId: unknown
  heatingDateId: unknown
}

type Row = Record<string, unknown>

export function feeItemOf(source: unknown, companyName: (id: unknown) => unknown): FeeListItem {
  const row: Row = source && typeof source === 'object' ? (source as Row) : {}
  return {
    relevanceId: row.userRelevanceId,
    name: row.userName,
    // stored only, and cached: never the full number
    identification:
      typeof row.cardNumber === 'string' && row.cardNumber !== '' ? maskIdentity(row.cardNumber) : '',
    phone: row.telephone,
    address: row.address,
    groupLabel: row.classify,
    company: companyName(row.branchCompanyId),
    companyId: row.branchCompanyId,
    heatingCardNo: row.userNum,
    areaId: row.realRoom,
    areaType: row.areaTypeId,
    houseArea: row.proArea,
    houseElevationHeight: row.height,
    houseSuperArea: row.superArea,
    heatArea: row.area,
    heatUserId: row.heatUserId,
    heatingState: row.curPaymentStatus,
    owed: row.lossesPrice,
    userAreaId: row.userAreaId,
    chargeId: row.chargeId,
    heatingDateId: row.heatingDate,
  }
}

/** The arrears row shows unless the amount is missing, empty or the number 0. */
export function showsOwed(owed: unknown): boolean {
  return owed !== undefined && owed !== null && owed !== '' && owed !== 0
}

export interface Opening {
  tabIndex: 0 | 1
  /** rows shown at once from the cache, or null */
  cached: FeeListItem[] | null
  /** wait for the cards, then fetch once */
  fetch: boolean
  /** refresh every CACHE_REFRESH ms until the page is first hidden */
  timer: boolean
}

/** How the page opens, from the query's `type` and what storage holds under FILL_LIST. */
export function opening(type: unknown, stored: unknown): Opening {
  const tabIndex: 0 | 1 = typeof type === 'string' && type !== '' && Number(type) === 1 ? 1 : 0
  if (tabIndex === 0 && Array.isArray(stored)) {
    return { tabIndex, cached: stored as FeeListItem[], fetch: false, timer: true }
  }
  return { tabIndex, cached: null, fetch: true, timer: false }
}
