import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()
beforeEach(async () => {
  t.token2 = (await t.session({ account: 'zhangwei' })).token2
})

const EMPTY = {
  businessType: '',
  userName: '',
  userNum: '',
  address: '',
  applyTimeStart: '',
  applyTimeEnd: '',
  approveTimeStart: '',
  approveTimeEnd: '',
}
/**
 * `extra` is spread last, so a test can replace the page, the account or a single filter and keep
 * the other defaults.
 */
const todo = (extra: Record<string, string> = {}) =>
  t.get('/app/apply/todoList', { pageNum: '1', pageSize: '20', wuPlaintext: 'zhangwei', ...EMPTY, ...extra })
const ids = (body: { rows: { taskId: string }[] }) => body.rows.map((r) => r.taskId)

describe('the staff workbench', () => {
  it('lists the signed-in staff member\u2019s own 67 pending tasks; another account named is refused', async () => {
    const mine = await todo()
    // 45 of the workbench's households, then the 22 customers' applications waiting in his branch
    expect(mine).toMatchObject({ code: 0, total: 67 })
    expect(mine.rows[0].procVars).toMatchObject({ businessType: 5, detailId: 'wd-001' })
    expect(await todo({ wuPlaintext: 'wangfang' })).toEqual({ code: 500, msg: '无权访问', data: null })
    // At 20 rows a page, three pages hold 60 of the 67 tasks, which leaves 7 for the fourth.
    expect(ids(await todo({ pageNum: '4' }))).toHaveLength(7)
    const types = new Set(
      (await t.get('/app/apply/todoList', { pageNum: '1', pageSize: '45' })).rows.map(
        (r: { procVars: { businessType: number } }) => r.procVars.businessType,
      ),
    )
    expect([...types]).toEqual(expect.arrayContaining([5, 3, 99]))
  })

  it.each<[string, Record<string, string>]>([
    ['/app/apply/approve', { approvalInfo: '1', comment: '', nodeUploadImgs: '[]', nextUserIds: '' }],
    ['/app/apply/overflowwork', { comment: '', nodeUploadImgs: '[]' }],
    ['/app/apply/findReturnTaskList', {}],
    ['/app/apply/return', { targetKey: 'node-accept', comment: '' }],
    ['/app/apply/transfer', { userId: 'u-001', comment: '', loginUserName: 'wangfang' }],
    ['/app/apply/selectUser', { deptId: 'd11', pageNum: '1', pageSize: '20' }],
  ])('%s refuses another staff member\u2019s task', async (path, body) => {
    // These paths look the task up by its id and its assignee before they act, so the otherwise
    // valid bodies never get as far as being applied.
    expect(await t.form(path, { procInsId: 'wp-other', taskId: 'wt-other', ...body })).toEqual({
      code: 500,
      msg: '无权访问',
      data: null,
    })
  })

  it('a batch naming one task that is not his decides none', async () => {
    const reply = await t.form('/app/apply/batchApprove', {
      approvalInfo: '1',
      comment: '',
      wuPlaintext: 'zhangwei',
      selectType: 'part',
      procInsTaskId: 'wp-001,wt-001;wp-other,wt-other',
      ...EMPTY,
      nextUserIds: '',
    })
    // The first pair is his own and could be decided, so a total still at 67 shows that the batch
    // checks every pair before it decides the first.
    expect(reply.code).toBe(500)
    expect((await todo()).total).toBe(67)
    const ok = await t.form('/app/apply/batchApprove', {
      approvalInfo: '1',
      comment: '',
      selectType: 'part',
      procInsTaskId: 'wp-001,wt-001;wp-003,wt-003',
      ...EMPTY,
      nextUserIds: '',
    })
    expect(ok.code).toBe(0)
    const left = await todo()
    // Two tasks decided: 67 - 2 = 65.
    expect(left.total).toBe(65)
    expect(ids(left)).not.toContain('wt-001')
  })

  // The last column is the success code, which differs by route: approve and quick end answer 0,
  // return and delegate answer 200. Delegation removes the row by changing the assignee, not by
  // deciding the task.
  it.each<[string, Record<string, string>, number]>([
    ['/app/apply/approve', { approvalInfo: '2', comment: '不符', nodeUploadImgs: '[]', nextUserIds: '' }, 0],
    ['/app/apply/overflowwork', { comment: '', nodeUploadImgs: '[]' }, 0],
    ['/app/apply/return', { targetKey: 'node-check', comment: '' }, 200],
    ['/app/apply/delegate', { userId: 'u-101', comment: '', loginUserName: 'zhangwei' }, 200],
  ])('%s takes the task off the list', async (path, body, code) => {
    expect((await t.form(path, { procInsId: 'wp-002', taskId: 'wt-002', ...body })).code).toBe(code)
    expect(ids(await todo())).not.toContain('wt-002')
  })

  it('a reject without opinion is refused; one task has no earlier nodes', async () => {
    const reply = await t.form('/app/apply/approve', {
      procInsId: 'wp-002',
      taskId: 'wt-002',
      approvalInfo: '2',
      comment: ' ',
      nodeUploadImgs: '[]',
      nextUserIds: '',
    })
    // The opinion is trimmed before it is tested, so a single space counts as none.
    expect(reply).toMatchObject({ code: 1, msg: '请输入审批意见' })
    expect(
      (await t.form('/app/apply/findReturnTaskList', { procInsId: 'wp-045', taskId: 'wt-045' })).data,
    ).toEqual([])
    expect(
      (await t.form('/app/apply/findReturnTaskList', { procInsId: 'wp-044', taskId: 'wt-044' })).data,
    ).toHaveLength(2)
  })
})
