/*
 * Mounts the house details page with one bound card and a mocked charge request, then checks which
 * of its states shows: the bill by period, the empty text, the load failure or the dead end. Each
 * test sets the reply before it calls open, because the request has already gone out by the time
 * open returns. open and the page share one pinia and localStorage, both renewed before each test.
 * The assertions read the rendered text through cell or by selector, so they depend on labels and
 * class names and not on the page's internal state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import BasicDeciphered from '@/components/BasicDeciphered.vue'
import CellItem from '@/components/CellItem.vue'
import PageView from '@/components/PageView.vue'
import Price from '@/components/Price.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import * as api from '@/core/api'
import { createPageContext } from '@/platform/pagestack/testing'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import HouseDetails from './house-details.vue'

// Spreads the real module first, so that only getUserChargeDetails is replaced and the other
// exports keep working. The mock has no default reply; a test that sets none would hand the page
// undefined.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getUserChargeDetails: vi.fn(),
}))

/**
 * open and the mounted page must use the same instance, otherwise the card stored by open would
 * not be in the store the page reads.
 */
let pinia: Pinia

/**
 * A charge line with usable defaults. extra is spread last and only at the top level, so passing
 * userArea: {} replaces the whole area object and leaves no realRoom, area or isExit behind.
 */
const line = (heatingDateName: string, extra: Record<string, unknown> = {}) => ({
  heatingDateName,
  priceType: 2,
  userName: '钱七',
  chargeType: 1,
  curPaymentStatus: 2,
  userArea: { realRoom: '3-2-202', area: 102.3, isExit: 0, areaType: { areaTypeName: '居民' } },
  ...extra,
})

/**
 * The bound card is 1101030202 whatever cardNo says, so any other number opens the page for a card
 * that is not bound. The company code and the card are stored before the mount, so they are there
 * from the page's first read.
 */
async function open(cardNo: string, company?: string) {
  if (company) localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
  const house = useHouseStore(pinia)
  house.setHeatingCard(
    house.formatResult([
      {
        userNum: '1101030202',
        userName: '钱七',
        documentType: '1',
        cardNumber: '110101199003074514',
        telephone: '13900000005',
        address: '春华小区3号楼2单元202',
      },
    ]),
  )
  const ctx = createPageContext(`/views/mine/house-details?heatingCardNo=${cardNo}`)
  const w = mount(HouseDetails, {
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, ScrollFlex, CellItem, Price, BasicDeciphered },
      stubs: { NaviBar: true },
    },
  })
  // These follow the mount because the page has to be set up before it can react to load and show.
  // The flush afterwards lets a reply that is already resolved reach the screen; a reply still
  // pending leaves the page in its loading state.
  ctx.load()
  ctx.show()
  await flushPromises()
  return w
}
/**
 * Finds a value by its label with the colon added. Whitespace is removed, so a currency sign and
 * an amount rendered in separate elements compare as "¥2577.96". A label that is not found gives
 * undefined, which fails the comparison instead of throwing.
 */
const cell = (box: { findAll: VueWrapper['findAll'] }, label: string) =>
  box
    .findAll('.cell-item')
    .find((c) => c.find('.cell-item__label').text() === `${label}:`)
    ?.find('.cell-item__value')
    .text()
    .replace(/\s+/g, '')

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('house details', () => {
  it('shows the owner and the bill by period, whole-number periods first, lines in server order', async () => {
    // The server order is 2025-2026, 2024, 2025-2026. Two periods must come out of it, with 2024
    // first although it arrived second, the order JavaScript gives to integer-like object keys.
    vi.mocked(api.getUserChargeDetails).mockResolvedValue({
      data: {
        code: 0,
        data: {
          chargeList: [
            line('2025-2026', { lossesPrice: 2577.96 }),
            line('2024', { priceType: 1, curPaymentStatus: 1 }),
            line('2025-2026', { priceType: 1, userArea: {} }),
          ],
        },
      },
    } as never)
    const w = await open('1101030202')
    expect(api.getUserChargeDetails).toHaveBeenCalledWith({ userNum: '1101030202' })
    // Of the 18 digits the first four and last four stay; the ten between them appear as six
    // stars, so the masked text is shorter than the number.
    expect(cell(w, '身份证号')).toBe('1101******4514')
    const periods = w.findAll('[data-test="period"]')
    expect(periods.map((p) => cell(p, '供热属期'))).toEqual(['2024', '2025-2026'])
    // priceType 1 reads 基础热费 and 2 reads 全额热费. The second period holds one line of each type, and
    // the first cell found there follows its first line, which has type 2.
    expect(periods.map((p) => cell(p, '缴费类型'))).toEqual(['基础热费', '全额热费'])
    const lines = periods[1].findAll('[data-test="line"]')
    expect(lines).toHaveLength(2)
    expect(cell(lines[0], '应付金额')).toBe('¥2577.96')
    expect(cell(lines[0], '是否退网')).toBe('否')
    expect(lines[0].find('.bill-sheet__valve').text()).toBe('开栓')
    expect(lines[0].find('.bill-sheet__valve--open').exists()).toBe(true)
    // a line without areas or amounts
    expect(cell(lines[1], '受热面积')).toBe('0㎡')
    expect(cell(lines[1], '违约金额')).toBe('¥0.00')
    // The 2024 line has curPaymentStatus 1 where the default line has 2, and so must not carry the
    // open valve style.
    expect(periods[0].find('.bill-sheet__valve--open').exists()).toBe(false)
  })

  it('takes the exit state from the charge line for WXFKEO', async () => {
    vi.mocked(api.getUserChargeDetails).mockResolvedValue({
      data: { code: 0, data: { chargeList: [line('2025-2026')] } },
    } as never)
    // The default line has isExit 0 inside userArea, which the first test reads as 否. With this
    // company code the same line reads 退网, so the value cannot come from userArea.isExit here.
    const w = await open('1101030202', 'WXFKEO')
    expect(cell(w.find('[data-test="line"]'), '是否退网')).toBe('退网')
  })

  it('reads a success sent as the text "0" like 0: the bill shows, no failure', async () => {
    vi.mocked(api.getUserChargeDetails).mockResolvedValue({
      data: { code: '0', msg: '', data: { chargeList: [line('2025-2026')] } },
    } as never)
    const w = await open('1101030202')
    expect(w.findAll('[data-test="line"]')).toHaveLength(1)
    expect(w.text()).not.toContain('加载失败')
  })

  it('no empty state while the first bill request runs', async () => {
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so answer is assigned before the page mounts and can be
    // called later to release the reply.
    vi.mocked(api.getUserChargeDetails).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = await open('1101030202')
    expect(w.find('.bill-sheet').exists()).toBe(true)
    expect(w.text()).not.toContain('没有任何数据')
    answer({ data: { code: 0, data: { chargeList: [] } } })
    await flushPromises()
    expect(w.find('.bill-sheet__bill').text()).toContain('没有任何数据')
  })

  it('an empty bill shows "没有任何数据"; a card not among the bound ones shows the empty state and the way home', async () => {
    vi.mocked(api.getUserChargeDetails).mockResolvedValue({
      data: { code: 0, data: { chargeList: [] } },
    } as never)
    const w = await open('1101030202')
    expect(w.find('.bill-sheet__bill').text()).toContain('没有任何数据')
    // The same pinia still holds only the card 1101030202. The request for 9999 is sent all the
    // same, but the page shows the dead end in place of the bill sheet.
    const other = await open('9999')
    expect(api.getUserChargeDetails).toHaveBeenLastCalledWith({ userNum: '9999' })
    expect(other.find('.bill-sheet').exists()).toBe(false)
    expect(other.find('.dead-end').text()).toContain('没有任何数据')
    expect(other.find('.dead-end__home').text()).toBe('返回首页')
  })

  it('keeps the bill shown when a later reply has no charge lines', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // One-time replies are used in order: the first serves the opening, the second the refresh.
    // The second has code 0 but no chargeList at all, which counts as a faulty reply and not as an
    // empty bill, so the old period stays and a warning is logged.
    vi.mocked(api.getUserChargeDetails)
      .mockResolvedValueOnce({ data: { code: 0, data: { chargeList: [line('2025-2026')] } } } as never)
      .mockResolvedValueOnce({ data: { code: 0, data: {} } } as never)
    const w = await open('1101030202')
    w.findComponent(ScrollFlex).vm.$emit('refresher-refresh')
    await flushPromises()
    expect(api.getUserChargeDetails).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-test="period"]')).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('获取账单异常', expect.anything())
  })
})

describe('a bill that did not arrive', () => {
  // Each fault is a function so that it is set up inside its own test. Run while the table is
  // built, both one-time replies would queue on the same mock before either test started.
  it.each([
    [
      'a refusal',
      () =>
        vi
          .mocked(api.getUserChargeDetails)
          .mockResolvedValueOnce({ data: { code: 500, msg: '服务异常' } } as never),
    ],
    ['a failed request', () => vi.mocked(api.getUserChargeDetails).mockRejectedValueOnce(new Error('down'))],
  ])('after %s shows the failure, not the empty text, and 重新加载 brings the bill', async (_n, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fault()
    // The one-time fault is consumed before this lasting reply, so the opening request fails and
    // the one sent by the reload button gets the bill.
    vi.mocked(api.getUserChargeDetails).mockResolvedValue({
      data: { code: 0, data: { chargeList: [line('2024-2025')] } },
    } as never)
    const w = await open('1101030202')
    expect(w.find('.load-failed').text()).toContain('加载失败')
    expect(w.text()).not.toContain('没有任何数据')
    await w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('[data-test="period"]')).toHaveLength(1)
    // Gives console.warn its real implementation back; clearAllMocks in afterEach only forgets the
    // recorded calls.
    vi.restoreAllMocks()
  })

  it('a reply with no charge lines says 没有任何数据', async () => {
    vi.mocked(api.getUserChargeDetails).mockResolvedValue({
      data: { code: 0, data: { chargeList: [] } },
    } as never)
    const w = await open('1101030202')
    expect(w.find('.bill-sheet__empty').text()).toBe('没有任何数据')
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})
