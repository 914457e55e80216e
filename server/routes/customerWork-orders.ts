// The work-order reads of "/app/customerWork" and grabbing a pool order. My list answers the
// session's own orders; the other lists, the counts and every order read stay in its branch.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, paged, refuse } from '../lib/reply'
import { fields, text } from '../lib/fields'
import { signedIn, userOf } from '../lib/session'
import { staffById } from '../seed/accounts'
import {
  CONSUMABLE_NAMES,
  CONSUMABLE_TYPES,
  addStep,
  historyOf,
  holdsOrder,
  workConsumables,
  workFiles,
  workOrders,
  type WorkOrder,
} from '../seed/workorders'

function staffOf(req: FastifyRequest) {
  const u = userOf(req)
  return u.kind === 'staff' ? staffById(u.id) : undefined
}

/**
 * Sorts a copy, so the order of the caller's array stays as it was. Times are compared as text,
 * which works while they are written year first with fixed widths. Without isAsc the newest come
 * first, and rows with equal times keep their relative order either way. The total counts all
 * filtered rows, not just the page.
 */
function listOf(rows: WorkOrder[], f: Record<string, unknown>) {
  const asc = f.isAsc === true || f.isAsc === 'true'
  const sorted = [...rows].sort((a, b) => {
    const d = text(a.record.createTime).localeCompare(text(b.record.createTime))
    return asc ? d : -d
  })
  const page = paged(sorted, f.pageNum, f.pageSize)
  return ok({ list: page.list.map((o) => ({ ...o.record })), total: page.total })
}

/**
 * The state always has to match: a request without orderState gives NaN, which equals no state, so
 * the list is empty. The other filters are skipped when empty. An urgencyLevel of '1,3' accepts
 * either level, and a createTime of '2026-11' accepts every time that starts with that month.
 */
function byFilters(rows: WorkOrder[], f: Record<string, unknown>): WorkOrder[] {
  const state = Number(f.orderState)
  const category = text(f.businessCategory)
  const urgency = text(f.urgencyLevel)
  const created = text(f.createTime)
  return rows.filter(
    (o) =>
      o.state === state &&
      (category === '' || o.record.businessCategory === category) &&
      (urgency === '' || urgency.split(',').includes(text(o.record.urgencyLevel))) &&
      (created === '' || text(o.record.createTime).startsWith(created)),
  )
}

export default async function workOrderRoutes(app: FastifyInstance) {
  const staff = { preHandler: signedIn('envelope', 'staff') }
  const branchOrders = (req: FastifyRequest) =>
    workOrders().filter((o) => o.branch === staffOf(req)?.branchCompanyId)
  // Searches only the session's branch, so an id from another branch looks the same as one that
  // doesn't exist.
  const own = (req: FastifyRequest, id: unknown) => branchOrders(req).find((o) => o.id === text(id))

  app.post('/app/customerWork/myCustomerWork', staff, async (req) =>
    listOf(
      byFilters(
        workOrders().filter((o) => holdsOrder(o, userOf(req).id)),
        fields(req),
      ),
      fields(req),
    ),
  )
  // The three paths share one handler, so what sets their answers apart is the filters the client
  // sends, orderState above all.
  for (const path of ['repairWork', 'customerWorkPool', 'findWorkOrderlist'])
    app.post(`/app/customerWork/${path}`, staff, async (req) =>
      listOf(byFilters(branchOrders(req), fields(req)), fields(req)),
    )

  app.post('/app/customerWork/customerDetail', staff, async (req) => {
    const o = own(req, fields(req).id)
    return o ? ok({ ...o.record }) : NOT_YOURS
  })
  app.post('/app/customerWork/getWorkFile', staff, async (req) => {
    const f = fields(req)
    // Files carry only a workId, so access is decided on the order before any file is looked up.
    if (!own(req, f.workId)) return NOT_YOURS
    return ok(
      workFiles()
        .filter((x) => x.workId === text(f.workId) && x.categoryTwo === text(f.categoryTwo))
        .map(({ fileType, fileUrl, id }) => ({ fileType, fileUrl, id })),
    )
  })
  app.post('/app/customerWork/getWorkConsumables', staff, async (req) => {
    const f = fields(req)
    if (!own(req, f.workId)) return NOT_YOURS
    return ok(
      workConsumables()
        .filter((c) => c.workId === text(f.workId))
        .map(({ workId: _w, ...c }) => c),
    )
  })
  app.post('/app/customerWork/workOrderProcessing', staff, async (req) => {
    const o = own(req, fields(req).id)
    return o ? ok(historyOf(o)) : NOT_YOURS
  })
  app.post('/app/customerWork/toConsumablesTypeApi', staff, async () =>
    ok(CONSUMABLE_TYPES.map((t) => ({ ...t }))),
  )
  app.post('/app/customerWork/toConsumablesNameApi', staff, async () =>
    ok(CONSUMABLE_NAMES.map((t) => ({ ...t }))),
  )

  app.post('/app/customerWork/workPoolRob', staff, async (req) => {
    const o = own(req, fields(req).id)
    if (!o) return NOT_YOURS
    // Nothing is awaited between this check and the assignment of state 1, so two grabs cannot
    // interleave: the second one finds state 1 and is refused. Keep it that way if a step is added
    // here.
    if (o.state !== 0) return refuse('该工单已被抢，请刷新后重试')
    const s = staffOf(req)!
    o.state = 1
    o.repairmanId = s.id
    o.repairmanName = s.name
    o.crew = [s.id]
    // Lists and details answer the record, so the name has to be set there as well as on the
    // order.
    o.record.repairmanName = s.name
    addStep(o, `${s.name}接单`)
    return ok(null, {}, '抢单成功')
  })

  app.post('/app/customerWork/workCount', staff, async (req) => {
    const month = text(fields(req).createTime)
    const rows = branchOrders(req).filter((o) => month === '' || text(o.record.createTime).startsWith(month))
    // All four states are answered even when a total is 0, so a client can rely on each entry
    // being present.
    return ok(
      [0, 1, 2, 3].map((orderState) => ({
        orderState,
        total: rows.filter((o) => o.state === orderState).length,
      })),
    )
  })
}
