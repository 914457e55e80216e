// Heating periods.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { heatingPeriodSeed } from '../seed/reference'

/**
 * The handler reads neither the request nor a session, so its answer depends on no caller.
 */
export default async function heatingPeriodRoutes(app: FastifyInstance) {
  app.get('/app/apply/getHeatingDate', async () => ok(heatingPeriodSeed()))
}
