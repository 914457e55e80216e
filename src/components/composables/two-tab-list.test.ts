/*
 * Drives the two-tab list through scripted replies and checks what its captions, rows and footer
 * show afterwards. Each load asks state 1 and then state 2, so a fake `fetch` tells the tabs apart
 * by the state number it gets. The cases cover normal loads, a tap that overtakes a running load,
 * refused or failed requests with their retry, and replies without a total. Loads started by
 * `change` and `next` return no promise, so the tests wait on timers or poll before reading the
 * refs.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/core/events', () => ({ evt: { emit: vi.fn() } }))
import { useTwoTabList, type StateReply } from '@/components/composables/two-tab-list'

/**
 * A timer callback runs after the promise callbacks already queued, which lets a load chained on
 * resolved replies move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Row ids count up from `from`, so the ids show which reply filled the list: `reply(2, 25, 100)`
 * holds rows 100 and 101 of 25.
 */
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
    // Two rows of 25 leave more to load, while the first tab was complete with 3 of 3.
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
    // The first request goes out synchronously inside `search()`, so it is the one that hangs; the
    // tap's own load makes calls 2 and 3.
    void l.search()
    l.change(1)
    await flush()
    release(reply(5, 5))
    await flush()
    await flush()
    expect(l.tabIndex.value).toBe(1)
    // The second tab shows the reply for state 2, hence 2 * 10 = 20; the five rows released late
    // are dropped.
    expect(l.rows.value.map((r: any) => r.id)).toEqual([20])
    expect(l.loading.value).toBe(false)
  })
})

describe('two-tab list refusals', () => {
  const refused = (message: string): StateReply => ({ status: 500, message })

  it.each<[string, StateReply, StateReply, number[] | null, string]>([
    ['the other tab refused', reply(4, 4), refused('无权访问'), [0, 1, 2, 3], '无权访问'],
    ['the shown tab refused', refused('查询失败'), reply(2, 2), null, '查询失败'],
  ])('%s: its text shows, both counts stay', async (_, first, second, rows, text) => {
    const { evt } = await import('@/core/events')
    let round = 0
    const l = useTwoTabList((state) =>
      Promise.resolve(
        round === 0 ? reply(state === 1 ? 1 : 2, state === 1 ? 1 : 7) : state === 1 ? first : second,
      ),
    )
    // Round 0 sets the counts to 1 and 7, different from those of round 1, so an overwritten
    // caption would show.
    await l.search()
    expect(l.totals.value).toEqual([1, 7])
    vi.mocked(evt.emit).mockClear()
    round = 1
    await l.search()
    expect(evt.emit).toHaveBeenCalledWith('message', text)
    expect(l.totals.value).toEqual([1, 7])
    if (rows) {
      expect(l.rows.value.map((r: any) => r.id)).toEqual(rows)
      expect(l.status.value).not.toBe('failed')
    } else {
      expect(l.status.value).toBe('failed')
      // `search()` has already cleared the rows, yet a refusal must not pass for an empty result.
      expect(l.empty.value).toBe(false)
    }
  })

  it('a failed page stays on screen and the footer asks it again', async () => {
    let fail = false
    const l = useTwoTabList((_state, pageNum) =>
      fail
        ? Promise.reject({ errMsg: 'request:fail timeout' })
        : Promise.resolve(reply(20, 45, pageNum * 100)),
    )
    await l.search()
    fail = true
    l.next()
    await flush()
    expect(l.rows.value).toHaveLength(20)
    expect(l.status.value).toBe('failed')
    fail = false
    // Asks page 2 again, not page 3, because `currentPage` moves only on success; 20 + 20 rows
    // follow.
    l.next()
    await flush()
    await flush()
    expect(l.rows.value).toHaveLength(40)
    expect(l.currentPage.value).toBe(2)
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 500, message: '失败' } as StateReply)],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('counts that did not arrive (%s) read "--", and the retry brings them', async (_n, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let firsts = 0
    const l = useTwoTabList((state) =>
      state === 1 && ++firsts === 1
        ? fault()
        : Promise.resolve({ status: 200, object: { list: [{ id: state }], total: state * 4 } } as StateReply),
    )
    expect(l.totals.value).toEqual(['--', '--'])
    await l.search()
    expect([l.totals.value, l.status.value, l.empty.value]).toEqual([['--', '--'], 'failed', false])
    l.next()
    // The counts are set before the rows in the same synchronous stretch, so once they read 1 * 4
    // and 2 * 4 the rows are there too.
    await vi.waitFor(() => expect(l.totals.value).toEqual([4, 8]))
    expect(l.rows.value).toEqual([{ id: 1 }])
  })

  it('without a total the footer stays "more" until a short page', async () => {
    const l = useTwoTabList(() =>
      Promise.resolve({ status: 200, object: { list: [{ id: 1 }] } } as StateReply),
    )
    await l.search()
    expect(l.status.value).toBe('noMore')
    // Both replies succeeded, so the captions read 0 instead of "--" although no total came.
    expect(l.totals.value).toEqual([0, 0])
  })
})
