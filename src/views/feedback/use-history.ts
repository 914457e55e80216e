// The complaints of one card, page by page, newest first as the server orders them. Only a card of
// the customer's own is asked about, and a row that names another card is not shown.
import * as api from '@/core/api'
import { readPage, usePagedList } from '@/components/composables/paged-list'
import { complaintRecord, type ComplaintRecord } from './feedback-rules'

/** A row that names no card cannot be told apart and is kept. */
function ofCard(row: unknown, card: string): boolean {
  if (!row || typeof row !== 'object') return true
  const id = (row as { userId?: unknown }).userId
  return id === undefined || id === null || id === '' || String(id) === card
}

/**
 * `isMine` answers whether the card is the customer's; null while the customer's cards did not
 * arrive, which fails the page (its retry asks again) rather than showing an empty history.
 */
export function useComplaintHistory(
  heatingCardNo: () => string,
  isMine: (card: string) => boolean | null | Promise<boolean | null>,
) {
  return usePagedList<ComplaintRecord>({
    fetchPage: async (page, limit) => {
      const card = heatingCardNo()
      const mine = await isMine(card)
      if (mine === null) return { ok: false, message: '' }
      if (!mine) return { ok: true, rows: [], total: 0 }
      const { data: body } = await api.getFeedbackHistory({
        page,
        limit,
        userId: card,
        categoryTwo: '投诉建议',
      })
      const read = readPage<unknown>(body, { rows: 'list' })
      if (!read.ok) return read
      const own = read.rows.filter((r) => ofCard(r, card))
      // the rows left out leave the total too, so the list still comes to its end
      return {
        ok: true,
        rows: own.map(complaintRecord),
        total: read.total === null ? null : Math.max(0, read.total - (read.rows.length - own.length)),
      }
    },
  })
}
