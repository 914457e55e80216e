// The door-to-door lookups of "/app/charge" (second reply form) and the day's collections. Staff see
// only their own branch company's communities, households and payments.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, paged, statusFail, statusOk } from '../lib/reply'
import { requireSession } from '../lib/session'
import { staffById } from '../seed/accounts'
import {
  EMPTY_LETTERS,
  STATUS_ONE_BUILDING,
  STATUS_ONE_UNIT,
  billsOf,
  buildingsOf,
  communitySeed,
  households,
  payments,
  unitsOf,
  type Household,
} from '../seed/field'

/**
 * Brings a field to a string: 12 becomes '12', while a missing field, an array or an object
 * becomes ''. The routes can then compare ids without caring how the client sent them.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
/**
 * Merges query and body into one set of fields; where both carry a name, the body wins.
 */
function q(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...((req.query ?? {}) as Record<string, unknown>), ...body }
}
/**
 * Returned both for a record of another branch and for one that doesn't exist, so the caller can't
 * tell the two apart.
 */
const REFUSED = statusFail('无权访问', 500)

/** The staff member's branch, or null once the refusal is sent. */
function branchOf(
  req: FastifyRequest,
  reply: FastifyReply,
  form: 'status' | 'envelope' = 'status',
): string | null {
  const user = requireSession(req, reply, form)
  if (!user) return null
  // The kind is checked before the lookup, so a customer's id is never searched among staff.
  const staff = user.kind === 'staff' ? staffById(user.id) : undefined
  if (!staff) {
    void reply.send(form === 'status' ? REFUSED : NOT_YOURS)
    return null
  }
  return staff.branchCompanyId
}

function row(h: Household): Record<string, unknown> {
  // The renamed variables exist only to keep these internal fields out of `rest`, which is what
  // the client receives.
  const { branch: _b, plotId: _p, buildingId: _i, buildingNumber: _n, unit: _u, ...rest } = h
  return rest
}

export default async function chargeFieldRoutes(app: FastifyInstance) {
  app.get('/app/charge/checkGetPlots', async (req, reply) => {
    const branch = branchOf(req, reply)
    // The refusal has already been sent by `branchOf`; returning `reply` tells Fastify so, and the
    // handler must not send a second answer. The other routes do the same.
    if (branch === null) return reply
    if (text(q(req).branchCompanyId) !== branch) return REFUSED
    const mine = communitySeed().filter((c) => c.branch === branch)
    // Adds index letters under which the branch has no community. The Set merges doubles, and such
    // a letter comes out with an empty `child` list.
    const letters = [...new Set([...mine.map((c) => c.letter), ...(EMPTY_LETTERS[branch] ?? [])])].sort()
    return statusOk(
      letters.map((index) => ({
        index,
        child: mine.filter((c) => c.letter === index).map((c) => ({ id: c.id, name: c.name })),
      })),
    )
  })

  app.get('/app/charge/checkGetBuildingByPlotId', async (req, reply) => {
    const branch = branchOf(req, reply)
    if (branch === null) return reply
    const f = q(req)
    // The plot id decides when given; the estate name is used only without one.
    const c = communitySeed().find((x) =>
      text(f.plotId) !== '' ? x.id === text(f.plotId) : x.name === text(f.housingEstateName),
    )
    if (!c || c.branch !== branch) return REFUSED
    return statusOk({ child: buildingsOf(c.id) })
  })

  app.get('/app/charge/getUnitByPlotNameAndBuildingNumber', async (req, reply) => {
    const branch = branchOf(req, reply)
    if (branch === null) return reply
    const id = text(q(req).buildingId)
    // Building ids start with the community id and a hyphen, as in 'P1601-1'. The hyphen matters:
    // without it a community 'P160' would also match.
    const c = communitySeed().find((x) => id.startsWith(x.id + '-'))
    if (!c || c.branch !== branch) return REFUSED
    return statusOk({ child: unitsOf(id).map((name) => ({ name })) })
  })

  app.get('/app/charge/getResidentUsers', async (req, reply) => {
    const branch = branchOf(req, reply)
    if (branch === null) return reply
    const f = q(req)
    const id = text(f.buildingId)
    const c = communitySeed().find((x) => id.startsWith(x.id + '-'))
    if (!c || c.branch !== branch) return REFUSED
    const rooms = households()
      .filter((h) => h.buildingId === id && h.unit === text(f.unit))
      .map(row)
    // One seeded unit answers status 1 with a message, yet still carries its rooms; only `floors`
    // is empty.
    if (id === STATUS_ONE_BUILDING && text(f.unit) === STATUS_ONE_UNIT)
      return { status: 1, message: '房间信息未同步', object: { roomList: rooms, floors: '' } }
    return statusOk({ roomList: rooms, floors: '1,9' })
  })

  app.get('/app/charge/getResidentUserList', async (req, reply) => {
    const branch = branchOf(req, reply)
    if (branch === null) return reply
    const f = q(req)
    const number = text(f.userNumber)
    const key = text(f.fuzzyQuery)
    const mine = households().filter((h) => h.branch === branch && h.userNumber !== '---')
    if (number !== '') {
      if (!households().some((h) => h.userNumber === number && h.branch === branch)) return REFUSED
    }
    // A user number must match exactly and makes the search text irrelevant. Without a number the
    // text may occur in number, name or address, and an empty text lists the whole branch.
    const found = mine.filter((h) =>
      number !== ''
        ? h.userNumber === number
        : key === '' || h.userNumber.includes(key) || h.userName.includes(key) || h.address.includes(key),
    )
    // Without a page number all matches come at once. `total` counts the matches, not the rows of
    // the page: 49 even on a third page of 9.
    const page =
      f.pageNum === undefined ? { list: found, total: found.length } : paged(found, f.pageNum, f.pageSize)
    return statusOk({ list: page.list.map(row), total: page.total })
  })

  app.get('/app/charge/getAnnualListByUserNumber', async (req, reply) => {
    const branch = branchOf(req, reply)
    if (branch === null) return reply
    const h = households().find((x) => x.userNumber === text(q(req).userNumber))
    if (!h || h.branch !== branch) return REFUSED
    return statusOk(billsOf(h))
  })

  app.get('/app/charge/getFeeRefundListByPaidMethodAndPaidDate', async (req, reply) => {
    const branch = branchOf(req, reply)
    if (branch === null) return reply
    const f = q(req)
    const method = text(f.paidMethod)
    const day = text(f.paidDate)
    return statusOk(
      payments()
        .filter(
          (p) => p.branch === branch && p.paidDate === day && (method === '' || p.gatherMoneyName === method),
        )
        .map(({ branch: _b, ...p }) => p),
    )
  })

  app.post('/app/statistics/statisticsChargeHistory', async (req, reply) => {
    // This route answers in the other reply form, so `branchOf` has to send its refusals in that
    // form too.
    const branch = branchOf(req, reply, 'envelope')
    if (branch === null) return reply
    const f = q(req)
    if (text(f.branchCompanyId) !== branch) return NOT_YOURS
    const day = text(f.statisticalTime)
    const byChannel = new Map<string, { feeAmount: number; strokeCount: number }>()
    for (const p of payments()) {
      if (p.branch !== branch || p.paidDate !== day) continue
      const c = byChannel.get(p.gatherMoneyName) ?? { feeAmount: 0, strokeCount: 0 }
      // Rounds to cents after each addition, so binary fractions don't pile up: 0.1 + 0.2 gives
      // 0.30000000000000004, times 100 rounds to 30, and is stored as 0.3.
      c.feeAmount = Math.round((c.feeAmount + p.feeAmount) * 100) / 100
      c.strokeCount++
      byChannel.set(p.gatherMoneyName, c)
    }
    return ok(
      [...byChannel].map(([gatherMoneyName, c]) => ({
        gatherMoneyName,
        feeAmount: c.feeAmount,
        strokeCount: String(c.strokeCount),
      })),
    )
  })
}
