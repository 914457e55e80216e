// The list of service stations of the account's company.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { customerById, staffById } from '../seed/accounts'
import { stations } from '../seed/stations'

export default async function stationRoutes(app: FastifyInstance) {
  if (app.hasRoute({ method: 'GET', url: '/app/customer/networkList' })) return
  app.get('/app/customer/networkList', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    // the stations of the signed-in account's own company, taken from the session
    const account = u.kind === 'staff' ? staffById(u.id) : customerById(u.id)
    return ok(
      stations()
        .filter((s) => s.branchCompanyId === account?.branchCompanyId)
        .map((s) => ({ ...s })),
    )
  })
}
