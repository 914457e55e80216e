// Typed dictionaries (second reply form).
import type { FastifyInstance } from 'fastify'
import { statusOk } from '../lib/reply'
import { dictListSeed } from '../seed/reference'

export default async function dictionaryRoutes(app: FastifyInstance) {
  const lists = dictListSeed()
  app.get('/app/base/getDictListByType', async (req) => {
    const type = (req.query as Record<string, unknown>).dictListType
    // `Object.hasOwn` keeps inherited names such as `__proto__` from matching. These, unknown
    // types and a repeated parameter, which arrives as an array, give an empty list.
    const list = typeof type === 'string' && Object.hasOwn(lists, type) ? lists[type] : []
    return statusOk(list.map((e) => ({ ...e })))
  })
}
