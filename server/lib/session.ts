import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { table } from './db'

export interface SessionUser {
  /** id of the customer or staff member in its seed table */
  id: string
  kind: 'customer' | 'staff'
}

interface Session extends SessionUser {
  token: string
  token2: string
  expired: boolean
}

const sessions = table<Session[]>(() => [])

/** Issues both tokens for a signed-in user. */
export function issueSession(user: SessionUser): { token: string; token2: string } {
  const token = randomBytes(16).toString('hex')
  const token2 = randomBytes(16).toString('hex')
  sessions().push({ ...user, token, token2, expired: false })
  return { token, token2 }
}

/** Fixed tokens for tests that seed a session in storage. */
export function issueFixedSession(user: SessionUser, token: string, token2: string): void {
  sessions().push({ ...user, token, token2, expired: false })
}

export function expireAllSessions(): void {
  for (const s of sessions()) s.expired = true
}

export function endSession(token2: string): void {
  sessions.set(sessions().filter((s) => s.token2 !== token2))
}

function field(req: FastifyRequest, name: string): string {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
  const v = b[name] ?? q[name]
  return typeof v === 'string' ? v : ''
}

/** The user of the request's tokens ("Customer-Token" header, else the `lumoToken` field), or null. */
export function sessionOf(req: FastifyRequest): SessionUser | null {
  const token2 = String(req.headers['customer-token'] ?? '')
  const token = field(req, 'lumoToken')
  const s = sessions().find((x) => (token2 && x.token2 === token2) || (token && x.token === token))
  if (!s || s.expired) return null
  return { id: s.id, kind: s.kind }
}

/** Sends the session-ended reply (code 201, or status 201 for the second reply form) and returns null when there is no live session. */
export function requireSession(
  req: FastifyRequest,
  reply: FastifyReply,
  form: 'envelope' | 'status' = 'envelope',
  kind?: SessionUser['kind'],
): SessionUser | null {
  const user = sessionOf(req)
  if (user && (!kind || user.kind === kind)) return user
  const msg = '登录已过期，请重新登录'
  reply.send(form === 'status' ? { status: 201, message: msg } : { code: 201, msg })
  return null
}
