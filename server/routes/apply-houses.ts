// The heated areas and house information of the customer's bound cards.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { cardsOf } from '../seed/houses'
import { cardRow, namesAnotherUser } from './transitToLumo-houses'

function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

/** One row per heated area of every bound card: the card's fields and the area's. */
function areaRows(customerId: string): Record<string, unknown>[] {
  return cardsOf(customerId).flatMap(({ binding, card }) =>
    card.areas.map((a) => ({ ...cardRow(card, binding.userRelevanceId, binding.classify), ...a })),
  )
}

export default async function applyHouseRoutes(app: FastifyInstance) {
  app.get('/app/apply/appApplyStopGetHouseInfo', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return ok([])
    if (namesAnotherUser(query(req), u.id)) return NOT_YOURS
    return ok(areaRows(u.id))
  })

  app.get('/app/apply/appApplyAreaGetHouseInfo', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return ok([])
    if (namesAnotherUser(query(req), u.id)) return NOT_YOURS
    return ok(areaRows(u.id))
  })
}
