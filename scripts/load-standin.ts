// The stand-in as a production start runs it (no test routes unless LOAD_TEST_ROUTES is set), in a
// process of its own, for
// scripts/bench-load.mjs: it signs one customer in, tells the parent its address and token, and
// answers memory questions after a full garbage collection.
import { buildApp } from '../server/app'
import { issueFixedSession } from '../server/lib/session'
import { customerByPhone } from '../server/seed/accounts'

const app = await buildApp({ testRoutes: process.env.LOAD_TEST_ROUTES === '1' })
const base = await app.listen({ host: '127.0.0.1', port: 0 })
const customer = customerByPhone('13800000001')
if (!customer) throw new Error('the seeded customer is missing')
issueFixedSession({ id: customer.id, kind: 'customer' }, 'load-token', 'load-token2')

const gc = (globalThis as { gc?: () => void }).gc
process.on('message', (m: { ask?: string }) => {
  if (m?.ask === 'memory') {
    gc?.()
    gc?.()
    const { rss, heapUsed } = process.memoryUsage()
    process.send?.({ memory: { rss, heapUsed } })
  } else if (m?.ask === 'stop') {
    void app.close().then(() => process.exit(0))
  }
})
process.send?.({ ready: { base, userId: customer.id, token: 'load-token', token2: 'load-token2' } })
