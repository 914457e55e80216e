// Repair categories and the repair types of a category (second reply form).
import type { FastifyInstance } from 'fastify'
import { statusOk } from '../lib/reply'
import { repairCategorySeed, repairTypeSeed } from '../seed/reference'

export default async function repairTypeRoutes(app: FastifyInstance) {
  app.get('/app/customer/getBusinessCategory', async () => statusOk(repairCategorySeed()))

  app.get('/app/customer/getBusinessType', async (req) => {
    const id = String((req.query as Record<string, unknown>).categoryId ?? '')
    const types = repairTypeSeed()
    return statusOk(Object.hasOwn(types, id) ? types[id] : [])
  })
}
