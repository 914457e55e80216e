// Shared steps of the project's scripts.
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export function fail(step, why) {
  console.error(`\n✗ step "${step}" failed: ${why}`)
  process.exit(1)
}

/** Runs a command in the foreground; returns its exit code. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts })
  if (r.error) return { code: 1, error: r.error }
  return { code: r.status ?? 1 }
}

/** `npm ci` when node_modules is absent or older than the lock; `onFail` runs before the exit. */
export function ensureInstall(onFail = () => {}) {
  const lock = 'package-lock.json'
  const marker = 'node_modules/.package-lock.json'
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!stale) return
  console.log('› installing npm packages (npm ci)')
  const r = run('npm', ['ci', '--no-audit', '--no-fund'])
  if (r.code !== 0) {
    onFail()
    fail('install', 'npm ci exited with ' + r.code + ' (is the npm registry reachable?)')
  }
}

export function which(bin) {
  try {
    return execSync(`command -v ${bin}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
  } catch {
    return ''
  }
}

/**
 * Settings of the clients that the browser tests run: the test pages, "localhost" as a trusted
 * plain-http host, so that a page of the stand-in under that name is another origin the app may open,
 * and the stand-in's payment page in place of WeChat's wallet.
 */
export const E2E_BUILD_ENV = Object.freeze({
  TEST_PAGES: '1',
  VITE_TRUSTED_HOSTS: 'localhost',
  VITE_WECHAT_PAY_PAGE: '/standin/wechat/pay',
})

/**
 * Builds both clients into dist/user and dist/system (or under `root`).
 * Returns the reason of the first failure, or '' when both built.
 */
export function tryBuildClients(root = 'dist', extraEnv = {}) {
  for (const mode of ['user', 'system']) {
    console.log(`› building the ${mode === 'user' ? 'customer' : 'staff'} client`)
    const r = run('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
      env: { ...process.env, OUT_DIR: `${root}/${mode}`, ...extraEnv },
    })
    if (r.code !== 0) return `vite build --mode ${mode} exited with ${r.code}`
  }
  const r = run('node', ['scripts/compress.mjs', root])
  if (r.code !== 0) return 'compressing the built files failed'
  return ''
}

/** Like `tryBuildClients`, but a failure ends the script. */
export function buildClients(root = 'dist', extraEnv = {}) {
  const why = tryBuildClients(root, extraEnv)
  if (why) fail('build', why)
}
