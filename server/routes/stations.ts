// The list of service stations.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { requireSession } from '../lib/session'
import { stations } from '../seed/stations'

export default async function stationRoutes(app: FastifyInstance) {
  if (app.hasRoute({ method: 'GET', url: '/app/customer/networkList' })) return
  app.get('/app/customer/networkList', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    return ok(stations().map((s) => ({ ...s })))
  })
}
