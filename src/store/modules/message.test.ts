/*
 * Runs the notification and article stores against a mocked API that cuts its pages out of a
 * pretend server. Tests steer the replies through `server`, read the requests back from `calls`,
 * and find messages and back navigation in `log` in the order they happened. The list loads return
 * no promise for the reply, so a test starts one and then waits for the store's loading flag to
 * drop. Everything shared is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are lifted above the imports, so the values they use have to be created
 * through `vi.hoisted` to exist by then.
 */
const log = vi.hoisted(() => [] as string[])
const calls = vi.hoisted(() => [] as [string, Record<string, unknown>][])
const server = vi.hoisted(() => ({ total: 45, fail: false, code: 0 }))

vi.mock('@/core/api', () => {
  const page = (q: Record<string, unknown>) => {
    const n = Number(q.pageNum)
    const size = Number(q.pageSize)
    // With 45 in total and a size of 20, page 3 gets min(20, 45 - 40) = 5 rows, n40 to n44. Page 4
    // would come to -15, which the outer `max` turns into an empty page.
    const rows = Array.from(
      { length: Math.max(0, Math.min(size, server.total - (n - 1) * size)) },
      (_, i) => ({
        notificationId: `n${(n - 1) * size + i}`,
        releaseTime: '2025-11-03 08:30:00',
      }),
    )
    return rows
  }
  const reply = (name: string, body: (q: Record<string, unknown>) => unknown) =>
    vi.fn(async (q: Record<string, unknown> = {}) => {
      // Recorded before the failure is thrown, so failed requests count in the assertions as well.
      // `server` is read on each call, so a change made in the middle of a test acts from the next
      // request on.
      calls.push([name, q])
      if (server.fail) throw new Error('down')
      return { data: body(q), statusCode: 200, header: {} }
    })
  return {
    getMessageSystem: reply('system', (q) => ({
      code: server.code,
      msg: '出错了',
      data: { data: page(q), count: server.total },
    })),
    getMessageUser: reply('user', (q) => ({ code: 0, data: { data: page(q), count: server.total } })),
    getMessageUnread: reply('unread', () => ({ code: 0, data: [2, 5] })),
    setMessageRead: reply('readAll', () => ({ code: 0, msg: '已全部标记为已读' })),
    getMessageDetail: reply('detail', (q) => ({ code: 0, data: { notificationId: q.notificationId } })),
    getArticle: reply('article', (q) => ({
      code: server.code,
      msg: '出错了',
      data: page(q).map((r) => ({ id: r.notificationId })),
      count: server.total,
    })),
    getArticleDetail: reply('articleDetail', (q) => ({ code: 0, data: { id: q.id } })),
  }
})
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(async () => void log.push('navigateBack')) }))

import { evt } from '@/core/events'
import { useArticleStore } from './article'
import { useMessageStore } from './message'

const onMessage = (p?: unknown) => void log.push(`message: ${p}`)
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the mocks and the listener hold on to these same arrays; `server` is
  // overwritten field by field for the same reason.
  log.length = 0
  calls.length = 0
  Object.assign(server, { total: 45, fail: false, code: 0 })
  evt.on('message', onMessage)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Needs the same function that was passed to `on`. A listener left behind would log the messages
  // of later tests twice.
  evt.off('message', onMessage)
  warn.mockRestore()
  vi.useRealTimers()
})

/**
 * Polls the store of the active Pinia. The first check runs at once, so this works only while a
 * load raises the flag before `getData` returns; otherwise it would pass before the request had
 * begun.
 */
const settle = () => vi.waitFor(() => expect(useMessageStore().getLoading).toBe(false))

describe('notifications', () => {
  it.each([
    ['after the list page asked (and failed)', true, 1],
    ['with no page asking first', false, 1],
  ])('the start-up load %s asks the list %i time', async (_n, pageFirst, times) => {
    const m = useMessageStore()
    if (pageFirst) {
      server.fail = true
      m.getData({ category: 0 })
      await settle()
      expect(m.getMoreState).toBe('failed')
    }
    // When a page has asked already, this first call returns without a request, even though that
    // load failed, so the count stays at 1. In the other case it sends the first request itself.
    m.startData()
    await settle()
    expect(calls.filter(([name]) => name === 'system')).toHaveLength(times)
    // later start-ups (a connection that came back) ask again
    server.fail = false
    // From the second call on, `started` is set and the earlier page request no longer matters, so
    // one more request goes out.
    m.startData()
    await settle()
    expect(calls.filter(([name]) => name === 'system')).toHaveLength(times + 1)
  })

  it('fills three pages of 20, 20 and 5, then reads "noMore" and asks no further', async () => {
    const m = useMessageStore()
    m.getData()
    await settle()
    expect(m.getMoreState).toBe('more')
    m.getNext()
    await settle()
    m.getNext()
    await settle()
    expect(m.getResult).toHaveLength(45)
    expect(m.getMoreState).toBe('noMore')
    m.getNext()
    // Filtered by name because each page that arrives also sends an "unread" request.
    expect(calls.filter(([n]) => n === 'system').map(([, q]) => q.pageNum)).toEqual([1, 2, 3])
    expect(calls.find(([n]) => n === 'system')?.[1]).toEqual({ pageNum: 1, pageSize: 20, role: 0 })
    expect(m.getResult[0].time).toBe('2025-11-03')
    // the unread counts follow every page
    expect(m.getUnread).toEqual([2, 5])
    expect(m.getUnreadTotal).toBe(7)
  })

  it('getNext does nothing while a page is loading', async () => {
    const m = useMessageStore()
    m.getData()
    expect(m.getMoreState).toBe('loading')
    m.getNext()
    await settle()
    expect(calls.filter(([n]) => n === 'system')).toHaveLength(1)
  })

  it('the page counter moves on only when a page arrived', async () => {
    const m = useMessageStore()
    m.getData()
    await settle()
    server.fail = true
    m.getNext()
    await settle()
    expect(m.currentPage).toBe(1)
    server.fail = false
    m.getNext()
    await settle()
    // Page 2 is asked twice since its failure left the counter at 1. The failed try added no rows,
    // which leaves 20 + 20 = 40.
    expect(calls.filter(([n]) => n === 'system').map(([, q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(m.getResult).toHaveLength(40)
  })

  it('the own list goes without role; without parameters the category stays and the keyword clears', async () => {
    const m = useMessageStore()
    // Category 1 selects `getMessageUser`, whose query has no role; category 0 goes to
    // `getMessageSystem` with one.
    m.getData({ category: 1, keyword: '缴费' })
    await settle()
    expect(calls.filter(([n]) => n !== 'unread').at(-1)).toEqual([
      'user',
      { pageNum: 1, pageSize: 20, keyword: '缴费' },
    ])
    // An absent category is ignored by `setCategory`, while `setKeyword` turns an absent keyword
    // into an empty text, which the query then leaves out.
    m.getData()
    await settle()
    expect(calls.filter(([n]) => n !== 'unread').at(-1)).toEqual(['user', { pageNum: 1, pageSize: 20 }])
  })

  it('an error reply shows its message and keeps the list; the count of a reply without one is 0', async () => {
    const m = useMessageStore()
    server.code = 5
    m.getData()
    await settle()
    expect(log).toContain('message: 出错了')
    // `Number(undefined)` is NaN, which `countOf` turns into 0.
    m.setResult({ data: undefined })
    expect(m.total).toBe(0)
  })

  it('read-all shows the reply and starts the list over', async () => {
    const m = useMessageStore()
    await m.cleanUnread()
    expect(log).toEqual(['message: 已全部标记为已读'])
    // Only the first two calls are compared: the reload isn't awaited by `cleanUnread`, and its
    // unread request may follow them.
    expect(calls.map(([n]) => n).slice(0, 2)).toEqual(['readAll', 'system'])
  })

  it('a detail without an id shows "消息ID为空" and goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    // Kept as a promise, since awaiting it here would block on the fake clock. The async advance
    // also lets the promise steps after the timer run, so the navigation is logged by the time of
    // the check.
    const run = useMessageStore().getMessageDetail('')
    await vi.advanceTimersByTimeAsync(1499)
    expect(log).toEqual(['message: 消息ID为空'])
    await vi.advanceTimersByTimeAsync(1)
    expect(await run).toBeUndefined()
    expect(log).toEqual(['message: 消息ID为空', 'navigateBack'])
    expect(calls).toEqual([])
  })

  it('sign-out empties the list and the counts', async () => {
    const m = useMessageStore()
    m.getData()
    await settle()
    m.cleanMessage()
    // The page reads 1 because `currentPage` never reports less, even after the list was reset.
    expect([m.getResult, m.total, m.getUnreadTotal, m.currentPage]).toEqual([[], 0, 0, 1])
  })
})

describe('articles', () => {
  const settleA = () => vi.waitFor(() => expect(useArticleStore().getLoading).toBe(false))

  it('pages one category; without parameters category and keyword stay; an empty keyword sends no title', async () => {
    const a = useArticleStore()
    a.getData({ categoryCode: 'app_notification', keyword: '停' })
    await settleA()
    // Unlike the notification store, a call without parameters keeps the keyword. The call after
    // it passes an object with no keyword, and that clears it.
    a.getData()
    await settleA()
    a.getData({ categoryCode: 'app_rates' })
    await settleA()
    expect(calls.map(([, q]) => q)).toEqual([
      { pageNum: 1, pageSize: 20, categoryCode: 'app_notification', title: '停' },
      { pageNum: 1, pageSize: 20, categoryCode: 'app_notification', title: '停' },
      { pageNum: 1, pageSize: 20, categoryCode: 'app_rates' },
    ])
    expect(a.getMoreState).toBe('more')
    a.getNext()
    await settleA()
    a.getNext()
    await settleA()
    expect([a.getResult.length, a.getMoreState]).toEqual([45, 'noMore'])
  })

  // The faults are functions because `beforeEach` resets `server` after this table is built.
  it.each([
    ['thrown', () => void (server.fail = true)],
    ['refused', () => void (server.code = 500)],
  ])('a %s first page is not an empty list: the footer offers it again', async (_name, fault) => {
    const a = useArticleStore()
    fault()
    a.getData({ categoryCode: 'app_notification' })
    await settleA()
    expect([a.getResult.length, a.getMoreState, a.getEmpty]).toEqual([0, 'failed', false])
    Object.assign(server, { fail: false, code: 0 })
    a.getNext()
    await settleA()
    // After a failed first page `getNext` asks for page 1 again, not page 2.
    expect(calls.map(([, q]) => q.pageNum)).toEqual([1, 1])
    expect([a.getResult.length, a.getMoreState]).toEqual([20, 'more'])
  })

  // The last value is the page the retry must ask for: 2 after a failed next page, 1 after a
  // failed refresh.
  it.each([
    ['a later page', (a: ReturnType<typeof useArticleStore>) => a.getNext(), 2],
    ['a pull to refresh', (a: ReturnType<typeof useArticleStore>) => void a.getReload(), 1],
  ])('%s that fails keeps the rows; a tap on the footer asks that page again', async (_n, act, page) => {
    const a = useArticleStore()
    a.getData({ categoryCode: 'app_notification' })
    await settleA()
    server.fail = true
    act(a)
    await settleA()
    expect([a.getResult.length, a.getMoreState, a.getEmpty]).toEqual([20, 'failed', false])
    server.fail = false
    a.getNext()
    await settleA()
    expect(calls.at(-1)?.[1].pageNum).toBe(page)
    expect(a.getMoreState).toBe('more')
  })

  it('a category with no article is empty only once its reply came', async () => {
    server.total = 0
    const a = useArticleStore()
    a.getData({ categoryCode: 'app_notification' })
    expect(a.getEmpty).toBe(false)
    await settleA()
    expect([a.getEmpty, a.getMoreState]).toEqual([true, 'noMore'])
  })

  it('a count that is not a number leaves the total as it was', () => {
    const a = useArticleStore()
    a.setResult({ data: [], count: 12 })
    // A numeric text is not converted here, whereas the notification store's `countOf` would make
    // 30 of it.
    a.setResult({ data: [], count: '30' })
    expect(a.total).toBe(12)
  })

  it.each<[string, unknown]>([
    ['no count', undefined],
    ['a null count', null],
  ])('a reply with %s sets the total to 0 and the list ends', async (_name, count) => {
    const a = useArticleStore()
    a.setResult({ data: [], count: 12 })
    a.setResult({ data: [{ id: 'x' }], count })
    expect([a.total, a.getMoreState]).toEqual([0, 'noMore'])
  })

  it('gives the first article of a category, or none for an empty one', async () => {
    const a = useArticleStore()
    // Asks for a page of size 1, so the only row is n0.
    expect(await a.getSpecial('app_stop_agreement')).toEqual({ id: 'n0' })
    expect(calls.at(-1)?.[1]).toEqual({ pageNum: 1, pageSize: 1, categoryCode: 'app_stop_agreement' })
    server.total = 0
    expect(await a.getSpecial('app_stop_agreement')).toBeUndefined()
  })

  it('a detail without an id shows "文章ID为空" and goes back at once', async () => {
    expect(await useArticleStore().getArticleDetail(undefined)).toBeUndefined()
    expect(log).toEqual(['message: 文章ID为空', 'navigateBack'])
  })

  it('knows the categories by code', () => {
    const a = useArticleStore()
    expect(a.getCategory('app_rates')).toEqual({ label: '收费标准', value: 'app_rates' })
    // `toString` is inherited by plain objects, so a bare property lookup would find a function
    // instead of nothing.
    expect(a.getCategory('toString')).toBeUndefined()
  })
})
