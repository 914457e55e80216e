// What the group, important, urgent and pool lists do with a card.
import { setUrlQuery } from '@/core/custom'
import { navigateTo } from '@/platform/nav'
import { detailPath, type Row } from '@/components/workorder/workorder-rules'

/**
 * An `o` without a usable id still goes to `detailPath`; nothing is checked here first.
 */
export function openDetail(o: Row): void {
  void navigateTo(detailPath(o, '/pages/Workorder/workorderdetails/workorderdetails'))
}

/**
 * Any name other than 退回 or 抢单 opens the dispatch page with business 转派, so a new action needs its
 * own branch before the last `else`.
 */
export function runAction(name: string, o: Row): void {
  // A missing or null id becomes an empty string, and the navigation still goes ahead.
  const id = String(o.id ?? '')
  if (name === '退回')
    void navigateTo(setUrlQuery('/pages/Workorder/workorderreturn/workorderreturn', { id }))
  else if (name === '抢单') void navigateTo(setUrlQuery('/pages/Workorderpool/graborders/graborders', { id }))
  else
    void navigateTo(
      setUrlQuery('/pages/Workorder/workorderdispatch/workorderdispatch', { id, business: '转派' }),
    )
}
