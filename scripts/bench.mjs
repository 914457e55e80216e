// npm run bench: gzip sizes of the first screen ("/views/index") and of every page chunk of both
// clients, the requests and style sheets that opening each page adds, and the requests of the home
// tab's first render in Chromium, against scripts/budgets.json. The framework chunk (Vue, vue-router,
// Pinia) is shown but counted apart from the first screen's application code.
// A benchmark, not part of npm test: over-budget items are marked and the exit code is 1.
// Reads the builds under DIST_DIR (default "dist"); builds them when they are missing.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath, startStandin } from './bench-standin.mjs'

const CLIENTS = ['user', 'system']
// the home tab's page; the route table imports it lazily, so it is found through the manifest
const HOME_SOURCE = 'src/views/index.vue'
const PAGE_SOURCE = /^src\/(views|pages)\//
// the framework's chunk, named by the build
const FRAMEWORK = /(^|[\\/])vue-[\w-]+\.js$/

const root = resolve(process.env.DIST_DIR || 'dist')
const budgetsKb = JSON.parse(readFileSync(fileURLToPath(new URL('./budgets.json', import.meta.url)), 'utf8'))
const budget = (name) => Number(budgetsKb[name]) * 1000

const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
  return gzipCache.get(file)
}
const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`
const sum = (files) => [...files].reduce((n, f) => n + gzipSize(f), 0)

function attributes(tag) {
  const attrs = {}
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] === undefined ? '' : m[2].replace(/^["']|["']$/g, '')
  }
  return attrs
}

/** A file of the build for an address in index.html or a specifier in a chunk; null when outside it. */
function localFile(dir, fromDir, address) {
  if (!address || /^[a-z][a-z\d+.-]*:/i.test(address) || address.startsWith('//')) return null
  const path = address.split(/[?#]/)[0]
  const file = path.startsWith('/') ? join(dir, path) : resolve(fromDir, path)
  return file.startsWith(dir) && existsSync(file) ? file : null
}

function readHtml(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const scripts = []
  const css = []
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attributes(m[2])
    const tag = m[1].toLowerCase()
    const rel = (a.rel || '').toLowerCase()
    if (tag === 'script' && a.type === 'module' && a.src) scripts.push(a.src)
    else if (tag === 'link' && rel === 'modulepreload' && a.href) scripts.push(a.href)
    else if (tag === 'link' && rel === 'stylesheet' && a.href) css.push(a.href)
  }
  const files = (list) => list.map((u) => localFile(dir, dir, u)).filter(Boolean)
  return { scripts: files(scripts), css: files(css) }
}

// Static `import … from "x"`, `import "x"` and `export … from "x"`; `import("x")` is left out on purpose.
const STATIC_IMPORT = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])([^"'\n]+)\1/g
function staticImports(file) {
  const code = readFileSync(file, 'utf8')
  const found = []
  for (const m of code.matchAll(STATIC_IMPORT)) {
    const spec = m[2]
    if (!spec.startsWith('.') && !spec.startsWith('/')) continue
    found.push(spec)
  }
  return found
}

function readManifest(dir) {
  const path = join(dir, '.vite', 'manifest.json')
  if (!existsSync(path)) return null
  const manifest = JSON.parse(readFileSync(path, 'utf8'))
  const byFile = new Map()
  for (const [key, entry] of Object.entries(manifest)) byFile.set(join(dir, entry.file), { key, ...entry })
  return { manifest, byFile }
}

/** The JS files loaded with `start` before any dynamic import runs, and the CSS those bring. */
function closure(dir, man, start, css = []) {
  const js = new Set()
  const styles = new Set(css)
  const queue = [...start]
  while (queue.length) {
    const file = queue.shift()
    if (js.has(file) || !file.endsWith('.js')) continue
    js.add(file)
    const entry = man?.byFile.get(file)
    for (const key of entry?.imports ?? []) {
      const dep = man.manifest[key]
      if (dep) queue.push(join(dir, dep.file))
    }
    for (const c of entry?.css ?? []) styles.add(join(dir, c))
    for (const spec of staticImports(file)) {
      const dep = localFile(dir, dirname(file), spec)
      if (dep) queue.push(dep)
    }
  }
  return { js, css: styles }
}

function row(cells, widths) {
  return cells
    .map((c, i) => (i >= 2 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i])))
    .join('  ')
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  return rows.map((r) => '  ' + row(r, widths).trimEnd()).join('\n')
}

const mark = (size, limit) => (size > limit ? 'OVER' : 'ok')

function benchClient(name) {
  const dir = join(root, name)
  const rel = (f) => relative(dir, f)
  const notes = []
  const man = readManifest(dir)
  if (!man) notes.push('no .vite/manifest.json: the home page chunk and page chunks cannot be found')
  const html = readHtml(dir)
  const homeEntry = man && Object.values(man.manifest).find((e) => e.src === HOME_SOURCE)
  if (man && !homeEntry) notes.push(`${HOME_SOURCE} is not in the manifest (no route to it yet?)`)
  const start = [...html.scripts]
  if (homeEntry) start.push(join(dir, homeEntry.file))
  const first = closure(dir, man, start, html.css)
  const firstJs = sum(first.js)
  const appFiles = [...first.js].filter((f) => !FRAMEWORK.test(f))
  const firstAppJs = sum(appFiles)
  const firstCss = sum(first.css)

  const rows = [['item', 'file', 'gzip', 'budget', '']]
  rows.push(['first-screen JS', `${first.js.size} files`, kb(firstJs), '', ''])
  for (const f of first.js)
    rows.push(['', rel(f) + (FRAMEWORK.test(f) ? ' (framework)' : ''), kb(gzipSize(f)), '', ''])
  rows.push([
    'first-screen app JS',
    `${appFiles.length} files, framework apart`,
    kb(firstAppJs),
    kb(budget('firstScreenAppJs')),
    mark(firstAppJs, budget('firstScreenAppJs')),
  ])
  rows.push([
    'first-screen CSS',
    `${first.css.size} files`,
    kb(firstCss),
    kb(budget('firstScreenCss')),
    mark(firstCss, budget('firstScreenCss')),
  ])
  for (const f of first.css) rows.push(['', rel(f), kb(gzipSize(f)), '', ''])

  const pages = man
    ? Object.values(man.manifest)
        .filter((e) => e.src && PAGE_SOURCE.test(e.src) && e.file.endsWith('.js'))
        .sort((a, b) => a.src.localeCompare(b.src))
    : []
  let over = Number(firstAppJs > budget('firstScreenAppJs')) + Number(firstCss > budget('firstScreenCss'))
  for (const page of pages) {
    const file = join(dir, page.file)
    const size = gzipSize(file)
    const own = closure(dir, man, [file])
    // what opening the page loads beyond the first screen: its chunk, the chunks it alone pulls in, its CSS
    const extraJs = [...own.js].filter((f) => f !== file && !first.js.has(f))
    const extraCss = [...own.css].filter((f) => !first.css.has(f))
    const label = page.src === HOME_SOURCE ? `${page.src} (first screen)` : page.src
    const notes = []
    if (extraJs.length) notes.push(`+ ${kb(sum(extraJs))} in ${extraJs.length} imported chunks`)
    if (extraCss.length) notes.push(`+ ${kb(sum(extraCss))} CSS`)
    // opening the page once the first screen is up: its chunk, the chunks it pulls in, their style sheets
    const requests = 1 + extraJs.length + extraCss.length
    const css = sum(extraCss)
    const heavy = requests > Number(budgetsKb.pageRequests) || css > budget('pageCss')
    notes.push(`(${requests} requests)`)
    const shown = [page.file, ...notes].join(' ')
    const tooBig = size > budget('pageChunk')
    rows.push([label, shown, kb(size), kb(budget('pageChunk')), tooBig || heavy ? 'OVER' : 'ok'])
    if (tooBig || heavy) over++
  }

  console.log(`\n${name} client (${relative(process.cwd(), dir) || dir})`)
  console.log(table(rows))
  for (const n of notes) console.log(`  note: ${n}`)
  return { name, firstJs, firstAppJs, firstCss, pages: pages.length, over }
}

function ensureBuilt() {
  if (CLIENTS.every((c) => existsSync(join(root, c, 'index.html')))) return true
  console.log(`› ${relative(process.cwd(), root) || root} has no complete build; building both clients`)
  const r = spawnSync(process.execPath, ['scripts/build.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, DIST_DIR: relative(process.cwd(), root) || '.' },
  })
  return r.status === 0 && CLIENTS.every((c) => existsSync(join(root, c, 'index.html')))
}

if (!ensureBuilt()) {
  console.error('bench: no build to measure')
  process.exit(1)
}
/**
 * The home tab's first render in Chromium, cold cache, as a signed-in customer: every request until the
 * tiles and the headline are on screen, with the bytes that came over the wire.
 */
async function firstRender() {
  const running = await startStandin(root)
  let browser
  try {
    const session = await (
      await fetch(running.user + '/__test/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001' }),
      })
    ).json()
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((s) => {
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('token2', JSON.stringify(s.token2))
      localStorage.setItem('userInfo', JSON.stringify(s.userInfo))
    }, session)
    const page = await context.newPage()
    const requests = []
    page.on('request', (r) => requests.push(r))
    await page.goto(running.user + '/views/index')
    await page.locator('.home__top-tile').first().waitFor()
    await page.locator('.home__news').waitFor()
    // what was asked for until the first screen was complete, whatever came after it
    const done = [...requests]
    await page.waitForLoadState('networkidle')
    const types = new Map()
    let bytes = 0
    for (const r of done) {
      const t = r.resourceType()
      types.set(t, (types.get(t) ?? 0) + 1)
      const sizes = await r.sizes().catch(() => null)
      if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize
    }
    return { count: done.length, bytes, types }
  } finally {
    await browser?.close()
    running.stop()
  }
}

const results = CLIENTS.map(benchClient)
const parts = results.map(
  (r) =>
    `${r.name} first screen ${kb(r.firstAppJs)} app JS (${kb(r.firstJs)} with the framework) + ${kb(r.firstCss)} CSS`,
)
const pages = results.reduce((n, r) => n + r.pages, 0)
let over = results.reduce((n, r) => n + r.over, 0)
// BENCH_LOAD=0 leaves the browser load out (the sizes alone)
if (process.env.BENCH_LOAD !== '0')
  try {
    const load = await firstRender()
    const limit = Number(budgetsKb.firstRenderRequests)
    const kinds = [...load.types].map(([t, n]) => `${n} ${t}`).join(', ')
    console.log(
      `\nhome tab's first render (customer, cold cache): ${load.count} requests (${kinds}), ${kb(load.bytes)} over the wire;` +
        ` budget ${limit} requests ${mark(load.count, limit)}`,
    )
    if (load.count > limit) over++
    parts.push(`home first render ${load.count} requests, ${kb(load.bytes)}`)
  } catch (err) {
    console.log(`\nhome tab's first render: not measured (${err.message})`)
  }
console.log(`\nbench: ${parts.join('; ')}; ${pages} page chunks; ${over} over budget`)
// over budget is a failure of the benchmark (never part of npm test)
if (over) process.exitCode = 1
