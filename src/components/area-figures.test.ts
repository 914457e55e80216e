/*
 * Mounts area views with one house record and compares the text they render with the figure
 * expected for that record. A raw row passes through the house store's formatResult, then reaches
 * a view either as a prop or through the store, and cell or a selector reads the result back. The
 * pinia made in beforeEach is shared by the house and show helpers, so both work only inside a
 * running test. The last table calls unitText directly and mounts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createPageContext } from '@/platform/pagestack/testing'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'
import AreaSigning from '@/views/area/signing.vue'
import TransferringIndex from '@/views/transferring/index.vue'
import AreaApplyList from './AreaApplyList.vue'
import AreaCard from './AreaCard.vue'
import CellItem from './CellItem.vue'
import PageView from './PageView.vue'
import Price from './Price.vue'
import ScrollFlex from './ScrollFlex.vue'
import UserArea from './UserArea.vue'
import UserHouse from './UserHouse.vue'
import VisitAreaCard from './VisitAreaCard.vue'
import { unitText } from './stats/format'

let pinia: Pinia
const mounted: ReturnType<typeof mount>[] = []

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // splice(0) empties the list while handing its wrappers to the loop, so the next test starts
  // with none. Unmounting comes before the mocks are restored, which keeps console.warn muted
  // during teardown.
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
})

/** A server row of the house lists as the store keeps it. */
function house(over: Record<string, unknown>): HouseRecord {
  const row = {
    userName: '张三',
    userNum: '1101010101',
    userAreaId: 'a-1',
    address: '幸福小区1-1-101',
    ...over,
  }
  return useHouseStore(pinia).formatResult([row])[0]
}

async function show(c: Component, props: Record<string, unknown> = {}, url = '/views/x') {
  const ctx = createPageContext(url)
  const w = mount(c, {
    props,
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, ScrollFlex, CellItem, Price, UserArea, UserHouse },
      stubs: { NaviBar: true, ApprovalResult: true, BasicPicker: true },
    },
  })
  mounted.push(w)
  // The page hooks run by hand after mounting, load before show. The flush then lets promises that
  // are already queued settle before the caller reads any text.
  ctx.load()
  ctx.show()
  await flushPromises()
  return w
}

/**
 * Whitespace and both colon forms are removed before the label is compared, and the label's length
 * is then cut off: "收费面积：85.5㎡" becomes "收费面积85.5㎡", and slice(4) leaves "85.5㎡". Without a
 * matching row the result is undefined, which fails toBe instead of passing as an empty value.
 */
const cell = (w: ReturnType<typeof mount>, label: string) =>
  w
    .findAll('.cell-item')
    .find((c) =>
      c
        .text()
        .replace(/[\s:：]/g, '')
        .startsWith(label),
    )
    ?.text()
    .replace(/[\s:：]/g, '')
    .slice(label.length)

// the area as the row sends it, and what each page shows for it
const AREAS: [string, Record<string, unknown>, string][] = [
  ['no area', {}, '--'],
  ['a non-numeric area', { area: 'abc' }, '--'],
  ['an area', { area: 85.5 }, '85.5㎡'],
  ['an area as text', { area: '96.00' }, '96㎡'],
  ['an empty area', { area: '' }, '0㎡'],
]

describe.each(AREAS)('a house record with %s', (_name, over, shown) => {
  it('on the form card, the visit card, the area list and the transfer list', async () => {
    const record = house(over)
    expect(cell(await show(AreaCard, { area: record }), '收费面积')).toBe(shown)
    expect(cell(await show(VisitAreaCard, { area: record }), '收费面积')).toBe(shown)
    // The next two views are given no record as a prop, so the store has to be filled before they
    // mount.
    useHouseStore(pinia).setArea([record])
    useHouseStore(pinia).setHeatingCard([record])
    expect(cell(await show(AreaApplyList, { label: '申请停供' }), '供热面积')).toBe(shown)
    expect(cell(await show(TransferringIndex), '供热面积')).toBe(shown)
  })
})

describe('the area change form', () => {
  it.each([
    [{}, '--', '--'],
    [{ area: 120, height: '2.8' }, '120㎡', '2.8m'],
    [{ area: 'x', height: 'n/a' }, '--', '--'],
  ])('a house record %j shows area %s and ceiling %s', async (over, area, height) => {
    // The record's userAreaId is "a-1", the same id the address below asks for; change the two
    // together.
    useHouseStore(pinia).setHouseInfo([house(over)])
    const w = await show(AreaSigning, {}, '/views/area/signing?areaId=a-1')
    // Retries until the element exists, as the flush in show need not be enough for this form.
    await vi.waitFor(() => expect(w.find('.area-signing__area').exists()).toBe(true))
    expect([w.find('.area-signing__area').text(), w.find('.area-signing__height').text()]).toEqual([
      area,
      height,
    ])
  })
})

describe('a measure with its unit', () => {
  // Zero is a real figure and keeps its unit, while empty, missing and non-finite values read
  // "--". Text keeps its decimals here, "96.00" giving "96.00㎡", whereas the record table above
  // expects "96㎡" for it and "0㎡" for an empty area. Raw row text handed straight to unitText
  // would therefore not meet that table.
  it.each<[unknown, string]>([
    [85.5, '85.5㎡'],
    [0, '0㎡'],
    ['96.00', '96.00㎡'],
    [' 7 ', '7㎡'],
    [NaN, '--'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['NaN', '--'],
    [Infinity, '--'],
  ])('%j reads %s', (v, text) => {
    expect(unitText(v, '㎡')).toBe(text)
  })
})
