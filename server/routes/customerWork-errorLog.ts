// The error log: keeps the reports the app sends, for tests to read. Nothing of a report is ever logged.
import type { FastifyInstance } from 'fastify'
import { table } from '../lib/db'
import { ok, refuse } from '../lib/reply'

export interface ReceivedReport {
  title: string
  json: Record<string, unknown>
  message: Record<string, unknown>
  ip?: string
  /** when it arrived, ms since the epoch */
  at: number
}

/** the newest reports kept; older ones are dropped so that a flood cannot fill the memory */
export const MAX_REPORTS = 200
/** the largest report kept, as JSON text */
export const MAX_REPORT_CHARS = 16 * 1024
const received = table<ReceivedReport[]>(() => [])

export function reports(): ReceivedReport[] {
  return received()
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export default async function errorLogRoutes(app: FastifyInstance) {
  // A report may come from a signed-out app (a failed sign-in, say), so no session is asked for: answering
  // "session ended" here would sign the user out because a report failed.
  app.post('/app/customerWork/errorLog', async (req) => {
    const b = req.body
    if (!isRecord(b) || typeof b.title !== 'string' || !isRecord(b.message)) return refuse('报告格式不正确')
    if (b.json !== undefined && !isRecord(b.json)) return refuse('报告格式不正确')
    if (b.ip !== undefined && typeof b.ip !== 'string') return refuse('报告格式不正确')
    // the session token that the request layer adds is no part of the report
    const report: ReceivedReport = {
      title: b.title,
      json: isRecord(b.json) ? b.json : {},
      message: b.message,
      ...(typeof b.ip === 'string' ? { ip: b.ip } : {}),
      at: Date.now(),
    }
    if (JSON.stringify(report).length > MAX_REPORT_CHARS) return refuse('报告过大')
    const list = received()
    list.push(report)
    if (list.length > MAX_REPORTS) list.splice(0, list.length - MAX_REPORTS)
    return ok()
  })

  // only where the test routes exist (the knobs register "/__test/reset" before the plugins load)
  if (app.hasRoute({ method: 'POST', url: '/__test/reset' })) {
    app.get('/__test/reports', async () => reports())
  }
}
