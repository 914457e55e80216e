// The account-number lookup: finds houses the customer does not hold yet, so it is kept to the
// session's own branch company instead of the customer's cards.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok } from '../lib/reply'
import { requireSession } from '../lib/session'
import { customerById, staffById } from '../seed/accounts'
import { heatUsers } from '../seed/houses'

const NOT_FOUND = '未查询到户号'

/**
 * Query values arrive unchecked: strings are trimmed, numbers become strings, and other values,
 * such as the array a repeated parameter gives, count as not sent.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

export default async function accountQueryRoutes(app: FastifyInstance) {
  app.get('/app/apply/userNumberQuery', async (req: FastifyRequest, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const own = (u.kind === 'customer' ? customerById(u.id) : staffById(u.id))?.branchCompanyId ?? ''
    const q = (req.query ?? {}) as Record<string, unknown>
    const asked = text(q.branchCompanyId)
    // A missing value may pass because the filter below compares houses with `own`, not with what
    // was asked.
    if (asked !== '' && asked !== own) return NOT_YOURS
    const name = text(q.userName)
    const found = heatUsers().filter(
      (h) =>
        h.branchCompanyId === own &&
        h.buildingId === text(q.buildingId) &&
        h.unit === text(q.unit) &&
        h.floor === text(q.floor) &&
        h.masterRealRoom === text(q.realRoom) &&
        (name === '' || h.userName === name),
    )
    // Two or more matches also count as not found, so an ambiguous query does not pick one house
    // by chance; `count` separates the number from the message in `data`.
    return found.length === 1 ? ok(found[0].userNum, { count: 1 }) : ok(NOT_FOUND, { count: 0 })
  })
}
