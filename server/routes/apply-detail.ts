// One application in full, and the QTGD pre-check of a card.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { applicationRecord, applications } from '../seed/applications'
import { heatUserByNum, ownsCard } from '../seed/houses'
import { staffById } from '../seed/accounts'
import { text } from '../lib/fields'
import { APPROVAL_PERMIT } from '../lib/workflow'
import { taskOf } from './apply-tasks'

function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

export default async function applyDetailRoutes(app: FastifyInstance) {
  app.get('/app/apply/detail', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const q = query(req)
    const a = applications().find((x) => x.detailId === text(q.detailId))
    if (u.kind === 'staff') {
      // staff read an application through one of their own tasks, and only with the approval permit
      const t = taskOf(u.id, { taskId: q.taskId, procInsId: q.procInsId ?? '' })
      const allowed = !!staffById(u.id)?.permissions.includes(APPROVAL_PERMIT)
      if (!allowed || !t || !a || t.detailId !== a.detailId) return NOT_YOURS
    }
    if (!a) return refuse('申请不存在')
    if (u.kind === 'customer' && a.ownerId !== u.id) return NOT_YOURS
    return ok(applicationRecord(a))
  })

  app.get('/app/apply/validateQTGD', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const userNum = text(query(req).userNum)
    const card = heatUserByNum(userNum)
    if (!card) return refuse('热卡不存在')
    // a card's state is its holder's business only
    if (u.kind !== 'customer' || !ownsCard(u.id, userNum)) return NOT_YOURS
    if (card.qtgdBlocked) return refuse('该用户存在未办结的业务，暂不能办理')
    return ok(null, {}, '校验通过')
  })
}
