// The two clients meet in the stand-in: what a customer files reaches the approver, his decision
// reaches the customer, and neither reads a record that is not theirs.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { ACCOUNT, CARD, DOCUMENTS, RENAME, REPAIR, VISIT, filings } from '../filing-fixture'

/**
 * `t` carries the customer's session throughout. Staff requests go through `as` with a token of
 * their own, so both sides can act within one test.
 */
const t = useStandIn({ phone: '13800000001' })
const { allStored, file } = filings(t)

let staffToken = ''
beforeEach(async () => {
  staffToken = (await t.session({ account: 'zhangwei' })).token2
})

/**
 * Sends one request under the given token, with the fields in the query string for GET and in a
 * form body otherwise. The HTTP status is not checked; refusals are recognised by the `code` in
 * the JSON that comes back.
 */
async function as(token: string, method: 'GET' | 'FORM', path: string, body: Record<string, string>) {
  const r =
    method === 'GET'
      ? await fetch(t.base + path + '?' + new URLSearchParams(body), { headers: { 'customer-token': token } })
      : await fetch(t.base + path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'customer-token': token },
          body: new URLSearchParams(body).toString(),
        })
  return r.json()
}
/**
 * The default token is read at each call, not when the helper is defined, so it is the one that
 * `beforeEach` has just stored.
 */
const staffGet = (path: string, q: Record<string, string> = {}, token = staffToken) =>
  as(token, 'GET', path, q)
const staffForm = (path: string, b: Record<string, string>, token = staffToken) => as(token, 'FORM', path, b)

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
type TaskRow = { taskId: string; procInsId: string; taskName: string; finishTime: string; procVars: any }
/**
 * Pages of 100 leave room for the seeded tasks and the few that a test files. `account` has to
 * belong to `token`, because the list refuses a request that names a different account.
 */
const todo = async (token = staffToken, account = 'zhangwei'): Promise<TaskRow[]> =>
  (
    await staffGet(
      '/app/apply/todoList',
      { pageNum: '1', pageSize: '100', wuPlaintext: account, ...EMPTY },
      token,
    )
  ).rows
/**
 * The approved tab of the same staff member; rejected tasks are not in it, since the route selects
 * the 'done' stage alone.
 */
const finished = async (): Promise<TaskRow[]> =>
  (
    await staffGet('/app/apply/finishedAppProcessList', {
      pageNum: '1',
      pageSize: '100',
      wuPlaintext: 'zhangwei',
      ...EMPTY,
    })
  ).rows

/**
 * The customer's side of the same applications, read with the customer's session. The path picks
 * which of the three progress lists is returned.
 */
const progress = async (path: string): Promise<{ procVars: { detailId: string; businessType: number } }[]> =>
  (await t.get(path, { pageNum: '1', pageSize: '100', wuPlaintext: ACCOUNT, businessType: '' })).rows
const progressIds = async (path: string) => (await progress(path)).map((r) => r.procVars.detailId)

/**
 * Body of a suspension. `stopStyle` sets the business type it is stored under: '1' becomes 5, '2'
 * becomes 6 and '3' becomes 7, as the table of filings below expects.
 */
const stop = (chargeId: string, stopStyle: string, area: string) => ({
  ...DOCUMENTS,
  chargeId,
  heatingDateId: '2025',
  area,
  beforeFeeAmount: '2335.5',
  afterFeeAmount: '700.65',
  stopStyle,
  contacts: '[]',
})

/** Files one application and answers its new record. */

const taskOf = async (detailId: string) => (await todo()).find((r) => r.procVars.detailId === detailId)!
/**
 * Turns a list row into the fields that the decision routes need. `extra` comes last, so it adds
 * the outcome and the opinion and may override the defaults.
 */
const decision = (row: TaskRow, extra: Record<string, string>) => ({
  procInsId: row.procInsId,
  taskId: row.taskId,
  nodeUploadImgs: '[]',
  nextUserIds: '',
  ...extra,
})

describe('ids of their own', () => {
  it('every type a customer files takes a new id and reads back as itself', async () => {
    // The ids are collected before the first filing, so they hold only what was stored beforehand.
    const seeded = new Set((await allStored()).map((a) => a.detailId))
    // the resumption first: none is filed while a suspension of the area waits
    const filings: [string, Record<string, string>, number][] = [
      [
        '/app/apply/applyOpenCharge',
        { ...DOCUMENTS, chargeId: 'charge-a-1', heatingDateId: '2025', area: '86.5' },
        4,
      ],
      ['/app/apply/applyStopCharge', stop('charge-a-1', '1', '86.5'), 5],
      ['/app/apply/applyStopCharge', stop('charge-a-2', '2', '120'), 6],
      ['/app/apply/applyStopCharge', stop('charge-a-3', '3', '18'), 7],
      [
        '/app/apply/applyModifyArea',
        { ...DOCUMENTS, userAreaId: 'a-1', heatingDateId: '2026', newProArea: '90.5', newHeight: '3' },
        1,
      ],
      ['/app/apply/applyRepair', REPAIR, 3],
      ['/app/apply/applyMeasureTemperature', VISIT, 9],
      ['/app/apply/applyRename', RENAME, 8],
      [
        '/app/apply/applyCleanEnergyConfirm',
        { ...DOCUMENTS, chargeId: 'charge-a-1', heatingDateId: '2025', stopStyle: '2', detailId: 'ap-1005' },
        17,
      ],
    ]
    const ids: string[] = []
    for (const [path, body, type] of filings) {
      const a = await file(path, body)
      // The id is passed as the message too, so a failure shows which one collided.
      expect(seeded.has(a.detailId), a.detailId).toBe(false)
      // Reading back by id and type catches a new id that resolves to some other record;
      // `isReview` 0 is the pending state.
      const back = await t.get('/app/apply/detail', { detailId: a.detailId, businessType: String(type) })
      expect(back.data, path).toMatchObject({ detailId: a.detailId, businessType: type, isReview: 0 })
      ids.push(a.detailId)
    }
    // A set drops repeats, so a size equal to the nine filings proves that no two of them share an
    // id.
    expect(new Set(ids).size).toBe(filings.length)
  })
})

describe('filing, task, decision, progress', () => {
  it('a repair reaches the approver first on his list; his approval reaches the customer with its time', async () => {
    const filed = await file('/app/apply/applyRepair', REPAIR)
    // Takes the top row without searching, which is the point: a new filing must come before all
    // the seeded tasks.
    const [first] = await todo()
    expect(first.procVars).toMatchObject({
      detailId: filed.detailId,
      businessType: 3,
      userName: '张三',
      userNum: CARD,
      address: '春华小区1号楼1单元101',
      areaTypeName: '住宅',
    })
    // The staff detail is reached through the task and process ids from the row, and it must show
    // the text that the customer entered.
    const card = await staffGet('/app/apply/approvalDetails', {
      businessType: '3',
      taskId: first.taskId,
      procInsId: first.procInsId,
      detailId: filed.detailId,
    })
    expect(card.data).toMatchObject({ repairMs: '暖气不热', userName: '张三' })
    // Pending applications are in the customer's own list; the approval below must move this one
    // to the completed list.
    expect(await progressIds('/app/apply/ownList')).toContain(filed.detailId)

    const approved = await staffForm(
      '/app/apply/approve',
      decision(first, { approvalInfo: '1', comment: '同意' }),
    )
    expect(approved).toMatchObject({ code: 0, msg: '审批成功' })
    expect(await progressIds('/app/apply/ownList')).not.toContain(filed.detailId)
    expect(await progressIds('/app/apply/completedList')).toContain(filed.detailId)
    const detail = (await t.get('/app/apply/detail', { detailId: filed.detailId })).data
    // `isReview` goes from 0 to 1 on approval, and the time is checked by its pattern, to the
    // minute, since its value depends on the clock.
    expect(detail).toMatchObject({
      isReview: 1,
      approveTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    })
    // The opinion is looked for in the last node, so the decision must be appended to the history
    // rather than placed before earlier entries.
    expect(detail.nodesVars.at(-1)).toMatchObject({ remarks: '同意' })
    // on his approved tab, with the node's name and the time
    const done = (await finished()).find((r) => r.procVars.detailId === filed.detailId)
    expect(done).toMatchObject({ taskName: '营业厅受理', finishTime: expect.stringMatching(/^\d{4}-/) })

    // a second decision on the same task
    expect(
      await staffForm('/app/apply/approve', decision(first, { approvalInfo: '1', comment: '' })),
    ).toMatchObject({ code: 1, msg: '该申请已审批，请刷新列表' })
  })

  it('a rejection carries its reason to the customer', async () => {
    const filed = await file('/app/apply/applyStopCharge', stop('charge-a-1', '1', '86.5'))
    // The task is found by the application's id, so this test does not depend on the order of the
    // list.
    const row = await taskOf(filed.detailId)
    await staffForm('/app/apply/approve', decision(row, { approvalInfo: '2', comment: '面积与房产证不符' }))
    // A rejected application goes to the third progress list and has `isReview` 2, with the
    // approver's opinion as its `comment`.
    expect(await progressIds('/app/apply/terminatedList')).toContain(filed.detailId)
    expect((await t.get('/app/apply/detail', { detailId: filed.detailId })).data).toMatchObject({
      isReview: 2,
      comment: '面积与房产证不符',
    })
  })

  it('a quick end and a batch approve; a return keeps it waiting; a transfer hands the task over', async () => {
    // Four different businesses are filed, so none is turned away as a repeat of one still
    // pending, and each is then settled by a different route or as part of the batch.
    const stopped = await file('/app/apply/applyStopCharge', stop('charge-a-1', '1', '86.5'))
    const repair = await file('/app/apply/applyRepair', REPAIR)
    const area = await file('/app/apply/applyModifyArea', {
      ...DOCUMENTS,
      userAreaId: 'a-1',
      heatingDateId: '2026',
      newProArea: '90.5',
      newHeight: '3',
    })
    const temperature = await file('/app/apply/applyMeasureTemperature', VISIT)

    const s = await taskOf(stopped.detailId)
    expect(await staffForm('/app/apply/overflowwork', decision(s, { comment: '' }))).toMatchObject({
      code: 0,
    })
    // Both rows are fetched after the quick end and before the batch, while the two tasks are
    // still pending; a decided task would no longer be found in this list.
    const [r, a] = [await taskOf(repair.detailId), await taskOf(area.detailId)]
    const batch = await staffForm('/app/apply/batchApprove', {
      approvalInfo: '1',
      comment: '',
      wuPlaintext: 'zhangwei',
      selectType: 'part',
      procInsTaskId: `${r.procInsId},${r.taskId};${a.procInsId},${a.taskId}`,
      ...EMPTY,
      nextUserIds: '',
    })
    // The message counts the tasks decided, here the repair and the area change.
    expect(batch).toMatchObject({ code: 0, msg: '已审批2条申请' })
    // The quick end and the batch both lead to the customer's completed list, the same place as a
    // single approval.
    expect(await progressIds('/app/apply/completedList')).toEqual(
      expect.arrayContaining([stopped.detailId, repair.detailId, area.detailId]),
    )

    const m = await taskOf(temperature.detailId)
    const back = await staffForm(
      '/app/apply/return',
      decision(m, { targetKey: 'node-accept', comment: '补充照片' }),
    )
    // Return answers 200 on success, unlike the approval routes, which answer 0.
    expect(back.code).toBe(200)
    // The task has left the approver's list, but for the customer the application is still
    // pending, so it must stay here and not show up among the completed or terminated ones.
    expect(await progressIds('/app/apply/ownList')).toContain(temperature.detailId)
    expect(
      (await t.get('/app/apply/detail', { detailId: temperature.detailId })).data.nodesVars.at(-1),
    ).toMatchObject({ remarks: '补充照片' })

    // A second repair, filed for another area by overriding three fields of the fixture.
    const another = await file('/app/apply/applyRepair', {
      ...REPAIR,
      userAreaId: 'a-2',
      heatUserId: 'hu-2',
      userNum: '1101020302',
    })
    const h = await taskOf(another.detailId)
    // Only the receiver varies between the two attempts; `loginUserName` must name the session's
    // own account or the route refuses before it looks at the receiver.
    const handOver = (userId: string) =>
      staffForm('/app/apply/transfer', {
        procInsId: h.procInsId,
        taskId: h.taskId,
        userId,
        comment: '',
        loginUserName: 'zhangwei',
      })
    // 王芳 decides for another branch: the task stays his and she never reads it
    expect(await handOver('s2003')).toMatchObject({ code: 500, msg: '无权访问' })
    // Her own session and her own account name are both needed to read her list.
    const wangfang = (await t.session({ account: 'wangfang' })).token2
    expect((await todo(wangfang, 'wangfang')).map((x) => x.procVars.detailId)).not.toContain(another.detailId)
    // This receiver is accepted, so the refusal above came from the person chosen and not from the
    // task or the rest of the body.
    expect(await handOver('u-101')).toMatchObject({ code: 200 })
    expect((await todo()).map((x) => x.procVars.detailId)).not.toContain(another.detailId)
  })

  it('every seeded decided task opens its own record, with the name its row shows', async () => {
    const rows = await finished()
    // Without a minimum the loop below would also pass on an empty list.
    expect(rows.length).toBeGreaterThan(20)
    for (const row of rows) {
      const detail = await staffGet('/app/apply/detail', {
        detailId: row.procVars.detailId,
        businessType: String(row.procVars.businessType),
        taskId: row.taskId,
        procInsId: row.procInsId,
      })
      expect(detail.code, row.taskId).toBe(0)
      // The row shows '' for a record without a name while the detail may leave the field out, so
      // the two are brought to the same form before they are compared.
      expect(detail.data.userName ?? '', row.taskId).toBe(row.procVars.userName)
    }
    // Each task may appear only once among the finished rows.
    expect(new Set(rows.map((r) => r.taskId)).size).toBe(rows.length)
  })
})

describe('pre-checks see what was filed', () => {
  // `splx` carries the business in words and the two ids name the area and its user; the charge is
  // left blank and the season is fixed.
  const check = (splx: string, userAreaId: string, heatUserId: string) =>
    t.get('/app/apply/applyCheck', { splx, userAreaId, heatUserId, chargeId: '', heatingDateId: '2025' })

  it('a pending suspension refuses the suspension pre-check and a second filing of the area, until decided', async () => {
    // The check passes first, which shows that the later refusal is caused by the filing in
    // between.
    expect(await check('停供', 'a-1', 'hu-1')).toMatchObject({ code: 0 })
    const filed = await file('/app/apply/applyStopCharge', stop('charge-a-1', '1', '86.5'))
    expect(await check('停供', 'a-1', 'hu-1')).toMatchObject({ code: 1, msg: '已有待审核的申请' })
    // another business of the area and the same business of another area still pass
    expect(await check('报修', 'a-1', 'hu-1')).toMatchObject({ code: 0 })
    expect(await check('停供', 'a-2', 'hu-2')).toMatchObject({ code: 0 })
    // the clean-energy kind is a suspension of the same area
    const before = (await allStored()).length
    // The pending application has style '1' and this one style '2'. They are stored as types 5 and
    // 6, yet both count as a suspension of the area, so the second is refused.
    expect(await t.form('/app/apply/applyStopCharge', stop('charge-a-1', '2', '86.5'))).toMatchObject({
      code: 1,
      msg: '已有待审核的申请',
    })
    // The refusal must come before anything is stored, so the number of applications stays the
    // same.
    expect((await allStored()).length).toBe(before)

    const row = await taskOf(filed.detailId)
    await staffForm('/app/apply/approve', decision(row, { approvalInfo: '2', comment: '资料不全' }))
    // A rejection ends the waiting state as well, so the customer can file again for the same
    // area.
    expect(await check('停供', 'a-1', 'hu-1')).toMatchObject({ code: 0 })
  })

  it('a pending resumption refuses the resumption charge check and a second one', async () => {
    // The same query is used before and after the filing, so the change in the answer can only
    // come from the pending application.
    const q = { heatUserId: 'hu-1', userNum: CARD, realRoom: '1-1-101', chargeId: 'charge-a-1' }
    expect(await t.get('/app/apply/applyOpenCheck', q)).toMatchObject({ code: 0 })
    const body = { ...DOCUMENTS, chargeId: 'charge-a-1', heatingDateId: '2025', area: '86.5' }
    await file('/app/apply/applyOpenCharge', body)
    expect(await t.get('/app/apply/applyOpenCheck', q)).toMatchObject({ code: 1, msg: '已有待审核的申请' })
    // The filing route has to refuse for itself, since a client could send the form without asking
    // the pre-check first.
    expect(await t.form('/app/apply/applyOpenCharge', body)).toMatchObject({
      code: 1,
      msg: '已有待审核的申请',
    })
  })

  it.each<[string, Record<string, string>]>([
    ['/app/apply/applyRepair', REPAIR],
    ['/app/apply/applyMeasureTemperature', VISIT],
  ])('%s twice for one area files once', async (path, body) => {
    await file(path, body)
    // The same body is sent again while the first application is still waiting for a decision.
    expect(await t.form(path, body)).toMatchObject({ code: 1, msg: '已有待审核的申请' })
  })
})

describe('no one else\u2019s record', () => {
  const NOT_YOURS = { code: 500, msg: '无权访问' }
  const task = { detailId: 'wd-001', businessType: '5', taskId: 'wt-001', procInsId: 'wp-001' }

  it('staff read an application only through a task of their own, with the approval permit', async () => {
    // The base case: with the matching application, task and process ids the record opens. The
    // cases below each depart from it.
    expect((await staffGet('/app/apply/detail', task)).data).toMatchObject({ detailId: 'wd-001' })
    const liqiang = (await t.session({ account: 'liqiang' })).token2
    // In turn: his own task paired with a different application, an application without any task,
    // a task assigned to someone else, and the valid ids sent under another account's token. The
    // first case matters because holding one task must not open other records.
    for (const [q, token] of [
      [{ ...task, detailId: 'ap-1001' }, staffToken],
      [{ detailId: 'wd-001', businessType: '5' }, staffToken],
      [{ detailId: 'wd-other', businessType: '5', taskId: 'wt-other', procInsId: 'wp-other' }, staffToken],
      [task, liqiang],
    ] as const)
      expect(await staffGet('/app/apply/detail', q, token), JSON.stringify(q)).toMatchObject(NOT_YOURS)
    // This query is refused to a staff session even though the card number is a real one in the
    // fixture.
    expect(await staffGet('/app/apply/validateQTGD', { userNum: CARD })).toMatchObject(NOT_YOURS)
  })

  // Each body names an account other than the session's. The task ids are his own pending task, so
  // the decision and hand-over cases would have something to change if the account check were
  // skipped.
  it.each<[string, 'GET' | 'FORM', Record<string, string>]>([
    ['/app/apply/todoList', 'GET', { pageNum: '1', pageSize: '20', wuPlaintext: 'wangfang', ...EMPTY }],
    [
      '/app/apply/finishedAppProcessList',
      'GET',
      { pageNum: '1', pageSize: '20', wuPlaintext: 'liqiang', ...EMPTY },
    ],
    [
      '/app/apply/batchApprove',
      'FORM',
      {
        approvalInfo: '1',
        comment: '',
        wuPlaintext: 'wangfang',
        selectType: 'part',
        procInsTaskId: 'wp-001,wt-001',
      },
    ],
    [
      '/app/apply/delegate',
      'FORM',
      { procInsId: 'wp-001', taskId: 'wt-001', userId: 's2003', loginUserName: 'wangfang' },
    ],
    [
      '/app/apply/transfer',
      'FORM',
      { procInsId: 'wp-001', taskId: 'wt-001', userId: 's2003', loginUserName: 'x' },
    ],
  ])('%s naming another account is refused and changes nothing', async (path, method, body) => {
    expect(await as(staffToken, method, path, body)).toMatchObject(NOT_YOURS)
    // The refused request must leave the task where it was: still pending and still assigned to
    // him.
    expect((await todo()).map((r) => r.taskId)).toContain('wt-001')
  })

  it('the customer\u2019s lists hold only his own applications of the customer\u2019s types', async () => {
    // The types a customer may see. Type 99, which does occur on the staff workbench, is not among
    // them.
    const CUSTOMER_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 15, 16, 17, 18, 19, 20]
    // Progress rows do not show the owner here, so each is traced by its id to the stored
    // application, where `ownerId` can be checked.
    const stored = new Map((await allStored()).map((a) => [a.detailId, a]))
    for (const path of ['/app/apply/ownList', '/app/apply/completedList', '/app/apply/terminatedList']) {
      for (const row of await progress(path)) {
        expect(CUSTOMER_TYPES, path).toContain(row.procVars.businessType)
        const a = stored.get(row.procVars.detailId)!
        expect(a.ownerId, row.procVars.detailId).toBe('u1001')
        // The card number must be one of the two listed, which checks the record's content as well
        // as its owner.
        expect(['1101010101', '1101020302'], row.procVars.detailId).toContain(a.record.userNum)
      }
    }
  })

  it('the building search and its rooms keep to the session\u2019s branch company', async () => {
    const { data } = await t.get('/app/transitToLumo/findBuildingListByName', { buildingName: '1号楼' })
    // `every` is true for an empty array, so the next check means nothing unless some building was
    // found.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((b: { buildingId: string }) => b.buildingId.startsWith('11'))).toBe(true)
    // The id begins with 12 while those found above begin with 11. Asking for its rooms directly
    // must be refused, not just left out of the search.
    expect(
      await t.form('/app/transitToLumo/findMasterRealRoom', { buildingId: '120101', unit: '1', floor: '1' }),
    ).toMatchObject(NOT_YOURS)
  })
})

describe('the demo', () => {
  it('张伟 gets the parameters under which his workbench shows 移动审批 and 领导视图; 李强 and 王芳 keep theirs', async () => {
    // Signs in as the given account and passes that token explicitly, so the default staff token
    // is not used here.
    const params = async (account: string) =>
      (await staffGet('/app/transitToLumo/getSysParamByCode', {}, (await t.session({ account })).token2)).data
    expect(await params('zhangwei')).toMatchObject({ COMPANY: 'QVZ' })
    expect(await params('liqiang')).toMatchObject({ COMPANY: 'MTPV' })
    expect(await params('wangfang')).toMatchObject({ COMPANY: 'QVZ' })
    // No token is given, so this reads the menu for the session opened in `beforeEach`.
    const menu = (await staffGet('/app/transitToLumo/getMenuOfWorker')).data
    expect(menu).toEqual(expect.arrayContaining(['app:examine', 'app:summary']))
  })

  it('pending area changes carry their areaInfo; rooms read like rooms', async () => {
    const areaTasks = (await todo()).filter((r) => r.procVars.businessType === 1)
    // Guards the loop: with no pending area change in the seed, the checks below would never run.
    expect(areaTasks.length).toBeGreaterThan(0)
    for (const r of areaTasks) {
      const d = await staffGet('/app/apply/approvalDetails', {
        businessType: '1',
        taskId: r.taskId,
        procInsId: r.procInsId,
        detailId: r.procVars.detailId,
      })
      // `areaInfo` travels as a JSON string inside the record. A missing or malformed value makes
      // the parse throw, which fails the test too.
      expect(JSON.parse(d.data.areaInfo)).toMatchObject({
        _area: expect.any(Number),
        area: expect.any(Number),
      })
    }
    const houses = (await t.get('/app/apply/appApplyStopGetHouseInfo', {})).data as { roomNo?: string }[]
    const rooms = JSON.stringify(houses)
    // The whole reply is searched as text, so the raw prefix is caught in any field and not just
    // in `roomNo`.
    expect(rooms).not.toContain('room-')
  })
})
