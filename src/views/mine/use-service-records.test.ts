/*
 * Runs useServiceRecords without a component and checks its paging, its tab changes and the
 * handling of late or failed replies. Every request stays open until the test answers it through
 * the array from pendingReplies, so replies can be delivered out of order. After each answer the
 * test awaits flush before it reads the refs. The last block checks on its own how serviceRow
 * picks the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'
import { serviceRow, useServiceRecords } from './use-service-records'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRecordService: vi.fn(),
}))

type Body = { code: number; msg?: string; data?: unknown }
/** Each call waits for its own answer, so replies can arrive in any order. */
function pendingReplies() {
  // Holds one resolver per request in the order of the calls, so answers[1] always settles the
  // second request. The array is filled while the test runs; an index is usable only once that
  // request has been sent.
  const answers: ((b: Body) => void)[] = []
  vi.mocked(api.getRecordService).mockImplementation(
    () => new Promise((resolve) => answers.push((b) => resolve({ data: b } as never))),
  )
  return answers
}
/**
 * total is independent of the number of names, so a page can announce more rows than it carries.
 */
const page = (names: string[], total: number): Body => ({
  code: 0,
  data: { rows: names.map((userName) => ({ userName, appointedTime: '2026-01-12 14:00:00' })), total },
})
/**
 * A zero timeout runs after the pending promise callbacks, so the whole chain from the reply to
 * the refs has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let records: ReturnType<typeof useServiceRecords>

beforeEach(() => {
  setActivePinia(createPinia())
  useHouseStore().setHeatingCard([
    { heatingCardNo: '1101010101' },
    { heatingCardNo: '1101020302' },
  ] as HouseRecord[])
  // The scope owns the computed values that would otherwise belong to a component. run is typed as
  // possibly undefined, hence the assertion.
  records = effectScope().run(() => useServiceRecords())!
})
afterEach(() => {
  vi.clearAllMocks()
  evt.off('message')
})

describe('service records', () => {
  it('asks for the bound cards joined by "," and the tab as flag', async () => {
    const answers = pendingReplies()
    void records.search()
    expect(api.getRecordService).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 20,
      heatUserId: '1101010101,1101020302',
      flag: 0,
    })
    answers[0](page(['a'], 1))
    await flush()
    expect(records.status.value).toBe('noMore')
  })

  it('drops the reply of a request made before a tab change', async () => {
    const answers = pendingReplies()
    void records.search()
    // search returns early while a request runs, but eventChange does not, so a second request
    // with flag 1 goes out beside the first.
    void records.eventChange(1)
    expect(vi.mocked(api.getRecordService).mock.calls.map((c) => c[0].flag)).toEqual([0, 1])
    answers[1](page(['finished'], 1))
    await flush()
    // The older reply comes last and carries two rows; had it been accepted, total would be 2 and
    // the finished row would be gone.
    answers[0](page(['stale', 'stale'], 2))
    await flush()
    expect(records.result.value.map((r) => r.name)).toEqual(['finished'])
    expect(records.total.value).toBe(1)
    expect(records.loading.value).toBe(false)
  })

  it('keeps the busy flag of the newer request when the stale reply comes first', async () => {
    const answers = pendingReplies()
    void records.search()
    void records.eventChange(1)
    answers[0](page(['stale'], 1))
    await flush()
    expect(records.loading.value).toBe(true)
    expect(records.result.value).toEqual([])
    // The stale reply must not clear loading. If it did, this search would pass its guard and send
    // a third request.
    void records.search()
    expect(api.getRecordService).toHaveBeenCalledTimes(2)
    answers[1](page(['finished'], 1))
    await flush()
    expect(records.result.value.map((r) => r.name)).toEqual(['finished'])
  })

  it('moves to the next page only when it arrived, and stops at the total', async () => {
    const answers = pendingReplies()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    void records.search()
    // A full page of 20 rows against a total of 21 leaves one row to fetch, so the status is
    // "more".
    answers[0](
      page(
        Array.from({ length: 20 }, (_, i) => `r${i}`),
        21,
      ),
    )
    await flush()
    expect(records.status.value).toBe('more')
    void records.eventNext()
    // Code 0 without rows is treated as a failed page: a warning is logged and the page number
    // stays at 1, so the next call asks for page 2 again and skips nothing.
    answers[1]({ code: 0, data: {} })
    await flush()
    expect(records.currentPage.value).toBe(1)
    expect(warn).toHaveBeenCalled()
    void records.eventNext()
    expect(vi.mocked(api.getRecordService).mock.calls[2][0].pageNum).toBe(2)
    // 20 rows plus this one reach the total of 21, after which eventNext sends no request.
    answers[2](page(['last'], 21))
    await flush()
    expect(records.currentPage.value).toBe(2)
    expect(records.status.value).toBe('noMore')
    void records.eventNext()
    expect(api.getRecordService).toHaveBeenCalledTimes(3)
  })

  it('shows a refusal and keeps the rows loaded before', async () => {
    const answers = pendingReplies()
    const shown: unknown[] = []
    evt.on('message', (m) => shown.push(m))
    void records.search()
    answers[0](
      page(
        Array.from({ length: 20 }, (_, i) => `r${i}`),
        30,
      ),
    )
    await flush()
    void records.eventNext()
    // A refusal sends its msg out as a message event, and the 20 rows of page 1 remain.
    answers[1]({ code: 1, msg: '查询失败' })
    await flush()
    expect(shown).toEqual(['查询失败'])
    expect(records.result.value).toHaveLength(20)
  })

  it('sends an empty card list when no card is bound', () => {
    pendingReplies()
    // The cards are read when the request is made, so emptying the store after the composable was
    // created still takes effect. Joining no cards gives an empty string, and the request is sent
    // anyway.
    useHouseStore().setHeatingCard([])
    void records.search()
    expect(vi.mocked(api.getRecordService).mock.calls[0][0].heatUserId).toBe('')
  })
})

describe('a service record row', () => {
  // A written slot wins over the date; an empty slot falls back to the date without its time of
  // day; with neither field the time is empty.
  it.each([
    [{ appointedTimeslot: '上午 09:00-12:00', appointedTime: '2026-01-12 14:00:00' }, '上午 09:00-12:00'],
    [{ appointedTimeslot: '', appointedTime: '2026-01-12 14:00:00' }, '2026-01-12'],
    [{}, ''],
  ])('%j shows the time "%s"', (row, time) => {
    expect(serviceRow(row).time).toBe(time)
  })
})
