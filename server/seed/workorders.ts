// Work orders of branches 11 and 12 with their files, consumables and history. 张伟 has 23 orders
// waiting for his feedback; every badge case, states 0 to 3 and a finished temperature order occur.
import dayjs from 'dayjs'
import { nextId, table } from '../lib/db'
import { text } from '../lib/fields'
import { householdNamed } from './field'

export interface HandlingStep {
  handleResult: string
  updateTime: string
}

export interface WorkOrder {
  id: string
  branch: string
  /** 0 not grabbed, 1 waiting for feedback, 2 finished, 3 returned */
  state: number
  repairmanId: string
  repairmanName: string
  /** every handler of the order, the repairman first; empty for the pool */
  crew?: string[]
  /** the steps taken since the stand-in started, each at its own time */
  steps?: HandlingStep[]
  /** the customer's application the order came from */
  fromApplication?: boolean
  record: Record<string, unknown>
}
export interface WorkFile {
  id: string
  workId: string
  categoryTwo: string
  fileType: string
  fileUrl: string
}
export interface WorkConsumable {
  workId: string
  type: unknown
  name: string
  num: unknown
  unitPrice: unknown
  money: unknown
  remarks: string
}

const CATEGORIES = ['暖气片不热', '户内管道漏水', '阀门无法开启', '测温', '地热不热']
const URGENCY = ['正常', '普通', '紧急', '重要']
const NAMES = ['王一', '李二', '赵三', '刘四', '陈五', '杨六']

function order(
  i: number,
  branch: string,
  state: number,
  repairmanId: string,
  repairmanName: string,
  extra: Record<string, unknown> = {},
): WorkOrder {
  const id = `${branch}${String(i).padStart(4, '0')}`
  const created = dayjs().subtract(i, 'day').hour(9).minute(0).second(0)
  return {
    id,
    branch,
    state,
    repairmanId,
    repairmanName,
    record: {
      id,
      orderNumber: `GD${created.format('YYYYMMDD')}${String(i).padStart(3, '0')}`,
      userNumber: `${branch}${String(100 + i).padStart(5, '0')}`,
      userName: NAMES[i % NAMES.length],
      address: `${branch === '11' ? '春华小区' : '乙区新村'}${(i % 5) + 1}号楼${(i % 2) + 1}单元${100 + i}`,
      // a household of the register where the branch has one
      ...householdNamed(branch, i * 7),
      businessCategory:
        CATEGORIES[i % CATEGORIES.length] === '测温' ? '暖气片不热' : CATEGORIES[i % CATEGORIES.length],
      businessDescription: '客户反映室内温度偏低',
      createName: '客服中心',
      twoSendOrder: i % 7 === 0 ? 1 : 0,
      urgencyLevel: URGENCY[i % URGENCY.length],
      contactPhone: i % 6 === 0 ? '' : `1390000${String(1000 + i).slice(-4)}`,
      processingTerm: i % 4 === 0 ? 0 : 24,
      processingTermUnlt: '小时',
      appointedTimeslot: i % 3 === 0 ? '' : `${created.add(1, 'day').format('YYYY-MM-DD')} 上午`,
      timeOut: i % 5 === 0 ? '超时' : '未超时',
      isSipervise: i % 6 === 1 ? 1 : i % 6 === 2 ? '1' : 0,
      isReminder: i % 4 === 1 ? 1 : 0,
      createTime: created.format('YYYY-MM-DD HH:mm:ss'),
      repairmanName,
      ...(state === 2
        ? {
            completeCase: '已完成',
            treatmentResult: '已更换阀门',
            sceneStars: 4,
            approvalUser: '王主管',
            applyStatus: '已审批',
            approvalOpinion: '同意',
          }
        : {}),
      ...extra,
    },
  }
}

function seed(): WorkOrder[] {
  const out: WorkOrder[] = []
  let n = 1
  for (let k = 0; k < 23; k++) out.push(order(n++, '11', 1, 's2001', '张伟'))
  for (let k = 0; k < 4; k++) out.push(order(n++, '11', 2, 's2001', '张伟'))
  out.push(
    order(n++, '11', 2, 's2001', '张伟', {
      businessCategory: '测温',
      completeCase: 0,
      qualified: '合格',
      bedroom1: 18,
      bedroom2: 0,
      livingRoom1: 19.5,
      kitchen: 0,
      toilet1: 17,
    }),
  )
  out.push(order(n++, '11', 1, 's2001', '张伟', { businessCategory: '测温' }))
  for (let k = 0; k < 6; k++) out.push(order(n++, '11', 0, '', ''))
  for (let k = 0; k < 3; k++) out.push(order(n++, '11', 1, 's2101', '赵敏'))
  out.push(order(n++, '11', 3, 's2001', '张伟', { handleOpinion: '用户不在家，无法入户' }))
  for (let k = 0; k < 3; k++) out.push(order(n++, '12', 1, 's2002', '李强'))
  out.push(order(n, '12', 0, '', ''))
  return out
}

export const workOrders = table(seed)

function filesSeed(): WorkFile[] {
  const done = seed().filter((o) => o.state === 2)
  const out: WorkFile[] = []
  let k = 1
  for (const o of done) {
    const cat = o.record.businessCategory === '测温' ? '测温单详情' : '工单反馈'
    out.push({
      id: `f${k++}`,
      workId: o.id,
      categoryTwo: cat,
      fileType: '1',
      fileUrl: '/static/img/icn-hall-repair.png',
    })
    out.push({
      id: `f${k++}`,
      workId: o.id,
      categoryTwo: cat,
      fileType: '3',
      fileUrl: '/static/img/icn-hall-sheet-mine.png',
    })
  }
  return out
}
export const workFiles = table(filesSeed)

export const workConsumables = table<WorkConsumable[]>(() => {
  const done = seed().find((o) => o.state === 2)!
  return [
    { workId: done.id, type: 2, name: '球阀', num: '2', unitPrice: '12.5', money: '25', remarks: '更换' },
    { workId: done.id, type: '1', name: '弯头', num: 1, unitPrice: 3, money: 3, remarks: '' },
  ]
})

export const CONSUMABLE_TYPES = [
  { name: '管件', code: 1 },
  { name: '阀门', code: 2 },
]
export const CONSUMABLE_NAMES = [
  { name: '球阀', money: 12.5, spec: 'DN20' },
  { name: '弯头', money: 3, spec: 'DN20' },
  { name: '密封圈', money: 0.5, spec: '通用' },
]

const isTemperature = (o: WorkOrder) => o.record.businessCategory === '测温'

/** What the step that finished the order reads. */
export const finishedStep = (o: WorkOrder) => (isTemperature(o) ? '测温完成' : '维修完成')
/** What the step that returned the order reads, with its reason. */
export const returnedStep = (reason: string) => (reason ? `工单退回：${reason}` : '工单退回')

const at = (v: unknown, hours: number) => dayjs(String(v)).add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

/** The seeded order's history: each step an hour or a day after the one before. */
function seededSteps(o: WorkOrder): HandlingStep[] {
  const created = o.record.createTime
  const steps = [
    { handleResult: `${text(o.record.createName) || '客服中心'}派单`, updateTime: at(created, 0) },
  ]
  if (o.state >= 1 && o.repairmanName)
    steps.push({ handleResult: `${o.repairmanName}接单`, updateTime: at(created, 1) })
  if (o.state === 2) steps.push({ handleResult: finishedStep(o), updateTime: at(created, 24) })
  if (o.state === 3)
    steps.push({ handleResult: returnedStep(text(o.record.handleOpinion)), updateTime: at(created, 3) })
  return steps
}

export function historyOf(o: WorkOrder): HandlingStep[] {
  return (o.steps ?? seededSteps(o)).map((s) => ({ ...s }))
}

/** Adds a step of the order at the present time. */
export function addStep(o: WorkOrder, handleResult: string): void {
  o.steps = [...historyOf(o), { handleResult, updateTime: dayjs().format('YYYY-MM-DD HH:mm:ss') }]
}

/** Whether the staff member is one of the order's handlers. */
export const holdsOrder = (o: WorkOrder, staffId: string) =>
  o.repairmanId === staffId || !!o.crew?.includes(staffId)

export interface NewOrder {
  branch: string
  crew: string[]
  repairmanName: string
  createName: string
  userNumber: string
  userName: string
  address: string
  businessCategory: string
  businessDescription: string
  contactPhone: string
  appointedTimeslot: string
  createTime: string
}

/** Keeps the work order of an approved application: its handlers' when it has any, else the pool's. */
export function addWorkOrder(n: NewOrder): WorkOrder {
  const id = `${n.branch}${nextId('other')}`
  const { branch, crew, ...fields } = n
  const o: WorkOrder = {
    id,
    branch,
    state: crew.length ? 1 : 0,
    repairmanId: crew[0] ?? '',
    repairmanName: n.repairmanName,
    crew,
    fromApplication: true,
    record: {
      ...fields,
      id,
      orderNumber: `GD${n.createTime.slice(0, 10).replaceAll('-', '')}${id}`,
      twoSendOrder: 0,
      urgencyLevel: '普通',
      processingTerm: 24,
      processingTermUnlt: '小时',
      timeOut: '未超时',
      isSipervise: 0,
      isReminder: 0,
    },
  }
  o.steps = [{ handleResult: `${n.createName}派单`, updateTime: n.createTime }]
  if (crew.length) o.steps.push({ handleResult: `${n.repairmanName}接单`, updateTime: n.createTime })
  workOrders().unshift(o)
  return o
}

/** The service records of customers' cards that their approved applications' orders make. */
export function orderServiceRecords(userNums: string[]): Record<string, unknown>[] {
  return workOrders()
    .filter((o) => o.fromApplication && userNums.includes(text(o.record.userNumber)))
    .map((o) => {
      const slot = text(o.record.appointedTimeslot)
      return {
        flag: o.state === 2 ? 1 : 0,
        appointedTime: slot.slice(0, 10),
        appointedTimeslot: slot,
        userName: o.record.userName,
        address: o.record.address,
        businessCategory: o.record.businessCategory,
      }
    })
}
