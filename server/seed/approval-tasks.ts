// The staff approval workbench: tasks of one staff member in every state, the department tree and
// its staff, and the earlier nodes a task may go back to.
import { table } from '../lib/db'

export type TaskStage = 'todo' | 'done' | 'rejected' | 'returned'

export interface TaskSeed {
  taskId: string
  procInsId: string
  detailId: string
  businessType: number
  /** the staff member whose list holds the task (never sent to the client) */
  assignee: string
  stage: TaskStage
  taskName: string
  finishTime: string
  createTime: string
  record: Record<string, unknown>
}

export interface DeptNode {
  id: string
  label: string
  children: DeptNode[]
}

export interface DirectoryEntry {
  userId: string
  nickName: string
  deptId: string
}

/** The staff member with the seeded workbench, and the colleague whose tasks are not his. */
export const APPROVER = 's2001'
export const COLLEAGUE = 's2003'
/** the one pending task without earlier nodes */
export const NO_RETURN_TASK = 'wt-045'

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '艳', '杰', '军', '强', '丽', '涛', '明']
const nameOf = (n: number) =>
  SURNAMES[n % SURNAMES.length] + GIVEN[n % GIVEN.length] + (n >= 20 ? GIVEN[(n * 7) % GIVEN.length] : '')

// a pending suspension first, then a repair; code 99 has no dictionary entry
const PENDING_TYPES = [5, 3, 1, 5, 4, 6, 7, 99, 8, 9]
const pad = (n: number) => String(n).padStart(3, '0')

function pendingRecord(n: number, type: number): Record<string, unknown> {
  const base: Record<string, unknown> = {
    userName: nameOf(n),
    userNum: `22${pad(n)}0101`,
    address: `暖域花园${(n % 9) + 1}号楼${(n % 3) + 1}单元${100 + n}`,
    areaTypeName: n % 4 === 0 ? '' : '住宅',
    area: 80 + n,
    telephone: `1390000${pad(n)}1`.slice(0, 11),
    branchCompanyName: '甲区热力',
    documentType: '1',
    cardNumber: '220102199003071235',
    isReview: 0,
    applyTime: `2025-12-${String(1 + (n % 28)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}`,
    nodesVars: n % 2 ? [{ activityName: '营业厅受理', remarks: '资料齐全', nodeUploadImgs: [] }] : [],
  }
  if (type === 5)
    Object.assign(base, { beforeFeeAmount: 2335.5, afterFeeAmount: 700.65, heatingDateId: '2025' })
  if (type === 3)
    Object.assign(base, {
      phone: '13800000001',
      yysj: '2025-12-20',
      yysjXxName: '上午',
      repairMs: '暖气片漏水',
    })
  return base
}

function seed(): TaskSeed[] {
  const list: TaskSeed[] = []
  for (let n = 1; n <= 45; n += 1) {
    const type = PENDING_TYPES[(n - 1) % PENDING_TYPES.length]
    const record = pendingRecord(n, type)
    list.push({
      taskId: `wt-${pad(n)}`,
      procInsId: `wp-${pad(n)}`,
      detailId: `wd-${pad(n)}`,
      businessType: type,
      assignee: APPROVER,
      stage: 'todo',
      taskName: '稽查复核',
      finishTime: '',
      // newest first on the list
      createTime: `2025-12-${String(29 - Math.floor(n / 2)).padStart(2, '0')} ${String(8 + (n % 10)).padStart(2, '0')}:30:00`,
      record,
    })
  }
  // decided earlier: they open the staff detail page, so they name seeded applications
  const DONE = [
    ['ap-1002', 1],
    ['ap-1004', 4],
    ['ap-1005', 6],
    ['ap-1007', 8],
  ] as const
  for (let n = 1; n <= 25; n += 1) {
    const [detailId, type] = DONE[n % DONE.length]
    list.push({
      taskId: `task-${detailId}`,
      procInsId: `proc-${detailId}`,
      detailId,
      businessType: type,
      assignee: APPROVER,
      stage: 'done',
      taskName: n % 2 ? '稽查复核' : '营业厅受理',
      finishTime: `2025-11-${String(1 + (n % 28)).padStart(2, '0')} 16:30:00`,
      createTime: `2025-10-${String(1 + (n % 28)).padStart(2, '0')} 10:00:00`,
      record: { userName: nameOf(n + 50), address: '春华小区2号楼3单元302', areaTypeName: '住宅' },
    })
  }
  for (const [detailId, type] of [
    ['ap-1003', 3],
    ['ap-1006', 7],
  ] as const) {
    list.push({
      taskId: `task-${detailId}`,
      procInsId: `proc-${detailId}`,
      detailId,
      businessType: type,
      assignee: APPROVER,
      stage: 'rejected',
      taskName: '客服中心',
      finishTime: '2025-11-21 09:10:00',
      createTime: '2025-11-10 08:40:00',
      record: { userName: '张三', address: '春华小区1号楼1单元101', areaTypeName: '住宅' },
    })
  }
  // another staff member's pending task
  list.push({
    taskId: 'wt-other',
    procInsId: 'wp-other',
    detailId: 'wd-other',
    businessType: 5,
    assignee: COLLEAGUE,
    stage: 'todo',
    taskName: '稽查复核',
    finishTime: '',
    createTime: '2025-12-01 09:00:00',
    record: pendingRecord(99, 5),
  })
  return list
}

export const approvalTasks = table(seed)

export const deptTree = (): DeptNode[] => [
  {
    id: 'd1',
    label: '甲区热力',
    children: [
      { id: 'd11', label: '客服中心', children: [] },
      { id: 'd12', label: '稽查科', children: [] },
    ],
  },
  { id: 'd2', label: '乙区供热', children: [{ id: 'd21', label: '营业厅', children: [] }] },
]

function directorySeed(): DirectoryEntry[] {
  const list: DirectoryEntry[] = []
  for (let n = 1; n <= 45; n += 1)
    list.push({ userId: `u-${pad(n)}`, nickName: nameOf(n) + n, deptId: 'd11' })
  list.push(
    { userId: 's2003', nickName: '王芳', deptId: 'd12' },
    { userId: 'u-101', nickName: '赵敏', deptId: 'd12' },
    { userId: 'u-201', nickName: '钱进', deptId: 'd21' },
  )
  return list
}
export const directory = table(directorySeed)

export const RETURN_NODES = [
  { id: 'node-accept', name: '营业厅受理' },
  { id: 'node-check', name: '稽查复核' },
]
