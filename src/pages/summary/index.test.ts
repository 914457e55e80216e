/*
 * Mounts the summary page with its API modules mocked and reads the second card twice: while the
 * top-data reply is pending and after the test releases it. The other mocked requests return
 * promises that never settle, so their replies cannot disturb the figures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import * as leader from '@/core/api/leader'
import Price from '@/components/Price.vue'
import PageView from '@/components/PageView.vue'
import Summary from './index.vue'

vi.mock('@/core/api/leader', () => ({
  getIndexTopData: vi.fn(),
  getWorkOrder: vi.fn(() => new Promise(() => {})),
  getStatusType: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/core/api/stats', () => ({
  getActual: vi.fn(() => new Promise(() => {})),
  getRate: vi.fn(() => new Promise(() => {})),
  getActual7: vi.fn(() => new Promise(() => {})),
}))

/**
 * Picks the card by position and strips whitespace, so an amount and its unit read as one string
 * such as '20.00元'.
 */
function money(w: ReturnType<typeof mount>): string[] {
  const card = w.findAll('.summary-card')[1]!
  return card.findAll('.summary-value').map((v) => v.text().replace(/\s+/g, ''))
}

beforeEach(() => {
  vi.mocked(leader.getIndexTopData).mockReset()
})

describe('summary money figures', () => {
  it('read 0.00 before their reply, then the figures, 0.00 for a missing one', async () => {
    // The promise executor runs synchronously, so `release` is set before the page mounts and asks
    // for its data.
    let release!: (v: unknown) => void
    vi.mocked(leader.getIndexTopData).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const w = mount(Summary, { global: { plugins: [createPinia()], components: { Price, PageView } } })
    await flushPromises()
    expect(money(w)).toEqual(Array(4).fill('0.00元'))
    release({
      data: {
        code: 0,
        data: { totalReceivable: '1.005', todayChargeSum: 20, lossesPrice: null, arrearsPrice: 'x' },
      },
    })
    await flushPromises()
    // '1.005' must give 1.01, although a plain toFixed(2) on that number gives 1.00; null and 'x'
    // both fall back to 0.00.
    expect(money(w)).toEqual(['1.01元', '20.00元', '0.00元', '0.00元'])
  })
})
