import { describe, expect, it, vi } from 'vitest'
vi.mock('@/core/events', () => ({ evt: { emit: vi.fn() } }))
import { useTwoTabList, type StateReply } from '@/components/composables/two-tab-list'

const flush = () => new Promise((r) => setTimeout(r, 0))
const reply = (n: number, total: number, from = 0): StateReply => ({
  status: 200,
  object: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })), total },
})

describe('two-tab list', () => {
  it('asks state 1 then 2; the shown tab decides the rows; both totals follow', async () => {
    const asked: number[] = []
    const l = useTwoTabList((state) => {
      asked.push(state)
      return Promise.resolve(state === 1 ? reply(3, 3) : reply(2, 25, 100))
    })
    await l.search()
    expect(asked).toEqual([1, 2])
    expect(l.rows.value).toHaveLength(3)
    expect(l.totals.value).toEqual([3, 25])
    expect(l.status.value).toBe('noMore')
    l.change(1)
    await flush()
    await flush()
    expect(l.rows.value.map((r: any) => r.id)).toEqual([100, 101])
    expect(l.status.value).toBe('more')
  })

  it('a tab tap during a load wins over the older load', async () => {
    let release: (r: StateReply) => void = () => {}
    let calls = 0
    const l = useTwoTabList((state) =>
      ++calls === 1
        ? new Promise<StateReply>((r) => (release = r))
        : Promise.resolve(reply(1, 1, state * 10)),
    )
    void l.search()
    l.change(1)
    await flush()
    release(reply(5, 5))
    await flush()
    await flush()
    expect(l.tabIndex.value).toBe(1)
    expect(l.rows.value.map((r: any) => r.id)).toEqual([20])
    expect(l.loading.value).toBe(false)
  })
})
