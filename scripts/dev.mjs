// npm run dev: the stand-in on 8080 (API only) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process'
import { ensureInstall } from './lib.mjs'

ensureInstall()
const mode = process.env.CLIENT || 'user'
const api = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT_USER: '8080', PORT_SYSTEM: '8081', TEST_KNOBS: '1', DIST_DIR: 'dist-none' },
})
const vite = spawn('npx', ['vite', '--mode', mode, '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_URL: 'http://127.0.0.1:8080' },
})
const stop = () => {
  api.kill('SIGTERM')
  vite.kill('SIGTERM')
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
vite.on('exit', () => {
  api.kill('SIGTERM')
  process.exit(0)
})
