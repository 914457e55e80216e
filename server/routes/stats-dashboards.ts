// The leader dashboards: the "/app/stats" figures (code 200), the collection figures of
// "/app/statistics" and the leader view of "/app/transitToLumo" (code 0). Leaders only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, ok200 } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { staffById } from '../seed/accounts'
import * as d from '../seed/dashboards'
import { text } from '../lib/fields'

/**
 * Falls back to an empty object, so that reading an absent parameter gives undefined instead of
 * throwing.
 */
function q(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

/** Refuses everyone but a leader holding "app:summary"; runs after the session check. */
async function leaderOnly(req: FastifyRequest, reply: FastifyReply) {
  const user = userOf(req)
  if (user.kind !== 'staff' || !staffById(user.id)?.permissions.includes('app:summary'))
    return reply.send(NOT_YOURS)
}
/**
 * Fastify runs the hooks in array order. Once leaderOnly has sent its refusal the route handler is
 * skipped, so the answer functions below need no check of their own.
 */
const leader = { preHandler: [signedIn(), leaderOnly] }

export default async function dashboardRoutes(app: FastifyInstance) {
  // Prefixes the path and wraps the answer with ok200, which the clients of these figures see as
  // code 200.
  const stats = (path: string, answer: (query: Record<string, unknown>) => unknown) =>
    app.get('/app/stats/' + path, leader, async (req) => ok200(answer(q(req))))

  stats('getDeptList', () => d.STATS_COMPANIES)
  stats('getHeatingDateList', () => d.STATS_SEASONS)
  stats('getIndexSummaryData', (x) => d.indexSummary(text(x.companyId), text(x.heatingDateId)))
  stats('getHeatYearly', (x) => d.heatYearly(text(x.companyId)))
  stats('getHeatMonth', (x) => d.heatMonth(text(x.companyId)))
  stats('getWordOrder', (x) => d.workOrders(text(x.companyId)))
  stats('getIndexBulkSaleStatistics', (x) => d.bulkSaleSummary(text(x.companyId), text(x.heatingDateId)))
  stats('getProprietaryData', (x) => d.selfSummary(text(x.companyId), text(x.heatingDateId)))
  // The four comparisons differ only in the function that builds a row. Its type is read from the
  // fourth parameter of d.comparison, so a change there shows up here at compile time.
  const series = (path: string, row: Parameters<typeof d.comparison>[3]) =>
    stats(path, (x) => d.comparison(text(x.companyId), text(x.heatingDateId), text(x.queryType), row))
  series('getBulkSaleStatistics', d.bulkRow)
  series('getProprietaryAreaComparisonData', d.areaRow)
  series('getProprietaryUserAnalysisData', d.userRow)
  series('getProprietaryFeeAnalysisData', d.feeRow)

  // Unlike stats, this takes the full path and the HTTP method, and wraps with ok for code 0.
  const summary = (
    method: 'get' | 'post',
    path: string,
    answer: (query: Record<string, unknown>) => unknown,
  ) => app[method](path, leader, async (req) => ok(answer(q(req))))
  // The function is handed over directly and receives the query as its argument; for the POST
  // routes too, the request body is not passed on.
  summary('post', '/app/statistics/statisticsGather', d.gather)
  summary('post', '/app/statistics/statisticsFlatRate', d.flatRate)
  summary('post', '/app/statistics/statisticsChargingTrend', d.chargingTrend)
  summary('get', '/app/transitToLumo/leaderViewHeatingStatusContrast', (x) =>
    d.heatingStates(text(x.statisticalType)),
  )
  summary('get', '/app/transitToLumo/leaderViewGetIndexTopData', d.topData)
  summary('get', '/app/transitToLumo/leaderViewStatisticsWorkOrder', d.leaderWorkOrders)
}
