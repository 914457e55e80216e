// One world behind both clients: what a customer files is built from the register and reads the same
// to both; every pending application has a holder; a task is decided once, and handed over within
// its branch; an approved repair becomes a work order whose feedback the customer's records show.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { ACCOUNT, CARD, DOCUMENTS, RENAME, REPAIR, VISIT, filings } from '../filing-fixture'

const t = useStandIn({ phone: '13800000001' })
const { allStored, file } = filings(t)
const ADDRESS = '春华小区1号楼1单元101'

let staffToken = ''
// The helpers below take `token = staffToken` as a default, which is evaluated at each call, so
// they pick up the token this hook has just stored and not the one of an earlier test.
beforeEach(async () => {
  staffToken = (await t.session({ account: 'zhangwei' })).token2
})

/**
 * Posts JSON under the staff token and hands back only the parsed body. The HTTP status is
 * dropped, so the tests judge success and refusal by the `code` field inside the reply.
 */
async function staff(path: string, body: Record<string, unknown>, token = staffToken) {
  const r = await fetch(t.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'customer-token': token },
    body: JSON.stringify(body),
  })
  return r.json()
}
async function staffGet(path: string, q: Record<string, string>, token = staffToken) {
  const r = await fetch(t.base + path + '?' + new URLSearchParams(q), {
    headers: { 'customer-token': token },
  })
  return r.json()
}

type TaskRow = { taskId: string; procInsId: string; taskName: string; procVars: Record<string, any> }
/**
 * Asks for a single page of 200 rows. A pending task beyond that would look missing to `taskOf`
 * and to the holder check below, so the seeded and filed tasks have to stay under this number.
 */
const todo = async (token = staffToken): Promise<TaskRow[]> =>
  (await staffGet('/app/apply/todoList', { pageNum: '1', pageSize: '200' }, token)).rows
/**
 * Finds the pending task of an application, or undefined once it has none. The task id can change
 * while the detail id stays, as after a return, so look it up again rather than keep an old row.
 */
const taskOf = async (detailId: string) => (await todo()).find((r) => r.procVars.detailId === detailId)

/**
 * Travels as one JSON string inside a flat form. The `tel` here is the phone that the suspension
 * and resumption records are later expected to carry.
 */
const CONTACTS = JSON.stringify([
  { heatUserId: 'hu-1', contactPersonName: '张小华', tel: '13900000031', remark: '家属' },
])

/** Every business a customer files, on 张三's first card and its area of 86.5 ㎡. */
const FILINGS: [string, string, Record<string, string>][] = [
  [
    'suspension',
    '/app/apply/applyStopCharge',
    {
      ...DOCUMENTS,
      chargeId: 'charge-a-1',
      heatingDateId: '2025',
      area: '86.5',
      stopStyle: '1',
      contacts: CONTACTS,
    },
  ],
  [
    'resumption',
    '/app/apply/applyOpenCharge',
    { ...DOCUMENTS, chargeId: 'charge-a-1', heatingDateId: '2025', area: '86.5', contacts: CONTACTS },
  ],
  [
    'area change',
    '/app/apply/applyModifyArea',
    { ...DOCUMENTS, userAreaId: 'a-1', heatingDateId: '2026', newProArea: '90.5', newHeight: '3' },
  ],
  ['repair', '/app/apply/applyRepair', REPAIR],
  ['temperature', '/app/apply/applyMeasureTemperature', VISIT],
  ['transfer', '/app/apply/applyRename', RENAME],
  [
    'clean-energy confirmation',
    '/app/apply/applyCleanEnergyConfirm',
    {
      ...DOCUMENTS,
      chargeId: 'charge-a-1',
      heatingDateId: '2025',
      stopStyle: '2',
      detailId: 'ap-1005',
      telephone: ACCOUNT,
    },
  ],
]

/** What only the back end may set, forged by a filing. */
const FORGED = {
  isReview: '1',
  applyStatus: '审核通过',
  approveTime: '2020-01-01 00:00',
  comment: '已通过',
  nodesVars: JSON.stringify([{ activityName: '伪造', remarks: '同意' }]),
  mainVars: JSON.stringify({ applyStatus: '审核通过' }),
  address: '伪造小区9号楼',
  cardNumber: '110101199901019999',
  passportNumber: 'X000',
  telephone: '13999999999',
  realRoom: '9-9-999',
  branchCompanyName: '别的公司',
  applyTime: '2020-01-01 00:00',
}

describe('a filing keeps only its own fields', () => {
  // Each business runs as its own test, so one failing filing doesn't hide the others.
  it.each(FILINGS)(
    'a %s with forged server fields is stored as the register says',
    async (_n, path, body) => {
      // FORGED is spread last, so it replaces any field of the same name in the form. The
      // clean-energy filing thus sends 13999999999 in place of ACCOUNT.
      const a = await file(path, { ...body, ...FORGED })
      const r = a.record
      expect(r).toMatchObject({ isReview: 0, nodesVars: [], address: ADDRESS, userNum: CARD })
      expect(r.cardNumber).toBe('220102199003071235')
      expect(r.mainVars).toMatchObject({ applyStatus: '审核中' })
      // The stored time depends on when the test runs, so it is only checked to differ from the
      // forged one.
      expect(r.applyTime).not.toBe(FORGED.applyTime)
      // A record may lack some of these fields altogether. `?? ''` turns such a gap into a plain
      // string, which passes, and the key given as message tells which field failed.
      for (const key of ['approveTime', 'comment', 'applyStatus', 'passportNumber'])
        expect(r[key] ?? '', key).not.toBe(FORGED[key as keyof typeof FORGED])
      expect(r.branchCompanyName).toBe('甲区热力')
      expect(r.realRoom).toBe('1-1-101')
      // the phone typed where the form has the field; else the first contact's, else the card's
      const phone: Record<string, string> = {
        applyStopCharge: '13900000031',
        applyOpenCharge: '13900000031',
        applyCleanEnergyConfirm: FORGED.telephone,
      }
      // The last path segment is the lookup key. A business missing from the table, such as
      // applyRepair, falls back to ACCOUNT, while the clean-energy form has a telephone field of
      // its own and so keeps the typed number.
      expect(r.telephone).toBe(phone[path.split('/').at(-1)!] ?? ACCOUNT)
    },
  )

  it('every business reads back alike to the customer, to the approver and from the house list', async () => {
    // The house entry serves as the reference for all that follows: its address and area are
    // compared with what each filing reads back.
    const house = (await t.get('/app/apply/appApplyStopGetHouseInfo', {})).data.find(
      (h: { userAreaId: string }) => h.userAreaId === 'a-1',
    )
    expect(house).toMatchObject({ address: ADDRESS, area: 86.5, userName: '张三' })
    for (const [name, path, body] of FILINGS) {
      const a = await file(path, body)
      const mine = (await t.get('/app/apply/detail', { detailId: a.detailId })).data
      // Must be fetched while the application is still pending, because the approver's detail call
      // and the closing decision both need this row's taskId and procInsId.
      const row = (await taskOf(a.detailId))!
      const theirs = (
        await staffGet('/app/apply/approvalDetails', {
          detailId: a.detailId,
          businessType: String(a.businessType),
          taskId: row.taskId,
          procInsId: row.procInsId,
        })
      ).data
      // Holding both records against the same house entry also holds them against each other. For
      // the area change this means the record still shows the present 86.5, although the form asks
      // for 90.5.
      for (const record of [mine, theirs]) {
        expect(record, name).toMatchObject({ address: house.address, area: house.area, userNum: CARD })
        // a visit's name is its contact person, whom the form fills with the holder
        expect(record.userName, name).toBe('张三')
      }
      expect(row.procVars, name).toMatchObject({ address: house.address, userName: '张三' })
      // the next business of the same area must not be refused by this one
      await staffForm('/app/apply/approve', { ...key(row), approvalInfo: '2', comment: '测试' })
    }
  })

  it('the filed contacts give the suspension its phone; a repair keeps its type labels beside the ids', async () => {
    // `slice(1)` drops the label of the entry and leaves path and body, which are the two
    // arguments `file` takes.
    const stop = await file(...(FILINGS[0].slice(1) as [string, Record<string, string>]))
    expect(stop.record.telephone).toBe('13900000031')
    const repair = await file('/app/apply/applyRepair', REPAIR)
    // The label in `ywlx` matters beyond this record: the work order made from an approved repair
    // is expected to show the same words as its businessCategory.
    expect(repair.record).toMatchObject({ ywlx: '暖气片不热', ywlxId: '101', ywlb: '室内不热', ywlbId: '1' })
  })
})

/**
 * `key` and `staffForm` are also used by tests further up. That works because test bodies run only
 * after the whole module has been evaluated, when both constants are set.
 */
const key = (row: TaskRow) => ({ procInsId: row.procInsId, taskId: row.taskId })
/**
 * Supplies the form fields a decision sends even when it has no pictures and no chosen handlers.
 * The caller's body is spread last, so a test can still name handlers through `nextUserIds`.
 */
const staffForm = (path: string, body: Record<string, string>, token = staffToken) =>
  staff(path, { nodeUploadImgs: '[]', nextUserIds: '', ...body }, token)

describe('every pending application has a holder', () => {
  it('each of the customer\u2019s seeded waiting applications is a pending task of an approver of his branch', async () => {
    const waiting = (
      await t.get('/app/apply/ownList', { pageNum: '1', pageSize: '100', wuPlaintext: ACCOUNT })
    ).rows.map((r: { procVars: { detailId: string } }) => r.procVars.detailId)
    // Guards the comparison below, which an empty list would pass without proving anything.
    expect(waiting.length).toBeGreaterThan(15)
    const held = new Set((await todo()).map((r) => r.procVars.detailId))
    // Comparing the leftover ids with an empty array, rather than testing a boolean, makes a
    // failure print the applications that nobody holds.
    expect(waiting.filter((id: string) => !held.has(id))).toEqual([])
  })

  it('a return goes to the approver of its node with the opinion the customer reads', async () => {
    const a = await file(FILINGS[1][1], FILINGS[1][2])
    const first = (await taskOf(a.detailId))!
    expect(first.taskName).toBe('营业厅受理')
    // Returned to the node it already stands at, so the name of the task stays the same and only
    // its id shows that a new task was opened. A successful return answers 200, where a successful
    // approval answers 0.
    const back = await staffForm('/app/apply/return', {
      ...key(first),
      targetKey: 'node-accept',
      comment: '请补充复供材料',
    })
    expect(back).toMatchObject({ code: 200 })
    const again = (await taskOf(a.detailId))!
    expect(again.taskId).not.toBe(first.taskId)
    expect(again.taskName).toBe('营业厅受理')
    const mine = (await t.get('/app/apply/detail', { detailId: a.detailId })).data
    // The customer's record must follow to the new task id and stay pending, or his view and the
    // approver's list would point at different tasks.
    expect(mine).toMatchObject({ isReview: 0, taskId: again.taskId })
    // Exactly one entry: the return itself. It names the person who acted, not the node, and the
    // pictures sent as the string '[]' come back as an array.
    expect(mine.nodesVars).toEqual([{ activityName: '张伟', remarks: '请补充复供材料', nodeUploadImgs: [] }])
    // the old task is decided; the new one decides once
    expect(await staffForm('/app/apply/approve', { ...key(first), approvalInfo: '1' })).toMatchObject({
      code: 1,
      msg: '该申请已审批，请刷新列表',
    })
    expect(await staffForm('/app/apply/approve', { ...key(again), approvalInfo: '1' })).toMatchObject({
      code: 0,
    })
  })

  it('seeded decisions come after their filings, and nodes name people', async () => {
    for (const a of await allStored()) {
      const r = a.record
      // The times are compared as strings, which orders them properly only while both are written
      // year first with padded digits. Undecided records have no approveTime and are skipped.
      if (r.approveTime) expect(String(r.applyTime) <= String(r.approveTime), a.detailId).toBe(true)
      // These are titles of nodes; the customer should read the name of a person here instead.
      for (const node of r.nodesVars ?? [])
        expect(['营业厅受理', '稽查复核', '客服中心'], a.detailId).not.toContain(node.activityName)
    }
  })
})

describe('each task decided once, within its branch', () => {
  it('a batch naming one task twice decides it once', async () => {
    const [row] = await todo()
    // A batch names each task as process id, comma, task id, with semicolons between tasks.
    // Sending the same pair twice must count as one.
    const pair = `${row.procInsId},${row.taskId}`
    const reply = await staffForm('/app/apply/batchApprove', {
      approvalInfo: '1',
      comment: '同意',
      selectType: 'part',
      procInsTaskId: `${pair};${pair}`,
    })
    expect(reply).toMatchObject({ code: 0, msg: '已审批1条申请' })
    const stored = (await allStored()).find((a) => a.detailId === row.procVars.detailId)!
    // The reply's count alone could hide a second opinion written to the record, so the stored
    // nodes are counted too.
    expect(stored.record.nodesVars.filter((n: { remarks: string }) => n.remarks === '同意')).toHaveLength(1)
    // Repeated in a later batch, the task is no longer pending, and a batch with nothing left to
    // decide answers code 1 instead of a count of zero.
    expect(
      await staffForm('/app/apply/batchApprove', {
        approvalInfo: '1',
        comment: '',
        selectType: 'part',
        procInsTaskId: pair,
      }),
    ).toMatchObject({ code: 1, msg: '该申请已审批，请刷新列表' })
  })

  it('the tree and staff lists hold the task\u2019s branch; a hand-over goes only to its approvers', async () => {
    const tree = (await staff('/app/apply/deptTree', {})).data
    expect(tree.map((n: { label: string }) => n.label)).toEqual(['甲区热力'])
    const wangfang = (await t.session({ account: 'wangfang' })).token2
    // An approver without tasks to hand over here gets an empty tree, not a refusal.
    expect((await staff('/app/apply/deptTree', {}, wangfang)).data).toEqual([])
    const [row] = await todo()
    const list = (deptId: string) =>
      staff('/app/apply/selectUser', { deptId, pageNum: '1', pageSize: '20', taskId: row.taskId })
    // The list is bound to a department and to the task: d12 yields its two approvers, while d21
    // is refused outright instead of coming back empty.
    expect((await list('d12')).rows.map((r: { nickName: string }) => r.nickName)).toEqual(['张伟', '赵敏'])
    expect(await list('d21')).toMatchObject({ code: 500, msg: '无权访问' })
    const hand = (path: string, userId: string) =>
      staff(path, { ...key(row), userId, comment: '', loginUserName: 'zhangwei' })
    for (const [path, userId] of [
      ['/app/apply/transfer', 's2003'],
      ['/app/apply/delegate', 'u-201'],
      ['/app/apply/transfer', 'u-002'],
    ])
      expect(await hand(path, userId), `${path} ${userId}`).toMatchObject({ code: 500, msg: '无权访问' })
    // The three refused attempts must leave the task where it was. The accepted hand-over comes
    // last, so the earlier checks work on a task that is still untouched.
    expect((await todo()).map((r) => r.taskId)).toContain(row.taskId)
    expect(await hand('/app/apply/delegate', 'u-101')).toMatchObject({ code: 200 })
  })
})

describe('an approved repair becomes a work order', () => {
  const mine = async (orderState: number) =>
    (await staff('/app/customerWork/myCustomerWork', { pageNum: 1, pageSize: 100, orderState })).data.list
  const pool = async () =>
    (await staff('/app/customerWork/customerWorkPool', { pageNum: 1, pageSize: 100, orderState: 0 })).data
      .list
  // `flag` '0' gives the records still waiting for feedback and '1' the finished ones, so one
  // order is expected to move from the first list to the second.
  const records = async (flag: string) =>
    (await t.get('/app/apply/serviceRecords', { pageNum: '1', pageSize: '100', heatUserId: CARD, flag })).data
      .rows

  it('of the chosen handlers, with the card, address, type and appointment; its feedback reaches the customer', async () => {
    const a = await file('/app/apply/applyRepair', REPAIR)
    const row = (await taskOf(a.detailId))!
    // An unknown handler refuses the whole approval. The task has to remain open, since the same
    // row is approved right afterwards.
    expect(
      await staffForm('/app/apply/approve', { ...key(row), approvalInfo: '1', nextUserIds: 'u-999' }),
    ).toMatchObject({ code: 500, msg: '无权访问' })
    const before = (await mine(1)).length
    expect(
      await staffForm('/app/apply/approve', { ...key(row), approvalInfo: '1', nextUserIds: 's2001,u-101' }),
    ).toMatchObject({ code: 0 })
    const orders = await mine(1)
    // Two handlers are chosen but only one order arises; both names share its repairmanName.
    expect(orders).toHaveLength(before + 1)
    const order = orders.find((o: { userNumber: string }) => o.userNumber === CARD)
    expect(order).toMatchObject({
      userName: '张三',
      address: ADDRESS,
      businessCategory: '暖气片不热',
      businessDescription: '暖气不热',
      contactPhone: ACCOUNT,
      appointedTimeslot: '2026-12-28 上午',
      repairmanName: '张伟,赵敏',
      createName: '张伟',
    })
    expect(await records('0')).toContainEqual(
      expect.objectContaining({ appointedTimeslot: '2026-12-28 上午', businessCategory: '暖气片不热' }),
    )
    const fed = await staff('/app/customerWork/workOrderFeedback', {
      id: order.id,
      completeCase: '已完成',
      treatmentResult: '已更换阀门',
      sceneStars: 5,
    })
    expect(fed).toMatchObject({ code: 0 })
    expect(await records('0')).not.toContainEqual(
      expect.objectContaining({ appointedTimeslot: '2026-12-28 上午' }),
    )
    expect(await records('1')).toContainEqual(
      expect.objectContaining({
        appointedTimeslot: '2026-12-28 上午',
        businessCategory: '暖气片不热',
        address: ADDRESS,
      }),
    )
    const history = (await staff('/app/customerWork/workOrderProcessing', { id: order.id })).data
    // Comparing the full array fixes the order and number of steps: dispatch, acceptance by both
    // handlers, completion.
    expect(history.map((s: { handleResult: string }) => s.handleResult)).toEqual([
      '张伟派单',
      '张伟,赵敏接单',
      '维修完成',
    ])
  })

  it('of the pool when no handler is chosen', async () => {
    const a = await file('/app/apply/applyRepair', REPAIR)
    const row = (await taskOf(a.detailId))!
    const before = (await pool()).length
    // No `nextUserIds` is given, so the default of `staffForm` stands and the order is expected in
    // the pool.
    await staffForm('/app/apply/approve', { ...key(row), approvalInfo: '1' })
    const after = await pool()
    expect(after).toHaveLength(before + 1)
    expect(after.find((o: { userNumber: string }) => o.userNumber === CARD)).toMatchObject({
      address: ADDRESS,
    })
  })
})

describe('work-order history', () => {
  it('gives each step its own time, a temperature order ends as measured, a return shows its reason', async () => {
    const steps = async (id: string) =>
      (await staff('/app/customerWork/workOrderProcessing', { id })).data as {
        handleResult: string
        updateTime: string
      }[]
    const done = await steps('110024')
    expect(done.at(-1)!.handleResult).toBe('维修完成')
    // Also a string comparison; it fails if the steps share one time.
    expect(done.at(-1)!.updateTime > done[0].updateTime).toBe(true)
    expect((await steps('110028')).at(-1)!.handleResult).toBe('测温完成')
    // `.+` demands at least one character of reason after the colon.
    expect((await steps('110039')).at(-1)!.handleResult).toMatch(/^工单退回：.+/)
    await staff('/app/customerWork/workOrderRefund', { id: '110001', handleOpinion: '地址有误' })
    expect((await steps('110001')).at(-1)!.handleResult).toBe('工单退回：地址有误')
  })
})

describe('pre-checks see every pending business of the area', () => {
  // The filings are picked by position, so a new entry in the middle of FILINGS would shift them.
  // The checks are functions because each runs twice, before and after the filing, and needs the
  // running server.
  it.each<[string, string, Record<string, string>, () => Promise<unknown>]>([
    [
      'a resumption against a pending suspension',
      FILINGS[0][1],
      FILINGS[0][2],
      () => t.get('/app/apply/applyOpenCheck', { heatUserId: 'hu-1', userNum: CARD, chargeId: 'charge-a-1' }),
    ],
    [
      'a transfer against a pending transfer',
      FILINGS[5][1],
      FILINGS[5][2],
      () => t.get('/app/apply/renameApplyCheck', { heatUserId: 'hu-1' }),
    ],
    [
      'a temperature measurement against a pending one',
      FILINGS[4][1],
      FILINGS[4][2],
      () => t.get('/app/transitToLumo/curPaymentStatus', { userNum: CARD, chargeId: 'charge-a-1' }),
    ],
  ])('%s is refused', async (_name, path, body, check) => {
    // Passing first proves that the later refusal comes from the filing and not from seeded data.
    expect(await check()).toMatchObject({ code: 0 })
    await file(path, body)
    expect(await check()).toMatchObject({ code: 1, msg: '已有待审核的申请' })
  })

  it('a resumption is not filed while a suspension of the area waits', async () => {
    await file(FILINGS[0][1], FILINGS[0][2])
    // The filing route refuses by itself, so a client that skips the pre-check gets the same
    // answer.
    expect(await t.form(FILINGS[1][1], FILINGS[1][2])).toMatchObject({ code: 1, msg: '已有待审核的申请' })
  })
})
