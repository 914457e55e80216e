/*
 * Runs the inspection routes end to end: one staff member submits a result and reads it back, then
 * accounts without a right to the data are turned away. The submission is a GET whose fields
 * travel in the query, and record 57 with household 1100001 ties the calls together. The steps of
 * the first test depend on their order, since the submission changes what the later reads return.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()

describe('inspection stand-in', () => {
  it('stores a submission on its record, sets the blacklist and finishes the task', async () => {
    const s = await t.session({ account: 'zhangwei' })
    const h = { 'customer-token': s.token2 }
    const submit = {
      checkResult: '异常',
      exceptionType: '私自开栓',
      userNumber: '1100001',
      description: '',
      checkId: '57',
      blackList: '私接管道',
      inspectorUsers1: '张伟',
      inspectorUsers1Id: 's2001',
      inspectUser2: '赵敏',
      inspectUser2Id: 's2101',
      imgUrl: '[{"filePath":"/a.png"}]',
      videoUrl: '[]',
      signUrl: '[{}]',
      checkType: '2',
    }
    expect((await t.getJson('/app/customer/checkWorkOrder', submit, h)).status).toBe(200)
    const record = await t.getJson('/app/customer/checkDetail', { checkId: '57' }, h)
    // The second inspector is sent as `inspectUser2` but comes back as `inspectorUsers2`.
    expect(record.object).toMatchObject({
      checkResult: '异常',
      imgUrl: '[{"filePath":"/a.png"}]',
      inspectorUsers2: '赵敏',
    })
    const reasons = await t.getJson('/app/customer/getBlackList', { userNumber: '1100001' }, h)
    expect(reasons.object.blackList.blackListType).toBe('私接管道')
    // the task is done and cannot be sent twice
    expect((await t.getJson('/app/customer/checkWorkOrder', submit, h)).status).toBe(1)
  })

  it('refuses another branch, another staff id and customers', async () => {
    const s = await t.session({ account: 'liqiang' })
    const h = { 'customer-token': s.token2 }
    // This account has a valid staff session, so the refusals come from the routes themselves: the
    // first two compare the branch, the third compares `userId` with the caller's own id.
    for (const [path, query] of [
      ['/app/customer/checkDetail', { checkId: '57' }],
      ['/app/charge/findUserByUserNumber', { userNumber: '1100001' }],
      ['/app/customer/checkSysUser', { checkId: '0', userId: 's2001' }],
    ] as const)
      expect(await t.getJson(path, query, h)).toMatchObject({ status: 500, message: '无权访问' })
    // A customer's session is valid too, but `staffOf` refuses any user whose kind is not staff.
    const c = await t.session({ phone: '13800000001' })
    expect(
      (await t.getJson('/app/customer/checkDetail', { checkId: '57' }, { 'customer-token': c.token2 }))
        .status,
    ).toBe(500)
  })
})
