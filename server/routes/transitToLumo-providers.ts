// Branch companies: the provider list (also asked by encoder for the WeChat app id) and the company list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../lib/reply'
import { isTimeOfDay, providers } from '../seed/providers'

/** The stand-in's own origin: every company's back end is this stand-in. */
function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

export default async function providerRoutes(app: FastifyInstance) {
  app.get('/app/transitToLumo/findMessageList', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const encoder = typeof q.encoder === 'string' ? q.encoder : ''
    const host = ownOrigin(req)
    const rows = providers()
      .filter((p) => !encoder || p.encoder === encoder)
      .map((p) => ({ ...p, hostName: host }))
    return ok(rows)
  })

  app.get('/app/transitToLumo/findBranchCompanyList', async () =>
    ok(providers().map((p) => ({ branchCompanyName: p.corporateName, branchCompanyId: p.branchCompanyId }))),
  )

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // sets the service hours of one company (by `encoder` or `branchCompanyId`), or of all when none is named
  app.post('/__test/work-time', async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (!isTimeOfDay(b.startDate) || !isTimeOfDay(b.endDate)) {
      return reply.code(400).send({ ok: false, error: 'startDate and endDate must be "HH:mm:ss"' })
    }
    const named = b.encoder !== undefined || b.branchCompanyId !== undefined
    const hit = providers().filter(
      (p) => !named || p.encoder === b.encoder || p.branchCompanyId === String(b.branchCompanyId ?? ''),
    )
    if (!hit.length) return reply.code(404).send({ ok: false, error: 'no such company' })
    for (const p of hit) {
      p.startDate = b.startDate
      p.endDate = b.endDate
    }
    return { ok: true, changed: hit.map((p) => p.encoder) }
  })
}
