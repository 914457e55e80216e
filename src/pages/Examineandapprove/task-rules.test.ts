/*
 * Checks the pure rules of the staff task list by comparing their results with literal objects and
 * strings, so nothing is mocked. One filter and the fields it is sent as serve both the list
 * request and the batch body, which keeps the two alike. The cards for the routes and the batch
 * are built by toTaskItem first, so a change in the row mapping can also fail those cases.
 */
import { describe, expect, it } from 'vitest'
import {
  batchBody,
  batchPairs,
  cardButtons,
  emptyTaskFilter,
  readTasks,
  taskRequest,
  taskUrl,
  toTaskItem,
  type ApprovalTaskItem,
  type TaskFilter,
  type TaskTab,
} from './task-rules'

const FILTER: TaskFilter = {
  type: 5,
  name: '王',
  heatingCardNo: '2201',
  address: '暖域',
  applyTime: ['2025-12-01', '2025-12-10'],
  examineTime: ['2025-12-05', '2025-12-06'],
}
/**
 * FILTER as it goes out: the fields are renamed and each date pair is split into a start and an
 * end. The type stays the number 5.
 */
const SENT_FILTER = {
  businessType: 5,
  userName: '王',
  userNum: '2201',
  address: '暖域',
  applyTimeStart: '2025-12-01',
  applyTimeEnd: '2025-12-10',
  approveTimeStart: '2025-12-05',
  approveTimeEnd: '2025-12-06',
}

describe('list request per tab', () => {
  it.each<[TaskTab, Record<string, unknown>]>([
    // the approval range goes with tab 0 too, although its row is hidden there
    [0, { pageNum: 2, pageSize: 20, wuPlaintext: 'zhangwei', ...SENT_FILTER }],
    [1, { pageNum: 2, pageSize: 20, wuPlaintext: 'zhangwei', ...SENT_FILTER }],
    [2, { page: 2, limit: 20, isReview: 2, ...SENT_FILTER }],
  ])('tab %i', (tab, fields) => {
    // toEqual also fails on an extra filled field, so the account slipping into tab 2 or isReview
    // into tab 0 would show here.
    expect(taskRequest(tab, 2, 20, FILTER, 'zhangwei')).toEqual(fields)
  })

  // An unset range is [], whose two ends read as undefined; they must go out as '' and not drop
  // out of the request.
  it('sends every filter as an empty text when none is set', () => {
    expect(taskRequest(2, 1, 20, emptyTaskFilter(), '')).toEqual({
      page: 1,
      limit: 20,
      isReview: 2,
      businessType: '',
      userName: '',
      userNum: '',
      address: '',
      applyTimeStart: '',
      applyTimeEnd: '',
      approveTimeStart: '',
      approveTimeEnd: '',
    })
  })
})

describe('row mapping', () => {
  // Put under procVars for tab 1 and spread flat into the row for tab 2. The type is the text "5"
  // and must come out as the number 5; the seconds of the time are cut, 09:30:15 to 09:30.
  const vars = {
    detailId: 'wd-1',
    businessType: '5',
    areaTypeName: '住宅',
    userName: '王伟',
    address: '暖域花园1号楼',
    createTime: '2025-12-03 09:30:15',
  }
  it.each<[string, unknown, TaskTab, Partial<ApprovalTaskItem>]>([
    [
      'a task row reads procVars, keeps approval time and node',
      {
        taskId: 't1',
        procInsId: 'p1',
        finishTime: '2025-12-04 10:00:00',
        taskName: '稽查复核',
        procVars: vars,
      },
      1,
      {
        detailId: 'wd-1',
        approvalTypeSYSTEM: 5,
        areaType: '住宅',
        name: '王伟',
        address: '暖域花园1号楼',
        time: '2025-12-03 09:30',
        taskId: 't1',
        procInsId: 'p1',
        finishTime: '2025-12-04 10:00:00',
        taskName: '稽查复核',
        checked: false,
      },
    ],
    [
      'a flat row of tab 2 carries no approval time or node',
      { ...vars, taskId: 't2', procInsId: 'p2', finishTime: 'x', taskName: 'y' },
      2,
      { detailId: 'wd-1', approvalTypeSYSTEM: 5, time: '2025-12-03 09:30', finishTime: '', taskName: '' },
    ],
    [
      'a row without time, type or procVars',
      { taskId: 't3' },
      0,
      { detailId: '', approvalTypeSYSTEM: '', time: '', name: '', taskId: 't3' },
    ],
  ])('%s', (_, row, tab, item) => {
    // Only the listed fields are compared. The "x" and "y" of the flat row show that tab 2 blanks
    // both fields even when the server sends them.
    expect(toTaskItem(row, tab)).toMatchObject(item)
  })

  // 'refused' stands for a result that is not ok. Code 0 with data null belongs there too: a reply
  // without its list must not pass for an empty list.
  it.each<[TaskTab, unknown, number | null | 'refused']>([
    [0, { code: 0, rows: [{}, {}], total: 45 }, 45],
    [2, { code: 0, data: [{}], count: 3 }, 3],
    // a total the server did not send is unknown, so the list does not read as everything loaded
    [1, { code: 0, rows: [{}] }, null],
    [0, { code: 1, msg: '查询失败' }, 'refused'],
    [2, { code: 0, data: null, count: 3 }, 'refused'],
  ])('tab %i reads its list and total from %j', (tab, body, total) => {
    const res = readTasks(body, tab)
    if (total === 'refused') expect(res.ok).toBe(false)
    else expect(res).toMatchObject({ ok: true, total })
  })
})

describe('card buttons', () => {
  // The last two columns are the expected fallback and quick end. They are independent: flag 0
  // with MTPV and type 5 gives false and true. The flag counts only as 1 or "1", so 2 leaves it
  // off.
  it.each<[unknown, unknown, number | '', boolean, boolean]>([
    [1, 'MTPV', 5, true, true],
    ['1', 'MTPV', 3, true, false],
    [0, 'MTPV', 5, false, true],
    [undefined, 'KSRW', 5, false, false],
    ['0', 'KSRW', 3, false, false],
    [2, '', 5, false, false],
  ])('fallback %j, company %j, type %j', (fallback, company, type, shown, fast) => {
    // An undefined flag is left out of the record altogether, to stand for a parameter that was
    // never stored.
    const params =
      fallback === undefined
        ? { COMPANY: company as string }
        : { COMPANY: company as string, APP_SYSTEM_EXAMINE_FALLBACK: fallback as 1 }
    expect(cardButtons({ approvalTypeSYSTEM: type }, params)).toEqual({ fallback: shown, fastEnd: fast })
  })

  it('without stored parameters neither shows', () => {
    expect(cardButtons({ approvalTypeSYSTEM: 5 }, null)).toEqual({ fallback: false, fastEnd: false })
  })
})

describe('routes from a card', () => {
  // Mapped as a tab 1 row so that the approval time and node are kept. The space in "t 1" is there
  // to show the encoding.
  const item = toTaskItem(
    {
      taskId: 't 1',
      procInsId: 'p1',
      finishTime: '2025-12-04 10:00',
      taskName: '稽查',
      procVars: { detailId: 'd1', businessType: 5 },
    },
    1,
  )
  // The same card serves each case, so the last one shows that the tab decides: the time and node
  // are filled, yet tab 2 leaves them out of the address. Whole strings are compared, which fixes
  // the order of the parameters as well.
  it.each<[TaskTab, 'approve' | 'fastEnd' | 'detail', string]>([
    [0, 'approve', '/pages/Examineandapprove/issue?detailId=d1&businessType=5&taskId=t%201&procInsId=p1'],
    [
      0,
      'fastEnd',
      '/pages/Examineandapprove/issue?detailId=d1&businessType=5&taskId=t%201&procInsId=p1&isFastEnd=1',
    ],
    [
      1,
      'detail',
      '/pages/Examineandapprove/detail?detailId=d1&businessType=5&taskId=t%201&procInsId=p1&finishTime=2025-12-04%2010%3A00&taskName=%E7%A8%BD%E6%9F%A5',
    ],
    [2, 'detail', '/pages/Examineandapprove/detail?detailId=d1&businessType=5&taskId=t%201&procInsId=p1'],
  ])('tab %i %s', (tab, action, url) => {
    expect(taskUrl(item, tab, action)).toBe(url)
  })
})

describe('batch body', () => {
  // Shared by both tests below; the first one ticks cards in place, so the second works on
  // unticked copies and does not depend on the order of the tests.
  const cards = [1, 2, 3, 4].map((n) => ({ ...toTaskItem({ taskId: `t${n}`, procInsId: `p${n}` }, 0) }))
  it('names the ticked cards in list order, always as "part"', () => {
    cards[0].checked = true
    cards[2].checked = true
    // Cards 1 and 3 of four give "p1,t1;p3,t3": a comma inside a pair, a semicolon between pairs.
    // The opinion loses its outer blanks.
    expect(
      batchBody(cards, { result: 2, reason: '  资料不全 ' }, FILTER, 'zhangwei', ['u-1', 'u-3']),
    ).toEqual({
      approvalInfo: 2,
      comment: '资料不全',
      wuPlaintext: 'zhangwei',
      selectType: 'part',
      procInsTaskId: 'p1,t1;p3,t3',
      ...SENT_FILTER,
      nextUserIds: 'u-1,u-3',
    })
  })
  it('is empty without ticks or handlers', () => {
    expect(batchPairs(cards.map((c) => ({ ...c, checked: false })))).toBe('')
    expect(batchBody([], { result: 1, reason: '' }, emptyTaskFilter(), '', []).nextUserIds).toBe('')
  })
})
