/*
 * Runs the whole app on a real local port and calls it with fetch, so that replies pass through
 * the same hooks a client meets. Two probe routes give known good answers. Each knob case sets a
 * misbehaviour through the test route, then calls a probe and checks what arrives. The cases share
 * one app and one knob table, so a knob left unspent would reach later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { resetAll } from './lib/db'
import { SLOW_MS } from './lib/knobs'
import { ok, statusOk } from './lib/reply'

let app: FastifyInstance
let base = ''

beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
  // Added before listen, since Fastify takes no new routes once it is listening. The "/app/"
  // prefix matters: the knob hook skips every other path.
  app.get('/app/__probe/envelope', async () => ok({ a: 1 }))
  app.get('/app/__probe/status', async () => statusOk({ b: 2 }))
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => app.close())

/**
 * With times at 0 the knob stays until a reset; with 1 it is dropped as the first matching request
 * takes it.
 */
async function knob(path: string, mode: string, times = 0) {
  await fetch(base + '/__test/knob', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, mode, times }),
  })
}

describe('stand-in reply forms and test knobs over HTTP', () => {
  it('answers both reply forms', async () => {
    expect(await (await fetch(base + '/app/__probe/envelope')).json()).toMatchObject({
      code: 0,
      data: { a: 1 },
    })
    expect(await (await fetch(base + '/app/__probe/status')).json()).toMatchObject({
      status: 200,
      object: { b: 2 },
    })
  })

  it.each([
    ['empty', 200, ''],
    ['null', 200, 'null'],
    ['text', 200, '服务器维护中'],
    ['code400', 200, '{"code":400,"msg":"参数错误"}'],
    ['code500', 200, '{"code":500,"msg":"服务器内部错误"}'],
    ['code201', 200, '{"code":201,"msg":"登录已过期，请重新登录"}'],
    ['status201', 200, '{"status":201,"message":"登录已过期，请重新登录"}'],
  ])('knob %s', async (mode, status, body) => {
    resetAll()
    await knob('/app/__probe/envelope', mode, 1)
    const r = await fetch(base + '/app/__probe/envelope')
    expect(r.status).toBe(status)
    expect(await r.text()).toBe(body)
    // "times: 1" applies once
    expect((await (await fetch(base + '/app/__probe/envelope')).json()).code).toBe(0)
  })

  it('knob html404 answers HTTP 404 with a page', async () => {
    await knob('/app/__probe/envelope', 'html404', 1)
    const r = await fetch(base + '/app/__probe/envelope')
    expect(r.status).toBe(404)
    expect(r.headers.get('content-type')).toContain('text/html')
  })

  it('knob hang never answers', async () => {
    await knob('/app/__probe/envelope', 'hang', 1)
    // The hook's promise never settles, so only this abort after 300 ms ends the request and makes
    // fetch reject.
    const ac = new AbortController()
    const t = setTimeout(() => ac.abort(), 300)
    await expect(fetch(base + '/app/__probe/envelope', { signal: ac.signal })).rejects.toThrow()
    clearTimeout(t)
  })

  it('knob slow answers as usual, late', async () => {
    await knob('/app/__probe/envelope', 'slow', 1)
    const start = Date.now()
    const r = await fetch(base + '/app/__probe/envelope')
    expect(Date.now() - start).toBeGreaterThanOrEqual(SLOW_MS - 50)
    expect((await r.json()).code).toBe(0)
  })

  it('reset clears knobs', async () => {
    // No count is given, so the knob would spoil every later call; a code of 0 below can only come
    // from the reset.
    await knob('/app/__probe/envelope', 'code500')
    await fetch(base + '/__test/reset', { method: 'POST' })
    expect((await (await fetch(base + '/app/__probe/envelope')).json()).code).toBe(0)
  })
})
