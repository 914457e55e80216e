/*
 * Serves a small made-up client folder through the real app over HTTP and checks the status,
 * headers and body of the answers. The setup fills a temporary folder, then starts the app on it
 * and keeps the address in `base`, which every request is prefixed with. The tests only read, so
 * they share one server and folder and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'

let app: FastifyInstance
let base = ''
let dir = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'client-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static/hybrid/html'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  const js = 'console.log(1)'.repeat(100)
  writeFileSync(join(dir, 'assets/index-abc123.js'), js)
  writeFileSync(join(dir, 'assets/index-abc123.js.gz'), gzipSync(js))
  writeFileSync(join(dir, 'static/hybrid/html/agreement.html'), '<h1>用户服务协议</h1>')
  mkdirSync(join(dir, 'static/img'))
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"></svg>'.repeat(40)
  // The same picture under a plain and a hashed name, so a difference in caching can come only
  // from the name.
  for (const name of ['tiles-home.svg', 'tiles-home.1ffb809a12.svg']) {
    writeFileSync(join(dir, 'static/img', name), svg)
    writeFileSync(join(dir, 'static/img', name + '.gz'), gzipSync(svg))
  }
  app = await buildApp({ clientDir: dir })
  // Port 0 lets the system pick a free port; `listen` returns the address with the port it got.
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(async () => {
  // The server stops before its folder is removed, so no request can meet half-deleted files.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the built client', () => {
  it.each(['/views/index?encoder=KSRW', '/views/mine/house', '/'])(
    'falls back to index.html for %s',
    async (path) => {
      const r = await fetch(base + path)
      expect(r.status).toBe(200)
      expect(await r.text()).toContain('<div id="app">')
      expect(r.headers.get('cache-control')).toBe('no-cache')
      // a client folder without the build's headers file keeps to its own origin
      expect(r.headers.get('content-security-policy')).toContain("default-src 'self'; script-src 'self';")
      expect(r.headers.get('content-security-policy')).toContain("connect-src 'self';")
      expect(r.headers.get('permissions-policy')).toContain('camera=(self)')
      expect(r.headers.get('x-content-type-options')).toBe('nosniff')
      expect(r.headers.get('referrer-policy')).toBe('same-origin')
    },
  )

  it.each(['/views/index?encoder=KSRW', '/views/mine/house', '/static/hybrid/html/agreement'])(
    'answers HEAD of %s as GET, without a body',
    async (path) => {
      // The GET answer is the reference: HEAD has to report the same content type, whether the
      // path falls back to the page or names a document.
      const get = await fetch(base + path)
      const head = await fetch(base + path, { method: 'HEAD' })
      expect(head.status).toBe(200)
      expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'))
      expect(await head.text()).toBe('')
    },
  )

  it('sends hashed assets precompressed and immutable', async () => {
    const r = await fetch(base + '/assets/index-abc123.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(r.status).toBe(200)
    // `fetch` unpacks the body itself, so the header is what shows that the compressed form was
    // sent.
    expect(r.headers.get('content-encoding')).toBe('gzip')
    expect(r.headers.get('cache-control')).toContain('immutable')
  })

  // 31536000 seconds are 365 days. The hashed picture gets them with gzip and with identity alike,
  // while names without a hash get `no-cache` and are revalidated before each reuse.
  it.each([
    ['/static/img/tiles-home.1ffb809a12.svg', 'gzip', 'public, max-age=31536000, immutable'],
    ['/static/img/tiles-home.1ffb809a12.svg', 'identity', 'public, max-age=31536000, immutable'],
    ['/static/img/tiles-home.svg', 'gzip', 'no-cache'],
    ['/static/hybrid/html/agreement.html', 'identity', 'no-cache'],
  ])('keeps %s (%s) for as long as its name says', async (path, encoding, cache) => {
    const r = await fetch(base + path, { headers: { 'accept-encoding': encoding } })
    expect(r.status).toBe(200)
    expect(r.headers.get('cache-control')).toBe(cache)
  })

  // With the page fallback here, a missing script would arrive as HTML with status 200.
  it('answers a missing asset or call with 404, not the page', async () => {
    expect((await fetch(base + '/assets/missing.js')).status).toBe(404)
    expect((await fetch(base + '/app/nothing/here')).status).toBe(404)
  })

  it('opens the agreement document by its path without extension', async () => {
    const r = await fetch(base + '/static/hybrid/html/agreement')
    expect(r.headers.get('content-type')).toContain('text/html')
    // The fallback page is HTML too, so only the text proves that the agreement itself was opened.
    expect(await r.text()).toContain('用户服务协议')
  })
})
