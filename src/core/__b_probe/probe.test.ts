/*
 * Starts the server app with one extra route, then logs how fetch behaves in the test environment
 * for an absolute address, a relative one and an aborted request.
 */
import { it, expect } from 'vitest'
import { buildApp } from '../../../server/app'
it('probe', async () => {
  const app = await buildApp({ testRoutes: true })
  app.get('/app/__probe/x', async () => ({ code: 0, data: 1 }))
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  console.log('loc', location.href, typeof (globalThis as any).happyDOM, typeof (window as any).happyDOM)
  try {
    const r = await fetch(base + '/app/__probe/x')
    console.log('cross', r.status, await r.text())
  } catch (e) { console.log('cross err', String(e)) }
  ;(window as any).happyDOM?.setURL(base + '/views/index')
  console.log('loc2', location.href)
  try {
    // A relative path resolves against the document's location, hence the setURL call before it.
    const r = await fetch('/app/__probe/x?a=1', { headers: { 'Customer-Token': 'x' } })
    console.log('same', r.status, await r.text())
  } catch (e) { console.log('same err', String(e)) }
  const ac = new AbortController(); setTimeout(() => ac.abort(), 100)
  try { await fetch('/app/__probe/y', { signal: ac.signal }); } catch (e: any) { console.log('abort', e?.name, String(e)) }
  await app.close()
  expect(1).toBe(1)
})
