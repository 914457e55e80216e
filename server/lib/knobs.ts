import type { FastifyInstance } from 'fastify'
import { table, resetAll } from './db'
import { expireAllSessions } from './session'

/** How a route misbehaves for tests. */
export type KnobMode =
  | 'empty'
  | 'text'
  | 'html404'
  | 'code400'
  | 'code500'
  | 'code201'
  | 'status201'
  | 'hang'
  | 'null'
  | 'status503code0'
  | 'code1'
  | 'status500'
  | 'slow'
  | 'slower'

/** How long a "slow" call waits before it answers as usual. */
export const SLOW_MS = 4000
/** How long a "slower" call waits: past any patience, inside the client's time-out */
export const SLOWER_MS = 35_000

interface Knob {
  path: string
  mode: KnobMode
  /** how many requests it applies to; 0 means until reset */
  times: number
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | undefined>
  at: number
}

const knobs = table<Knob[]>(() => [])
/** the requests a test run keeps: the latest ones, so that a long run does not grow without end */
export const MAX_RECORDED = 5000
export const recorded = table<RecordedRequest[]>(() => [])
/** the longest text a recorded body keeps of one field, and of the whole body */
export const RECORDED_TEXT = 1024
export const RECORDED_BODY = 8192

function clipTexts(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return v.length > RECORDED_TEXT ? v.slice(0, RECORDED_TEXT) : v
  if (!v || typeof v !== 'object' || depth > 8) return v
  if (Array.isArray(v)) return v.slice(0, 100).map((x) => clipTexts(x, depth + 1))
  return Object.fromEntries(
    Object.entries(v)
      .slice(0, 100)
      .map(([k, x]) => [k, clipTexts(x, depth + 1)]),
  )
}

/**
 * A body as the record keeps it: long texts cut, and a body still too long kept as the start of its
 * JSON, so that a flood of large posts cannot fill the memory with copies.
 */
export function recordedBody(body: unknown): unknown {
  const clipped = clipTexts(body)
  const json = JSON.stringify(clipped) ?? ''
  return json.length > RECORDED_BODY ? json.slice(0, RECORDED_BODY) : clipped
}

export function setKnob(path: string, mode: KnobMode, times = 0): void {
  knobs.set(knobs().filter((k) => k.path !== path))
  knobs().push({ path, mode, times })
}

function takeKnob(path: string): Knob | undefined {
  const k = knobs().find((x) => x.path === path)
  if (!k) return undefined
  if (k.times > 0 && --k.times === 0) knobs.set(knobs().filter((x) => x !== k))
  return k
}

/** The knob hook runs for every "/app" call; the "/__test" routes exist only when enabled. */
export function registerKnobs(app: FastifyInstance, enableRoutes: boolean): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/app/')) return
    // only a test run keeps what was asked: a long-running stand-in must not grow with every call
    if (enableRoutes)
      recorded().push({
        method: req.method,
        path,
        query: (req.query ?? {}) as Record<string, unknown>,
        body: req.isMultipart() ? '[multipart]' : recordedBody(req.body),
        headers: {
          'customer-token': req.headers['customer-token'] as string | undefined,
          'content-type': req.headers['content-type'],
          'x-alt-referer': req.headers['x-alt-referer'] as string | undefined,
        },
        at: Date.now(),
      })
    if (enableRoutes && recorded().length > MAX_RECORDED)
      recorded().splice(0, recorded().length - MAX_RECORDED)
    const k = takeKnob(path)
    if (!k) return
    switch (k.mode) {
      case 'empty':
        return reply.type('application/json').send('')
      case 'null':
        return reply.type('application/json').send('null')
      case 'text':
        return reply.type('text/plain').send('服务器维护中')
      case 'html404':
        return reply.code(404).type('text/html').send('<html><body><h1>404 Not Found</h1></body></html>')
      case 'code400':
        return reply.send({ code: 400, msg: '参数错误' })
      case 'code500':
        return reply.send({ code: 500, msg: '服务器内部错误' })
      case 'code1':
        return reply.send({ code: 1, msg: '查询失败，请稍后再试' })
      case 'status500':
        return reply.send({ status: 500, message: '服务繁忙，请稍后再试' })
      case 'code201':
        return reply.send({ code: 201, msg: '登录已过期，请重新登录' })
      case 'status201':
        return reply.send({ status: 201, message: '登录已过期，请重新登录' })
      case 'status503code0':
        // a gateway's failure whose body still reads as an empty success
        return reply.code(503).send({ code: 0, msg: '', data: [] })
      case 'hang':
        return new Promise<void>(() => {}) // never answers
      case 'slow':
        await new Promise((r) => setTimeout(r, SLOW_MS))
        return
      case 'slower':
        await new Promise((r) => setTimeout(r, SLOWER_MS))
        return
    }
  })

  if (!enableRoutes) return
  app.post('/__test/reset', async () => {
    resetAll()
    return { ok: true }
  })
  app.post('/__test/knob', async (req) => {
    const b = req.body as { path: string; mode: KnobMode; times?: number }
    setKnob(b.path, b.mode, b.times ?? 0)
    return { ok: true }
  })
  app.post('/__test/expire-sessions', async () => {
    expireAllSessions()
    return { ok: true }
  })
  app.get('/__test/requests', async () => recorded())
}
