// The issue request of both invoice forms: a success tells the list, and the page goes back 1500 ms
// later while it is still on top; a refusal shows the server's text and leaves the form as it is.
import * as api from '@/core/api'
import type { InvoiceIssueData } from '@/core/api/invoice'
import { evt } from '@/core/events'
import { waiting } from '@/core/utils'
import type { PageLife } from '@/components/composables/page-life'
import { navigateBack } from '@/platform/nav'

/** Resolves once the form may be sent again, or the page has gone back. */
export async function sendInvoice(
  body: InvoiceIssueData,
  life: PageLife,
  toastSuccess: boolean,
): Promise<void> {
  try {
    const { data: reply } = await api.postInvoice(body)
    const msg = typeof reply.msg === 'string' ? reply.msg : ''
    if (msg && (reply.code !== 0 || toastSuccess)) evt.emit('message', msg)
    if (reply.code !== 0) return
    evt.emit('INVOICE_SUCCESS', 1)
    await waiting(1500)
    if (life.onTop()) await navigateBack()
  } catch (e) {
    console.warn('开具发票失败', e instanceof Error ? e.message : e)
  }
}
