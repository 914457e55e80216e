// node scripts/bench-load.mjs: a bounded load run against the stand-in, on the loopback only. 50
// connections keep asking for 30 s, then the run stops by itself and prints the stand-in's memory
// before, at every sixth of the run and after (each after a full garbage collection). A benchmark,
// not a test: it is not part of npm test. LOAD_SECONDS and LOAD_CONNECTIONS change the bounds;
// LOAD_ROUTE=complaint files complaints (a write route, held under its per-account cap) instead of
// reading the house list; LOAD_TEST_ROUTES=1 runs the stand-in with its test routes, whose request
// record then fills up to its cap as well.
import { fork } from 'node:child_process'
import http from 'node:http'
import { fileURLToPath } from 'node:url'

const SECONDS = Math.min(Number(process.env.LOAD_SECONDS) || 30, 120)
const CONNECTIONS = Math.min(Number(process.env.LOAD_CONNECTIONS) || 50, 200)
const WRITE = process.env.LOAD_ROUTE === 'complaint'
const PATH = WRITE ? '/app/payHeat/addComplaint' : '/app/transitToLumo/findHeatUserOrRelevanceList'
const COMPLAINT = JSON.stringify({
  userId: '1101020302',
  name: '张三',
  phone: '13800000001',
  type: 1,
  remarks: '客服电话无人接听，'.repeat(20),
  issuePhoto: [],
})

const child = fork(fileURLToPath(new URL('./load-standin.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  env: { ...process.env, LOAD_TEST_ROUTES: process.env.LOAD_TEST_ROUTES === '1' ? '1' : '' },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
})

function next(kind) {
  return new Promise((resolve, reject) => {
    const on = (m) => {
      if (m && kind in m) {
        child.off('message', on)
        resolve(m[kind])
      }
    }
    child.on('message', on)
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)))
  })
}

const memory = async () => {
  const m = next('memory')
  child.send({ ask: 'memory' })
  return m
}

const ready = await next('ready')
const url = new URL(ready.base)
if (url.hostname !== '127.0.0.1') throw new Error('the load run stays on the loopback')
const query = new URLSearchParams({ userId: ready.userId, lumoToken: ready.token }).toString()
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS })

/** business codes of the answered replies */
const codes = new Map()

function once() {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: WRITE ? 'POST' : 'GET',
        path: `${PATH}?${query}`,
        agent,
        headers: {
          'customer-token': ready.token2,
          ...(WRITE ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (d) => (body += d))
        res.on('end', () => {
          let code = 'none'
          try {
            code = String(JSON.parse(body).code)
          } catch {
            /* not JSON */
          }
          codes.set(code, (codes.get(code) ?? 0) + 1)
          resolve(res.statusCode === 200)
        })
      },
    )
    req.on('error', () => resolve(false))
    req.end(WRITE ? COMPLAINT : undefined)
  })
}

// a short warm-up, so that "before" is measured with the code paths loaded
for (let i = 0; i < 200; i++) await once()
const before = await memory()

const stopAt = Date.now() + SECONDS * 1000
let ok = 0
let failed = 0
const samples = []
const sampler = (async () => {
  for (let i = 1; i < 6; i++) {
    await new Promise((r) => setTimeout(r, (SECONDS * 1000) / 6))
    samples.push({ at: Math.round((SECONDS * i) / 6), ...(await memory()) })
  }
})()
await Promise.all(
  Array.from({ length: CONNECTIONS }, async () => {
    while (Date.now() < stopAt) {
      if (await once()) ok++
      else failed++
    }
  }),
)
await sampler
agent.destroy()
const after = await memory()
child.send({ ask: 'stop' })

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
const change = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`
console.log(`${SECONDS} s, ${CONNECTIONS} connections, ${WRITE ? 'POST' : 'GET'} ${PATH}`)
console.log(`requests: ${ok} answered 200, ${failed} failed (${Math.round(ok / SECONDS)}/s)`)
console.log(`codes:    ${[...codes].map(([c, n]) => `${c}: ${n}`).join(', ')}`)
for (const m of samples)
  console.log(`at ${String(m.at).padStart(3)} s:  heap used ${mb(m.heapUsed)}, rss ${mb(m.rss)}`)
console.log(
  `heap used: ${mb(before.heapUsed)} before, ${mb(after.heapUsed)} after (${change(before.heapUsed, after.heapUsed)})`,
)
console.log(`rss:       ${mb(before.rss)} before, ${mb(after.rss)} after (${change(before.rss, after.rss)})`)
