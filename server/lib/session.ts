import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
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

/**
 * Sends the session-ended reply (code 201, or status 201 for the second reply form) and returns null
 * when there is no live session. Routes declare `{ preHandler: signedIn() }` instead.
 */
export function requireSession(
  req: FastifyRequest,
  reply: FastifyReply,
  form: SessionForm = 'envelope',
  kind?: SessionUser['kind'],
): SessionUser | null {
  const known = req.sessionUser
  if (known && (!kind || known.kind === kind)) return known
  return check(req, reply, form, kind)
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user, set by the `signedIn` pre-handler; null on routes without it */
    sessionUser: SessionUser | null
  }
}

export type SessionForm = 'envelope' | 'status'

const SESSION_ENDED = '登录已过期，请重新登录'

/** Registers the request's `sessionUser` once, before the routes. */
export function registerSession(app: FastifyInstance): void {
  if (!app.hasRequestDecorator('sessionUser')) app.decorateRequest('sessionUser', null)
}

function check(
  req: FastifyRequest,
  reply: FastifyReply,
  form: SessionForm,
  kind?: SessionUser['kind'],
): SessionUser | null {
  const user = sessionOf(req)
  if (user && (!kind || user.kind === kind)) {
    req.sessionUser = user
    return user
  }
  reply.send(form === 'status' ? { status: 201, message: SESSION_ENDED } : { code: 201, msg: SESSION_ENDED })
  return null
}

/**
 * The pre-handler of a route that needs a session (of the given kind): without one it answers the
 * session-ended reply (code 201, or status 201 for the second reply form) and the handler never runs.
 * The handler reads the user with `userOf(req)`.
 */
export function signedIn(
  form: SessionForm = 'envelope',
  kind?: SessionUser['kind'],
): preHandlerAsyncHookHandler {
  return async function sessionPreHandler(req, reply) {
    if (!check(req, reply, form, kind)) return reply
  }
}

/** The user the `signedIn` pre-handler let through. */
export function userOf(req: FastifyRequest): SessionUser {
  if (!req.sessionUser) throw new Error(`${req.url}: the route has no session pre-handler`)
  return req.sessionUser
}
