// The staff approval workbench: task lists, decisions one by one and in a batch, the department tree
// and its staff, return to an earlier node, delegation and transfer. Whose tasks they are comes from
// the session alone; an account field the client sends must name the session's account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fields, text } from '../lib/fields'
import { within } from '../lib/dates'
import { NOT_YOURS, ok, ok200, paged, refuse, type Envelope } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { ALREADY_DECIDED, APPROVAL_PERMIT, applicationOf, branchOf, decide } from '../lib/workflow'
import { staffById } from '../seed/accounts'
import {
  NO_RETURN_TASK,
  RETURN_NODES,
  approvalTasks,
  branchOfDept,
  deptTree,
  directory,
  type DirectoryEntry,
  type TaskSeed,
  type TaskStage,
} from '../seed/approval-tasks'

/**
 * A task without an application yields an empty record, so callers can read fields from it without
 * a null check and get undefined.
 */
const recordOf = (t: TaskSeed): Record<string, unknown> => applicationOf(t)?.record ?? {}

/**
 * All filters must hold together. The business type is compared whole, so '1' does not pick up
 * type 17, while name, number and address match on any part of the value.
 */
function matches(t: TaskSeed, f: Record<string, unknown>): boolean {
  const r = recordOf(t)
  // A filter with no text passes every task; otherwise the wanted text must occur somewhere in the
  // record's value.
  const has = (v: unknown, want: unknown) => !text(want) || text(v).includes(text(want))
  return (
    (!text(f.businessType) || String(t.businessType) === text(f.businessType)) &&
    has(r.userName, f.userName) &&
    has(r.userNum, f.userNum) &&
    has(r.address, f.address) &&
    within(t.createTime, f.applyTimeStart, f.applyTimeEnd) &&
    within(t.finishTime, f.approveTimeStart, f.approveTimeEnd)
  )
}

/**
 * Both the assignee and the stage must match, so a task moves between lists as soon as either
 * field changes. No list is stored anywhere; it is worked out again on each request.
 */
function listOf(staffId: string, stage: TaskStage, f: Record<string, unknown>): TaskSeed[] {
  return approvalTasks().filter((t) => t.assignee === staffId && t.stage === stage && matches(t, f))
}

/**
 * The columns shared by both row shapes. Record fields that are missing become '' so that each key
 * is present in the reply whatever the type of application.
 */
function vars(t: TaskSeed): Record<string, unknown> {
  const r = recordOf(t)
  return {
    detailId: t.detailId,
    chargeId: r.chargeId ?? '',
    businessType: t.businessType,
    areaTypeName: r.areaTypeName ?? '',
    userAreaHisId: '',
    repairId: '',
    userName: r.userName ?? '',
    userNum: r.userNum ?? '',
    address: r.address ?? '',
    createTime: t.createTime,
  }
}

const taskRow = (t: TaskSeed) => ({
  taskId: t.taskId,
  procInsId: t.procInsId,
  finishTime: t.finishTime,
  taskName: t.taskName,
  procVars: { ...vars(t), splx: '' },
})
/**
 * The same columns as `taskRow`, but at the top level instead of under `procVars`; the rejected
 * list is served in this shape.
 */
const flatRow = (t: TaskSeed) => ({ ...vars(t), stopTxt: '', taskId: t.taskId, procInsId: t.procInsId })

/** One of the staff member's tasks (in any state) named by the fields, or null. */
export function taskOf(staffId: string, f: Record<string, unknown>): TaskSeed | null {
  // The task id finds the task and the assignee decides whether it may be seen. The process id is
  // compared only when the caller passes one, so a caller that leaves it out, as `selectUser`
  // does, is matched on the task id alone.
  const t = approvalTasks().find((x) => x.taskId === text(f.taskId))
  if (!t || t.assignee !== staffId) return null
  if (f.procInsId !== undefined && text(f.procInsId) !== t.procInsId) return null
  return t
}

/** The staff member's pending task named by the fields, or the reply that refuses it. */
function ownTask(staffId: string, f: Record<string, unknown>): TaskSeed | Envelope {
  // An unknown id and a colleague's task get the same reply, so the answer does not reveal which
  // ids exist. Only the assignee learns that a task is already decided.
  const t = taskOf(staffId, f)
  if (!t) return NOT_YOURS
  return t.stage === 'todo' ? t : refuse(ALREADY_DECIDED)
}
/**
 * Tells the two results of `ownTask` apart by the `code` key. This holds only as long as
 * `TaskSeed` has no field of that name.
 */
const refused = (v: TaskSeed | Envelope): v is Envelope => 'code' in v

/** An account field the client sends along must name the session's own account. */
function namesAnother(u: SessionUser, f: Record<string, unknown>, key: string): boolean {
  // Leaving the field out is allowed; sending it with another value is not. If the session's id
  // has no staff entry, the comparison is against undefined and any value sent is refused.
  return f[key] !== undefined && text(f[key]) !== staffById(u.id)?.account
}

/** The staff of the task's branch named by the ids, or null when one is not among them. */
function branchStaff(t: TaskSeed, ids: string[]): DirectoryEntry[] | null {
  // The result keeps the order of the ids. An empty id list gives an empty array, not null, so a
  // decision that names no next handlers goes through, while a single unknown id or one from
  // another branch turns the whole result into null.
  const branch = branchOf(t)
  const found = ids.map((id) => directory().find((d) => d.userId === id && branchOfDept(d.deptId) === branch))
  return found.every((d) => d !== undefined) ? (found as DirectoryEntry[]) : null
}

/** Whether a task may be handed to the entry: a staff account needs the approval permit itself. */
function mayApprove(d: DirectoryEntry): boolean {
  // For someone with a staff account the permission list decides and the directory's own flag is
  // ignored; the flag counts only for entries without an account.
  const account = staffById(d.userId)
  return account ? account.permissions.includes(APPROVAL_PERMIT) : d.mayApprove
}

/**
 * Empty pieces are dropped, so 'a,,b' gives two ids and a blank field gives none.
 */
const idList = (v: unknown) =>
  text(v)
    .split(',')
    .filter((id) => id !== '')

/**
 * When this returns nothing, the handlers end with `return reply`, which is how an async Fastify
 * handler says that the response goes out through the reply object.
 */
function staffOnly(req: FastifyRequest, reply: FastifyReply) {
  return requireSession(req, reply, 'envelope', 'staff')
}

export default async function applyTaskRoutes(app: FastifyInstance) {
  // Both lists share one handler and differ only in the stage they select.
  for (const [path, stage] of [
    ['/app/apply/todoList', 'todo'],
    ['/app/apply/finishedAppProcessList', 'done'],
  ] as const) {
    app.get(path, async (req, reply) => {
      const u = staffOnly(req, reply)
      if (!u) return reply
      const f = fields(req)
      if (namesAnother(u, f, 'wuPlaintext')) return NOT_YOURS
      const { list, total } = paged(listOf(u.id, stage, f), f.pageNum, f.pageSize)
      return { code: 0, msg: '查询成功', rows: list.map(taskRow), total }
    })
  }

  app.get('/app/apply/approvedList', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const f = fields(req)
    // This list reads `page` and `limit` where the two above read `pageNum` and `pageSize`, and it
    // returns its total as `count`.
    const { list, total } = paged(listOf(u.id, 'rejected', f), f.page, f.limit)
    return ok(list.map(flatRow), { count: total }, '查询成功')
  })

  app.get('/app/apply/approvalDetails', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    // `taskOf` rather than `ownTask`, so tasks already decided can still be opened.
    const t = taskOf(u.id, fields(req))
    if (!t) return NOT_YOURS
    // The task's own ids come after the spread and win over record fields of the same name.
    return ok({
      ...recordOf(t),
      detailId: t.detailId,
      businessType: t.businessType,
      taskId: t.taskId,
      procInsId: t.procInsId,
    })
  })

  app.post('/app/apply/approve', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const f = fields(req)
    // Ownership is settled before the input is looked at, so someone else's task gets the same
    // refusal whatever else the body holds.
    const t = ownTask(u.id, f)
    if (refused(t)) return t
    const info = text(f.approvalInfo)
    if (info !== '1' && info !== '2') return refuse('审批结果不正确')
    if (info === '2' && !text(f.comment).trim()) return refuse('请输入审批意见')
    // Next handlers are checked before `decide` runs, so a bad id leaves the task pending.
    const handlers = branchStaff(t, idList(f.nextUserIds))
    if (!handlers) return NOT_YOURS
    decide(t, u.id, {
      outcome: info === '1' ? 'done' : 'rejected',
      comment: text(f.comment).trim(),
      images: f.nodeUploadImgs,
      handlers: handlers.map((h) => h.userId),
    })
    return ok(null, {}, '审批成功')
  })

  app.post('/app/apply/overflowwork', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const f = fields(req)
    const t = ownTask(u.id, f)
    if (refused(t)) return t
    // Ends the task as approved without reading `approvalInfo`, asking for an opinion or naming
    // next handlers.
    decide(t, u.id, { outcome: 'done', comment: text(f.comment).trim(), images: f.nodeUploadImgs })
    return ok(null, {}, '快速终结成功')
  })

  app.post('/app/apply/batchApprove', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const f = fields(req)
    if (namesAnother(u, f, 'wuPlaintext')) return NOT_YOURS
    if (text(f.selectType) !== 'part') return refuse('请勾选要审批的申请')
    const info = text(f.approvalInfo)
    if (info !== '1' && info !== '2') return refuse('审批结果不正确')
    if (info === '2' && !text(f.comment).trim()) return refuse('请输入审批意见')
    // a task named twice is one task, decided once
    const pairs = [...new Set(text(f.procInsTaskId).split(';'))]
      .filter((p) => p !== '')
      .map((p) => p.split(','))
    if (!pairs.length) return refuse('请选择审批项')
    // Every pair is resolved here, before anything is written; the loop that decides comes last so
    // that a refusal cannot leave a batch half done.
    const tasks = pairs.map(([procInsId, taskId]) => ownTask(u.id, { procInsId, taskId }))
    // one task that is not his, or decided already, decides none
    const refusal = tasks.find((t) => refused(t) && t.code !== 1) ?? tasks.find(refused)
    if (refusal) return refusal
    const own = tasks as TaskSeed[]
    // Handlers are looked up per task because the tasks may belong to different branches: each id
    // must fit the branch of every task in the batch. The array runs parallel to `own`, which the
    // index below relies on.
    const handlers = own.map((t) => branchStaff(t, idList(f.nextUserIds)))
    if (handlers.some((h) => !h)) return NOT_YOURS
    const comment = text(f.comment).trim()
    own.forEach((t, i) =>
      decide(t, u.id, {
        outcome: info === '1' ? 'done' : 'rejected',
        comment,
        handlers: handlers[i]!.map((h) => h.userId),
      }),
    )
    return ok(null, {}, `已审批${own.length}条申请`)
  })

  app.post('/app/apply/deptTree', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    return ok200(deptTree(staffById(u.id)?.branchCompanyId ?? ''))
  })

  app.post('/app/apply/selectUser', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const f = fields(req)
    // Only the task id is passed on, so a process id in the request plays no part here.
    const t = taskOf(u.id, { taskId: f.taskId })
    if (!t) return NOT_YOURS
    // the staff of the task's own branch only
    if (branchOfDept(text(f.deptId)) !== branchOf(t)) return NOT_YOURS
    const all = directory()
      .filter((d) => d.deptId === text(f.deptId))
      .map((d) => ({ userId: d.userId, nickName: d.nickName }))
    const { list, total } = paged(all, f.pageNum, f.pageSize)
    return { code: 200, msg: '查询成功', rows: list, total }
  })

  app.post('/app/apply/findReturnTaskList', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const t = ownTask(u.id, fields(req))
    if (refused(t)) return t
    // The nodes are copied so that the reply does not share objects with the seed constant.
    return ok200(t.taskId === NO_RETURN_TASK ? [] : RETURN_NODES.map((n) => ({ ...n })))
  })

  app.post('/app/apply/return', async (req, reply) => {
    const u = staffOnly(req, reply)
    if (!u) return reply
    const f = fields(req)
    const t = ownTask(u.id, f)
    if (refused(t)) return t
    // The same two conditions that shape `findReturnTaskList`, so a target is accepted only if
    // that list would have offered it.
    if (t.taskId === NO_RETURN_TASK || !RETURN_NODES.some((n) => n.id === text(f.targetKey))) {
      return refuse('退回节点不存在')
    }
    decide(t, u.id, { outcome: 'returned', comment: text(f.comment).trim(), targetNode: text(f.targetKey) })
    return ok200(null, {}, '退回成功')
  })

  // Delegation and transfer run the same steps and differ only in the success message.
  for (const [path, done] of [
    ['/app/apply/delegate', '委派成功'],
    ['/app/apply/transfer', '转办成功'],
  ] as const) {
    app.post(path, async (req, reply) => {
      const u = staffOnly(req, reply)
      if (!u) return reply
      const f = fields(req)
      if (namesAnother(u, f, 'loginUserName')) return NOT_YOURS
      const t = ownTask(u.id, f)
      if (refused(t)) return t
      if (text(f.userId) === u.id) return refuse('请选择其他人员')
      // only to an approver of the task's own branch
      const [to] = branchStaff(t, [text(f.userId)]) ?? []
      // `to` is undefined when `branchStaff` returned null, so an unknown id, another branch and a
      // missing permit all end in the same refusal.
      if (!to || !mayApprove(to)) return NOT_YOURS
      t.assignee = to.userId
      return ok200(null, {}, done)
    })
  }
}
