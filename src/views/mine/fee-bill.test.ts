/*
 * Mounts the bill page of one record with both detail calls mocked and checks which call it makes,
 * the title it sends and the lines it shows. Each test opens the page by its address, whose query
 * carries the card, the order number and the type. Titles are gathered from the event bus into a
 * shared array, so the array and the mocks start anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import ScrollFlex from '@/components/ScrollFlex.vue'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { evt } from '@/core/events'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import RecordBill from './fee-bill.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRecordPaymentDetail: vi.fn(),
  getRecordRefundDetail: vi.fn(),
}))

let pinia: Pinia
const reply = (data: unknown) => ({ data }) as never
const line = (heatingDateName: string, feeAmount: number, extra: Record<string, unknown> = {}) => ({
  heatingDateName,
  priceType: 2,
  feeAmount,
  curPaymentStatus: 0,
  userArea: { realRoom: '1-1-101', isExit: 0, areaType: { areaTypeName: '住宅' } },
  ...extra,
})
/**
 * Newer period first and 0.1 + 0.2 as amounts: the page has to reorder the lines, and the plain
 * floating-point sum 0.30000000000000004 has to come out as 0.30.
 */
const lines = {
  code: 0,
  data: { list: [line('2024-2025', 0.1), line('2024', 0.2, { curPaymentStatus: 2 })] },
}

/**
 * The card named in the address is put into the house store before the page mounts.
 */
async function open(type: string) {
  const house = useHouseStore(pinia)
  house.setHeatingCard(house.formatResult([{ userNum: '1101010101', userName: '张三' }]))
  const page = await mountPage(
    RecordBill,
    `/views/mine/fee-bill?heatingCardNo=1101010101&orderNumber=WX1&type=${type}`,
    pinia,
  )
  return page.w
}

const titles: unknown[] = []
beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  // Emptied in place, because the listener keeps pushing into the same constant array.
  titles.length = 0
  evt.on('setNavigationBarTitle', (t) => titles.push(t))
  vi.mocked(api.getRecordPaymentDetail).mockResolvedValue(reply(lines))
  vi.mocked(api.getRecordRefundDetail).mockResolvedValue(reply(lines))
})
afterEach(() => {
  unmountPages()
  evt.off('setNavigationBarTitle')
  vi.clearAllMocks()
})

describe('a record\u2019s bill', () => {
  it.each([
    ['0', 'payment', ['缴费记录']],
    ['1', 'refund', ['退费记录']],
    ['2', 'payment', []],
  ])('type %s asks for the %s detail once, titled %j', async (type, kind, title) => {
    const w = await open(type)
    const asked = kind === 'refund' ? api.getRecordRefundDetail : api.getRecordPaymentDetail
    const other = kind === 'refund' ? api.getRecordPaymentDetail : api.getRecordRefundDetail
    expect(asked).toHaveBeenCalledTimes(1)
    // The order number of the address goes out as the bank trace number.
    expect(asked).toHaveBeenCalledWith({ bankTraceNo: 'WX1' })
    expect(other).not.toHaveBeenCalled()
    expect(titles).toEqual(title)
    expect(w.find('.mine-fee-bill__bar').text().replace(/\s+/g, '')).toBe('合计金额:¥0.30')
    // periods by the rule of the fee bill; the tag only for a set, non-zero valve state
    expect(
      w.findAll('[data-test="period"]').map((p) => p.find('.cell-item').text().replace(/\s+/g, '')),
    ).toEqual(['供热属期:2024', '供热属期:2024-2025'])
    // Valve state 0 gives no tag and 2 gives one, so two lines show a single tag.
    expect(w.findAll('[data-test="valve"]').map((t) => t.text())).toEqual(['开栓'])
  })

  it('an unreadable reply alerts "获取账单异常" and keeps the bill shown', async () => {
    const w = await open('0')
    // Swapped in after the first load, so that only the refresh gets a line lacking its amount and
    // house.
    vi.mocked(api.getRecordPaymentDetail).mockResolvedValue(
      reply({ code: 0, data: { list: [{ heatingDateName: 'x' }] } }),
    )
    w.findComponent(ScrollFlex).vm.$emit('refresher-refresh')
    await flushPromises()
    expect(w.find('.page-view__alert').text()).toContain('获取账单异常')
    expect(w.findAll('[data-test="line"]')).toHaveLength(2)
  })
})
