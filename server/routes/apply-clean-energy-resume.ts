// The clean-energy confirmations (the suspensions awaiting one, and the confirmation itself) and the
// resumption's fee calculation and submission.
import type { FastifyInstance } from 'fastify'
import { fields, pick, text } from '../lib/fields'
import { NOT_YOURS, ok, paged, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { areaSwitches } from '../lib/switches'
import { customerById } from '../seed/accounts'
import { applications, type ApplicationSeed } from '../seed/applications'
import { cardsOf } from '../seed/houses'
import { ALREADY_PENDING, PRE_CHECK_TYPES, pendingOf } from '../lib/workflow'
import { CLEAN_ENERGY_CONFIRM_TYPE, CLEAN_ENERGY_TYPE, RESUME_TYPE } from '../seed/suspend-kinds'
import {
  DOCUMENT_FIELDS,
  areaBy,
  feeCalculation,
  feesOf,
  filedPhone,
  money,
  storeApplication,
  type OwnArea,
} from './apply-checks'

/**
 * Used by the resumption route to find a suspension of the same area that is still pending.
 */
const SUSPENSION_TYPE = PRE_CHECK_TYPES['停供']
/**
 * Only the fields named in this list are copied from the form into the record. The suspension's
 * detailId is not named here because the route stores it as confirmId.
 */
const CONFIRM_FIELDS = [
  'chargeId',
  'heatingDateId',
  'stopStyle',
  'deviceImg',
  'instrumentImg',
  'deviceCodeQr',
  'deviceNumberQr',
  ...DOCUMENT_FIELDS,
]
/**
 * Contacts, telephone and fees are not named here; the resumption route adds them after checking
 * or computing them.
 */
const RESUME_FIELDS = ['chargeId', 'heatingDateId', ...DOCUMENT_FIELDS]

/** The area a stored suspension is for: the one of its charge, else its card's only area. */
function areaOf(u: SessionUser, a: ApplicationSeed): OwnArea | undefined {
  // The heat user has to match in both lookups. When the charge matches no area, a card with two
  // areas gives undefined rather than a guess; the list then skips the suspension and the
  // confirmation route answers NOT_YOURS.
  const chargeId = text(a.record.chargeId)
  return (
    areaBy(u, (o) => o.card.heatUserId === a.heatUserId && o.area.chargeId === chargeId) ??
    areaBy(u, (o) => o.card.heatUserId === a.heatUserId && o.card.areas.length === 1)
  )
}

/** The session's approved clean-energy suspensions that no confirmation names yet. */
function awaitingConfirmation(u: SessionUser): ApplicationSeed[] {
  const all = applications()
  // The confirmation's stage is not looked at: waiting, approved or rejected, it takes its
  // suspension off the list.
  const confirmed = new Set(
    all.filter((a) => a.businessType === CLEAN_ENERGY_CONFIRM_TYPE).map((a) => text(a.record.confirmId)),
  )
  // Returns the stored objects themselves, not copies. The confirmation route looks for its
  // suspension here with includes, which compares by reference, so applications() has to hand out
  // the same objects on each call.
  return all.filter(
    (a) =>
      a.ownerId === u.id &&
      a.businessType === CLEAN_ENERGY_TYPE &&
      a.stage === 'done' &&
      !confirmed.has(a.detailId),
  )
}

/** The submitter's account must be the session's. */
function ownAccount(u: SessionUser, f: Record<string, unknown>): boolean {
  const customer = customerById(u.id)
  return !!customer && text(f.wuPlaintext) === customer.phone
}

/** Every contact sent belongs to the area's heat user (or names none). */
function ownContacts(raw: unknown, heatUserId: string): boolean {
  // Contacts are optional: an absent or empty value passes, while text that is not JSON is refused
  // like a foreign contact.
  if (raw === undefined || raw === '') return true
  let list: unknown
  try {
    list = JSON.parse(text(raw))
  } catch {
    return false
  }
  // Anything but an array is refused, and an empty array passes.
  return (
    Array.isArray(list) &&
    list.every((c) => {
      // An entry that is not an object counts as naming no heat user.
      const id = c && typeof c === 'object' ? text((c as Record<string, unknown>).heatUserId) : ''
      return id === '' || id === heatUserId
    })
  )
}

/**
 * The two submission routes check in the same order: session, ownership, form fields, the area's
 * switch, and storing last, so a refused form changes nothing.
 */
export default async function cleanEnergyResumeRoutes(app: FastifyInstance) {
  app.get('/app/apply/cleanEnergyStopCompletedList', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    // A staff session has no cards, so any card it asks about is refused.
    const cards = u.kind === 'customer' ? cardsOf(u.id) : []
    const asked = text(f.userNum)
      .split(',')
      .filter((n) => n !== '')
    // only the session's own cards may be asked about
    if (asked.some((n) => !cards.some((c) => c.card.userNum === n))) return NOT_YOURS
    // Asking about no card gives no rows, not all of them. Suspensions whose area cannot be
    // settled are dropped too.
    const rows = awaitingConfirmation(u).flatMap((a) => {
      const own = areaOf(u, a)
      // The card is matched by reference, so areaBy and cardsOf must yield the same card objects.
      const binding = cards.find((c) => c.card === own?.card)?.binding
      if (!own || !binding || !asked.includes(own.card.userNum)) return []
      return [
        {
          userRelevanceId: binding.userRelevanceId,
          heatUserId: own.card.heatUserId,
          userName: own.card.userName,
          address: own.card.address,
          classify: binding.classify,
          userNum: own.card.userNum,
          userAreaId: own.area.userAreaId,
          areaTypeId: own.area.areaTypeId,
          area: own.area.area,
          chargeId: own.area.chargeId,
          heatingDateId: text(a.record.heatingDateId) || own.area.heatingDateId,
          detailId: a.detailId,
        },
      ]
    })
    // Paging comes after the filtering, so the count covers the matching rows of all pages.
    const page = paged(rows, f.page, f.limit)
    return ok(page.list, { count: page.total })
  })

  app.post('/app/apply/applyCleanEnergyConfirm', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const suspension = applications().find((a) => a.detailId === text(f.detailId))
    if (!suspension || suspension.ownerId !== u.id) return NOT_YOURS
    // Refuses an own application of another type, one not yet approved and one already confirmed.
    if (!awaitingConfirmation(u).includes(suspension)) return refuse('该报停无需确认')
    const own = areaOf(u, suspension)
    // The charge must be that of the suspended area; another area of the same customer does not
    // do, as with charge-a-2 for ap-1005.
    if (!own || own.area.chargeId !== text(f.chargeId) || !ownAccount(u, f)) return NOT_YOURS
    if (text(f.stopStyle) !== '2') return refuse('报停类型不正确')
    if (text(f.heatingDateId) === '') return refuse('属期不能为空')
    // The switch holds the refusal message itself, and an area without an entry goes on.
    const refusal = areaSwitches()[own.area.userAreaId]?.submitRefused
    if (refusal) return refuse(refusal)
    // the confirmed suspension's id is kept apart from the confirmation's own
    const filed = storeApplication(u, own, CLEAN_ENERGY_CONFIRM_TYPE, pick(f, CONFIRM_FIELDS), {
      telephone: filedPhone(f, own, true),
      confirmId: suspension.detailId,
    })
    if (!filed) return refuse(ALREADY_PENDING)
    return ok(null, {}, '确认提交成功')
  })

  app.post('/app/apply/calculateOpenAmount', feeCalculation('open'))

  app.post('/app/apply/applyOpenCharge', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    // Only the session's own areas are searched, so another customer's charge finds nothing and
    // ends in NOT_YOURS.
    const own = areaBy(u, (a) => a.area.chargeId === text(f.chargeId))
    if (!own || !ownAccount(u, f) || !ownContacts(f.contacts, own.card.heatUserId)) return NOT_YOURS
    if (text(f.heatingDateId) === '') return refuse('属期不能为空')
    const refusal = areaSwitches()[own.area.userAreaId]?.submitRefused
    if (refusal) return refuse(refusal)
    // A resumption cannot be filed while a suspension of the same area is still pending.
    if (pendingOf(own.area.userAreaId, SUSPENSION_TYPE)) return refuse(ALREADY_PENDING)
    // the fees follow the register's area, whatever the form showed
    const fee = feesOf(Math.round(own.area.area * 100))
    // Resuming goes from the suspended fee to the full one, so for 86.5 the record holds 700.65
    // before and 2335.5 after.
    const filed = storeApplication(u, own, RESUME_TYPE, pick(f, RESUME_FIELDS), {
      telephone: filedPhone(f, own, false),
      contacts: text(f.contacts),
      beforeFeeAmount: money(fee.suspended),
      afterFeeAmount: money(fee.full),
    })
    if (!filed) return refuse(ALREADY_PENDING)
    return ok(null, {}, '申请提交成功')
  })
}
