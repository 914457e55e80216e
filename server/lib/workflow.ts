// The road of an application through the back office: a filing becomes a pending task of its branch's
// approvers, and a decision on the task moves the application to the state the customer reads.
import { nextId } from './db'
import { staff } from '../seed/accounts'
import { applications, type ApplicationSeed } from '../seed/applications'
import { approvalTasks, type TaskSeed } from '../seed/approval-tasks'

/** The refusal of a second filing, and of a pre-check, while one of the business is pending. */
export const ALREADY_PENDING = '已有待审核的申请'
export const ALREADY_DECIDED = '该申请已审批，请刷新列表'

/** The permit that lets a staff member decide and read applications. */
export const APPROVAL_PERMIT = 'app:examine'

/** The node a filed application waits at first. */
const FIRST_NODE = '营业厅受理'

// the three suspension kinds are one business: an area is suspended once, however it was asked
const BUSINESS_OF: Record<number, string> = { 5: 'stop', 6: 'stop', 7: 'stop' }
const businessOf = (type: number) => BUSINESS_OF[type] ?? String(type)

/** The pre-check's business words and the types they stand for. */
export const PRE_CHECK_TYPES: Record<string, number> = { 停供: 5, 面积变更: 1, 报修: 3 }

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** The pending application of the same business for the area, if there is one. */
export function pendingOf(areaId: string, businessType: number): ApplicationSeed | undefined {
  if (!areaId) return undefined
  const business = businessOf(businessType)
  return applications().find(
    (a) => a.stage === 'todo' && a.areaId === areaId && businessOf(a.businessType) === business,
  )
}

/** The staff members who decide the applications of a branch company, first the one who gets them. */
export function approversOf(branchCompanyId: string): string[] {
  return staff()
    .filter((s) => s.branchCompanyId === branchCompanyId && s.permissions.includes(APPROVAL_PERMIT))
    .map((s) => s.id)
}

export interface Filing {
  ownerId: string
  heatUserId: string
  areaId: string
  branchCompanyId: string
  businessType: number
  record: Record<string, unknown>
}

/** Keeps a filing as a pending application with its first task; answers its `detailId`. */
export function fileApplication(f: Filing): string {
  const detailId = `ap-${nextId('application')}`
  const applyTime = now()
  const a: ApplicationSeed = {
    detailId,
    ownerId: f.ownerId,
    businessType: f.businessType,
    heatUserId: f.heatUserId,
    taskId: `task-${detailId}`,
    procInsId: `proc-${detailId}`,
    stage: 'todo',
    areaId: f.areaId,
    record: {
      isReview: 0,
      applyTime,
      mainVars: { applyStatus: '审核中' },
      nodesVars: [],
      ...f.record,
    },
  }
  applications().push(a)
  const [assignee] = approversOf(f.branchCompanyId)
  // the newest task heads the list
  if (assignee)
    approvalTasks().unshift({
      taskId: a.taskId,
      procInsId: a.procInsId,
      detailId,
      businessType: f.businessType,
      assignee,
      stage: 'todo',
      taskName: FIRST_NODE,
      finishTime: '',
      createTime: applyTime,
    })
  return detailId
}

export function applicationOf(t: TaskSeed): ApplicationSeed | undefined {
  return applications().find((a) => a.detailId === t.detailId)
}

export type Outcome = 'done' | 'rejected' | 'returned'

export interface Decision {
  outcome: Outcome
  comment?: string
  /** the node's photos as sent (a JSON text of a list) */
  images?: unknown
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
 * Ends the staff member's task and moves its application: approved and rejected ones leave the
 * process with their time (and reason); a returned one waits again at an earlier node.
 */
export function decide(t: TaskSeed, staffId: string, d: Decision): void {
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
    { activityName: t.taskName, remarks: d.comment ?? '', nodeUploadImgs: imagesOf(d.images) },
  ]
  if (r.mainVars && typeof r.mainVars === 'object')
    r.mainVars = { ...(r.mainVars as Record<string, unknown>), applyStatus: APPLY_STATUS[d.outcome] }
  if (d.outcome === 'returned') return
  a.stage = d.outcome
  r.isReview = d.outcome === 'done' ? 1 : 2
  r.approveTime = time.slice(0, 16)
  if (d.outcome === 'rejected') r.comment = d.comment ?? ''
}
