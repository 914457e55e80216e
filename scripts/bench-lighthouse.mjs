// npm run bench:lighthouse: Lighthouse 12 (mobile defaults: simulated slow 4G, CPU slowed 4x) on the
// home tab, the sign-in page and the hall of both builds under DIST_DIR (default "dist"), with Debian's
// Chromium. A benchmark, not a test: prints the table and the failed accessibility checks, exits 0
// when it could measure.
//   LH_RUNS (default 3) runs per page, the median shown; LIGHTHOUSE_BIN to use an installed CLI, else
//   `npx lighthouse@12` (fetched from the npm registry on first use); CHROMIUM_PATH to choose the browser.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromiumPath, median, startStandin } from './bench-standin.mjs'

const DIST = resolve(process.env.DIST_DIR || 'dist')
const RUNS = Math.max(1, Number(process.env.LH_RUNS) || 3)
const PAGES = [
  ['home', '/views/index'],
  ['sign-in', '/views/sign/index'],
  ['hall', '/views/hall'],
]
const CLIENTS = ['user', 'system']

for (const c of CLIENTS) {
  if (!existsSync(join(DIST, c, 'index.html'))) {
    console.error(`bench-lighthouse: no ${c} build under ${DIST} (run: npm run build)`)
    process.exit(1)
  }
}

const cli = process.env.LIGHTHOUSE_BIN ? [process.env.LIGHTHOUSE_BIN] : ['npx', '--yes', 'lighthouse@12']
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'))

function lighthouse(url, i) {
  const file = join(out, `run-${i}.json`)
  const [cmd, ...pre] = cli
  const r = spawnSync(
    cmd,
    [
      ...pre,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${file}`,
      '--only-categories=performance,accessibility',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  if (r.status !== 0 || !existsSync(file)) throw new Error(`lighthouse failed on ${url}: ${r.stderr}`)
  return JSON.parse(readFileSync(file, 'utf8'))
}

const num = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN
const score = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)

const running = await startStandin(DIST)
const rows = [['client', 'page', 'LCP', 'TBT', 'CLS', 'performance', 'accessibility']]
const failed = new Map()
let version = ''
try {
  let n = 0
  for (const client of CLIENTS) {
    const origin = client === 'user' ? running.user : running.system
    for (const [name, path] of PAGES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(lighthouse(origin + path, n++))
      version = runs[0].lighthouseVersion
      const m = (f) => median(runs.map(f))
      rows.push([
        client,
        name,
        `${(m((l) => num(l, 'largest-contentful-paint')) / 1000).toFixed(2)} s`,
        `${m((l) => num(l, 'total-blocking-time')).toFixed(0)} ms`,
        m((l) => num(l, 'cumulative-layout-shift')).toFixed(3),
        String(m((l) => score(l, 'performance'))),
        String(m((l) => score(l, 'accessibility'))),
      ])
      for (const ref of runs[0].categories.accessibility.auditRefs) {
        const a = runs[0].audits[ref.id]
        if (ref.weight > 0 && a.score !== null && a.score < 1) {
          const items = (a.details?.items ?? [])
            .map((it) => it.node?.snippet ?? it.node?.selector)
            .filter(Boolean)
          failed.set(`${client} ${name}: ${a.title}`, items.slice(0, 5))
        }
      }
    }
  }
} finally {
  running.stop()
  rmSync(out, { recursive: true, force: true })
}

const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
console.log(`\nLighthouse ${version}, mobile defaults, median of ${RUNS} run(s) per page`)
for (const r of rows)
  console.log('  ' + r.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
if (failed.size) {
  console.log('\naccessibility checks not passed:')
  for (const [what, items] of failed) {
    console.log(`  ${what}`)
    for (const it of items) console.log(`      ${it}`)
  }
}
