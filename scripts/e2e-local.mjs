// Builds the e2e clients into a folder of one's own and runs chosen browser tests against them:
//   node scripts/e2e-local.mjs NAME [--no-build] [playwright args, e.g. e2e/sign.e2e.ts]
import { E2E_BUILD_ENV, ensureInstall, buildClients, run } from './lib.mjs'

const [name, ...rest] = process.argv.slice(2)
if (!name) {
  console.error('usage: node scripts/e2e-local.mjs NAME [--no-build] [playwright args]')
  process.exit(2)
}
ensureInstall()
const dir = `dist-${name}`
const args = rest.filter((a) => a !== '--no-build')
if (!rest.includes('--no-build')) buildClients(dir, E2E_BUILD_ENV)
const r = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list', ...args], {
  env: { ...process.env, E2E_DIST: dir },
})
process.exit(r.code)
