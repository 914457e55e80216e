/*
 * Checks the session guard on a bare Fastify app, through inject and so without a port. Each route
 * notes its name when its handler runs, which lets a case prove both the reply and whether the
 * handler was reached. Two fixed sessions, a customer's and a staff member's, are issued once and
 * shared by the cases.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  expireAllSessions,
  issueFixedSession,
  registerSession,
  requireSession,
  signedIn,
  userOf,
} from './session'

let app: FastifyInstance
const ran: string[] = []

beforeAll(async () => {
  app = Fastify()
  registerSession(app)
  app.get('/any', { preHandler: signedIn() }, async (req) => {
    ran.push('any')
    return { code: 0, data: userOf(req) }
  })
  app.get('/staff', { preHandler: signedIn('status', 'staff') }, async (req) => {
    ran.push('staff')
    return { status: 200, object: userOf(req).id }
  })
  // the older form still answers alike
  app.get('/older', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    ran.push('older')
    return { code: 0, data: u }
  })
  await app.ready()
  issueFixedSession({ id: 'c1', kind: 'customer' }, 'T-c1', 'T2-c1')
  issueFixedSession({ id: 's1', kind: 'staff' }, 'T-s1', 'T2-s1')
})
afterAll(() => app.close())

const ENDED = '登录已过期，请重新登录'

async function call(url: string, headers: Record<string, string> = {}) {
  // Emptied in place because the route handlers push to this same array; the copy returned below
  // stays as it was when the next call empties it again.
  ran.length = 0
  const r = await app.inject({ method: 'GET', url, headers })
  return { body: r.json(), ran: [...ran] }
}

describe('the session pre-handler', () => {
  // A token is accepted from the header or from the lumoToken query field. The customer's token
  // works on "/any" yet is refused on "/staff", in the status form that route asked for.
  it.each([
    ['/any', {}, { code: 201, msg: ENDED }, []],
    ['/any', { 'customer-token': 'unknown' }, { code: 201, msg: ENDED }, []],
    ['/any', { 'customer-token': 'T2-c1' }, { code: 0, data: { id: 'c1', kind: 'customer' } }, ['any']],
    ['/any?lumoToken=T-s1', {}, { code: 0, data: { id: 's1', kind: 'staff' } }, ['any']],
    ['/staff', { 'customer-token': 'T2-c1' }, { status: 201, message: ENDED }, []],
    ['/staff', { 'customer-token': 'T2-s1' }, { status: 200, object: 's1' }, ['staff']],
    ['/older', {}, { code: 201, msg: ENDED }, []],
    ['/older', { 'customer-token': 'T2-c1' }, { code: 0, data: { id: 'c1', kind: 'customer' } }, ['older']],
  ])('%s with %j answers %j', async (url, headers, body, handlers) => {
    expect(await call(url, headers)).toEqual({ body, ran: handlers })
  })

  it('an ended session is refused before the handler runs', async () => {
    // Ends the sessions issued in beforeAll, and nothing issues them again, so cases that need a
    // live session must come before this one.
    expireAllSessions()
    expect(await call('/any', { 'customer-token': 'T2-c1' })).toEqual({
      body: { code: 201, msg: ENDED },
      ran: [],
    })
  })
})
