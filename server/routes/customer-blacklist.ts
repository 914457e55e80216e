// Blacklist reasons of a household, for inspectors (second reply form).
import type { FastifyInstance } from 'fastify'
import { statusFail, statusOk } from '../lib/reply'
import { signedIn } from '../lib/session'
import { blackTypeSeed, householdBlacklists } from '../seed/reference'

export default async function blacklistRoutes(app: FastifyInstance) {
  app.get('/app/customer/getBlackList', { preHandler: signedIn('status', 'staff') }, async (req) => {
    const userNumber = (req.query as Record<string, unknown>).userNumber
    if (typeof userNumber !== 'string' || !userNumber) return statusFail('用户编号不能为空')
    const set = Object.hasOwn(householdBlacklists(), userNumber) ? householdBlacklists()[userNumber] : ''
    return statusOk({
      ...(set ? { blackList: { userNumber, blackListType: set } } : {}),
      blackType: blackTypeSeed(),
    })
  })
}
