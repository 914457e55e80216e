// Blacklist reasons of a household, for inspectors of its branch (second reply form).
import type { FastifyInstance } from 'fastify'
import { NOT_YOURS, statusFail, statusOk } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { staffById } from '../seed/accounts'
import { householdOf } from '../seed/inspection'
import { blackTypeSeed, householdBlacklists } from '../seed/reference'

/** the permits of the forms that show a household's blacklist */
const INSPECTION_PERMITS = ['app:inspect:random', 'app:inspect:plan', 'app:inspect:corrective']

export default async function blacklistRoutes(app: FastifyInstance) {
  app.get('/app/customer/getBlackList', { preHandler: signedIn('status', 'staff') }, async (req) => {
    const userNumber = (req.query as Record<string, unknown>).userNumber
    if (typeof userNumber !== 'string' || !userNumber) return statusFail('用户编号不能为空')
    const s = staffById(userOf(req).id)
    const h = householdOf(userNumber)
    // One of the listed permits is enough; an id without a staff record counts as no inspector.
    const inspector = !!s && s.permissions.some((p) => INSPECTION_PERMITS.includes(p))
    // An unknown household and one of another branch get the same reply, so the caller cannot tell
    // them apart.
    if (!inspector || !h || h.branch !== s.branchCompanyId) return statusFail(NOT_YOURS.msg, 500)
    // `hasOwn` keeps a number such as 'constructor' from picking up an inherited member. Without
    // an entry `set` is '', and the reply then leaves out `blackList` but still carries the
    // `blackType` choices.
    const set = Object.hasOwn(householdBlacklists(), userNumber) ? householdBlacklists()[userNumber] : ''
    return statusOk({
      ...(set ? { blackList: { userNumber, blackListType: set } } : {}),
      blackType: blackTypeSeed(),
    })
  })
}
