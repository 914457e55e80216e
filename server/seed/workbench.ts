// The seeded approval workbench: the tasks of the demo approver in every state, each naming a
// household's application record of its own, and the back office's decided tasks.
import type { ApplicationSeed, Stage, TaskSeed, TaskStage } from './application-types'

/** The staff member with the seeded workbench, and the colleague whose tasks are not his. */
export const APPROVER = 's2001'
export const COLLEAGUE = 's2003'
/** the one pending task without earlier nodes */
export const NO_RETURN_TASK = 'wt-045'

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '艳', '杰', '军', '强', '丽', '涛', '明']
export const nameOf = (n: number) =>
  SURNAMES[n % SURNAMES.length] + GIVEN[n % GIVEN.length] + (n >= 20 ? GIVEN[(n * 7) % GIVEN.length] : '')

// a pending suspension first, then a repair; code 99 has no dictionary entry
const PENDING_TYPES = [5, 3, 1, 5, 4, 6, 7, 99, 8, 9]
// decided earlier: area change, resumption, clean-energy suspension, transfer
const DONE_TYPES = [1, 4, 6, 8]
const pad = (n: number) => String(n).padStart(3, '0')
const sample = (name: string) =>
  JSON.stringify([{ url: `/standin/samples/${name}.png`, originalName: `${name}.png`, fileSuffix: '.png' }])
// a node names the staff member who decided it
const NODES = [
  { activityName: '张伟', remarks: '资料齐全', nodeUploadImgs: [] },
  {
    activityName: '赵敏',
    remarks: '现场属实',
    nodeUploadImgs: [{ url: '/standin/samples/node-check.png' }],
  },
]

/** The record of a household's application: what its card and the task row read. */
function householdRecord(n: number, type: number, photos = false): Record<string, unknown> {
  const sqm = 80 + n
  const base: Record<string, unknown> = {
    userName: nameOf(n),
    userNum: `22${pad(n)}0101`,
    address: `暖域花园${(n % 9) + 1}号楼${(n % 3) + 1}单元${100 + n}`,
    areaTypeName: n % 4 === 0 ? '' : '住宅',
    area: sqm,
    telephone: `1390000${pad(n)}1`.slice(0, 11),
    branchCompanyName: '甲区热力',
    documentType: '1',
    // each household its own identity number
    cardNumber: `220102199003${String(100000 + n).slice(-6)}`,
    isReview: 0,
    nodesVars: n % 2 ? [{ activityName: '张伟', remarks: '资料齐全', nodeUploadImgs: [] }] : [],
  }
  if (type === 1)
    Object.assign(base, {
      heatingDateId: '2025',
      areaInfo: JSON.stringify({ _area: sqm, area: sqm - 3.5, _height: 2.8, height: 3 }),
      uploadImg: sample('measure'),
    })
  if (type === 4)
    Object.assign(base, {
      roomId: `${(n % 9) + 1}-${(n % 3) + 1}-${100 + n}`,
      realRoom: `${(n % 9) + 1}-${(n % 3) + 1}-${100 + n}`,
      beforeFeeAmount: 0,
      afterFeeAmount: 2335.5,
    })
  if (type === 5 || type === 6 || type === 7)
    Object.assign(base, { beforeFeeAmount: 2335.5, afterFeeAmount: 700.65, heatingDateId: '2025' })
  if (type === 6) Object.assign(base, { deviceNumber: `QN-${88000 + n}` })
  if (type === 3)
    Object.assign(base, {
      phone: '13800000001',
      yysj: '2025-12-20',
      yysjXxName: '上午',
      ywlx: '散热器漏水',
      repairMs: '暖气片漏水',
    })
  if (type === 8)
    Object.assign(base, {
      mainVars: {
        afterUserName: nameOf(n + 7),
        afterCardNumber: '11010519491231002X',
        afterPassportNumber: '',
        afterTelephone: '13900000011',
        documentType: '身份证',
        idCardFront: [],
        passport: [],
        afterPropertyCertificateHome: [],
      },
    })
  if (type === 9) Object.assign(base, { phone: '13800000001', yysj: '2025-12-21', repairMs: '客厅约16度' })
  // the decided ones carry their documents
  if (photos)
    Object.assign(base, {
      idCardFront: sample('id-front'),
      propertyCertificateHome: sample('sample-certificate'),
      ...(type === 1 ? { uploadImg: sample('measure') } : {}),
      ...(type === 6 ? { deviceImg: sample('device') } : {}),
    })
  return base
}

const STAGE_OF: Record<TaskStage, Stage> = {
  todo: 'todo',
  done: 'done',
  rejected: 'rejected',
  returned: 'todo',
}

/**
 * A household's application behind a seeded task; no customer account of the stand-in holds it. It
 * was filed when its first task was made and decided when its task was finished.
 */
function householdApplication(
  t: TaskSeed,
  record: Record<string, unknown>,
  branchCompanyId = '11',
): ApplicationSeed {
  const decided = t.stage === 'done' || t.stage === 'rejected'
  return {
    detailId: t.detailId,
    ownerId: '',
    businessType: t.businessType,
    heatUserId: `hu-w${t.detailId}`,
    taskId: t.taskId,
    procInsId: t.procInsId,
    stage: STAGE_OF[t.stage],
    branchCompanyId,
    record: {
      ...record,
      applyTime: t.createTime.slice(0, 16),
      ...(decided ? { isReview: t.stage === 'done' ? 1 : 2, approveTime: t.finishTime.slice(0, 16) } : {}),
    },
  }
}

export interface Seeded {
  tasks: TaskSeed[]
  applications: ApplicationSeed[]
}

/** Back-office applications (migrations, stops, corrections): decided tasks of the approver. */
export const OFFICE_DETAIL_IDS = [11, 12, 13, 30, 31, 32, 33, 34, 35, 36, 37, 51, 52].map(
  (type) => [`ap-${1100 + type}`, type] as const,
)

export function workbenchSeed(): Seeded {
  const tasks: TaskSeed[] = []
  const apps: ApplicationSeed[] = []
  for (let n = 1; n <= 45; n += 1) {
    const type = PENDING_TYPES[(n - 1) % PENDING_TYPES.length]
    const t: TaskSeed = {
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
    }
    tasks.push(t)
    apps.push(householdApplication(t, householdRecord(n, type)))
  }
  const done = (n: number, detailId: string, type: number): TaskSeed => ({
    taskId: `task-${detailId}`,
    procInsId: `proc-${detailId}`,
    detailId,
    businessType: type,
    assignee: APPROVER,
    stage: 'done',
    taskName: n % 2 ? '稽查复核' : '营业厅受理',
    finishTime: `2025-11-${String(1 + (n % 28)).padStart(2, '0')} 16:30:00`,
    createTime: `2025-10-${String(1 + (n % 28)).padStart(2, '0')} 10:00:00`,
  })
  // decided earlier, each with the household's own record
  for (let n = 1; n <= 12; n += 1) {
    const type = DONE_TYPES[(n - 1) % DONE_TYPES.length]
    const t = done(n, `wd-${pad(100 + n)}`, type)
    tasks.push(t)
    apps.push(householdApplication(t, { ...householdRecord(50 + n, type, true), nodesVars: NODES }))
  }
  // the back office's applications live in the applications seed; their tasks are his too
  OFFICE_DETAIL_IDS.forEach(([detailId, type], i) => tasks.push(done(13 + i, detailId, type)))
  // 张三's two rejected applications were rejected by him
  for (const [detailId, type] of [
    ['ap-1003', 3],
    ['ap-1006', 7],
  ] as const) {
    tasks.push({
      taskId: `task-${detailId}`,
      procInsId: `proc-${detailId}`,
      detailId,
      businessType: type,
      assignee: APPROVER,
      stage: 'rejected',
      taskName: '客服中心',
      finishTime: '2025-11-21 09:10:00',
      createTime: '2025-11-10 08:40:00',
    })
  }
  // another staff member's pending task
  const other: TaskSeed = {
    taskId: 'wt-other',
    procInsId: 'wp-other',
    detailId: 'wd-other',
    businessType: 5,
    assignee: COLLEAGUE,
    stage: 'todo',
    taskName: '稽查复核',
    finishTime: '',
    createTime: '2025-12-01 09:00:00',
  }
  tasks.push(other)
  apps.push(householdApplication(other, { ...householdRecord(99, 5), branchCompanyName: '己区供热' }, '16'))
  return { tasks, applications: apps }
}
