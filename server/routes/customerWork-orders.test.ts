/*
 * Drives the staff order routes over HTTP as one signed-in account: its own paged list, an order
 * it may not read, and a grab from the pool. The steps share one session, and the grab needs an
 * order still in state 0.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()

describe('work-order stand-in', () => {
  it('my list is the session’s own, paged; other branches are refused; a grab happens once', async () => {
    const s = await t.session({ account: 'zhangwei' })
    const h = { 'customer-token': s.token2 }
    const page = (n: number) =>
      t.postJson(
        '/app/customerWork/myCustomerWork',
        { pageNum: n, pageSize: 20, businessCategory: '', orderState: 1 },
        h,
      )
    const [p1, p2] = [await page(1), await page(2)]
    // With 24 orders and a page size of 20, page two holds the remaining 4, while total keeps
    // counting the whole list.
    expect(p1.data.total).toBe(24)
    expect([p1.data.list.length, p2.data.list.length]).toEqual([20, 4])
    expect((await t.postJson('/app/customerWork/customerDetail', { id: '120042' }, h)).code).toBe(500)
    const pool = await t.postJson(
      '/app/customerWork/customerWorkPool',
      { pageNum: 1, pageSize: 20, orderState: 0, isAsc: false },
      h,
    )
    const id = pool.data.list[0].id
    expect((await t.postJson('/app/customerWork/workPoolRob', { id }, h)).code).toBe(0)
    // The first grab moved the order out of state 0, so the same request is now refused.
    expect(await t.postJson('/app/customerWork/workPoolRob', { id }, h)).toMatchObject({ code: 1 })
  })
})
