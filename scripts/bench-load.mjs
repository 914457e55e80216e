// node scripts/bench-load.mjs: a bounded load run against the stand-in's house-list call, on the
// loopback only. 50 connections keep asking for 30 s, then the run stops by itself and prints the
// stand-in's memory before and after (each after a full garbage collection). A benchmark, not a
// test: it is not part of npm test. LOAD_SECONDS and LOAD_CONNECTIONS change the bounds.
import { fork } from 'node:child_process'
import http from 'node:http'
import { fileURLToPath } from 'node:url'

const SECONDS = Math.min(Number(process.env.LOAD_SECONDS) || 30, 120)
const CONNECTIONS = Math.min(Number(process.env.LOAD_CONNECTIONS) || 50, 200)
const PATH = '/app/transitToLumo/findHeatUserOrRelevanceList'

const child = fork(fileURLToPath(new URL('./load-standin.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx', '--expose-gc'],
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

function once() {
  return new Promise((resolve) => {
    const req = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: `${PATH}?${query}`,
        agent,
        headers: { 'customer-token': ready.token2 },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode === 200))
      },
    )
    req.on('error', () => resolve(false))
  })
}

// a short warm-up, so that "before" is measured with the code paths loaded
for (let i = 0; i < 200; i++) await once()
const before = await memory()

const stopAt = Date.now() + SECONDS * 1000
let ok = 0
let failed = 0
await Promise.all(
  Array.from({ length: CONNECTIONS }, async () => {
    while (Date.now() < stopAt) {
      if (await once()) ok++
      else failed++
    }
  }),
)
agent.destroy()
const after = await memory()
child.send({ ask: 'stop' })

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
const change = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`
console.log(`${SECONDS} s, ${CONNECTIONS} connections, GET ${PATH}`)
console.log(`requests: ${ok} answered 200, ${failed} failed (${Math.round(ok / SECONDS)}/s)`)
console.log(
  `heap used: ${mb(before.heapUsed)} before, ${mb(after.heapUsed)} after (${change(before.heapUsed, after.heapUsed)})`,
)
console.log(`rss:       ${mb(before.rss)} before, ${mb(after.rss)} after (${change(before.rss, after.rss)})`)
