/*
 * Starts the project's server script, waits for the addresses of both clients, and passes a
 * phone-sized touch page to the default export of the module named as the first argument. An error
 * from that module is printed, not rethrown, so the browser and the server group are still shut
 * down.
 */
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
const proc = spawn('node', ['scripts/start.mjs', '--no-install', '--no-build'], { env: { ...process.env, PORT_USER: '0', PORT_SYSTEM: '0', TEST_KNOBS: '1', DIST_DIR: process.env.DIST || 'dist-h52' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true })
let out = ''
/**
 * Output arrives in chunks that may split a line, so the patterns are tried on all text so far.
 */
const urls = await new Promise((res) => proc.stdout.on('data', (d) => { out += d; const u = out.match(/customer client: (http:\/\/\S+?)\/views\/index/)?.[1]; const s = out.match(/staff client:\s+(http:\/\/\S+?)\/views\/index/)?.[1]; if (u && s && out.includes('ready')) res({ user: u, system: s }) }))
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
const page = await ctx.newPage()
try {
  const mod = await import(process.argv[2])
  await mod.default(page, urls)
} catch (e) { console.error(e) }
await browser.close()
process.kill(-proc.pid, 'SIGTERM')
