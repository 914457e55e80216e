/*
 * Mounts the list of bound houses with two cards and drives its buttons: QR code, unbinding,
 * details and binding. The QR request and navigation are mocked, and the store's reload is
 * stubbed, so the tests check the calls the page makes and what it shows afterwards. Store methods
 * can be spied on before open, since a pinia instance hands out the same store each time. Cards
 * are picked by button position, which makes the order of the two records in open part of every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import BasicDeciphered from '@/components/BasicDeciphered.vue'
import CellItem from '@/components/CellItem.vue'
import PageView from '@/components/PageView.vue'
import Popup from '@/components/Popup.vue'
import UserHouse from '@/components/UserHouse.vue'
import * as api from '@/core/api'
import { navigateTo } from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import MineHouse from './house.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getHouseQr: vi.fn(),
}))
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateTo: vi.fn(async () => undefined),
}))

let pinia: Pinia

/**
 * getReload is stubbed so that the two cards set here stay the list under test. The records differ
 * on purpose: the first has a mobile number as its name, the second an ordinary name and no
 * telephone. Nothing is flushed here, so a test that waits for a reply does so itself.
 */
function open() {
  const house = useHouseStore(pinia)
  vi.spyOn(house, 'getReload').mockResolvedValue()
  house.setHeatingCard(
    house.formatResult([
      {
        userRelevanceId: 'rel-1',
        userNum: '1101010101',
        userName: '13912345678',
        telephone: '13800000001',
        address: '春华小区1号楼',
        classify: 1,
      },
      {
        userRelevanceId: 'rel-2',
        userNum: '1101020302',
        userName: '张三',
        telephone: '',
        address: '春华小区2号楼',
        classify: 0,
      },
    ]),
  )
  const ctx = createPageContext('/views/mine/house')
  const w = mount(MineHouse, {
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, CellItem, Popup, UserHouse, BasicDeciphered },
      stubs: { NaviBar: true },
    },
  })
  ctx.load()
  ctx.show()
  return w
}
/**
 * Both cards carry the same captions, so the index in the result selects the card: 0 is rel-1 and
 * 1 is rel-2.
 */
const buttons = (w: VueWrapper, caption: string) =>
  w.findAll('.mine-house__button').filter((b) => b.text() === caption)

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
})
afterEach(() => {
  // The QR test switches to a fake clock; without this, timers in the tests after it would never
  // fire by themselves.
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('my houses', () => {
  it('two quick QR taps on two cards send one request and show the first card\u2019s code and data', async () => {
    // The fake clock has to be in place before the page starts its timer, or advancing the time
    // would not move it.
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    vi.mocked(api.getHouseQr).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = open()
    await buttons(w, '查看二维码')[0].trigger('click')
    // The first request is still pending at this tap, so the page ignores it. The count of one and
    // the first card's number prove that the second card neither sent a request nor replaced the
    // selection.
    await buttons(w, '查看二维码')[1].trigger('click')
    expect(api.getHouseQr).toHaveBeenCalledTimes(1)
    expect(api.getHouseQr).toHaveBeenCalledWith({ userNum: '1101010101' })
    answer({ data: { code: 0, msg: '', data: 'iVBORw0KGgo=' } })
    await flushPromises()
    // The reply has arrived, yet the popup stays closed until a timer has run; advancing the clock
    // by 500 ms is enough to open it.
    expect(w.findComponent(Popup).props('visible')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.findComponent(Popup).props('visible')).toBe(true)
    // The server sends bare base64, and the page adds the data URL prefix that an image source
    // needs.
    expect(w.find('.mine-house__qr-image').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // the heading masks a name that is a mobile number; the list shows it whole
    expect(w.find('.mine-house__qr-name').text()).toBe('139****5678')
    expect(w.find('.user-item .name').text()).toBe('13912345678')
    expect(w.find('.mine-house__qr').text()).toContain('父母')
    await w.find('.mine-house__close').trigger('click')
    expect(w.findComponent(Popup).props('visible')).toBe(false)
  })

  it('a refused QR request shows no popup', async () => {
    vi.mocked(api.getHouseQr).mockResolvedValue({ data: { code: 1, msg: '无二维码' } } as never)
    const w = open()
    await buttons(w, '查看二维码')[1].trigger('click')
    await flushPromises()
    expect(w.findComponent(Popup).props('visible')).toBe(false)
  })

  it('unbinds after the confirmation and drops the cached fee list only on success', async () => {
    localStorage.setItem('FILL_LIST', '[]')
    // The stub resolves to 1 for the first attempt and 0 for the second, and only 0 counts as
    // success. Because the store method is replaced, the card stays listed and can be unbound a
    // second time.
    const del = vi.spyOn(useHouseStore(pinia), 'delHouse').mockResolvedValueOnce(1).mockResolvedValueOnce(0)
    const w = open()
    // Goes the whole way through the dialog: the second card's button, the question, then 确定. The
    // flush lets the result of delHouse be handled before the cache is checked.
    const confirm = async () => {
      await buttons(w, '解除绑定')[1].trigger('click')
      expect(w.find('.page-view__confirm .confirm__message').text()).toBe('确认解除绑定?')
      await w
        .findAll('.page-view__confirm .confirm__button')
        .find((b) => b.text() === '确定')!
        .trigger('click')
      await flushPromises()
    }
    await confirm()
    // Unbinding identifies the card by userRelevanceId, while the QR request uses userNum.
    expect(del).toHaveBeenCalledWith({ userRelevanceId: 'rel-2' })
    expect(localStorage.getItem('FILL_LIST')).toBe('[]')
    await confirm()
    expect(localStorage.getItem('FILL_LIST')).toBeNull()
  })

  it('opens the details with the card number and the binding page', async () => {
    const w = open()
    await buttons(w, '查看详情')[0].trigger('click')
    // The card number in the address is the record's userNum, passed on by formatResult.
    expect(navigateTo).toHaveBeenCalledWith('/views/mine/house-details?heatingCardNo=1101010101')
    await w.find('.mine-house__bind').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/views/mine/house-bind')
  })
})
