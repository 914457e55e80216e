// The area change, the transfer of ownership, the repair visit and the temperature measurement: each
// is stored as an application of its business type, with the fields its card reads.
import type { FastifyInstance, FastifyRequest, FastifyReply } from 'fastify'
import { fields, pick, text } from '../lib/fields'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { areaSwitches } from '../lib/switches'
import { customerById } from '../seed/accounts'
import { ALREADY_PENDING } from '../lib/workflow'
import { heatingPeriodSeed, repairCategorySeed, repairTypeSeed } from '../seed/reference'
import {
  DOCUMENT_FIELDS,
  TEMPERATURE_TYPE,
  TRANSFER_TYPE,
  areaBy,
  ownArea,
  ownCard,
  storeApplication,
  type OwnArea,
} from './apply-checks'

/**
 * These numbers also key the pending check in `storeApplication`, which allows one undecided
 * application of a type per area.
 */
const TYPE = { area: 1, repair: 3, rename: TRANSFER_TYPE, temperature: TEMPERATURE_TYPE } as const

/** What each filing may send besides the register's fields. */
const AREA_FIELDS = ['heatingDateId', 'newProArea', 'newHeight', ...DOCUMENT_FIELDS]
/**
 * Only what is stored exactly as sent. The new holder's name, number, phone and identity images
 * are left out because the route writes them itself, under several keys.
 */
const RENAME_FIELDS = ['afterPropertyCertificateNumber', 'propertyCertificateHome', 'documentType']
const VISIT_FIELDS = ['userName', 'phone', 'yysj', 'yysjXxName', 'repairMs']
const REPAIR_FIELDS = [...VISIT_FIELDS, 'sceneImg']

/** The labels of a repair's category and type, kept beside their ids; null when they do not match. */
function repairLabels(f: Record<string, unknown>): Record<string, string> | null {
  // In the form `ywlb` and `ywlx` carry ids; in the record they carry labels. Sending '1' and
  // '101' gives `ywlb` 室内不热 and `ywlx` 暖气片不热, with the ids moved to `ywlbId` and `ywlxId`. The
  // type is searched in its category's list only, so '2' with '101' gives null.
  const category = repairCategorySeed().find((c) => c.id === text(f.ywlb))
  const type = category && repairTypeSeed()[category.id]?.find((t) => t.id === text(f.ywlx))
  if (!category || !type) return null
  return { ywlbId: category.id, ywlb: category.describes, ywlxId: type.id, ywlx: type.describes }
}

/** The signed-in account must be the one sent as `wuPlaintext`. */
function accountMatches(u: SessionUser, f: Record<string, unknown>): boolean {
  // An id without a customer record does not match, so the routes here refuse it as not theirs.
  const customer = customerById(u.id)
  return !!customer && text(f.wuPlaintext) === customer.phone
}

/** A decimal figure as typed, or null. */
function figure(v: unknown): number | null {
  // Blank text is ruled out first because `Number('')` is 0, which would file a missing area as
  // zero. A typed 0 is accepted; negative, infinite and non-numeric input gives null.
  const t = text(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * Blank text, invalid JSON and JSON that is not an array all give an empty list, so a malformed
 * image field does not stop a filing.
 */
function parsedList(v: unknown): unknown[] {
  try {
    const list: unknown = JSON.parse(text(v) || '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The area of a visit request: `userAreaId` names one of the session's areas. */
function visitArea(u: SessionUser, f: Record<string, unknown>): OwnArea | null {
  // `heatUserId` and `userNum` may be left out, but when sent they must belong to the card of the
  // area found, so a form cannot mix the ids of two houses.
  const found = ownArea(u, text(f.userAreaId))
  if (!found) return null
  if (f.heatUserId !== undefined && text(f.heatUserId) !== found.card.heatUserId) return null
  if (f.userNum !== undefined && text(f.userNum) !== found.card.userNum) return null
  return found
}

/**
 * Eleven digits beginning with 1. The pattern is anchored at both ends, so '1380' fails, and so
 * does a number with a prefix or spaces.
 */
const PHONE = /^1\d{10}$/

/**
 * Gives the message of the first check that fails, or null when all pass, so the order here
 * decides what the user is told first.
 */
function visitRefusal(f: Record<string, unknown>): string | null {
  if (text(f.userName).trim() === '') return '请输入联系人'
  if (!PHONE.test(text(f.phone))) return '请输入11位手机号'
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(f.yysj))) return '请选择预约日期'
  if (!['', '上午', '下午'].includes(text(f.yysjXxName))) return '预约时段不正确'
  return null
}

/**
 * Ownership is settled before the form is checked, so a foreign area gets the same refusal
 * whatever else was sent. The pending check comes last, inside `storeApplication`.
 */
async function visit(req: FastifyRequest, reply: FastifyReply, kind: 'repair' | 'temperature') {
  const u = requireSession(req, reply)
  if (!u) return reply
  const f = fields(req)
  const found = visitArea(u, f)
  if (!found || !accountMatches(u, f)) return NOT_YOURS
  // A form error wins over the area's switch; `||` turns an unset or empty switch text into null
  // so that it does not refuse.
  const refusal = visitRefusal(f) ?? (areaSwitches()[found.area.userAreaId]?.submitRefused || null)
  if (refusal) return refuse(refusal)
  // A temperature request gets an empty object, which is truthy and passes the next check; null
  // comes only from a repair whose category and type do not match.
  const labels = kind === 'repair' ? repairLabels(f) : {}
  if (!labels) return refuse('请选择报修类型')
  // `storeApplication` lays the register's fields over these, which would replace the contact's
  // `userName` with the card holder's; that is why the name is passed again below.
  const sent = pick(f, kind === 'repair' ? REPAIR_FIELDS : VISIT_FIELDS)
  // on a visit the name is the contact person the form sent
  const filed = storeApplication(u, found, TYPE[kind], sent, {
    ...labels,
    userName: text(f.userName).trim(),
    chargeId: found.area.chargeId,
    heatingDateId: found.area.heatingDateId,
  })
  if (!filed) return refuse(ALREADY_PENDING)
  return ok(null, {}, '申请提交成功')
}

export default async function applyChangeRoutes(app: FastifyInstance) {
  app.post('/app/apply/applyModifyArea', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const found = ownArea(u, text(f.userAreaId))
    if (!found || !accountMatches(u, f)) return NOT_YOURS
    if (!heatingPeriodSeed().some((p) => p.heatingDateId === text(f.heatingDateId)))
      return refuse('请选择变更属期')
    const area = figure(f.newProArea)
    const height = figure(f.newHeight)
    // Compared with null because 0 is an accepted figure and would fail a plain truth test.
    if (area === null) return refuse('房产面积不正确')
    if (height === null) return refuse('举架高度不正确')
    const refusal = areaSwitches()[found.area.userAreaId]?.submitRefused
    if (refusal) return refuse(refusal)
    // The record's own `area` stays the house's present figure; the requested one appears only in
    // `newProArea` and `areaInfo`.
    const filed = storeApplication(u, found, TYPE.area, pick(f, AREA_FIELDS), {
      // the old values come from the house, the new ones from the request
      areaInfo: JSON.stringify({
        _area: found.area.area,
        area,
        _height: Number(found.area.height),
        height,
      }),
    })
    if (!filed) return refuse(ALREADY_PENDING)
    return ok(null, {}, '申请提交成功')
  })

  app.post('/app/apply/applyRename', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const v = ownCard(u, f)
    if ('refusal' in v) return v.refusal
    // Cards are compared by reference, so this depends on `heatUserByNum` and `cardsOf` handing
    // out the same objects. A card without areas is refused here too.
    if (!accountMatches(u, f) || !areaBy(u, (a) => a.card === v.card)) return NOT_YOURS
    const passport = text(f.documentType) === '2'
    if (!passport && text(f.documentType) !== '1') return refuse('请选择证件类型')
    const number = text(f.afterCardNumber)
    if (text(f.afterUserName).trim() === '' || number.trim() === '') return refuse('请填写新户主信息')
    if (!PHONE.test(text(f.afterTelephone))) return refuse('请输入11位手机号')
    // A transfer concerns the whole card but is filed on its first area, so the switch and the
    // pending check both look at that area.
    const refusal = areaSwitches()[v.card.areas[0]?.userAreaId ?? '']?.submitRefused
    if (refusal) return refuse(refusal)
    const first = v.card.areas[0]
    if (!first) return NOT_YOURS
    // The number goes under one of two keys and the other is left blank, while `mainVars` omits
    // the unused key altogether. Images are kept as text at the top level and as parsed lists in
    // `mainVars`.
    const filed = storeApplication(u, { card: v.card, area: first }, TYPE.rename, pick(f, RENAME_FIELDS), {
      afterUserName: text(f.afterUserName).trim(),
      afterCardNumber: passport ? '' : number,
      afterPassportNumber: passport ? number : '',
      afterTelephone: text(f.afterTelephone),
      idCardFront: text(f.idCardFront),
      passport: text(f.passport),
      afterIdCardFront: text(f.idCardFront),
      afterPropertyCertificateHome: text(f.propertyCertificateHome),
      afterDocumentType: text(f.documentType),
      mainVars: {
        applyStatus: '审核中',
        afterUserName: text(f.afterUserName),
        ...(passport ? { afterPassportNumber: number } : { afterCardNumber: number }),
        afterTelephone: text(f.afterTelephone),
        documentType: passport ? '护照' : '身份证',
        idCardFront: parsedList(f.idCardFront),
        passport: parsedList(f.passport),
        afterPropertyCertificateHome: parsedList(f.propertyCertificateHome),
      },
    })
    if (!filed) return refuse(ALREADY_PENDING)
    return ok(null, {}, '申请提交成功')
  })

  // Both visits share one handler; the kind decides the stored type, whether labels are required
  // and whether `sceneImg` is kept.
  app.post('/app/apply/applyRepair', (req, reply) => visit(req, reply, 'repair'))
  app.post('/app/apply/applyMeasureTemperature', (req, reply) => visit(req, reply, 'temperature'))
}
