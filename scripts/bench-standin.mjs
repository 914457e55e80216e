// The stand-in with built clients on free ports, for the benchmarks.
import { spawn } from 'node:child_process'
import { which } from './lib.mjs'

/** Resolves with both clients' origins and `stop()`; the test routes are on (sessions for the runs). */
export function startStandin(dist) {
  return new Promise((resolveStart, reject) => {
    const proc = spawn('npx', ['tsx', 'server/main.ts'], {
      env: { ...process.env, PORT_USER: '0', PORT_SYSTEM: '0', TEST_KNOBS: '1', DIST_DIR: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    let out = ''
    const timer = setTimeout(() => reject(new Error('the stand-in did not start: ' + out)), 30000)
    const stop = () => {
      try {
        process.kill(-proc.pid, 'SIGTERM')
      } catch {
        /* already gone */
      }
    }
    proc.stdout.on('data', (d) => {
      out += d.toString()
      const user = out.match(/customer client: (http:\/\/\S+?)\/views\/index/)?.[1]
      const system = out.match(/staff client:\s+(http:\/\/\S+?)\/views\/index/)?.[1]
      if (user && system && out.includes('ready')) {
        clearTimeout(timer)
        resolveStart({ proc, user, system, stop })
      }
    })
    proc.on('exit', (c) => reject(new Error('the stand-in exited ' + c + ': ' + out)))
  })
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || 'chromium'
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
