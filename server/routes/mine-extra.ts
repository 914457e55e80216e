// A customer's own cards: the card's QR code, its charge lines and the cards' service records.
import type { FastifyInstance } from 'fastify'
import { NOT_YOURS, ok, paged } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { ownsCard } from '../seed/houses'
import { feeLines } from '../seed/fees'
import { serviceRecords } from '../seed/mine'
import { orderServiceRecords } from '../seed/workorders'
import { fields, text } from '../lib/fields'

/** The PNG of a QR code, as Base64 text; the encoder loads on the first request only. */
async function qrPng(content: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const png = await QRCode.toBuffer(content, { type: 'png', margin: 1, width: 240 })
  return png.toString('base64')
}

export default async function mineRoutes(app: FastifyInstance) {
  app.post('/app/payHeat/getQrCode', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const userNum = text(fields(req).userNum)
    if (u.kind !== 'customer' || !ownsCard(u.id, userNum)) return NOT_YOURS
    return ok(await qrPng(userNum))
  })

  app.post('/app/payHeat/getUserChargeDetails', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const userNum = text(fields(req).userNum)
    if (u.kind !== 'customer' || !ownsCard(u.id, userNum)) return NOT_YOURS
    // every line of the card, paid or not: the same lines as its bill
    const chargeList = feeLines()
      .filter((c) => c.userNum === userNum)
      .map(({ userNum: _n, kind: _k, ...line }) => structuredClone(line))
    return ok({ chargeList })
  })

  // `heatUserId` holds the card numbers joined by ","; every one named must be the session's own
  app.get('/app/apply/serviceRecords', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const f = fields(req)
    const cards = text(f.heatUserId)
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '')
    if (cards.length && (u.kind !== 'customer' || cards.some((c) => !ownsCard(u.id, c)))) return NOT_YOURS
    const flag = text(f.flag) === '1' ? 1 : 0
    // the work orders of the customer's approved applications come first, newest first
    const all = [...orderServiceRecords(cards), ...serviceRecords().filter((r) => cards.includes(r.userNum))]
      .filter((r) => r.flag === flag)
      .map(({ userNum: _n, flag: _f, ...row }) => ({ ...row }))
    const { list, total } = paged(all, f.pageNum, f.pageSize)
    return ok({ rows: list, total })
  })
}
