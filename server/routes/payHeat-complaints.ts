// Complaints, problem reports and suggestions about the customer's own cards, with the replies.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, paged, refuse } from '../lib/reply'
import { requireSession } from '../lib/session'
import { nextId, table } from '../lib/db'
import { complaints, type ComplaintSeed } from '../seed/complaints'
import { ownsCard } from '../seed/houses'

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** complaints one account holds at most, so that a flood of filings cannot fill the memory */
export const MAX_COMPLAINTS = 1000
export const TOO_MANY_COMPLAINTS = '投诉建议数量已达上限，请联系客服'
/** the longest complaint text, and the longest name and phone, that a filing may carry */
export const REMARKS_MAX = 2000
const NAME_MAX = 50
const PHONE_MAX = 20
export const FILED_ALREADY = '该投诉建议已提交，请勿重复提交'
/** the longest key a form may send to mark its one filing */
const KEY_MAX = 64

/** account and the key its form sent → the complaint filed under it */
const filedKeys = table<Map<string, string>>(() => new Map())

export default async function complaintRoutes(app: FastifyInstance) {
  app.post('/app/payHeat/addComplaint', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const b = body(req)
    const card = text(b.userId)
    if (u.kind !== 'customer' || !ownsCard(u.id, card)) return NOT_YOURS
    const type = Number(b.type)
    if (!text(b.name) || !text(b.phone) || ![1, 2, 3].includes(type) || !text(b.remarks))
      return refuse('投诉信息不完整')
    if (text(b.name).length > NAME_MAX || text(b.phone).length > PHONE_MAX)
      return refuse('投诉信息格式不正确')
    if (text(b.remarks).length > REMARKS_MAX) return refuse(`投诉内容不能超过${REMARKS_MAX}字`)
    // a form sends the same key again when the reply to its first filing was lost: that one stands
    const key =
      typeof b.idempotencyKey === 'string' && b.idempotencyKey.length <= KEY_MAX ? b.idempotencyKey : ''
    const keyed = key ? `${u.id}:${key}` : ''
    if (keyed && filedKeys().has(keyed)) return ok(null, {}, FILED_ALREADY)
    if (complaints().filter((c) => c.customerId === u.id).length >= MAX_COMPLAINTS)
      return refuse(TOO_MANY_COMPLAINTS)
    const photos = Array.isArray(b.issuePhoto) ? b.issuePhoto.filter((p) => typeof p === 'string') : []
    const time = now()
    const row: ComplaintSeed = {
      id: `fb-new-${nextId('other')}`,
      userId: card,
      customerId: u.id,
      name: text(b.name),
      phone: text(b.phone),
      type,
      remarks: text(b.remarks),
      feedBackList: photos.slice(0, 3).map((fileUrl) => ({ fileUrl })),
      createTime: time,
      updateTime: time,
      replyContent: '',
      replyTime: '',
    }
    complaints().push(row)
    if (keyed) filedKeys().set(keyed, row.id)
    return ok(null, {}, '提交成功')
  })

  app.post('/app/payHeat/getComplaint', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const b = body(req)
    const card = text(b.userId)
    if (u.kind !== 'customer' || !ownsCard(u.id, card)) return NOT_YOURS
    // filed in the same second: the later one first
    const mine = complaints()
      .filter((c) => c.userId === card)
      .reverse()
      .sort((x, y) => y.createTime.localeCompare(x.createTime))
    return ok(paged(mine, b.page, b.limit))
  })
}
