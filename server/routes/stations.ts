// The list of service stations.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { signedIn } from '../lib/session'
import { stations } from '../seed/stations'

export default async function stationRoutes(app: FastifyInstance) {
  if (app.hasRoute({ method: 'GET', url: '/app/customer/networkList' })) return
  app.get('/app/customer/networkList', { preHandler: signedIn() }, async () => {
    return ok(stations().map((s) => ({ ...s })))
  })
}
