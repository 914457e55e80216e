// The stand-in over real HTTP for route tests: built with the test routes, on a free port, reset before
// each test and, when a phone is given, with that customer signed in.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'

export interface TestSession {
  token: string
  token2: string
  userInfo: Record<string, string>
}

export interface StandInOptions {
  /** the customer signed in before each test */
  phone?: string
  /** false: the test file resets the tables itself */
  reset?: boolean
}

export function useStandIn(options: StandInOptions = {}) {
  let app: FastifyInstance | undefined
  const t = {
    base: '',
    /** the signed-in customer's token, sent by `post`, `get` and `form` */
    token2: '',
    reset: async (): Promise<void> => {
      await fetch(t.base + '/__test/reset', { method: 'POST' })
    },
    /** A JSON request without the session's token. */
    postJson: async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const r = await fetch(t.base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      return r.json()
    },
    getJson: async (
      path: string,
      query: Record<string, string> = {},
      headers: Record<string, string> = {},
    ) => {
      const r = await fetch(t.base + path + '?' + new URLSearchParams(query), { headers })
      return r.json()
    },
    /** A new session of a customer or staff member; the one `post` and `get` send stays. */
    session: (who: { phone: string } | { account: string }) =>
      t.postJson('/__test/session', who) as Promise<TestSession>,
    signIn: async (phone: string): Promise<void> => {
      t.token2 = (await t.session({ phone })).token2
    },
    post: (path: string, body: unknown) => t.postJson(path, body, { 'customer-token': t.token2 }),
    get: (path: string, query: Record<string, string> = {}) =>
      t.getJson(path, query, { 'customer-token': t.token2 }),
    form: async (path: string, body: Record<string, string>) => {
      const r = await fetch(t.base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'customer-token': t.token2 },
        body: new URLSearchParams(body).toString(),
      })
      return r.json()
    },
  }

  beforeAll(async () => {
    app = await buildApp({ testRoutes: true })
    t.base = await app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    if (options.reset !== false) await t.reset()
    if (options.phone) await t.signIn(options.phone)
  })

  return t
}
