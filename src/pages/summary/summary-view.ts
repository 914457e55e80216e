// What the leader summary view computes from its replies.
import dayjs from 'dayjs'
import { collectedOf, tenThousands, type Collected } from '@/components/stats/format'
import type { TrendPoint } from '@/components/stats/chart-options'
import { isRecord } from '@/core/custom'

export interface ActualFigures {
  today: Collected
  total: Collected
}

/** The body's record on code 0, else null (the view then keeps what it shows). */
export function recordOf(body: unknown): Record<string, unknown> | null {
  if (!isRecord(body) || Number(body.code) !== 0 || body.code === '' || body.code === null) return null
  return isRecord(body.data) ? body.data : null
}

/** The body's list on code 0, else null. */
export function listOf(body: unknown): Record<string, unknown>[] | null {
  if (!isRecord(body) || Number(body.code) !== 0 || body.code === '' || body.code === null) return null
  return Array.isArray(body.data) ? body.data.filter(isRecord) : null
}

export function actualOf(data: Record<string, unknown>): ActualFigures {
  return { today: collectedOf(data.todayChargeSum), total: collectedOf(data.totalChargeSum) }
}

export function trendOf(list: readonly Record<string, unknown>[]): TrendPoint[] {
  return list.map((e) => {
    const d = typeof e.trendDate === 'string' || typeof e.trendDate === 'number' ? dayjs(e.trendDate) : null
    return { time: d && d.isValid() ? d.format('MM/DD') : '', value: tenThousands(e.totalChargeSum) }
  })
}
