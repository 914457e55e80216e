import { describe, expect, it, vi } from 'vitest'
import { readPage, usePagedList, type PageResult } from './paged-list'

/** A fetch whose replies the test releases by hand, in any order. */
function controlled() {
  const pending: { page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] =
    []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<PageResult<number>>((resolve, reject) => pending.push({ page, resolve, reject })),
  )
  return { fetchPage, pending }
}
const flush = () => new Promise((r) => setTimeout(r, 0))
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
      name: 'a refusal keeps the rows and the counter',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        p[0]!.resolve(page(0, 20, 45))
        await flush()
        void l.next()
        p[1]!.resolve({ ok: false, message: '失败' })
        await flush()
      },
      rows: 20,
      counter: 1,
      status: 'more',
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
        p[1]!.reject({ errMsg: 'network unavailable' })
        await flush()
      },
      rows: 20,
      counter: 1,
      status: 'more',
    },
    {
      name: 'the late reply of an older load is dropped',
      run: async (
        l: ReturnType<typeof usePagedList<number>>,
        p: ReturnType<typeof controlled>['pending'],
      ) => {
        void l.reload()
        void l.reload()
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
    expect(list.loading.value).toBe(false)
  })

  it('shows the empty state only after a reply', async () => {
    const c = controlled()
    const list = usePagedList<number>({ fetchPage: c.fetchPage, onRefused: () => {} })
    void list.reload()
    expect(list.empty.value).toBe(false)
    c.pending[0]!.resolve(page(0, 0, 0))
    await flush()
    expect(list.empty.value).toBe(true)
  })
})

describe('readPage', () => {
  it.each([
    [
      { code: 0, data: { rows: [1, 2], total: 5 } },
      { ok: true, rows: [1, 2], total: 5 },
    ],
    [
      { code: 0, data: { rows: [1], total: 'x' } },
      { ok: true, rows: [1], total: 0 },
    ],
    [
      { code: 500, msg: '无权访问' },
      { ok: false, message: '无权访问' },
    ],
    [{}, { ok: false, message: '' }],
    [
      { code: 0, data: {} },
      { ok: false, message: '' },
    ],
  ])('%j', (body, out) => {
    expect(readPage(body)).toEqual(out)
  })
})
