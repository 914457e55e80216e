// The file service: multipart uploads, pictures sent as Base64 text, deletion, and the stored files
// served back by the address the upload returned. Files live in memory until the next reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { nextId, table } from '../lib/db'
import { BASE64_BODY_LIMIT, OVER_QUOTA, TOO_LARGE, UPLOAD_LIMIT, UPLOAD_QUOTA } from '../lib/limits'
import { NOT_YOURS, ok, refuse, statusFail, statusOk } from '../lib/reply'
import { sessionOf, type SessionUser } from '../lib/session'
import { setEditionOverride, type EditionOverride } from '../seed/edition-override'
import { fileWithOrder, unfile } from '../lib/work-files'
import { staffById } from '../seed/accounts'
import { holdsCard } from '../seed/contracts'
import { householdOf } from '../seed/inspection'

const FILE_SERVICE_FIELDS = ['bucketName', 'categoryId', 'referenceId', 'subCategoryId'] as const
const SESSION_ENDED = '登录已过期，请重新登录'

interface StoredFile {
  id: string
  /** unguessable part of the file's address */
  key: string
  name: string
  mimeType: string
  bytes: Buffer
  owner: SessionUser
  /** the form fields that name what the photo is of (read by tests) */
  heatUserId?: string
  description?: string
}

const files = table<StoredFile[]>(() => [])

// Served inline only when a browser cannot run them; anything else is a download.
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'video/3gpp',
])

const TYPE_BY_SUFFIX: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
}

function safeName(name: unknown, fallback: string): string {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!
    .split('')
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f && !`"'<>\``.includes(c))
    .join('')
    .trim()
    .slice(-80)
  return base || fallback
}

function typeOf(name: string, given: unknown): string {
  const t = typeof given === 'string' ? given.toLowerCase().split(';')[0].trim() : ''
  if (/^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(t) && t !== 'application/octet-stream') return t
  const suffix = name.split('.').pop()?.toLowerCase() ?? ''
  return TYPE_BY_SUFFIX[suffix] ?? 'application/octet-stream'
}

const sameUser = (a: SessionUser, b: SessionUser) => a.id === b.id && a.kind === b.kind

/** Whether the account's stored files leave room for `size` more bytes. */
function withinQuota(owner: SessionUser, size: number): boolean {
  let held = 0
  for (const f of files()) if (sameUser(f.owner, owner)) held += f.bytes.length
  return held + size <= UPLOAD_QUOTA
}

function store(owner: SessionUser, name: string, mimeType: string, bytes: Buffer): StoredFile {
  const file: StoredFile = {
    id: String(nextId('file')),
    // the address is the only key to the file (a picture's <img> sends no session): 128 random bits
    key: randomBytes(16).toString('hex'),
    name,
    mimeType,
    bytes,
    owner,
  }
  files().push(file)
  return file
}

/** A customer files for his own cards; an inspector for the households of his own branch. */
function ownsHeatUser(u: SessionUser, heatUserId: string): boolean {
  if (u.kind === 'customer') return holdsCard(u.id, heatUserId)
  const branch = staffById(u.id)?.branchCompanyId
  return !!branch && householdOf(heatUserId)?.branch === branch
}

function addressOf(f: StoredFile): string {
  return `/standin/files/${f.key}/${encodeURIComponent(f.name)}`
}

function uploadResult(f: StoredFile) {
  return { fileName: f.name, fileUrl: addressOf(f), mimeType: f.mimeType, fileId: f.id }
}

/** The user of the header token, else of the `lumoToken` that came as a form field. */
function userOf(req: FastifyRequest, lumoToken: unknown): SessionUser | null {
  const byHeader = sessionOf(req)
  if (byHeader || typeof lumoToken !== 'string' || !lumoToken) return byHeader
  return sessionOf({ headers: {}, query: {}, body: { lumoToken } } as unknown as FastifyRequest)
}

interface Multipart {
  fields: Record<string, string>
  file?: { name: string; mimeType: string; bytes: Buffer }
  tooLarge: boolean
  /** the session: of the header, else of the `lumoToken` field sent before the file */
  user: SessionUser | null
}

/**
 * Reads a multipart upload. The session is checked before any file is read: by the header, else by
 * the `lumoToken` field that comes before the file; without one the rest of the body is left unread.
 */
async function readMultipart(req: FastifyRequest): Promise<Multipart | null> {
  if (!req.isMultipart()) return null
  const out: Multipart = { fields: {}, tooLarge: false, user: sessionOf(req) }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        out.user ??= userOf(req, out.fields.lumoToken)
        if (!out.user) break
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file' && !out.file)
          out.file = { name: part.filename, mimeType: part.mimetype, bytes }
      } else {
        out.fields[part.fieldname] = String(part.value ?? '')
      }
    }
  } catch (e) {
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') out.tooLarge = true
    else throw e
  }
  if (out.file && out.file.bytes.length > UPLOAD_LIMIT) out.tooLarge = true
  return out
}

const BASE64_PICTURE = /^data:(image\/(?:png|jpeg|jpg|gif|webp));base64,(.*)$/s

/** A picture as the signing board delivers it: a data URL, or bare Base64 of a PNG. */
function decodePicture(text: unknown): { mimeType: string; bytes: Buffer } | null {
  if (typeof text !== 'string' || !text) return null
  const m = BASE64_PICTURE.exec(text.trim())
  const mimeType = m ? m[1].replace('image/jpg', 'image/jpeg') : 'image/png'
  const b64 = (m ? m[2] : text).replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  const bytes = Buffer.from(b64, 'base64')
  return bytes.length ? { mimeType, bytes } : null
}

function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

function suffixOf(mimeType: string): string {
  return mimeType === 'image/jpeg' ? 'jpg' : mimeType.split('/')[1]
}

/** A reply that leaves the rest of the body unread: the connection closes, so nothing waits for it. */
function unread(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.header('connection', 'close').send(body)
}

export default async function uploadRoutes(app: FastifyInstance) {
  // application photos and videos
  app.post('/app/transitToLumo/publicProcessUpload', async (req, reply) => {
    const form = await readMultipart(req)
    const user = form?.user ?? userOf(req, undefined)
    if (!user) return unread(reply, { code: 201, msg: SESSION_ENDED })
    if (form?.tooLarge) return unread(reply.code(413), { code: 413, msg: TOO_LARGE })
    if (!form || !form.file) return refuse('未收到上传的文件')
    if (FILE_SERVICE_FIELDS.some((f) => !form.fields[f])) return refuse('缺少文件服务参数')
    // a photo filed for a heat user is filed for one the session may file for
    const heatUserId = form.fields.heatUserId ?? ''
    if (heatUserId !== '' && !ownsHeatUser(user, heatUserId)) return NOT_YOURS
    if (!withinQuota(user, form.file.bytes.length)) return refuse(OVER_QUOTA)
    const name = safeName(form.file.name, 'file')
    const f = store(user, name, typeOf(name, form.file.mimeType), form.file.bytes)
    if ('heatUserId' in form.fields) f.heatUserId = form.fields.heatUserId
    if ('description' in form.fields) f.description = form.fields.description
    return ok(uploadResult(f), {}, '上传成功')
  })

  // work-order files and complaint photos (second reply form)
  app.post('/app/transitToLumo/publicProcessUploadToKF', async (req, reply) => {
    const form = await readMultipart(req)
    const user = form?.user ?? userOf(req, undefined)
    if (!user) return unread(reply, { status: 201, message: SESSION_ENDED })
    if (form?.tooLarge) return unread(reply.code(413), { status: 413, message: TOO_LARGE })
    if (!form || !form.file) return statusFail('未收到上传的文件', 1)
    if (!withinQuota(user, form.file.bytes.length)) return statusFail(OVER_QUOTA, 1)
    const name = safeName(form.file.name, 'file')
    const f = store(user, name, typeOf(name, form.file.mimeType), form.file.bytes)
    if (fileWithOrder(user, { id: f.id, fileUrl: addressOf(f) }, form.fields) === 'not-yours') {
      files.set(files().filter((x) => x !== f))
      return statusFail(NOT_YOURS.msg, 500)
    }
    return statusOk({ id: f.id, fileUrl: addressOf(f) }, '上传成功')
  })

  // a picture given as Base64 text (signatures, complaint photos), form-encoded
  app.post('/app/transitToLumo/publicProcessUploadBase64', { bodyLimit: BASE64_BODY_LIMIT }, async (req) => {
    const body = fieldsOf(req)
    const user = userOf(req, body.lumoToken)
    if (!user) return { code: 201, msg: SESSION_ENDED }
    const picture = decodePicture(body.base64 || body.fileUrl)
    if (!picture) return refuse('图片内容无效')
    if (!withinQuota(user, picture.bytes.length)) return refuse(OVER_QUOTA)
    const name = `${safeName(body.fileName, 'picture')}.${suffixOf(picture.mimeType)}`
    return ok(uploadResult(store(user, name, picture.mimeType, picture.bytes)), {}, '上传成功')
  })

  // a work-order signature picture, JSON body; the pay family may answer it itself
  if (!app.hasRoute({ method: 'POST', url: '/app/payHeat/uploadFileComplaint' })) {
    app.post('/app/payHeat/uploadFileComplaint', { bodyLimit: BASE64_BODY_LIMIT }, async (req) => {
      const body = fieldsOf(req)
      const user = userOf(req, body.lumoToken)
      if (!user) return { code: 201, msg: SESSION_ENDED }
      const picture = decodePicture(body.fileUrl)
      if (!picture) return refuse('图片内容无效')
      if (!withinQuota(user, picture.bytes.length)) return refuse(OVER_QUOTA)
      const f = store(user, `sign.${suffixOf(picture.mimeType)}`, picture.mimeType, picture.bytes)
      if (fileWithOrder(user, { id: f.id, fileUrl: addressOf(f) }, body) === 'not-yours') {
        files.set(files().filter((x) => x !== f))
        return NOT_YOURS
      }
      return ok({ fileUrl: addressOf(f), id: f.id }, {}, '上传成功')
    })
  }

  // one id or several joined by ","; ids that are not stored here count as gone already
  app.get('/app/transitToLumo/deleteFile', async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>
    const user = userOf(req, query.lumoToken)
    if (!user) return { status: 201, message: SESSION_ENDED }
    const ids = String(query.id ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!ids.length) return statusFail('文件标识不能为空', 1)
    const hit = files().filter((f) => ids.includes(f.id))
    if (hit.some((f) => !sameUser(f.owner, user))) return statusFail(NOT_YOURS.msg, 500)
    files.set(files().filter((f) => !hit.includes(f)))
    unfile(hit.map((f) => f.id))
    return statusOk(null, '删除成功')
  })

  app.get(
    '/standin/files/:key/:name',
    async (req: FastifyRequest<{ Params: { key: string; name: string } }>, reply: FastifyReply) => {
      const f = files().find((x) => x.key === req.params.key)
      if (!f) return reply.code(404).send({ code: 404, msg: 'Not Found' })
      // identity papers, signatures and the photos of a home: kept by no cache, shared or private
      reply.header('cache-control', 'private, no-store')
      if (INLINE_TYPES.has(f.mimeType)) reply.type(f.mimeType)
      else reply.type('application/octet-stream').header('content-disposition', 'attachment')
      return reply.send(f.bytes)
    },
  )

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // the stored application photos with the fields that named them
  app.get('/__test/uploads', async () =>
    files().map((f) => ({ id: f.id, name: f.name, heatUserId: f.heatUserId, description: f.description })),
  )
  // the announced app edition for a test (fields left out keep the seeded ones); an empty body clears it
  app.post('/__test/edition', async (req) => {
    const b = fieldsOf(req)
    const o: EditionOverride = {}
    if (typeof b.versionNumber === 'number' || typeof b.versionNumber === 'string')
      o.versionNumber = b.versionNumber
    if (typeof b.content === 'string') o.content = b.content
    if (typeof b.url === 'string') o.url = b.url
    if (typeof b.mourningPeriod === 'number') o.mourningPeriod = b.mourningPeriod
    setEditionOverride(Object.keys(o).length ? o : null)
    return { ok: true, edition: Object.keys(o).length ? o : null }
  })
}
