// The pre-application checks of a card or area, and the suspension's own calls: the current heating
// period, the contact persons, the fee calculation and the submission. Every check passes unless
// the seeds (area counts, the QTGD flag) or a test's switch say otherwise.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fields, pick, text } from '../lib/fields'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { applySwitch, areaSwitches, cardSwitches, periodSwitches, type SwitchRequest } from '../lib/switches'
import { customerById, customers } from '../seed/accounts'
import { applications } from '../seed/applications'
import { ALREADY_PENDING, PRE_CHECK_TYPES, fileApplication, pendingOf } from '../lib/workflow'
import { disputes } from '../seed/fees'
import { cardsOf, heatUserByNum, ownsCard, type AreaSeed, type HeatUserSeed } from '../seed/houses'
import { CURRENT_HEATING, PRICE_CENTS_PER_SQM, SUSPENDED_SHARE_PERCENT } from '../seed/suspend'
import { NO_HEATING_REFUSALS, RESUME_TYPE } from '../seed/suspend-kinds'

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
export function hundredths(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}

export function money(cents: number): number {
  return cents / 100
}

/** The charge check of a business: refused while the area has one of the businesses pending. */
function chargeCheck(...businessTypes: number[]) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const v = ownCard(u, f)
    if ('refusal' in v) return v.refusal
    const own = areaBy(u, (a) => a.card === v.card && a.area.chargeId === text(f.chargeId))
    if (!own) return NOT_YOURS
    const refusal = areaSwitches()[own.area.userAreaId]?.chargeRefused
    if (refusal) return refuse(refusal)
    if (pendingOf(own.area.userAreaId, ...businessTypes)) return refuse(ALREADY_PENDING)
    return ok(chargeRows(own))
  }
}

/** The fee of an area for a period, and what it pays while suspended, in cents. */
export function feesOf(sqmHundredths: number): { full: number; suspended: number } {
  const full = Math.round((sqmHundredths * PRICE_CENTS_PER_SQM) / 100)
  return { full, suspended: Math.round((full * SUSPENDED_SHARE_PERCENT) / 100) }
}

/**
 * The fee calculation of an own area's charge: a suspension goes from the whole fee to the suspended
 * share, a resumption back.
 */
export function feeCalculation(direction: 'stop' | 'open') {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const own = areaBy(u, (a) => a.area.chargeId === text(f.chargeId))
    if (!own) return NOT_YOURS
    const sqm = hundredths(f.area)
    if (sqm === null) return refuse('面积不正确')
    const { full, suspended } = feesOf(sqm)
    const [before, after] = direction === 'stop' ? [full, suspended] : [suspended, full]
    return ok({ beforeFeeAmount: money(before), afterFeeAmount: money(after) })
  }
}

/** The documents every filing of a household may carry. */
export const DOCUMENT_FIELDS = ['documentType', 'idCardFront', 'passport', 'propertyCertificateHome'] as const

/** The contacts a filing sent, as a list of the three fields a contact has. */
function contactList(raw: unknown): Record<string, string>[] {
  let list: unknown
  try {
    list = JSON.parse(text(raw) || '[]')
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ contactPersonName: text(c.contactPersonName), tel: text(c.tel), remark: text(c.remark) }))
}

/**
 * What the register says of the household behind a filing: its holder, address, identity, area and
 * phone. A filing never sets these itself.
 */
export function householdFields(own: OwnArea): Record<string, unknown> {
  const branch = customerOfBranch(own.card.branchCompanyId)
  return {
    userName: own.card.userName,
    userNum: own.card.userNum,
    address: own.card.address,
    realRoom: own.area.realRoom,
    roomId: own.area.roomId,
    areaTypeName: own.area.areaTypeName,
    area: own.area.area,
    cardNumber: own.card.cardNumber,
    passportNumber: own.card.passportNumber,
    telephone: own.card.telephone,
    branchCompanyName: branch,
  }
}

function customerOfBranch(branchCompanyId: string): string {
  return customers().find((c) => c.branchCompanyId === branchCompanyId)?.branchCompanyName ?? ''
}

/**
 * Keeps a submission as an application waiting for review: the fields of its business as sent, the
 * household's fields from the register, and `extra` over them. Null, and nothing kept, while the
 * area has one of the same business pending.
 */
export function storeApplication(
  u: SessionUser,
  own: OwnArea,
  businessType: number,
  sent: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): string | null {
  if (pendingOf(own.area.userAreaId, businessType)) return null
  return fileApplication({
    ownerId: u.id,
    heatUserId: own.card.heatUserId,
    areaId: own.area.userAreaId,
    branchCompanyId: own.card.branchCompanyId,
    businessType,
    record: { ...sent, ...householdFields(own), ...extra },
  })
}

/** What a suspension of each kind may send besides the register's fields. */
const STOP_FIELDS: Record<number, readonly string[]> = {
  5: ['chargeId', 'heatingDateId', 'stopStyle', ...DOCUMENT_FIELDS],
  6: [
    'chargeId',
    'heatingDateId',
    'stopStyle',
    'deviceImg',
    'instrumentImg',
    'deviceCode',
    'deviceNumber',
    ...DOCUMENT_FIELDS,
  ],
  7: ['chargeId', 'heatingDateId', 'stopStyle', ...DOCUMENT_FIELDS],
}

/**
 * The phone a filing gives: the one typed on the forms that have the field, else the first contact's,
 * else the card's.
 */
export function filedPhone(f: Record<string, unknown>, own: OwnArea, typed: boolean): string {
  const phone = typed ? text(f.telephone).trim() : ''
  return phone || contactList(f.contacts).find((c) => c.tel !== '')?.tel || own.card.telephone
}

const STOP_STYLE_TYPES: Record<string, number> = { '1': 5, '2': 6, '3': 7 }
export const TRANSFER_TYPE = 8
export const TEMPERATURE_TYPE = 9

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
    if (refusal) return refuse(refusal)
    // a business already filed for the area and still pending is not asked for twice
    const type = PRE_CHECK_TYPES[text(f.splx)]
    if (type !== undefined && pendingOf(own.area.userAreaId, type)) return refuse(ALREADY_PENDING)
    return ok(null, {}, '校验通过')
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
  app.get('/app/apply/getHouseCharge', chargeCheck(PRE_CHECK_TYPES['停供']))
  // heating resumes only once the area's suspension is decided
  app.get('/app/apply/applyOpenCheck', chargeCheck(RESUME_TYPE, PRE_CHECK_TYPES['停供']))

  app.get('/app/transitToLumo/noHeatingCheck', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const own = ownArea(u, text(fields(req).userAreaId))
    if (!own) return NOT_YOURS
    const refusal = areaSwitches()[own.area.userAreaId]?.noHeating ?? NO_HEATING_REFUSALS[own.area.userAreaId]
    return refusal ? refuse(refusal) : ok(null, {}, '校验通过')
  })

  app.get('/app/transitToLumo/curPaymentStatus', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const v = ownCard(u, f)
    if ('refusal' in v) return v.refusal
    const area = v.card.areas.find((a) => a.chargeId === text(f.chargeId))
    if (!area) return NOT_YOURS
    const refusal = cardSwitches()[v.card.userNum]?.payment
    if (refusal) return refuse(refusal)
    // the temperature measurement's check: one measurement of an area at a time
    if (pendingOf(area.userAreaId, TEMPERATURE_TYPE)) return refuse(ALREADY_PENDING)
    return ok(null, {}, '已缴费')
  })

  app.get('/app/apply/renameApplyCheck', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const heatUserId = text(fields(req).heatUserId)
    const own = areaBy(u, (a) => a.card.heatUserId === heatUserId)
    if (!own) return NOT_YOURS
    const refusal = cardSwitches()[own.card.userNum]?.rename
    if (refusal) return refuse(refusal)
    // a transfer is filed on the card's first area
    if (pendingOf(own.card.areas[0]?.userAreaId ?? '', TRANSFER_TYPE)) return refuse(ALREADY_PENDING)
    return ok(null, {}, '校验通过')
  })

  app.get('/app/transitToLumo/currentHeating', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    return ok({ ...CURRENT_HEATING })
  })

  app.post('/app/apply/calculateStopAmount', feeCalculation('stop'))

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
    const sqm = Math.round(own.area.area * 100)
    const fee = feesOf(sqm)
    const filed = storeApplication(u, own, businessType, pick(f, STOP_FIELDS[businessType]), {
      telephone: filedPhone(f, own, businessType !== 5),
      ...(businessType === 5 ? { contacts: text(f.contacts) } : {}),
      beforeFeeAmount: money(fee.full),
      afterFeeAmount: money(fee.suspended),
    })
    if (!filed) return refuse(ALREADY_PENDING)
    return ok(null, {}, '申请提交成功')
  })

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // { card | area | period, set }: see server/lib/switches.ts
  app.post('/__test/switch', async (req) => ({ ok: applySwitch(req.body as SwitchRequest) }))
  // the stored applications, owners included
  app.get('/__test/applications', async () => applications())
}
