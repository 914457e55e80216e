/*
 * Mounts the invoice order page with a mocked API and navigation, and checks how its lists load,
 * cache, refresh and start an invoice. Every test begins with an emptied localStorage and a new
 * Pinia, which open() fills with a login and cards before it mounts the page. The default
 * getInvoice reply builds its order ids from the requested blType, so a text such as T1-0 tells
 * which tab's request filled the list. Tests that need another reply queue it before the request
 * it is to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { navigateTo } from '@/platform/nav'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import { useUserStore } from '@/store/modules/user'
import InvoiceIndex from './index.vue'

// The real module is spread first, so only the three named calls are replaced. Vitest hoists
// vi.mock above the imports, which is why the page already gets these mocks.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getInvoice: vi.fn(),
  checkDisputeTypes: vi.fn(),
  validateQTGD: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(async () => undefined) }))

let pinia: Pinia
const reply = (data: unknown) => ({ data }) as never
/**
 * userNum is open()'s default card, so these orders pass the page's ownership filter; a test for a
 * stranger's order has to override it.
 */
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    invoiceOrderId: `${prefix}${i}`,
    sdpHm: `SN${i}`,
    userNum: '1101',
    kpje: '1',
    payType: 2,
  }))
const orders = (w: ReturnType<typeof mount>) => w.findAll('[data-test="order"]')
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
const messages: unknown[] = []
const onMessage = (m: unknown) => messages.push(m)

/** A reply that the test lets out when it wants. */
function held() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => (release = r))
  return { promise: promise as never, release: (data: unknown) => release(reply(data)) }
}

async function open(cardNos = ['1101']) {
  const user = useUserStore(pinia)
  user.$patch({ token: 't', token2: 't2' })
  user.setUserInfo({ systemUserId: 'u1001' } as never)
  const house = useHouseStore(pinia)
  house.setHeatingCard(house.formatResult(cardNos.map((userNum) => ({ userNum }))))
  return mountPage(InvoiceIndex, '/views/invoice/index', pinia)
}

beforeEach(() => {
  localStorage.clear()
  messages.length = 0
  evt.on('message', onMessage)
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  // Set anew before each test because clearAllMocks drops recorded calls but keeps
  // implementations. A request with blType 0 and no channel gets T0-0 and T0-1.
  vi.mocked(api.getInvoice).mockImplementation(async (data) =>
    reply({ code: 0, data: rows(`T${data.blType}${data.channel ?? ''}-`, 2), count: 2 }),
  )
})
afterEach(() => {
  unmountPages()
  evt.off('message', onMessage)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('invoice order lists', () => {
  it('without cards asks nothing and says why', async () => {
    const { w } = await open([])
    expect(api.getInvoice).not.toHaveBeenCalled()
    expect(messages).toEqual(['没有房屋数据，无法获取账单记录'])
    expect(w.text()).toContain('没有任何数据')
  })

  it('shows a cached tab at once, even an empty one, and fetches it again every 180000 ms while shown', async () => {
    // An empty array still counts as a cache hit, so opening asks nothing.
    localStorage.setItem('INVOICE_LIST', JSON.stringify([]))
    // Must come before open(), or the page's refresh timer would run on the real clock.
    vi.useFakeTimers()
    const { w, ctx } = await open()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getInvoice).not.toHaveBeenCalled()
    expect(w.text()).toContain('没有任何数据')
    await vi.advanceTimersByTimeAsync(180000)
    expect(api.getInvoice).toHaveBeenCalledTimes(1)
    expect(orders(w)).toHaveLength(2)
    ctx.hide()
    // Two full periods pass while hidden, so a timer left running would bring the count to 3.
    await vi.advanceTimersByTimeAsync(360000)
    expect(api.getInvoice).toHaveBeenCalledTimes(1)
  })

  it("shows no order of a card that is not the customer's, nor keeps it in the cache", async () => {
    vi.mocked(api.getInvoice).mockResolvedValue(
      reply({ code: 0, data: [...rows('OWN-', 2), { ...rows('LI-', 1)[0], userNum: '1102' }], count: 3 }),
    )
    const { w } = await open()
    await flushPromises()
    expect(orders(w).map((o) => o.text())).toEqual([
      expect.stringContaining('OWN-0'),
      expect.stringContaining('OWN-1'),
    ])
    expect(w.text()).not.toContain('LI-0')
    // heatingCardNo shows that the cache holds converted records, not the raw rows, whose field is
    // userNum.
    expect(stored('INVOICE_LIST').map((r: { heatingCardNo: string }) => r.heatingCardNo)).toEqual([
      '1101',
      '1101',
    ])
  })

  it('keeps a late reply of the earlier tab out of the shown list and of both caches', async () => {
    const slow = held()
    // Answers the first tab's request only; the request after the tab click falls through to the
    // default reply.
    vi.mocked(api.getInvoice).mockReturnValueOnce(slow.promise)
    const { w } = await open()
    await w.findAll('.segmented__item')[2].trigger('click')
    await flushPromises()
    slow.release({ code: 0, data: rows('LATE-', 3), count: 3 })
    await flushPromises()
    expect(orders(w).map((o) => o.text())).toEqual([
      expect.stringContaining('T1-0'),
      expect.stringContaining('T1-1'),
    ])
    // The first tab's only reply came after the switch, so its cache is not written at all.
    expect(stored('INVOICE_LIST')).toBeNull()
    expect(stored('INVOICE_AFTER_LIST')).toHaveLength(2)
  })

  it('an issued invoice reloads the shown tab; a show while it is out leaves the list to it', async () => {
    const { w, ctx } = await open()
    ctx.hide()
    const reload = held()
    // Queued after open(), whose own request has used the default reply, so this one answers the
    // reload.
    vi.mocked(api.getInvoice).mockReturnValueOnce(reload.promise)
    evt.emit('INVOICE_SUCCESS', 1)
    await flushPromises()
    ctx.show()
    await flushPromises()
    reload.release({ code: 0, data: rows('NEW-', 1), count: 1 })
    await flushPromises()
    expect(orders(w).map((o) => o.text())).toEqual([expect.stringContaining('NEW-0')])
    expect(stored('INVOICE_LIST')).toHaveLength(1)
    // One request from opening and one from the event; a third would mean that the show had
    // started its own.
    expect(api.getInvoice).toHaveBeenCalledTimes(2)
  })

  // The two checks read their codes in opposite ways: for disputes 1 lets the customer go on, for
  // validateQTGD 0 does. A dispute ends the chain before validateQTGD is asked.
  it.each([
    ['a dispute', { code: 0, msg: '存在争议' }, { code: 0 }, ['存在争议'], false, false],
    [
      'an unfinished business',
      { code: 1, msg: '无争议' },
      { code: 1, msg: '有未完成业务' },
      ['有未完成业务'],
      true,
      false,
    ],
    ['both checks passed', { code: 1, msg: '无争议' }, { code: 0 }, [], true, true],
  ])('"开发票" with %s', async (_n, dispute, qtgd, toasts, asksQtgd, opens) => {
    vi.mocked(api.checkDisputeTypes).mockResolvedValue(reply(dispute))
    vi.mocked(api.validateQTGD).mockResolvedValue(reply(qtgd))
    const { w } = await open()
    messages.length = 0
    await orders(w)[0].find('[role="button"]').trigger('click')
    await flushPromises()
    expect(api.checkDisputeTypes).toHaveBeenCalledWith({ userNum: '1101', type: '全额' })
    expect(vi.mocked(api.validateQTGD).mock.calls.length > 0).toBe(asksQtgd)
    expect(messages).toEqual(toasts)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [['/views/invoice/issue?orderId=T0-0']] : [])
    expect(stored('invoice')?.orderId ?? null).toBe(opens ? 'T0-0' : null)
  })

  it.each([
    ['a tap', 'click'],
    ['Enter', 'keydown.enter'],
  ])('after a refused first page the footer loads it again on %s', async (_n, event) => {
    vi.mocked(api.getInvoice).mockResolvedValueOnce(reply({ code: 500, msg: '服务器内部错误' }))
    const { w } = await open()
    const footer = w.find('.scroll-flex__footer')
    expect(footer.text()).toBe('加载失败，点击重试')
    expect(w.text()).not.toContain('没有任何数据')
    await footer.trigger(event)
    await flushPromises()
    expect(orders(w)).toHaveLength(2)
    // Equal arguments prove that the retry asks for the same page, not the next one.
    expect(vi.mocked(api.getInvoice).mock.calls[1]).toEqual(vi.mocked(api.getInvoice).mock.calls[0])
  })

  it('a card opens the detail on the invoiced tab only', async () => {
    const { w } = await open()
    await orders(w)[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await w.findAll('.segmented__item')[2].trigger('click')
    await flushPromises()
    await orders(w)[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/views/invoice/detail?serialNum=SN1')
    // The second row has index 1, hence T1-1 and SN1; the server's sdpHm ends up as serialNum.
    expect(stored('invoice')).toMatchObject({ orderId: 'T1-1', serialNum: 'SN1' })
    expect(orders(w)[0].find('[role="button"]').exists()).toBe(false)
  })
})
