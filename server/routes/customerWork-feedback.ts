// The work-order writes of "/app/customerWork": consumables, feedback, the temperature feedback,
// return and transfer. Feedback and consumables are the order's repairman's; return and transfer
// take any order of the session's branch. Only an order waiting for feedback can be worked.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { fields, text } from '../lib/fields'
import { signedIn, userOf } from '../lib/session'
import { staff as staffTable, staffById } from '../seed/accounts'
import { MAINTAINERS } from '../seed/work-maintainers'
import {
  addStep,
  finishedStep,
  holdsOrder,
  returnedStep,
  workConsumables,
  workOrders,
  type WorkOrder,
} from '../seed/workorders'

/**
 * Each name is both the request field read by workTemperature and the property written to the
 * order's record, so a rename has to match the form as well. All nine are written on every
 * temperature feedback.
 */
const ROOMS = [
  'bedroom1',
  'bedroom2',
  'bedroom3',
  'bedroom4',
  'livingRoom1',
  'livingRoom2',
  'kitchen',
  'toilet1',
  'toilet2',
] as const
const NOT_WAITING = '该工单不是待反馈状态，请刷新后重试'

/** A measured temperature as a number; an unmeasured room is 0. */
function degrees(v: unknown): number {
  // '21.5' gives 21.5. Blank text and values that are neither number nor string give 0 before any
  // conversion, and text such as 'n/a' becomes NaN, which the next line turns into 0 along with
  // the infinities.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

function staffOf(req: FastifyRequest) {
  const u = userOf(req)
  return u.kind === 'staff' ? staffById(u.id) : undefined
}

/** The other repairmen of the session's branch. */
function maintainersOf(req: FastifyRequest): { id: string; name: string }[] {
  const me = staffOf(req)
  if (!me) return []
  // Both sources leave out the session's own id, so nobody can transfer an order to himself. A
  // branch without an entry in MAINTAINERS still gets its staff accounts.
  const colleagues = staffTable()
    .filter((s) => s.branchCompanyId === me.branchCompanyId && s.id !== me.id)
    .map((s) => ({ id: s.id, name: s.name }))
  return [...(MAINTAINERS[me.branchCompanyId] ?? []).filter((m) => m.id !== me.id), ...colleagues]
}

/**
 * Each write finds its order first, then checks the state and the form, and only then assigns to
 * the order object in place, so a refusal leaves the order as it was. Feedback moves the state
 * from 1 to 2, a return from 1 to 3, and a transfer from 0 or 1 to 1.
 */
export default async function workFeedbackRoutes(app: FastifyInstance) {
  const staff = { preHandler: signedIn('envelope', 'staff') }
  const inBranch = (req: FastifyRequest, id: unknown): WorkOrder | undefined =>
    workOrders().find((o) => o.id === text(id) && o.branch === staffOf(req)?.branchCompanyId)
  // Unlike inBranch, this asks holdsOrder about the session's id and does not compare branches. An
  // unknown id and somebody else's order both give undefined, so the caller answers both the same
  // way.
  const mine = (req: FastifyRequest, id: unknown): WorkOrder | undefined =>
    workOrders().find((o) => o.id === text(id) && holdsOrder(o, userOf(req).id))

  app.post('/app/customerWork/addWorkConsumables', staff, async (req) => {
    const f = fields(req)
    const o = mine(req, f.workId)
    if (!o) return NOT_YOURS
    if (o.state !== 1) return refuse(NOT_WAITING)
    if (text(f.type) === '' || text(f.name) === '') return refuse('耗材类型和名称不能为空')
    workConsumables().push({
      workId: o.id,
      type: f.type,
      name: text(f.name),
      num: f.num,
      unitPrice: f.unitPrice,
      money: f.money,
      remarks: text(f.remarks),
    })
    return ok(null, {}, '添加成功')
  })

  app.post('/app/customerWork/workOrderFeedback', staff, async (req) => {
    const f = fields(req)
    const o = mine(req, f.id)
    if (!o) return NOT_YOURS
    if (o.state !== 1) return refuse(NOT_WAITING)
    if (text(f.completeCase) === '') return refuse('请选择完成情况')
    o.state = 2
    Object.assign(o.record, {
      completeCase: text(f.completeCase),
      treatmentResult: text(f.treatmentResult),
      sceneStars: Number(f.sceneStars) || 0,
    })
    // The step is added last because finishedStep is handed the order with its new state and
    // record already in place.
    addStep(o, finishedStep(o))
    return ok(null, {}, '反馈成功')
  })

  app.post('/app/customerWork/workTemperature', staff, async (req) => {
    const f = fields(req)
    const o = mine(req, f.orderId)
    if (!o) return NOT_YOURS
    if (o.state !== 1) return refuse(NOT_WAITING)
    if (text(f.completeCase) === '') return refuse('请选择完成情况')
    o.state = 2
    const qualified = text(f.isQualified)
    // A room missing from the form is stored as 0 rather than left out. isQualified '1' is stored
    // as 合格, '0' as 不合格, and other values as empty text; stars that don't convert to a number
    // become 0.
    Object.assign(o.record, {
      completeCase: f.completeCase,
      ...Object.fromEntries(ROOMS.map((r) => [r, degrees(f[r])])),
      qualified: qualified === '1' ? '合格' : qualified === '0' ? '不合格' : '',
      treatmentResult: text(f.description),
      sceneStars: Number(f.sceneStars) || 0,
    })
    addStep(o, finishedStep(o))
    return ok(null, {}, '反馈成功')
  })

  app.post('/app/customerWork/workOrderRefund', staff, async (req) => {
    const f = fields(req)
    const o = inBranch(req, f.id)
    if (!o) return NOT_YOURS
    if (o.state !== 1) return refuse(NOT_WAITING)
    o.state = 3
    o.record.handleOpinion = text(f.handleOpinion).trim()
    // The opinion is read back from the record, so the step carries the same trimmed text that was
    // stored.
    addStep(o, returnedStep(text(o.record.handleOpinion)))
    return ok(null, {}, '退回成功')
  })

  // The order id only decides whether the caller gets an answer; the names themselves depend on
  // the session's branch and not on the order.
  app.post('/app/customerWork/workOrderSysUser', staff, async (req) =>
    inBranch(req, fields(req).id) ? ok(maintainersOf(req)) : NOT_YOURS,
  )

  app.post('/app/customerWork/workOrderTransfer', staff, async (req) => {
    const f = fields(req)
    const o = inBranch(req, f.id)
    if (!o) return NOT_YOURS
    if (o.state !== 0 && o.state !== 1) return refuse('该工单已完成或已退回，无法转派')
    // The target is looked up in the same list that workOrderSysUser answers, so an id from
    // another branch or the caller's own id is refused here.
    const to = maintainersOf(req).find((m) => m.id === text(f.repairmanId))
    if (!to) return refuse('请选择本班组的维修员')
    o.state = 1
    o.repairmanId = to.id
    o.repairmanName = to.name
    // The crew is replaced, not extended. The name is also copied into the record below because
    // the order lists and the detail answer from the record alone.
    o.crew = [to.id]
    o.record.repairmanName = to.name
    addStep(o, `转派${to.name}`)
    return ok(null, {}, '转派成功')
  })
}
