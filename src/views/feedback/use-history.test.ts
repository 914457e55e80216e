/*
 * Drives useComplaintHistory through reload and next with getFeedbackHistory stubbed, so paging,
 * the card check and the row filter run for real while the server's answers are set by each test.
 * A reply set with mockReturnValue stays in force until it is replaced, so a test sets the first
 * page, loads it, then sets what the next page will get. The stub is reset before each test
 * because its call count and arguments are part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/core/api'
import { useComplaintHistory } from './use-history'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getFeedbackHistory: vi.fn(),
}))

const reply = (list: unknown[], total: number) =>
  Promise.resolve({ data: { code: 0, msg: '', data: { list, total } }, statusCode: 200, header: {} })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `第${i}条`, type: 1 }))

const isMine = (card: string) => card === '1101010101'

beforeEach(() => vi.mocked(api.getFeedbackHistory).mockReset())

describe('complaint history', () => {
  it('asks for the card\u2019s complaints from page 1', async () => {
    vi.mocked(api.getFeedbackHistory).mockReturnValue(reply(rows(2), 2) as never)
    const h = useComplaintHistory(() => '1101010101', isMine)
    await h.reload()
    expect(api.getFeedbackHistory).toHaveBeenCalledWith({
      page: 1,
      limit: 20,
      userId: '1101010101',
      categoryTwo: '投诉建议',
    })
    expect(h.rows.value.map((r) => r.name)).toEqual(['第0条', '第1条'])
  })

  // The footer follows from rows held against the total: 19 of 20 leaves one to fetch, so next
  // sends a second request; 20 or 21 of 20 ends the list and next sends nothing.
  it.each([
    [19, 'more', 2],
    [20, 'noMore', 1],
    [21, 'noMore', 1],
  ])(
    'with %i rows of a total of 20 the footer is %s and %i page(s) are fetched',
    async (n, status, calls) => {
      vi.mocked(api.getFeedbackHistory).mockReturnValue(reply(rows(n), 20) as never)
      const h = useComplaintHistory(() => '1101010101', isMine)
      await h.reload()
      expect(h.status.value).toBe(status)
      vi.mocked(api.getFeedbackHistory).mockReturnValue(reply(rows(1), 20) as never)
      await h.next()
      expect(api.getFeedbackHistory).toHaveBeenCalledTimes(calls)
    },
  )

  it('a refused page keeps the rows and the page counter', async () => {
    vi.mocked(api.getFeedbackHistory).mockReturnValue(reply(rows(20), 30) as never)
    const h = useComplaintHistory(() => '1101010101', isMine)
    await h.reload()
    vi.mocked(api.getFeedbackHistory).mockReturnValue(
      Promise.resolve({ data: { code: 1, msg: '查询失败' }, statusCode: 200, header: {} }) as never,
    )
    // The refused page does not advance currentPage, so both calls ask for page 2 and the refusal
    // can be retried without skipping rows.
    await h.next()
    await h.next()
    expect(vi.mocked(api.getFeedbackHistory).mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect([h.rows.value.length, h.currentPage.value]).toEqual([20, 1])
  })

  it('asks nothing about a card that is not the customer\u2019s and shows no rows', async () => {
    const h = useComplaintHistory(() => '1101029999', isMine)
    await h.reload()
    expect(api.getFeedbackHistory).not.toHaveBeenCalled()
    expect([h.rows.value, h.status.value]).toEqual([[], 'noMore'])
  })

  it('leaves out a row that names another card, and the list still ends', async () => {
    // One of three rows names another card, so the total drops from 3 to 2 and matches the two
    // rows kept. With the total left at 3 the list would wait for a row that never comes.
    vi.mocked(api.getFeedbackHistory).mockReturnValue(
      reply(
        [{ name: '本卡', userId: '1101010101' }, { name: '他卡', userId: '1101029999' }, { name: '未注明' }],
        3,
      ) as never,
    )
    const h = useComplaintHistory(() => '1101010101', isMine)
    await h.reload()
    expect(h.rows.value.map((r) => r.name)).toEqual(['本卡', '未注明'])
    expect(h.status.value).toBe('noMore')
  })
})
