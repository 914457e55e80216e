// The complaints of one card, page by page, newest first as the server orders them.
import * as api from '@/core/api'
import { readPage, usePagedList } from '@/components/composables/paged-list'
import { complaintRecord, type ComplaintRecord } from './feedback-rules'

export function useComplaintHistory(heatingCardNo: () => string) {
  return usePagedList<ComplaintRecord>({
    fetchPage: async (page, limit) => {
      const { data: body } = await api.getFeedbackHistory({
        page,
        limit,
        userId: heatingCardNo(),
        categoryTwo: '投诉建议',
      })
      return readPage(body, { rows: 'list' }, complaintRecord)
    },
  })
}
