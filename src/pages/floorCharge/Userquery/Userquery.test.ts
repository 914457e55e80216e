/*
 * Runs the household search page against a mocked field call and a stubbed search box. The tests
 * confirm a search by emitting the box's event, then compare the names on the cards and the page
 * numbers requested. They cover a reply overtaken by a newer search, the empty text, and the PUGT
 * setting, where the page waits for a search before it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as field from '@/core/api/field'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { setStorage } from '@/platform/storage'
import Userquery from './Userquery.vue'

vi.mock('@/core/api/field', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getHeatingCardBy: vi.fn(),
}))
// The stub keeps the name VanSearch, by which the tests find the box and emit `search` on it.
vi.mock('vant', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  Search: { name: 'VanSearch', template: '<input class="search" />' },
}))

const household = (n: number) => ({ userName: `住户${n}`, userNumber: `11${n}`, heatingState: '正常' })
/**
 * reply(21, 5, 25) gives 住户21 to 住户25 with a total of 25.
 */
const reply = (from: number, count: number, total: number) => ({
  data: {
    status: 200,
    object: { list: Array.from({ length: count }, (_, i) => household(from + i)), total },
  },
})

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  localStorage.clear()
  // A reset also drops once-only replies a test left unused, which would otherwise answer the next
  // test's first request.
  vi.mocked(field.getHeatingCardBy).mockReset()
})
afterEach(() => unmountPages())

const names = (w: Awaited<ReturnType<typeof mountPage>>['w']) =>
  w.findAll('.household-card__name').map((n) => n.text())

describe('household search', () => {
  it('a confirm during a running load starts page 1 afresh; the older reply is dropped', async () => {
    let release!: (v: unknown) => void
    vi.mocked(field.getHeatingCardBy)
      .mockReturnValueOnce(new Promise((r) => (release = r)) as never)
      .mockResolvedValueOnce(reply(50, 2, 2) as never)
    // Mounting sends the first request, which stays open until `release`; the search below makes
    // the second.
    const { w } = await mountPage(Userquery, '/pages/floorCharge/Userquery/Userquery', pinia)
    w.findComponent({ name: 'VanSearch' }).vm.$emit('search')
    await flushPromises()
    expect(field.getHeatingCardBy).toHaveBeenCalledTimes(2)
    expect(vi.mocked(field.getHeatingCardBy).mock.calls[1][0]).toMatchObject({ pageNum: 1 })
    // The older reply lands last with 住户1 to 住户20. Were it accepted, it would replace or join the
    // two rows of the newer search.
    release(reply(1, 20, 45))
    await flushPromises()
    expect(names(w)).toEqual(['住户50', '住户51'])
  })

  it.each([
    ['no match', reply(1, 0, 0), true],
    ['matches', reply(1, 3, 3), false],
  ])('%s: the empty text only for an empty reply', async (_case, r, empty) => {
    vi.mocked(field.getHeatingCardBy).mockResolvedValueOnce(r as never)
    const { w } = await mountPage(Userquery, '/pages/floorCharge/Userquery/Userquery', pinia)
    expect(w.text().includes('没有任何数据')).toBe(empty)
  })

  it('PUGT: a later show keeps the rows and offers the next page of the last search', async () => {
    // The company code has to be stored before the mount, because it decides whether the page
    // loads on opening.
    setStorage('CODE', { COMPANY: 'PUGT' })
    vi.mocked(field.getHeatingCardBy)
      .mockResolvedValueOnce(reply(1, 20, 20) as never)
      .mockResolvedValueOnce(reply(21, 5, 25) as never)
    const { w, ctx } = await mountPage(Userquery, '/pages/floorCharge/Userquery/Userquery', pinia)
    expect(field.getHeatingCardBy).not.toHaveBeenCalled()
    w.findComponent({ name: 'VanSearch' }).vm.$emit('search')
    await flushPromises()
    expect(names(w)).toHaveLength(20)
    ctx.hide()
    ctx.show()
    await flushPromises()
    // Still one call: hiding and showing the page must not repeat the search.
    expect(field.getHeatingCardBy).toHaveBeenCalledTimes(1)
    expect(names(w)).toHaveLength(20)
    w.findComponent({ name: 'ScrollFlex' }).vm.$emit('scroll-to-lower')
    await flushPromises()
    // The first reply held 20 rows of a total of 20, yet the scroll after the second show still
    // asks for page 2.
    expect(vi.mocked(field.getHeatingCardBy).mock.calls[1][0]).toMatchObject({ pageNum: 2 })
    expect(names(w)).toHaveLength(25)
  })
})
