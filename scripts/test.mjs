// npm test: type check, lint, unit tests, production builds, browser tests; one closing line.
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { E2E_BUILD_ENV, ensureInstall, run, which, tryBuildClients } from './lib.mjs'
import { tally } from './tally.mjs'

// the closing line prints on every road out, a failed install included
ensureInstall(() => console.log('\n0 passed, 1 failed'))
mkdirSync('.reports', { recursive: true })

/**
 * With both browser and font present nothing is installed. Otherwise root with apt-get installs
 * both, and apt's exit code decides; anyone else gets the hint, and a browser without the font is
 * still enough to go on.
 */
function ensureChromium() {
  const have = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser')
  const font = existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
  if (have && font) return true
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('› installing Chromium and the CJK font with apt-get')
    run('apt-get', ['update', '-qq'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    const r = run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    return r.code === 0
  }
  console.error(
    'Chromium is missing: install it with `sudo apt-get install chromium fonts-wqy-microhei`, or set CHROMIUM_PATH.',
  )
  return !!have
}

const failedSteps = []
/**
 * A failed step is only noted, so the later ones still run and the closing line covers them.
 */
function step(name, fn) {
  console.log(`\n=== ${name}`)
  const ok = fn()
  if (!ok) failedSteps.push(name)
  return ok
}

step('type check', () => run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']).code === 0)
step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']).code === 0)

// A report left from an earlier run would be counted as this one's if Vitest crashed before
// writing; `tally` needs to see null then.
rmSync('.reports/vitest.json', { force: true })
step(
  'unit tests',
  () =>
    run('npx', [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=.reports/vitest.json',
    ]).code === 0,
)

function build(root, env) {
  const why = tryBuildClients(root, env)
  if (why) console.error(`\n✗ ${why}`)
  return !why
}

step('production builds', () => build('dist'))

let browserReady = false
// The assignment hands its value to `step` and keeps it for the check below.
step('browser setup', () => (browserReady = ensureChromium()))
rmSync('.reports/playwright.json', { force: true })
if (browserReady) {
  step('browser tests', () => {
    // A failed build is noted under its own name, and true keeps 'browser tests' off the list.
    // Otherwise `tally` would count two failures: the build, and a runner without a report.
    if (!build('dist-e2e', E2E_BUILD_ENV)) {
      failedSteps.push('browser build')
      return true
    }
    return (
      run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: resolve('.reports/playwright.json') },
      }).code === 0
    )
  })
}

/**
 * An absent or broken report becomes null, which `tally` takes as none written.
 */
function readJson(p) {
  try {
    return JSON.parse(readFileSync(p, 'utf8'))
  } catch {
    return null
  }
}
const { failed, line } = tally(
  failedSteps,
  readJson('.reports/vitest.json'),
  readJson('.reports/playwright.json'),
)
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${line}`)
// Failures found in a report end the run with 1 even when no step is listed as failed.
process.exit(failedSteps.length || failed ? 1 : 0)
