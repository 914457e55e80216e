// The stand-in back end on a free port, for client tests that talk real HTTP. The test document moves
// to the stand-in's origin, so the web platform's bare paths reach it as in the browser.
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'

export interface Standin {
  app: FastifyInstance
  base: string
  knob(path: string, mode: string, times?: number): Promise<void>
  requests(): Promise<{ method: string; path: string; query: any; body: any; headers: any }[]>
  reports(): Promise<{ title: string; json: any; message: any; ip?: string }[]>
  reset(): Promise<void>
  /** the system parameters every session gets (fields set win); null clears them */
  systemParams(params: Record<string, unknown> | null): Promise<void>
  close(): Promise<void>
}

export async function startStandin(probes?: (app: FastifyInstance) => void): Promise<Standin> {
  const app = await buildApp({ testRoutes: true })
  probes?.(app)
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(base + '/views/index')
  const post = (path: string, body?: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  return {
    app,
    base,
    async knob(path, mode, times = 0) {
      await post('/__test/knob', { path, mode, times })
    },
    async requests() {
      return (await fetch(base + '/__test/requests')).json()
    },
    async reports() {
      return (await fetch(base + '/__test/reports')).json()
    },
    async reset() {
      await post('/__test/reset')
    },
    async systemParams(params) {
      await post('/__test/system-params', params ?? {})
    },
    close: () => app.close(),
  }
}
