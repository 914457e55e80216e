// The customer's applications by review state, the contacts of a heat user, the sample pictures the
// seeded applications point at, and the system-parameter knob for tests.
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fields, text } from '../lib/fields'
import { within } from '../lib/dates'
import { decryptText } from '../lib/password'
import { NOT_YOURS, ok, paged, statusFail, statusOk } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { setSystemParams } from '../lib/system-params'
import { customerById } from '../seed/accounts'
import { applications, contacts, type ApplicationSeed, type Stage } from '../seed/applications'
import { cardsOf } from '../seed/houses'

/** The business types of the customer's dictionary; the back office's own types never show to him. */
const CUSTOMER_TYPES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 15, 16, 17, 18, 19, 20])
/**
 * Shared by the staged lists and the pre-review list, so both hide the same types; a staff session
 * matches nothing.
 */
const customersOwn = (u: SessionUser, a: ApplicationSeed) =>
  u.kind === 'customer' && a.ownerId === u.id && CUSTOMER_TYPES.has(a.businessType)

/**
 * Each filter narrows the result further, and an empty business type keeps all the customer's
 * types. The type is compared as text because a query string carries '3' where the application
 * holds 3. Times are ordered as text, newest first, which needs them written with the year leading
 * and fixed widths.
 */
function ownRows(u: SessionUser, stage: Stage, f: Record<string, unknown>): ApplicationSeed[] {
  return applications()
    .filter((a) => customersOwn(u, a) && a.stage === stage)
    .filter((a) => !text(f.businessType) || String(a.businessType) === text(f.businessType))
    .filter((a) => within(a.record.applyTime, f.applyTimeStart, f.applyTimeEnd))
    .filter((a) => within(a.record.approveTime, f.approveTimeStart, f.approveTimeEnd))
    .sort((a, b) => text(b.record.applyTime).localeCompare(text(a.record.applyTime)))
}

/**
 * Task fields stay at the top level while the application's own go into procVars, where the client
 * side of the tests reads detailId.
 */
function procRow(a: ApplicationSeed): Record<string, unknown> {
  return {
    createTime: a.record.applyTime,
    taskId: a.taskId,
    procInsId: a.procInsId,
    procVars: {
      detailId: a.detailId,
      businessType: a.businessType,
      userName: a.record.userName,
      userNum: a.record.userNum,
      heatUserId: a.heatUserId,
    },
  }
}

/** One "sample" picture: a small solid PNG whose colour follows its name. */
function samplePng(name: string): Buffer {
  // The first three bytes of the digest become red, green and blue, so a name gives the same
  // picture each time.
  const [r, g, b] = createHash('md5').update(name).digest()
  const w = 120
  const h = 90
  // Each row has one filter byte ahead of its pixels: 120 × 3 + 1 = 361 bytes, times 90 rows is
  // 32490. The buffer starts zeroed, and filter byte 0 means the row is stored unfiltered.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y += 1) {
    // The extra 1 steps over the filter byte: pixel x = 2 in row y = 1 starts at 361 + 1 + 6 =
    // 368.
    for (let x = 0; x < w; x += 1) raw.set([r, g, b], y * (w * 3 + 1) + 1 + x * 3)
  }
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
  // beyond the data. The length counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), 8 + data.length)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row size above relies on;
  // the zeros are the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The bitwise CRC-32 that PNG requires, starting from all ones and inverted at the end.
 */
function crc32(buf: Buffer): number {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    // -(c & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // only for a set bit, without a branch.
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  // Bitwise results are signed in JavaScript; >>> 0 makes the value unsigned, as writeUInt32BE
  // throws on a negative number.
  return ~c >>> 0
}

export default async function applyOwnListRoutes(app: FastifyInstance) {
  const LISTS: [string, Stage][] = [
    ['/app/apply/ownList', 'todo'],
    ['/app/apply/completedList', 'done'],
    ['/app/apply/terminatedList', 'rejected'],
  ]
  for (const [path, stage] of LISTS) {
    // One handler serves both methods: GET sends the account as plain text, POST encrypted under
    // the timestamp beside it.
    const handler =
      (encrypted: boolean) => async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
        const u = requireSession(req, reply)
        if (!u) return reply
        const f = fields(req)
        const account = encrypted ? decryptText(f.wuPlaintext, f.timestamp) : text(f.wuPlaintext)
        // The account sent must be the session's own phone, so a wrong timestamp ends here as
        // well.
        if (u.kind !== 'customer' || account !== customerById(u.id)?.phone) return NOT_YOURS
        const { list, total } = paged(ownRows(u, stage, f), f.pageNum, f.pageSize)
        // These lists put rows and total beside the code, unlike the pre-review list, which goes
        // through ok with a count.
        return { code: 0, msg: '查询成功', rows: list.map(procRow), total }
      }
    app.get(path, handler(false))
    app.post(path, handler(true))
  }

  const preList = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const ids = text(f.heatUserId)
      .split(',')
      .filter((id) => id !== '')
    const mine = u.kind === 'customer' ? cardsOf(u.id).map((c) => c.card.heatUserId) : []
    // A single foreign id refuses the whole request instead of being left out; with no ids at all
    // the list is simply empty.
    if (ids.some((id) => !mine.includes(id))) return NOT_YOURS
    const all = applications()
      .filter((a) => a.stage === 'pre' && customersOwn(u, a) && ids.includes(a.heatUserId))
      .map((a) => ({
        detailId: a.detailId,
        businessType: a.businessType,
        userName: a.record.userName,
        createTime: a.record.applyTime,
        userNum: a.record.userNum,
        heatUserId: a.heatUserId,
        taskId: a.taskId,
        procInsId: a.procInsId,
        isReview: a.record.isReview,
      }))
    const { list, total } = paged(all, f.page, f.limit)
    return ok(list, { count: total }, '查询成功')
  }
  app.get('/app/apply/applyPreList', preList)
  app.post('/app/apply/applyPreList', preList)

  app.post('/app/customer/findHeatUserTelList', async (req, reply) => {
    // This route answers in the status form, so the missing-session reply is asked for in that
    // form too.
    const u = requireSession(req, reply, 'status')
    if (!u) return reply
    const heatUserId = text(fields(req).heatUserId)
    const mine = u.kind === 'customer' && cardsOf(u.id).some((c) => c.card.heatUserId === heatUserId)
    // Reuses the message of NOT_YOURS, but the shared object itself has the code form and would
    // not fit here.
    if (!mine) return statusFail(NOT_YOURS.msg, 500)
    return statusOk(
      contacts()
        .filter((c) => c.heatUserId === heatUserId)
        .map((c) => ({ ...c })),
      '查询成功',
    )
  })

  app.get('/standin/samples/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    // an invoice's picture names its buyer: no cache may keep it
    const invoice = req.params.name.startsWith('invoice-')
    // Other samples may be cached for an hour, since their picture depends on the name alone.
    reply.header('cache-control', invoice ? 'private, no-store' : 'public, max-age=3600').type('image/png')
    return reply.send(samplePng(req.params.name))
  })

  // The parameter route exists only where the reset route does, so the reset route has to be
  // registered before this plugin runs.
  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // the system parameters every session gets, for a test (fields set here win); an empty body clears them
  app.post('/__test/system-params', async (req) => {
    const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
    // A body that is not an object is treated as an empty one and clears the parameters too.
    setSystemParams(Object.keys(b).length ? b : null)
    return { ok: true }
  })
}
