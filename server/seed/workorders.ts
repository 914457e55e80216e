// Work orders of branches 11 and 12 with their files, consumables and history. 张伟 has 23 orders
// waiting for his feedback; every badge case, states 0 to 3 and a finished temperature order occur.
import dayjs from 'dayjs'
import { table } from '../lib/db'
import { householdNamed } from './field'

export interface WorkOrder {
  id: string
  branch: string
  /** 0 not grabbed, 1 waiting for feedback, 2 finished, 3 returned */
  state: number
  repairmanId: string
  repairmanName: string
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
  out.push(order(n++, '11', 3, 's2001', '张伟'))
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

export function historyOf(o: WorkOrder): { handleResult: string; updateTime: unknown }[] {
  const steps = [{ handleResult: '客服中心派单', updateTime: o.record.createTime }]
  if (o.state >= 1 && o.repairmanName)
    steps.push({ handleResult: `${o.repairmanName}接单`, updateTime: o.record.createTime })
  if (o.state === 2) steps.push({ handleResult: '维修完成', updateTime: o.record.createTime })
  if (o.state === 3) steps.push({ handleResult: '工单退回', updateTime: o.record.createTime })
  return steps
}
