// npm start: install what is missing, build both clients, serve them with the stand-in back end.
import { spawn } from 'node:child_process'
import { ensureInstall, buildClients } from './lib.mjs'

const args = new Set(process.argv.slice(2))
if (!args.has('--no-install')) ensureInstall()
// the stand-in's own payment page answers in place of WeChat's wallet in a plain browser
if (!args.has('--no-build'))
  buildClients(process.env.DIST_DIR || 'dist', {
    VITE_WECHAT_PAY_PAGE: process.env.VITE_WECHAT_PAY_PAGE ?? '/standin/wechat/pay',
  })

console.log('› starting the stand-in back end')
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env })
child.on('exit', (code, signal) => {
  if (code && code !== 0) console.error(`\n✗ step "serve" failed: the stand-in exited with ${code}`)
  process.exit(code ?? (signal ? 0 : 1))
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
