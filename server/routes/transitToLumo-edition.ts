// The app edition and its mourning flag.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { edition } from '../seed/edition'
import { editionOverride } from '../seed/edition-override'

export default async function editionRoutes(app: FastifyInstance) {
  // a test's chosen fields lie over the seeded edition
  app.get('/app/transitToLumo/getAppEdition', async () => ok({ ...edition(), ...(editionOverride() ?? {}) }))

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // switches the grey mourning theme on (or off with `on` false) until the next reset
  app.post('/__test/theme', async (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as { on?: unknown }
    edition().mourningPeriod = body.on === false ? 0 : 1
    return { ok: true, mourningPeriod: edition().mourningPeriod }
  })
}
