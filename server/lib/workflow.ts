// The road of an application through the back office: a filing becomes a pending task of its branch's
// approvers, and a decision on the task moves the application to the state the customer reads. Every
// pending application is held by one approver; an approved repair becomes a work order.
import { nextId } from './db'
import { text } from './fields'
import { staff, staffById } from '../seed/accounts'
import { applications, type ApplicationSeed } from '../seed/applications'
import { RETURN_NODES, approvalTasks, directory, type TaskSeed } from '../seed/approval-tasks'
import { addWorkOrder } from '../seed/workorders'

/** The refusal of a second filing, and of a pre-check, while one of the business is pending. */
export const ALREADY_PENDING = '已有待审核的申请'
export const ALREADY_DECIDED = '该申请已审批，请刷新列表'

/** The permit that lets a staff member decide and read applications. */
export const APPROVAL_PERMIT = 'app:examine'

/** The node a filed application waits at first. */
const FIRST_NODE = RETURN_NODES[0].name

const REPAIR_TYPE = 3

// the three suspension kinds are one business: an area is suspended once, however it was asked
const BUSINESS_OF: Record<number, string> = { 5: 'stop', 6: 'stop', 7: 'stop' }
const businessOf = (type: number) => BUSINESS_OF[type] ?? String(type)

/** The pre-check's business words and the types they stand for. */
export const PRE_CHECK_TYPES: Record<string, number> = { 停供: 5, 面积变更: 1, 报修: 3 }

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** The pending application of one of the businesses for the area, if there is one. */
export function pendingOf(areaId: string, ...businessTypes: number[]): ApplicationSeed | undefined {
  if (!areaId) return undefined
  const wanted = new Set(businessTypes.map(businessOf))
  return applications().find(
    (a) => a.stage === 'todo' && a.areaId === areaId && wanted.has(businessOf(a.businessType)),
  )
}

/** The staff members who decide the applications of a branch company, first the one who gets them. */
export function approversOf(branchCompanyId: string): string[] {
  return staff()
    .filter((s) => s.branchCompanyId === branchCompanyId && s.permissions.includes(APPROVAL_PERMIT))
    .map((s) => s.id)
}

/** The name a node or an order shows for a staff member. */
export function staffName(id: string): string {
  return staffById(id)?.name ?? directory().find((d) => d.userId === id)?.nickName ?? ''
}

export interface Filing {
  ownerId: string
  heatUserId: string
  areaId: string
  branchCompanyId: string
  businessType: number
  /** the business fields only: state, times and nodes are the stand-in's own */
  record: Record<string, unknown>
}

function addTask(a: ApplicationSeed, assignee: string, taskName: string, taskId: string): void {
  a.taskId = taskId
  // the newest task heads the list
  approvalTasks().unshift({
    taskId,
    procInsId: a.procInsId,
    detailId: a.detailId,
    businessType: a.businessType,
    assignee,
    stage: 'todo',
    taskName,
    finishTime: '',
    createTime: now(),
  })
}

/** Keeps a filing as a pending application with its first task; answers its `detailId`. */
export function fileApplication(f: Filing): string {
  const detailId = `ap-${nextId('application')}`
  const applyTime = now()
  const mainVars = f.record.mainVars && typeof f.record.mainVars === 'object' ? f.record.mainVars : {}
  const a: ApplicationSeed = {
    detailId,
    ownerId: f.ownerId,
    businessType: f.businessType,
    heatUserId: f.heatUserId,
    taskId: `task-${detailId}`,
    procInsId: `proc-${detailId}`,
    stage: 'todo',
    branchCompanyId: f.branchCompanyId,
    areaId: f.areaId,
    record: {
      ...f.record,
      isReview: 0,
      applyTime,
      mainVars: { ...mainVars, applyStatus: '审核中' },
      nodesVars: [],
    },
  }
  applications().push(a)
  const [assignee] = approversOf(f.branchCompanyId)
  if (assignee) addTask(a, assignee, FIRST_NODE, a.taskId)
  return detailId
}

export function applicationOf(t: TaskSeed): ApplicationSeed | undefined {
  return applications().find((a) => a.detailId === t.detailId)
}

/** The branch company whose approvers hold the task. */
export function branchOf(t: TaskSeed): string {
  return applicationOf(t)?.branchCompanyId ?? staffById(t.assignee)?.branchCompanyId ?? ''
}

export type Outcome = 'done' | 'rejected' | 'returned'

export interface Decision {
  outcome: Outcome
  comment?: string
  /** the node's photos as sent (a JSON text of a list) */
  images?: unknown
  /** the node an application returns to */
  targetNode?: string
  /** the handlers of an approved repair, in the order chosen */
  handlers?: string[]
}

function imagesOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || v === '') return []
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

const APPLY_STATUS: Record<Outcome, string> = { done: '审核通过', rejected: '驳回', returned: '审核中' }

/**
 * Who takes a task back to a node: the staff member who finished that node of the application last,
 * while he still decides for the branch, else the branch's first approver.
 */
function holderOf(a: ApplicationSeed, nodeName: string): string | undefined {
  const approvers = approversOf(a.branchCompanyId)
  const earlier = approvalTasks().find(
    (x) => x.detailId === a.detailId && x.taskName === nodeName && x.stage !== 'todo',
  )
  return earlier && approvers.includes(earlier.assignee) ? earlier.assignee : approvers[0]
}

/** The work order of an approved repair: its handlers' (the first leads it), or the pool's. */
function dispatchRepair(a: ApplicationSeed, approverId: string, handlers: string[]): void {
  const r = a.record
  addWorkOrder({
    branch: a.branchCompanyId,
    crew: handlers,
    repairmanName: handlers.map(staffName).join(','),
    createName: staffName(approverId),
    userNumber: text(r.userNum),
    userName: text(r.userName),
    address: text(r.address),
    businessCategory: text(r.ywlx),
    businessDescription: text(r.repairMs),
    contactPhone: text(r.phone),
    appointedTimeslot: `${text(r.yysj)} ${text(r.yysjXxName)}`.trim(),
    createTime: now(),
  })
}

/**
 * Ends the staff member's task and moves its application: approved and rejected ones leave the
 * process with their time (and reason); a returned one waits again at the node it went back to, with
 * that node's approver. A task is decided once: a decided one is left as it is.
 */
export function decide(t: TaskSeed, staffId: string, d: Decision): void {
  if (t.stage !== 'todo') return
  const time = now()
  t.stage = d.outcome
  t.assignee = staffId
  t.finishTime = time
  const a = applicationOf(t)
  if (!a) return
  const r = a.record
  const nodes = Array.isArray(r.nodesVars) ? r.nodesVars : []
  r.nodesVars = [
    ...nodes,
    { activityName: staffName(staffId), remarks: d.comment ?? '', nodeUploadImgs: imagesOf(d.images) },
  ]
  if (r.mainVars && typeof r.mainVars === 'object')
    r.mainVars = { ...(r.mainVars as Record<string, unknown>), applyStatus: APPLY_STATUS[d.outcome] }
  if (d.outcome === 'returned') {
    const node = RETURN_NODES.find((n) => n.id === d.targetNode) ?? RETURN_NODES[0]
    const holder = holderOf(a, node.name)
    if (holder) addTask(a, holder, node.name, `${a.procInsId}-t${nextId('other')}`)
    return
  }
  a.stage = d.outcome
  r.isReview = d.outcome === 'done' ? 1 : 2
  r.approveTime = time.slice(0, 16)
  if (d.outcome === 'rejected') r.comment = d.comment ?? ''
  if (d.outcome === 'done' && a.businessType === REPAIR_TYPE) dispatchRepair(a, staffId, d.handlers ?? [])
}
