// npm run bench:home: the time to a complete home tab, app against a static copy of the same screen,
// cold and warm cache (scripts/home-complete.mjs), run several times; prints the median of each
// invocation's medians and both ratios. A benchmark, not part of npm test. Builds when dist/ is missing.
//   BENCH_HOME_ROUNDS  invocations (default 3)   RUNS  loads of each kind per invocation (default 7)
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { median } from './bench-standin.mjs'

const ROUNDS = Number(process.env.BENCH_HOME_ROUNDS) || 3
const RUNS = process.env.RUNS || '7'

if (!existsSync('dist/user/index.html')) {
  console.log('› no build in dist/; building both clients')
  if (spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1)
}

const times = { cold: { app: [], copy: [] }, warm: { app: [], copy: [] } }
for (let i = 1; i <= ROUNDS; i++) {
  const r = spawnSync(process.execPath, ['scripts/home-complete.mjs', '.'], {
    env: { ...process.env, RUNS },
    encoding: 'utf8',
  })
  process.stdout.write(`\nround ${i} of ${ROUNDS}\n${r.stdout}`)
  if (r.status !== 0) {
    process.stderr.write(r.stderr)
    process.exit(1)
  }
  for (const m of r.stdout.matchAll(/^(cold|warm) (app|copy)\s+complete median (\d+) ms/gm))
    times[m[1]][m[2]].push(Number(m[3]))
}
console.log('')
for (const kind of ['cold', 'warm']) {
  const app = median(times[kind].app)
  const copy = median(times[kind].copy)
  console.log(
    `bench:home ${kind}: app ${app} ms / copy ${copy} ms = ${(app / copy).toFixed(2)}x (median of ${ROUNDS} invocations, ${RUNS} runs each)`,
  )
}
