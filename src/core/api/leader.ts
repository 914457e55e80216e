// Figures of the leader summary.
import { request } from '@/core/request'
import type { Flag, Reply } from './types'

export interface StatusTypeQuery {
  statisticalType: Flag
}

export function getIndexTopData<T = unknown>(): Reply<T> {
  return request.get('/app/transitToLumo/leaderViewGetIndexTopData')
}

export function getWorkOrder<T = unknown>(): Reply<T> {
  return request.get('/app/transitToLumo/leaderViewStatisticsWorkOrder')
}

/**
 * The only one of these three calls that takes a query: `statisticalType` goes to the GET as its
 * second argument, and the type makes it mandatory, number or text.
 */
export function getStatusType<T = unknown>(data: StatusTypeQuery): Reply<T> {
  return request.get('/app/transitToLumo/leaderViewHeatingStatusContrast', data)
}
