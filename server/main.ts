/*
 * Builds both apps from environment settings, listens on two ports, and prints the addresses, demo
 * accounts and "ready" once both accept connections.
 */
import { resolve } from 'node:path'
import { buildApp } from './app'
import { demoAccountLines } from './seed/demo-accounts'

// Starts the stand-in twice over one shared in-memory state: the customer client and the staff client.
const host = process.env.HOST || '127.0.0.1'
/**
 * An unset variable takes the default; a blank one becomes 0, which lets the system pick a port.
 */
const portUser = Number(process.env.PORT_USER ?? 8080)
const portSystem = Number(process.env.PORT_SYSTEM ?? 8081)
const distRoot = resolve(process.env.DIST_DIR || 'dist')
const testRoutes = process.env.TEST_KNOBS === '1'

const user = await buildApp({ clientDir: resolve(distRoot, 'user'), testRoutes })
const system = await buildApp({ clientDir: resolve(distRoot, 'system'), testRoutes })
const a = await user.listen({ host, port: portUser })
const b = await system.listen({ host, port: portSystem })

console.log(`customer client: ${a}/views/index`)
console.log(`staff client:    ${b}/views/index`)
for (const line of demoAccountLines()) console.log(line)
console.log('ready')

let closing = false
async function stop() {
  // A repeated signal must not close the apps twice.
  if (closing) return
  closing = true
  // allSettled lets the process exit even if one close fails.
  await Promise.allSettled([user.close(), system.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
