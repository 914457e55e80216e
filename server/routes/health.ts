/*
 * Answers a fixed { ok: true } without a session check.
 */
import type { FastifyInstance } from 'fastify'

export default async function health(app: FastifyInstance) {
  app.get('/standin/health', async () => ({ ok: true }))
}
