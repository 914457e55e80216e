/*
 * Mounts the records page with mocked payment and refund calls and follows its paging, its cache
 * under "FEE_LIST" and its tabs. The mocked payments fill three pages, while the refunds fit on
 * one and carry numbers from WX100 on, so a row shows which tab it came from. Scrolling to the end
 * of the list is played by emitting the scroll component's event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import ScrollFlex from '@/components/ScrollFlex.vue'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import { useUserStore } from '@/store/modules/user'
import MineFee from './fee.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRecordPayment: vi.fn(),
  getRecordRefund: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(async () => undefined) }))

let pinia: Pinia
const reply = (data: unknown) => ({ data }) as never
/**
 * `from` shifts the numbers, so that pages do not repeat a record: rows(5, 40) gives WX40 to WX44.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ bankTraceNo: `WX${from + i}`, userNum: '1101010101', feeAmount: 1 }))
const records = (w: ReturnType<typeof mount>) => w.findAll('[data-test="record"]')
/**
 * null when the key was never written, which differs from a stored empty list.
 */
const cached = () => JSON.parse(localStorage.getItem('FEE_LIST') ?? 'null')

async function open(cardNos = ['1101010101']) {
  const user = useUserStore(pinia)
  user.$patch({ token: 't', token2: 't2' })
  user.setUserInfo({ systemUserId: 'u1001' } as never)
  const house = useHouseStore(pinia)
  house.setHeatingCard(house.formatResult(cardNos.map((userNum) => ({ userNum }))))
  const page = await mountPage(MineFee, '/views/mine/fee', pinia)
  return page
}

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  // Pages 1 and 2 hold 20 rows and page 3 the last 5, which adds up to the count of 45.
  vi.mocked(api.getRecordPayment).mockImplementation(async ({ page }) =>
    reply({ code: 0, data: rows(page < 3 ? 20 : 5, (page - 1) * 20), count: 45 }),
  )
  vi.mocked(api.getRecordRefund).mockResolvedValue(reply({ code: 0, data: rows(2, 100), count: 2 }))
})
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('payment and refund records', () => {
  it('keeps every loaded page of payments for the next visit, which shows them at once as complete', async () => {
    const first = await open()
    expect(api.getRecordPayment).toHaveBeenCalledWith({ page: 1, limit: 20, userNumList: ['1101010101'] })
    first.w.findComponent(ScrollFlex).vm.$emit('scroll-to-lower')
    // Lets page 2 arrive before the next scroll asks for page 3.
    await flushPromises()
    first.w.findComponent(ScrollFlex).vm.$emit('scroll-to-lower')
    await flushPromises()
    expect(cached()).toHaveLength(45)
    first.ctx.hide()
    vi.clearAllMocks()

    // Faked before the second show, so that the timers it starts can be run forward.
    vi.useFakeTimers()
    first.ctx.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(records(first.w)).toHaveLength(45)
    first.w.findComponent(ScrollFlex).vm.$emit('scroll-to-lower')
    expect(api.getRecordPayment).not.toHaveBeenCalled()
    first.ctx.hide()
    // Three minutes pass while the page is hidden, and no request may go out.
    await vi.advanceTimersByTimeAsync(180000)
    expect(api.getRecordPayment).not.toHaveBeenCalled()
  })

  it('a refusal changes neither the list nor the cache; the refunds tab never writes it', async () => {
    // An empty list is stored beforehand, so that an overwrite by the refusal or by the two
    // refunds would show.
    localStorage.setItem('FEE_LIST', JSON.stringify([]))
    vi.mocked(api.getRecordPayment).mockResolvedValue(reply({ code: 1, msg: '查询失败' }))
    const { w } = await open()
    await w.findAll('.segmented__item')[0].trigger('click')
    await flushPromises()
    expect(cached()).toEqual([])
    await w.findAll('.segmented__item')[1].trigger('click')
    await flushPromises()
    expect(records(w)).toHaveLength(2)
    expect(cached()).toEqual([])
  })

  it('a late reply of the payments tab reaches neither the refunds list nor the cache', async () => {
    let late: (v: unknown) => void = () => undefined
    // Holds the first payments request open until the test calls `late`, by which time the refunds
    // tab is shown.
    vi.mocked(api.getRecordPayment).mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    const { w } = await open()
    await w.findAll('.segmented__item')[1].trigger('click')
    await flushPromises()
    late(reply({ code: 0, data: rows(20), count: 45 }))
    await flushPromises()
    expect(records(w).map((r) => r.text())).toEqual([
      expect.stringContaining('WX100'),
      expect.stringContaining('WX101'),
    ])
    // Still unwritten, though the late reply carried 20 rows.
    expect(cached()).toBeNull()
  })
})
