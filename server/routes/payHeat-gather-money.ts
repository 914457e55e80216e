// Payment channels.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { gatherMoneySeed } from '../seed/reference'

/**
 * Sends the same gatherMoneySeed channels that payCharge checks an order's gatherMoneyId and pay
 * mode against.
 */
export default async function gatherMoneyRoutes(app: FastifyInstance) {
  app.post('/app/payHeat/getGatherMoney', async () => ok(gatherMoneySeed()))
}
