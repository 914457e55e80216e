/*
 * Drives the return page through a first load that fails and a reload that succeeds, with the
 * work-order API partly mocked. While the order is missing, the page must show the failure, keep
 * its button disabled and file nothing even if the form confirms. After the reload the same
 * confirmation must reach the rollback call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as workorder from '@/core/api/workorder'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import WorkOrderForm from '@/components/workorder/WorkOrderForm.vue'
import OrderReturn from './workorderreturn.vue'

// The real module is spread first, so exports not listed below keep their own code.
vi.mock('@/core/api/workorder', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getWorkSheetDetail: vi.fn(),
  getWorkSheetHistory: vi.fn(async () => ({ data: { code: 0, data: [] } })),
  postWorkSheetRollback: vi.fn(async () => ({ data: { code: 0, msg: '退回成功' } })),
}))

const ORDER = { data: { code: 0, data: { orderNumber: 'GD-110001', userName: '张三' } } }
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  unmountPages()
  // Clears the recorded calls, so the rollback asserted in one case cannot break the not-called
  // check in the next.
  vi.clearAllMocks()
})

describe('a work-order form whose order did not arrive', () => {
  it.each([
    [
      'refused',
      () =>
        vi
          .mocked(workorder.getWorkSheetDetail)
          .mockResolvedValueOnce({ data: { code: 500, msg: '服务器内部错误' } } as never),
    ],
    ['failed', () => vi.mocked(workorder.getWorkSheetDetail).mockRejectedValueOnce(new Error('down'))],
  ])('%s: the failure, "退回" disabled and nothing filed; "重新加载" brings the order', async (_n, fault) => {
    // The fault is a once-only reply and is used before the lasting ORDER reply, so the first load
    // fails and the reload gets the order.
    fault()
    vi.mocked(workorder.getWorkSheetDetail).mockResolvedValue(ORDER as never)
    const { w } = await mountPage(
      OrderReturn,
      '/pages/Workorder/workorderreturn/workorderreturn?id=110001',
      pinia,
    )
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true))
    const action = w.findAll('.order-page__bar button').find((b) => b.text() === '退回')!
    expect(action.attributes('disabled')).toBeDefined()
    // a confirmation that still arrives files nothing
    w.findComponent(WorkOrderForm).vm.$emit('confirm')
    await flushPromises()
    expect(workorder.postWorkSheetRollback).not.toHaveBeenCalled()

    await w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.text()).toContain('GD-110001')
    // This reads the wrapper found before the reload, so the button element has to stay in place
    // while the order loads.
    expect(action.attributes('disabled')).toBeUndefined()
    w.findComponent(WorkOrderForm).vm.$emit('confirm')
    await flushPromises()
    // The id comes from the page's query as text, and the opinion is empty because nothing was
    // typed.
    expect(workorder.postWorkSheetRollback).toHaveBeenCalledWith({ id: '110001', handleOpinion: '' })
  })
})
