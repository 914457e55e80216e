// Largest Contentful Paint of the home tab, beside that of a static HTML copy of the same first screen.
//   node scripts/bench-lcp.mjs            (reads the customer build under DIST_DIR, default "dist")
// Serves both through one local server (the copy from memory, everything else from the stand-in with
// the built client), drives Debian's Chromium with the CPU slowed down four times, and reads LCP with a
// PerformanceObserver. A benchmark, not a test: it prints figures and exits 0 when it could measure.
//   LCP_RUNS (default 7) runs per variant; CHROMIUM_PATH to choose the browser.
import { existsSync } from 'node:fs'
import http from 'node:http'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, median, startStandin } from './bench-standin.mjs'

const DIST = resolve(process.env.DIST_DIR || 'dist')
const RUNS = Math.max(1, Number(process.env.LCP_RUNS) || 7)
const CPU_SLOWDOWN = 4
const HOME = '/views/index?encoder=KSRW'
const COPY = '/lcp-static-copy.html'
const CUSTOMER = '13800000001'
const SETTLE_MS = 2500

if (!existsSync(join(DIST, 'user', 'index.html'))) {
  console.error(
    `bench-lcp: no customer build under ${DIST}/user (run: DIST_DIR=${process.env.DIST_DIR || 'dist'} node scripts/build.mjs)`,
  )
  process.exit(1)
}

/** One origin for both variants: the copy from memory, every other address passed to the stand-in. */
function startFront(target, copy) {
  const upstream = new URL(target)
  const server = http.createServer((req, res) => {
    if (req.url === COPY) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
      res.end(copy.html)
      return
    }
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers)
        up.pipe(res)
      },
    )
    forward.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(forward)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${server.address().port}` })),
  )
}

async function post(origin, path, body) {
  const r = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}

function seedScript(session) {
  return `(() => {
    localStorage.setItem('token', ${JSON.stringify(JSON.stringify(session.token))});
    localStorage.setItem('token2', ${JSON.stringify(JSON.stringify(session.token2))});
    localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(session.userInfo))});
  })()`
}

// the latest candidate wins; LCP is final once the page has settled without input
const OBSERVE_LCP = `(() => {
  window.__lcp = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      window.__lcp = {
        time: e.startTime,
        size: e.size,
        what: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') + (e.url ? ' ' + new URL(e.url).pathname : '') : e.url,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** The home as a signed-in customer sees it once everything has arrived, without its scripts. */
async function takeCopy(browser, origin, session) {
  const context = await browser.newContext(CONTEXT)
  await context.addInitScript(seedScript(session))
  const page = await context.newPage()
  await page.goto(origin + HOME, { waitUntil: 'networkidle' })
  await page.locator('.home__news').waitFor()
  await page.locator('.home__top-tile').first().waitFor()
  await page.waitForTimeout(500)
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true)
    doc
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')
      .forEach((n) => n.remove())
    // the toast and loading layers are not part of the first screen
    doc.querySelectorAll('.van-toast, .van-overlay').forEach((n) => n.remove())
    return '<!doctype html>\n' + doc.outerHTML
  })
  await context.close()
  return { html }
}

async function measure(browser, url, initScripts, warm) {
  const context = await browser.newContext(CONTEXT)
  for (const s of initScripts) await context.addInitScript(s)
  await context.addInitScript(OBSERVE_LCP)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (warm) {
    // a first visit fills the browser's cache; the second is measured
    await page.goto(url, { waitUntil: 'networkidle' })
    await page.waitForTimeout(300)
  }
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForTimeout(SETTLE_MS)
  const lcp = await page.evaluate(() => window.__lcp)
  await context.close()
  return lcp
}

const ms = (x) => `${x.toFixed(0)} ms`

const running = await startStandin(DIST)
const standin = running.user
let front
let browser
try {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const copy = { html: '' }
  front = await startFront(standin, copy)
  const session = await post(standin, '/__test/session', { phone: CUSTOMER })
  if (!session?.token) throw new Error('the stand-in gave no session for ' + CUSTOMER)
  copy.html = (await takeCopy(browser, front.origin, session)).html

  const variants = [
    ['home tab (app)', front.origin + HOME, [seedScript(session)]],
    ['static HTML copy', front.origin + COPY, []],
  ]
  const rows = []
  for (const warm of [false, true]) {
    for (const [name, url, scripts] of variants) {
      const times = []
      let what = ''
      for (let i = 0; i < RUNS; i++) {
        const lcp = await measure(browser, url, scripts, warm)
        if (!lcp) throw new Error(`no LCP entry for ${name}`)
        times.push(lcp.time)
        what = lcp.what
      }
      rows.push({
        name,
        cache: warm ? 'warm' : 'cold',
        median: median(times),
        min: Math.min(...times),
        max: Math.max(...times),
        what,
      })
    }
  }
  console.log(
    `\nLargest Contentful Paint, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (Chromium ${browser.version()})`,
  )
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(18)} ${r.cache} cache  median ${ms(r.median).padStart(8)}  (min ${ms(r.min)}, max ${ms(r.max)})  element: ${r.what}`,
    )
  }
  const pick = (name, cache) => rows.find((r) => r.name === name && r.cache === cache).median
  const ratio = (cache) => {
    const app = pick('home tab (app)', cache)
    const copy = pick('static HTML copy', cache)
    return `${ms(app)} ÷ ${ms(copy)} = ${(app / copy).toFixed(2)}×`
  }
  console.log(
    `\nbench-lcp: home LCP, app ÷ static copy: cold cache ${ratio('cold')}; warm cache ${ratio('warm')}`,
  )
} finally {
  await browser?.close()
  front?.server.close()
  running.stop()
}
