/*
 * Covers filing and reading complaints through the HTTP routes. Most tests file with complaint()
 * and read back with history(), so a filing is judged by what the list then shows. The totals
 * start from nothing for card 1101020302 in each test, so they hold only while every test begins
 * with the seeded data.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

// 张三 holds 1101010101 (two earlier complaints) and 1101020302; 1102010201 is 李四's
const t = useStandIn({ phone: '13800000001' })
/**
 * A valid form for a card the session owns; each test overrides just the field it is about.
 */
const complaint = (over: Record<string, unknown> = {}) => ({
  userId: '1101020302',
  name: '张三',
  phone: '13800000001',
  type: 1,
  remarks: '客服电话无人接听',
  issuePhoto: ['/standin/files/a/1.png', '/standin/files/b/2.png'],
  fileId: '1,2',
  ...over,
})
const history = (userId: string, page = 1, limit = 20) =>
  t.post('/app/payHeat/getComplaint', { page, limit, userId, categoryTwo: '投诉建议' })

describe('complaints', () => {
  it('files a complaint and lists it first, with its photos', async () => {
    expect(await t.post('/app/payHeat/addComplaint', complaint())).toMatchObject({ code: 0, msg: '提交成功' })
    const { code, data } = await history('1101020302')
    expect(code).toBe(0)
    expect(data.total).toBe(1)
    expect(data.list[0]).toMatchObject({
      name: '张三',
      type: 1,
      remarks: '客服电话无人接听',
      feedBackList: [{ fileUrl: '/standin/files/a/1.png' }, { fileUrl: '/standin/files/b/2.png' }],
      replyContent: '',
    })
  })

  it('files once per key of the form: a repeat says the first went through, a new key files anew', async () => {
    const key = { idempotencyKey: 'k'.repeat(32) }
    expect(await t.post('/app/payHeat/addComplaint', complaint(key))).toMatchObject({
      code: 0,
      msg: '提交成功',
    })
    // The remarks differ on purpose: the key alone decides that this is a repeat, so the new text
    // is not stored. The answer is still code 0, which lets a client that lost the first reply
    // treat the filing as done.
    expect(await t.post('/app/payHeat/addComplaint', complaint({ ...key, remarks: '又一次' }))).toMatchObject(
      {
        code: 0,
        msg: '该投诉建议已提交，请勿重复提交',
      },
    )
    expect((await history('1101020302')).data.total).toBe(1)
    // the key is the account's own: another customer's form with the same key files its own
    await t.signIn('13800000002')
    // The key is remembered together with the account id, so the same 32 letters count as new for
    // another customer.
    const other = await t.post('/app/payHeat/addComplaint', complaint({ ...key, userId: '1102010201' }))
    expect(other).toMatchObject({ code: 0, msg: '提交成功' })
    await t.signIn('13800000001')
    await t.post('/app/payHeat/addComplaint', complaint({ idempotencyKey: 'n'.repeat(32) }))
    expect((await history('1101020302')).data.total).toBe(2)
  })

  it('pages newest first', async () => {
    // These filings can fall within the same second, and createTime has no finer part. The route
    // reverses the rows before its stable sort, which puts the later filing first on a tie.
    for (const remarks of ['一', '二', '三'])
      await t.post('/app/payHeat/addComplaint', complaint({ remarks }))
    // Three complaints at two per page give 2 and then 1, and joining both pages shows that none
    // is repeated or lost.
    const first = await history('1101020302', 1, 2)
    const second = await history('1101020302', 2, 2)
    expect(first.data.total).toBe(3)
    expect([...first.data.list, ...second.data.list].map((c: { remarks: string }) => c.remarks)).toEqual([
      '三',
      '二',
      '一',
    ])
    const seeded = await history('1101010101')
    expect(seeded.data.list.map((c: { createTime: string }) => c.createTime)).toEqual([
      '2026-11-20 14:30:00',
      '2026-11-02 09:15:00',
    ])
  })

  it.each([
    ['files for', () => t.post('/app/payHeat/addComplaint', complaint({ userId: '1102010201' }))],
    ['reads', () => history('1102010201')],
  ])('refuses a customer who %s another customer\u2019s card', async (_n, call) => {
    expect(await call()).toMatchObject({ code: 500, msg: '无权访问' })
  })

  it('refuses an incomplete complaint and keeps nothing of it', async () => {
    // Only types 1, 2 and 3 are accepted, and the check comes before the row is stored, so the
    // total stays 0.
    expect((await t.post('/app/payHeat/addComplaint', complaint({ type: 7 }))).code).toBe(1)
    expect((await history('1101020302')).data.total).toBe(0)
  })

  it('answers 201 without a session', async () => {
    // The session is checked before the card's ownership, so the answer is 201 and not the 500 of
    // a foreign card.
    t.token2 = ''
    expect((await history('1101010101')).code).toBe(201)
  })
})
