/*
 * Mounts the fee list with two bound cards and follows its rows from the cache or the mocked API
 * to the screen, and from there to the bill. FILL_LIST in localStorage decides how the page opens,
 * so a test writes it before calling open and reads it back through stored. Fake timers, where
 * used, also have to be installed before opening, so that the page's own timers fall under the
 * test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { evt } from '@/core/events'
import { navigateTo } from '@/platform/nav'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import FeeIndex from './index.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getFeeBill: vi.fn(),
  getFeeChenOwing: vi.fn(),
  getApprovalValidate: vi.fn(),
  validateQTGD: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn() }))

let pinia: Pinia
const reply = (data: unknown) => ({ data }) as never
/**
 * A server row with the fields the list reads; `extra` comes last, so it overrides the defaults.
 */
const row = (userNum: string, extra: Record<string, unknown> = {}) => ({
  userNum,
  userName: '张三',
  classify: 0,
  address: '春华小区',
  area: 86.5,
  lossesPrice: 0,
  userAreaId: 'a-1',
  chargeId: 'c-1',
  heatUserId: 'hu-1',
  ...extra,
})
/**
 * Gives null when the key was never written, which sets an untouched cache apart from an empty
 * list.
 */
const stored = () => JSON.parse(localStorage.getItem('FILL_LIST') ?? 'null')
const cards = (w: ReturnType<typeof mount>) => w.findAll('.user-item').map((c) => c.text())

async function open(url = '/views/fee/index') {
  const house = useHouseStore(pinia)
  // Both cards are bound before mounting: the fetch asks for these numbers, and rows of other
  // cards are dropped.
  house.setHeatingCard(house.formatResult([{ userNum: '1101010101' }, { userNum: '1101020302' }]))
  const page = await mountPage(FeeIndex, url, pinia)
  return page
}

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  vi.mocked(api.getFeeBill).mockResolvedValue(reply({ code: 0, data: [row('1101010101')] }))
  vi.mocked(api.getFeeChenOwing).mockResolvedValue(
    reply({ code: 0, data: [row('1101020302', { lossesPrice: 88.5 })] }),
  )
  vi.mocked(api.getApprovalValidate).mockResolvedValue(reply({ code: 0, msg: '' }))
  vi.mocked(api.validateQTGD).mockResolvedValue(reply({ code: 0, msg: '' }))
})
afterEach(() => {
  // The page goes first, while the timers it started are still the ones in force; only then do the
  // real timers return.
  unmountPages()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the fee list', () => {
  it('opens from the cached list without a fetch; the slow refresh ends for good at the first hide', async () => {
    vi.useFakeTimers()
    localStorage.setItem(
      'FILL_LIST',
      JSON.stringify([{ name: '缓存', heatingCardNo: '1101010101', heatArea: 1 }]),
    )
    const { w, ctx } = await open()
    expect(cards(w)[0]).toContain('缓存')
    expect(api.getFeeBill).not.toHaveBeenCalled()
    // One full refresh interval gives the first fetch. After the hide, two more intervals pass
    // without another, although the page was shown again: showing does not restart the timer.
    await vi.advanceTimersByTimeAsync(180000)
    expect(api.getFeeBill).toHaveBeenCalledTimes(1)
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(360000)
    expect(api.getFeeBill).toHaveBeenCalledTimes(1)
  })

  it('fetches the arrears tab once the cards are there, and never writes the fee cache from it', async () => {
    // An empty list is stored so that a write from the arrears tab would be noticed.
    localStorage.setItem('FILL_LIST', JSON.stringify([]))
    const { w } = await open('/views/fee/index?type=1')
    expect(api.getFeeChenOwing).toHaveBeenCalledWith({
      userNumList: ['1101010101', '1101020302'],
      userId: '',
    })
    expect(cards(w)[0]).toContain('陈欠金额:¥88.50')
    expect(stored()).toEqual([])
  })

  it('a payment empties the cache and reloads the list a second later', async () => {
    vi.useFakeTimers()
    localStorage.setItem('FILL_LIST', JSON.stringify([{ name: '缓存' }]))
    await open()
    evt.emit('PAY_SUCCESS', 2)
    // Checks both sides of the delay: nothing at 999 ms, one fetch at 1000 ms. The cache is read
    // somewhat later, when the new rows have replaced the old entry.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.getFeeBill).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getFeeBill).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(stored()).toEqual([expect.objectContaining({ heatingCardNo: '1101010101' })])
  })

  it.each([
    ['a refusal', { code: 1, msg: '查询失败' }],
    ['a success without a list', { code: 0, msg: '', data: null }],
  ])('%s empties the rows and keeps the cache', async (_name, body) => {
    localStorage.setItem('FILL_LIST', JSON.stringify([{ name: '缓存' }]))
    vi.mocked(api.getFeeBill).mockResolvedValue(reply(body))
    const { w } = await open()
    // The cached opening makes no fetch, so tapping the first tab is what sends the request. Code
    // 0 without a list is treated like a refusal: the rows go, but the last good cache stays for
    // the next opening.
    await w.findAll('.segmented__item')[0].trigger('click')
    await flushPromises()
    expect(api.getFeeBill).toHaveBeenCalledTimes(1)
    expect(cards(w)).toEqual([])
    expect(stored()).toEqual([{ name: '缓存' }])
  })

  it("shows no bill of a card that is not the customer's, nor caches it", async () => {
    // 1102010201 is not among the two bound cards, so its row must be dropped before the list is
    // shown and before it is cached.
    vi.mocked(api.getFeeBill).mockResolvedValue(
      reply({ code: 0, data: [row('1102010201', { userName: '李四' }), row('1101010101')] }),
    )
    const { w } = await open()
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('1101010101')
    expect(w.text()).not.toContain('李四')
    expect(stored().map((r: { heatingCardNo: string }) => r.heatingCardNo)).toEqual(['1101010101'])
  })

  it('a late reply of the earlier tab reaches neither the list nor the cache', async () => {
    let late: (v: unknown) => void = () => undefined
    // Holds back the first reply of the fee tab while the arrears tab is chosen and filled. When
    // it finally arrives, it belongs to a tab no longer shown, and the cache key must remain
    // unwritten.
    vi.mocked(api.getFeeBill).mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    const { w } = await open()
    await w.findAll('.segmented__item')[1].trigger('click')
    await flushPromises()
    late(reply({ code: 0, data: [row('1101010101', { userName: '迟到' })] }))
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('1101020302')
    expect(stored()).toBeNull()
  })

  it('a card tapped twice during its pre-checks opens one bill, for the tab of the tap', async () => {
    const { w } = await open()
    await w.find('.user-item').trigger('click')
    // Tapped before any promise is flushed, so the pre-checks of the first tap are still pending
    // and this one must be ignored. The ids sent come from the tapped row, and type=0 in the
    // address is the tab it was tapped on.
    await w.find('.user-item').trigger('click')
    await flushPromises()
    expect(api.getApprovalValidate).toHaveBeenCalledTimes(1)
    expect(api.getApprovalValidate).toHaveBeenCalledWith({
      userAreaId: 'a-1',
      chargeId: 'c-1',
      splx: '缴费',
      heatUserId: 'hu-1',
    })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/views/fee/bill?card=1101010101&type=0')
  })

  it('a refused pre-check shows its text and opens nothing', async () => {
    // The approval check still passes by default, which shows that a refusal from this one alone
    // is enough to keep the bill closed.
    vi.mocked(api.validateQTGD).mockResolvedValue(reply({ code: 1, msg: '该用户存在未办结的业务' }))
    const messages: unknown[] = []
    evt.on('message', (m) => messages.push(m))
    const { w } = await open()
    await w.find('.user-item').trigger('click')
    await flushPromises()
    evt.off('message')
    expect(messages).toEqual(['该用户存在未办结的业务'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
