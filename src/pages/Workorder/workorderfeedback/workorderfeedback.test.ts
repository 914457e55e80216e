/*
 * Mounts the feedback page over a mocked work-order API and reads the row that shows
 * `twoSendOrder`. In these cases a 0 reads as 否, while undefined, null, an empty string and 1 read
 * as 是.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { getWorkSheetDetail } from '@/core/api/workorder'
import Feedback from './workorderfeedback.vue'

vi.mock('@/core/api/workorder', () => ({
  getWorkSheetDetail: vi.fn(),
  getWorkSheetHistory: vi.fn(async () => ({ data: { code: 0, data: [] } })),
  getConsumablesType: vi.fn(async () => ({ data: { code: 0, data: [] } })),
  getConsumablesNames: vi.fn(),
  postWorkSheetConsumables: vi.fn(),
  postWorkSheetFeedback: vi.fn(),
}))

afterEach(() => {
  unmountPages()
  vi.clearAllMocks()
})

describe('the feedback form\u2019s "二次派单"', () => {
  it.each([
    [undefined, '是'],
    [null, '是'],
    ['', '是'],
    [0, '否'],
    [1, '是'],
  ])('reads %j as %s', async (twoSendOrder, shown) => {
    // null and '' both become 0 under Number(), so coercing the value before comparing it with 0
    // would break those two cases. The reply must be set before mounting.
    vi.mocked(getWorkSheetDetail).mockResolvedValue({
      data: { code: 0, data: { id: 'w1', twoSendOrder } },
    } as never)
    const { w } = await mountPage(
      Feedback,
      '/pages/Workorder/workorderfeedback/workorderfeedback?id=w1',
      createPinia(),
    )
    await flushPromises()
    const row = w.findAll('.cell-item').find((r) => r.text().startsWith('二次派单'))
    // Whitespace goes first, so layout between label and value does not matter.
    expect(row?.text().replace(/\s+/g, '')).toBe(`二次派单:${shown}`)
  })
})
