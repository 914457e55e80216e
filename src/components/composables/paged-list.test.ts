/*
 * Drives usePagedList through a fetch whose replies the test holds back, so that loads can
 * overlap, fail or answer out of order, and then compares rows, page counter, footer status and
 * busy flag. Later tests cover the retry after a failure, lists without a total, the `keep` filter
 * with its cache, and the empty state. The last table checks readPage, which turns a raw reply
 * body into the result such a fetch returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { readPage, usePagedList, type PageResult } from './paged-list'

/** A fetch whose replies the test releases by hand, in any order. */
function controlled() {
  // Indexed by the order of the calls, not by page number: a retry of page 1 sits at index 1.
  const pending: { page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] =
    []
  // A promise runs its executor at once, so the entry is in `pending` as soon as the list has
  // called the fetch.
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<PageResult<number>>((resolve, reject) => pending.push({ page, resolve, reject })),
  )
  return { fetchPage, pending }
}
/**
 * A zero timeout fires after the queued promise callbacks, so the list has handled a released
 * reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Rows are consecutive numbers, so page(20, 5, 25) holds 20 to 24 out of a total of 25.
 */
const page = (from: number, n: number, total: number): PageResult<number> => ({
  ok: true,
  rows: Array.from({ length: n }, (_, i) => from + i),
  total,
})

describe('usePagedList', () => {
  it.each([
    {
      name: 'success appends and moves the counter',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        // Not awaited, since the load cannot end before the next line releases its reply.
        void l.reload()
        p[0]!.resolve(page(0, 20, 45))
        await flush()
        void l.next()
        p[1]!.resolve(page(20, 20, 45))
        await flush()
      },
      rows: 40,
      counter: 2,
      status: 'more',
    },
    {
      name: 'a refusal keeps the rows and the counter, and the footer offers the page again',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        p[0]!.resolve(page(0, 20, 45))
        await flush()
        void l.next()
        // The counter is expected to stay at 1: a page that was refused does not count as loaded.
        p[1]!.resolve({ ok: false, message: '失败' })
        await flush()
      },
      rows: 20,
      counter: 1,
      status: 'failed',
    },
    {
      name: 'a transport failure keeps the rows and clears the busy flag',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        p[0]!.resolve(page(0, 20, 45))
        await flush()
        void l.next()
        // The rejection is a plain object with errMsg, not an Error, and still has to end in
        // 'failed'.
        p[1]!.reject({ errMsg: 'network unavailable' })
        await flush()
      },
      rows: 20,
      counter: 1,
      status: 'failed',
    },
    {
      name: 'the late reply of an older load is dropped',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        void l.reload()
        // The newer load answers first with 3 rows; if the older reply were taken afterwards, the
        // list would show 20 rows and 'more'.
        p[1]!.resolve(page(100, 3, 3))
        p[0]!.resolve(page(0, 20, 45))
        await flush()
      },
      rows: 3,
      counter: 1,
      status: 'noMore',
    },
    {
      name: 'a refresh during load-more wins',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        p[0]!.resolve(page(0, 20, 45))
        await flush()
        void l.next()
        void l.refresh()
        // Index 2 is the refresh and index 1 the load-more it overtook. Were the late page 2
        // appended, there would be 40 rows and a counter of 2.
        p[2]!.resolve(page(0, 20, 45))
        p[1]!.resolve(page(20, 20, 45))
        await flush()
      },
      rows: 20,
      counter: 1,
      status: 'more',
    },
    {
      name: 'the total reached reads noMore and asks no more',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        p[0]!.resolve(page(0, 20, 20))
        await flush()
        // Can be awaited because no request is expected; a fetch here would never be answered and
        // the test would hang until its timeout.
        await l.next()
      },
      rows: 20,
      counter: 1,
      status: 'noMore',
    },
  ])('$name', async ({ run, rows, counter, status }) => {
    const c = controlled()
    const list = usePagedList<number>({ fetchPage: c.fetchPage, refreshHold: 0, onRefused: () => {} })
    await run(list, c.pending)
    expect(list.rows.value).toHaveLength(rows)
    expect(list.currentPage.value).toBe(counter)
    expect(list.status.value).toBe(status)
    // Holds for every scenario, so neither a failure nor a dropped reply may leave the list busy.
    expect(list.loading.value).toBe(false)
  })

  it.each<[string, PageResult<number> | 'throw']>([
    ['refused', { ok: false, message: '无权访问' }],
    ['thrown', 'throw'],
  ])('a first page %s shows no empty state; a tap on the footer asks page 1 again', async (_, first) => {
    const c = controlled()
    const list = usePagedList<number>({ fetchPage: c.fetchPage, onRefused: () => {}, onFailed: () => {} })
    void list.reload()
    if (first === 'throw') c.pending[0]!.reject({ errMsg: 'request:fail timeout' })
    else c.pending[0]!.resolve(first)
    await flush()
    // There are no rows at this point either, but a failure says nothing about whether the list is
    // empty; only the good reply with zero rows below may turn this true.
    expect(list.empty.value).toBe(false)
    expect(list.status.value).toBe('failed')
    void list.next()
    expect(c.pending[1]!.page).toBe(1)
    expect(list.status.value).toBe('loading')
    c.pending[1]!.resolve(page(0, 0, 0))
    await flush()
    expect(list.status.value).toBe('noMore')
    expect(list.empty.value).toBe(true)
  })

  it('a failed second page keeps the rows and its retry asks page 2', async () => {
    const c = controlled()
    const list = usePagedList<number>({ fetchPage: c.fetchPage, onRefused: () => {}, onFailed: () => {} })
    void list.reload()
    c.pending[0]!.resolve(page(0, 20, 45))
    await flush()
    void list.next()
    c.pending[1]!.reject(new Error('offline'))
    await flush()
    expect(list.rows.value).toHaveLength(20)
    void list.next()
    // The retry must ask for page 2 again, not 3, or the rows 20 to 39 would be skipped.
    expect(c.pending[2]!.page).toBe(2)
    c.pending[2]!.resolve(page(20, 20, 45))
    await flush()
    expect(list.rows.value).toHaveLength(40)
    expect(list.status.value).toBe('more')
  })

  it.each<[string, number[], string, boolean]>([
    // without a total only a short or empty page tells the end
    ['a full page', [20], 'more', false],
    ['a full page, then a short one', [20, 5], 'noMore', false],
    ['a full page, then an empty one', [20, 0], 'noMore', false],
    ['an empty first page', [0], 'noMore', true],
  ])('no total sent, %s: footer %s', async (_, sizes, status, empty) => {
    const c = controlled()
    const list = usePagedList<number>({ fetchPage: c.fetchPage, onRefused: () => {} })
    for (const [i, n] of sizes.entries()) {
      void (i === 0 ? list.reload() : list.next())
      // With a null total the row count decides: 20 rows read as a full page, so 'more', while 5
      // or 0 read as the end.
      c.pending[i]!.resolve({ ok: true, rows: Array.from({ length: n }, (_, k) => k), total: null })
      await flush()
    }
    expect(list.status.value).toBe(status)
    expect(list.empty.value).toBe(empty)
  })

  it('drops the rows `keep` refuses, from every page, the total and the cache', async () => {
    // Removes anything stored earlier, so the cache read at the end sees only what this test puts
    // under 'K'.
    localStorage.clear()
    const c = controlled()
    const l = usePagedList<number>({ fetchPage: c.fetchPage, keep: (n) => n % 10 !== 3, cacheKey: 'K' })
    void l.reload()
    c.pending[0]!.resolve(page(0, 20, 25))
    await flush()
    // Of 0 to 19 the filter drops 3 and 13, leaving 18 rows, and the total falls from 25 to 23.
    expect([l.rows.value.length, l.total.value, l.status.value]).toEqual([18, 23, 'more'])
    void l.next()
    c.pending[1]!.resolve(page(20, 5, 25))
    await flush()
    expect(l.rows.value).not.toContain(23)
    // The second page loses 23, so 22 rows stand against a total of 25 - 3 = 22, which ends the
    // list.
    expect([l.rows.value.length, l.total.value, l.status.value]).toEqual([22, 22, 'noMore'])
    localStorage.setItem('K', JSON.stringify([1, 3, 13]))
    expect(l.showCached()).toBe(true)
    expect(l.rows.value).toEqual([1])
  })

  it('shows the empty state only after a reply', async () => {
    const c = controlled()
    const list = usePagedList<number>({ fetchPage: c.fetchPage, onRefused: () => {} })
    void list.reload()
    // The load is still running, so having no rows yet must not read as an empty list.
    expect(list.empty.value).toBe(false)
    c.pending[0]!.resolve(page(0, 0, 0))
    await flush()
    expect(list.empty.value).toBe(true)
  })
})

describe('readPage', () => {
  // A good code alone is not enough: without rows in data the reply is a refusal. A total that is
  // missing or not a number becomes null, while 0 stays 0, and a missing msg gives an empty
  // message.
  it.each([
    [
      { code: 0, data: { rows: [1, 2], total: 5 } },
      { ok: true, rows: [1, 2], total: 5 },
    ],
    [
      { code: 0, data: { rows: [1], total: 'x' } },
      { ok: true, rows: [1], total: null },
    ],
    [
      { code: 0, data: { rows: [1] } },
      { ok: true, rows: [1], total: null },
    ],
    [
      { code: 0, data: { rows: [], total: 0 } },
      { ok: true, rows: [], total: 0 },
    ],
    [
      { code: 500, msg: '无权访问' },
      { ok: false, message: '无权访问' },
    ],
    [{}, { ok: false, message: '' }],
    // the code as its text is as good as the number; nothing else that Number() reads as 0 is
    [
      { code: '0', data: { rows: [1], total: 1 } },
      { ok: true, rows: [1], total: 1 },
    ],
    [
      { code: ' ', msg: '', data: { rows: [1] } },
      { ok: false, message: '' },
    ],
    [
      { code: false, msg: '', data: { rows: [1] } },
      { ok: false, message: '' },
    ],
    [
      { code: '0x0', msg: '', data: { rows: [1] } },
      { ok: false, message: '' },
    ],
    [
      { code: 0, data: {} },
      { ok: false, message: '' },
    ],
  ])('%j', (body, out) => {
    expect(readPage(body)).toEqual(out)
  })
})
