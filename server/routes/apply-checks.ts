// The pre-application checks of a card or area, and the suspension's own calls: the current heating
// period, the contact persons, the fee calculation and the submission. Every check passes unless
// the seeds (area counts, the QTGD flag) or a test's switch say otherwise.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { nextId } from '../lib/db'
import { fields, text } from '../lib/fields'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { applySwitch, areaSwitches, cardSwitches, periodSwitches, type SwitchRequest } from '../lib/switches'
import { customerById } from '../seed/accounts'
import { applications } from '../seed/applications'
import { disputes } from '../seed/fees'
import { cardsOf, heatUserByNum, ownsCard, type AreaSeed, type HeatUserSeed } from '../seed/houses'
import { CURRENT_HEATING, PRICE_CENTS_PER_SQM, SUSPENDED_SHARE_PERCENT } from '../seed/suspend'

type Verdict = { card: HeatUserSeed } | { refusal: Record<string, unknown> }

/** The session's own card of `userNum`; a `heatUserId` sent along must be that card's. */
export function ownCard(u: SessionUser, f: Record<string, unknown>, key = 'userNum'): Verdict {
  const userNum = text(f[key])
  const card = heatUserByNum(userNum)
  if (!card) return { refusal: refuse('热卡不存在') }
  if (u.kind !== 'customer' || !ownsCard(u.id, userNum)) return { refusal: NOT_YOURS }
  if (f.heatUserId !== undefined && text(f.heatUserId) !== card.heatUserId) return { refusal: NOT_YOURS }
  return { card }
}

export interface OwnArea {
  card: HeatUserSeed
  area: AreaSeed
}

function areasOf(u: SessionUser): OwnArea[] {
  if (u.kind !== 'customer') return []
  return cardsOf(u.id).flatMap(({ card }) => card.areas.map((area) => ({ card, area })))
}

export function areaBy(u: SessionUser, test: (a: OwnArea) => boolean): OwnArea | undefined {
  return areasOf(u).find(test)
}

/** An area of the session's cards named by `userAreaId`, or the refusal. */
export function ownArea(u: SessionUser, id: string): OwnArea | null {
  return areaBy(u, (a) => a.area.userAreaId === id) ?? null
}

function chargeRows(own: OwnArea): Record<string, unknown>[] {
  return (
    areaSwitches()[own.area.userAreaId]?.chargeRows ?? [
      {
        chargeId: own.area.chargeId,
        heatingDateId: own.area.heatingDateId,
        heatingDateName: own.area.heatingDateName,
        area: own.area.area,
        userNum: own.card.userNum,
      },
    ]
  )
}

/** Figures as the fee rule reads them: hundredths of the unit, rounded. */
function hundredths(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}

function money(cents: number): number {
  return cents / 100
}

async function chargeCheck(req: FastifyRequest, reply: FastifyReply) {
  const u = requireSession(req, reply)
  if (!u) return reply
  const f = fields(req)
  const v = ownCard(u, f)
  if ('refusal' in v) return v.refusal
  const own = areaBy(u, (a) => a.card === v.card && a.area.chargeId === text(f.chargeId))
  if (!own) return NOT_YOURS
  const refusal = areaSwitches()[own.area.userAreaId]?.chargeRefused
  return refusal ? refuse(refusal) : ok(chargeRows(own))
}

const STOP_STYLE_TYPES: Record<string, number> = { '1': 5, '2': 6, '3': 7 }

export default async function applyCheckRoutes(app: FastifyInstance) {
  app.get('/app/transitToLumo/validateArrears', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const v = ownCard(u, fields(req))
    if ('refusal' in v) return v.refusal
    const arrears = cardSwitches()[v.card.userNum]?.arrears
    return arrears ? refuse(arrears) : ok(null, {}, '无欠费')
  })

  app.post('/app/transitToLumo/checkDisputeTypes', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const v = ownCard(u, fields(req))
    if ('refusal' in v) return v.refusal
    // a test's switch, else the seeded disputes of the card and its areas
    const dispute =
      cardSwitches()[v.card.userNum]?.dispute ??
      disputes()[v.card.userNum] ??
      v.card.areas.find((a) => a.checkIsDispute === 1)?.checkDispute
    // code 0 reports a dispute, which blocks the business
    return dispute ? ok(null, {}, dispute) : refuse('无争议')
  })

  app.get('/app/transitToLumo/getUserAreaNumByCardNumId', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const v = ownCard(u, fields(req), 'userCardNum')
    if ('refusal' in v) return v.refusal
    return ok(v.card.areas.length)
  })

  app.get('/app/apply/applyCheck', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const areaId = text(f.userAreaId)
    const heatUserId = f.heatUserId === undefined ? undefined : text(f.heatUserId)
    // some callers name only the heat user
    const own = areaId
      ? ownArea(u, areaId)
      : heatUserId
        ? (areaBy(u, (a) => a.card.heatUserId === heatUserId) ?? null)
        : undefined
    if (own === undefined) return ok(null, {}, '校验通过')
    if (!own) return NOT_YOURS
    if (heatUserId !== undefined && heatUserId !== own.card.heatUserId) return NOT_YOURS
    const refusal = areaSwitches()[own.area.userAreaId]?.preCheck
    return refusal ? refuse(refusal) : ok(null, {}, '校验通过')
  })

  app.get('/app/transitToLumo/stopChargeVerify', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const s = periodSwitches()[text(fields(req).heatingDateId)] ?? {}
    if (s.refused) return refuse(s.refused)
    const allowed = 'allowed' in s ? s.allowed : true
    return ok(allowed, {}, allowed === true ? '可以报停' : '当前属期不允许报停')
  })

  app.post('/app/transitToLumo/verifyStopContract', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const v = ownCard(u, fields(req))
    if ('refusal' in v) return v.refusal
    const s = cardSwitches()[v.card.userNum] ?? {}
    if (s.contractRefused) return refuse(s.contractRefused)
    const link = s.signLink
      ? `${req.protocol}://${req.headers.host ?? 'localhost'}/standin/esign?flow=stop-${v.card.userNum}`
      : ''
    return ok({ signType: s.signType ?? 0, signShortUrl: link }, {}, s.signMsg ?? '操作成功')
  })

  // the house charge of a suspension and the charge of a resumption answer alike
  for (const path of ['/app/apply/getHouseCharge', '/app/apply/applyOpenCheck']) app.get(path, chargeCheck)

  app.get('/app/transitToLumo/noHeatingCheck', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const own = ownArea(u, text(fields(req).userAreaId))
    if (!own) return NOT_YOURS
    const refusal = areaSwitches()[own.area.userAreaId]?.noHeating
    return refusal ? refuse(refusal) : ok(null, {}, '校验通过')
  })

  app.get('/app/transitToLumo/curPaymentStatus', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const v = ownCard(u, f)
    if ('refusal' in v) return v.refusal
    if (!v.card.areas.some((a) => a.chargeId === text(f.chargeId))) return NOT_YOURS
    const refusal = cardSwitches()[v.card.userNum]?.payment
    return refusal ? refuse(refusal) : ok(null, {}, '已缴费')
  })

  app.get('/app/apply/renameApplyCheck', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const heatUserId = text(fields(req).heatUserId)
    const own = areaBy(u, (a) => a.card.heatUserId === heatUserId)
    if (!own) return NOT_YOURS
    const refusal = cardSwitches()[own.card.userNum]?.rename
    return refusal ? refuse(refusal) : ok(null, {}, '校验通过')
  })

  app.get('/app/transitToLumo/currentHeating', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    return ok({ ...CURRENT_HEATING })
  })

  app.post('/app/apply/calculateStopAmount', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const own = areaBy(u, (a) => a.area.chargeId === text(f.chargeId))
    if (!own) return NOT_YOURS
    const sqm = hundredths(f.area)
    if (sqm === null) return refuse('面积不正确')
    const before = Math.round((sqm * PRICE_CENTS_PER_SQM) / 100)
    const after = Math.round((before * SUSPENDED_SHARE_PERCENT) / 100)
    return ok({ beforeFeeAmount: money(before), afterFeeAmount: money(after) })
  })

  app.post('/app/apply/applyStopCharge', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const own = areaBy(u, (a) => a.area.chargeId === text(f.chargeId))
    if (!own) return NOT_YOURS
    const customer = customerById(u.id)
    if (!customer || text(f.wuPlaintext) !== customer.phone) return NOT_YOURS
    const businessType = STOP_STYLE_TYPES[text(f.stopStyle)]
    if (!businessType) return refuse('报停类型不正确')
    const refusal = areaSwitches()[own.area.userAreaId]?.submitRefused
    if (refusal) return refuse(refusal)
    const detailId = `ap-${nextId()}`
    applications().push({
      detailId,
      ownerId: u.id,
      businessType,
      heatUserId: own.card.heatUserId,
      taskId: `task-${detailId}`,
      procInsId: `proc-${detailId}`,
      stage: 'todo',
      record: {
        ...Object.fromEntries(Object.entries(f).filter(([k]) => k !== 'lumoToken')),
        userName: own.card.userName,
        userNum: own.card.userNum,
        address: own.card.address,
        realRoom: own.area.realRoom,
        areaTypeName: own.area.areaTypeName,
        isReview: 0,
        applyTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        mainVars: { applyStatus: '审核中' },
        nodesVars: [],
      },
    })
    return ok(null, {}, '申请提交成功')
  })

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // { card | area | period, set }: see server/lib/switches.ts
  app.post('/__test/switch', async (req) => ({ ok: applySwitch(req.body as SwitchRequest) }))
  // the stored applications, owners included
  app.get('/__test/applications', async () => applications())
}
