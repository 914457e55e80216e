import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'

interface Standin {
  /**
   * `user` and `system` are origins without a closing slash, so callers append paths that begin
   * with one.
   */
  user: string
  system: string
  reset(): Promise<void>
  knob(path: string, mode: string, times?: number): Promise<void>
  requests(): Promise<{ method: string; path: string; query: any; body: any; headers: any }[]>
  post(path: string, body?: unknown): Promise<any>
}

/** Starts `npm start`'s server (without install and build) on free ports. */
function startServer(): Promise<{ proc: ChildProcess; user: string; system: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick free ports, so parallel workers do not collide. `detached` gives
    // the server its own process group, which the shutdown below signals as a whole.
    const proc = spawn('node', ['scripts/start.mjs', '--no-install', '--no-build'], {
      env: {
        ...process.env,
        PORT_USER: '0',
        PORT_SYSTEM: '0',
        TEST_KNOBS: '1',
        DIST_DIR: process.env.E2E_DIST || 'dist-e2e',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    let out = ''
    let user = ''
    let system = ''
    const timer = setTimeout(() => reject(new Error('stand-in did not start: ' + out)), 30_000)
    proc.stdout!.on('data', (d) => {
      // Output arrives in arbitrary pieces, so it is gathered and searched as a whole; an address
      // once found is kept by ||=.
      out += d.toString()
      user ||= out.match(/customer client: (http:\/\/\S+?)\/views\/index/)?.[1] ?? ''
      system ||= out.match(/staff client:\s+(http:\/\/\S+?)\/views\/index/)?.[1] ?? ''
      if (user && system && out.includes('ready')) {
        clearTimeout(timer)
        resolve({ proc, user, system })
      }
    })
    // Fails at once when the server dies early, instead of after 30 seconds. After "ready" the
    // promise is settled, so the exit at shutdown changes nothing.
    proc.on('exit', (c) => reject(new Error('stand-in exited ' + c + ': ' + out)))
  })
}

export const test = base.extend<
  { standin: Standin; consoleErrors: string[] },
  { server: { user: string; system: string } }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startServer()
      await use({ user: s.user, system: s.system })
      try {
        // The negative id addresses the whole group, children included; kill throws if the group
        // no longer exists.
        process.kill(-s.proc.pid!, 'SIGTERM')
      } catch {
        /* already gone */
      }
    },
    { scope: 'worker' },
  ],
  standin: async ({ server, request }, use) => {
    const api: Standin = {
      user: server.user,
      system: server.system,
      async reset() {
        await request.post(server.user + '/__test/reset')
      },
      async knob(path, mode, times = 0) {
        await request.post(server.user + '/__test/knob', { data: { path, mode, times } })
      },
      async requests() {
        return (await request.get(server.user + '/__test/requests')).json()
      },
      async post(path, body = {}) {
        return (await request.post(server.user + path, { data: body })).json()
      },
    }
    await api.reset()
    await use(api)
  },
  // Errors are collected only in tests that name this fixture. The array is live, so a comparison
  // covers what has arrived up to that moment.
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    await use(errors)
  },
})

/** What the guarded route "/__test/session" answers. */
export interface Seeded {
  token: string
  token2: string
  userInfo: Record<string, unknown>
}

/**
 * Puts a session (and any further keys, as the app stores them: JSON) into storage before the
 * app's code runs; once per tab, so a reload keeps what the app left.
 */
export async function seedSession(page: Page, s: Seeded, extra: Record<string, unknown> = {}): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the session is handed over as
  // an argument.
  await page.addInitScript(
    ({ seed, more }) => {
      // Without this mark, a reload would bring back a token that the app had removed.
      // sessionStorage belongs to one origin, so the other client's address is seeded separately.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // Written first, so the session's own three keys win over extras of the same name.
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
      localStorage.setItem('token', JSON.stringify(seed.token))
      localStorage.setItem('token2', JSON.stringify(seed.token2))
      localStorage.setItem('userInfo', JSON.stringify(seed.userInfo))
    },
    { seed: s, more: extra },
  )
}

/** 甲区热力's payment channels as the customer's sign-in stores them ("provider"). */
export const KSRW_PROVIDER = {
  label: '甲区热力',
  value: '11',
  encoder: 'KSRW',
  name: '甲区热力',
  alipayPay: 'standin-alipay-ksrw',
  wechatPay: '1600000011',
  appId: 'wxstandin000011',
}

/** A customer inside WeChat: the branch company and the open id that paying needs. */
export const IN_WECHAT = { provider: KSRW_PROVIDER, openid: 'oWX-standin-0001' }

export { expect }
export type { Page }
