/*
 * Checks the three house and area lists, UserHouse, UserArea and UserAreaChange, against a real
 * Pinia store. A test fills the store through its setters, mounts a list on the same Pinia
 * instance and reads the cards back as text. The tests then cover filtering, the events raised by
 * a tap, and the difference between a list not loaded yet, loaded but empty, and failed. Reloading
 * is replaced on the store itself, so the tests see whether the lists call it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { h, nextTick } from 'vue'
import PullRefresh from './PullRefresh.vue'
import UserHouse from './UserHouse.vue'
import UserArea from './UserArea.vue'
import UserAreaChange from './UserAreaChange.vue'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'

let pinia: Pinia

/**
 * Both room fields default to empty, so a record gets room rows only where a test sets them.
 */
const rec = (over: Partial<HouseRecord>) =>
  ({
    name: '张三',
    groupLabel: 0,
    heatingCardNo: '1001',
    address: '幸福小区1-1-101',
    roomId: '',
    realRoom: '',
    ...over,
  }) as HouseRecord

const CARDS = [
  rec({}),
  rec({ name: '李四', groupLabel: 1, heatingCardNo: '1002', address: '阳光花园2-3-502' }),
]

/**
 * The mounted list must share the Pinia instance the test fills; with another one it would read an
 * empty store.
 */
function mountList(C: any, props: Record<string, unknown> = {}, slot?: (scope: any) => unknown) {
  return mount(C, {
    props,
    slots: slot ? { default: slot } : undefined,
    global: { plugins: [pinia] },
  })
}
const names = (w: ReturnType<typeof mount>) => w.findAll('.user-item .name').map((n) => n.text())
/**
 * Strips all whitespace, so label and value compare as one string such as '受热卡号:1002' whatever the
 * template's line breaks.
 */
const rows = (card: ReturnType<ReturnType<typeof mount>['find']>) =>
  card.findAll('.cell-item').map((c) => c.text().replace(/\s+/g, ''))

describe('house and area lists', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    // Loads the dictionary that turns a groupLabel into the pill text, for example 1 into '父母'.
    useBasicStore(pinia).getDictionaryLocal()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('UserHouse shows the cards of the store with name, group pill, card number and address', () => {
    useHouseStore(pinia).setHeatingCard(CARDS)
    const w = mountList(UserHouse)
    expect(names(w)).toEqual(['张三', '李四'])
    const card = w.findAll('.user-item')[1]
    expect(card.find('.group-label').text()).toBe('父母')
    expect(rows(card)).toEqual(['受热卡号:1002', '受热地址:阳光花园2-3-502'])
    expect(card.classes()).toEqual(expect.arrayContaining(['card', 'card-w-90', 'card-v-5']))
  })

  it.each([
    [UserArea, 'setArea'],
    [UserAreaChange, 'setHouseInfo'],
  ] as const)('%# area lists add the room rows only when present', (C, setter) => {
    // Three cases in order: both fields filled, then 0 and an empty string, which add no row, then
    // null beside a number, which adds only the real room row.
    useHouseStore(pinia)[setter]([
      rec({ roomId: 'V-12', realRoom: '1203' }),
      rec({ roomId: 0, realRoom: '' }),
      rec({ roomId: null as any, realRoom: 1501 }),
    ])
    const w = mountList(C)
    const cards = w.findAll('.user-item')
    // slice(2) skips the card number and address rows, which come first.
    expect(rows(cards[0]).slice(2)).toEqual(['虚拟房间号:V-12', '真实房间号:1203'])
    expect(rows(cards[1]).slice(2)).toEqual([])
    expect(rows(cards[2]).slice(2)).toEqual(['真实房间号:1501'])
  })

  it('UserHouse never shows room rows', () => {
    useHouseStore(pinia).setHeatingCard([rec({ roomId: 'V-1', realRoom: '101' })])
    expect(rows(mountList(UserHouse).find('.user-item'))).toHaveLength(2)
  })

  it('a tap on a card, slot controls included, raises the event with the store record and its shown index', async () => {
    const house = useHouseStore(pinia)
    house.setHeatingCard(CARDS)
    // The filter drops the first card, so 李四 is shown at index 0 while standing at index 1 in the
    // store. The event must carry the shown index, and the click on the slot's button must bubble
    // up to the card.
    const w = mountList(
      UserHouse,
      { filter: (l: HouseRecord[]) => l.slice(1) },
      ({ house: hs, index }: any) => h('button', { class: 'unbind' }, `解绑${index}${hs.name}`),
    )
    expect(w.find('.unbind').text()).toBe('解绑0李四')
    await w.find('.unbind').trigger('click')
    const [[payload]] = w.emitted('house') as any[]
    expect(payload.index).toBe(0)
    // the store's own record, not a copy
    expect(payload.house).toBe(house.getHeatingCard[1])
  })

  it('UserArea raises "area" with the area and index', async () => {
    useHouseStore(pinia).setArea(CARDS)
    const w = mountList(UserArea)
    await w.findAll('.user-item')[1].trigger('click')
    expect((w.emitted('area') as any[])[0][0]).toMatchObject({ index: 1, area: { name: '李四' } })
  })

  // With filter and heatingCardNo both given, the filter keeps 张三 although the number names 李四. An
  // empty string still filters, and since both cards have numbers, nothing is left.
  it.each([
    [
      'filter wins over heatingCardNo',
      { filter: (l: HouseRecord[]) => l.slice(0, 1), heatingCardNo: '1002' },
      ['张三'],
    ],
    ['card number as text keeps that card', { heatingCardNo: '1002' }, ['李四']],
    ['card number as a number is no text: whole list', { heatingCardNo: 1002 }, ['张三', '李四']],
    ['empty text shows only empty card numbers', { heatingCardNo: '' }, []],
    ['no props: whole list in store order', {}, ['张三', '李四']],
  ])('%s', (_case, props, shown) => {
    useHouseStore(pinia).setHeatingCard(CARDS)
    expect(names(mountList(UserHouse, props))).toEqual(shown)
  })

  it('an empty list shows the empty state once its reply came; a group label outside the dictionary leaves the pill empty', async () => {
    const w = mountList(UserHouse)
    // Nothing has been set in the store yet, so an empty list must not read as empty; setting []
    // counts as the reply.
    expect(w.find('.data-empty').exists()).toBe(false)
    useHouseStore(pinia).setHeatingCard([])
    await nextTick()
    expect(w.find('.data-empty').text()).toBe('没有任何数据')
    useHouseStore(pinia).setHeatingCard([rec({ groupLabel: 9 })])
    expect(mountList(UserHouse).find('.group-label').text()).toBe('')
  })

  it('follows the store lists at once', async () => {
    const house = useHouseStore(pinia)
    const w = mountList(UserHouse)
    house.setHeatingCard(CARDS)
    // Vue renders asynchronously, so the DOM shows the new list only after a tick.
    await nextTick()
    expect(names(w)).toEqual(['张三', '李四'])
    house.setHeatingCard([])
    await nextTick()
    expect(w.find('.data-empty').exists()).toBe(true)
    // signed out: nothing was asked, so nothing reads as empty
    house.cleanData()
    await nextTick()
    expect(w.find('.data-empty').exists()).toBe(false)
  })

  it.each([
    ['UserHouse', UserHouse, []],
    ['UserArea', UserArea, []],
    ['UserHouse with its cards', UserHouse, CARDS],
  ] as const)(
    '%s after a failed load: no empty text, the footer loads again on a tap',
    async (_n, C, cards) => {
      const house = useHouseStore(pinia)
      house.setHeatingCard([...cards])
      // Both lists are set, so they count as loaded and it is the failure alone that keeps the
      // empty text away.
      house.setArea([])
      house.getReload = vi.fn(async () => undefined) as any
      // Forces the failed state through the getter, without running a load that fails.
      vi.spyOn(house, 'getFailed', 'get').mockReturnValue(true)
      const w = mountList(C)
      await nextTick()
      expect(w.find('.data-empty').exists()).toBe(false)
      // In the third row the two cards stay visible above the retry footer.
      expect(names(w)).toHaveLength(C === UserHouse ? cards.length : 0)
      const footer = w.find('.scroll-flex__footer')
      expect(footer.text()).toBe('加载失败，点击重试')
      await footer.trigger('click')
      expect(house.getReload).toHaveBeenCalledTimes(1)
    },
  )

  it('a pull reloads through the store, the spinner follows house/updating, and a failure is only logged', async () => {
    const house = useHouseStore(pinia)
    const warn = vi.mocked(console.warn)
    // Sets updating, then rejects one microtask later, and leaves updating true. The spinner check
    // below therefore reads the store's flag, while the rejection must end in console.warn.
    house.getReload = vi.fn(async () => {
      house.updating = true
      await Promise.resolve()
      throw new Error('boom')
    }) as any
    const w = mountList(UserArea)
    const pr = w.findComponent(PullRefresh)
    // Sends the two events of a pull by hand, so no touch gesture is needed.
    pr.vm.$emit('update:modelValue', true)
    pr.vm.$emit('refresh')
    await nextTick()
    await nextTick()
    expect(house.getReload).toHaveBeenCalledTimes(1)
    expect(pr.props('modelValue')).toBe(true)
    expect(warn).toHaveBeenCalledWith('更新房屋异常', expect.any(Error))
  })
})
