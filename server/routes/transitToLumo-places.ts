// Housing estates, buildings and heat-exchange stations.
import type { FastifyInstance } from 'fastify'
import { table } from '../lib/db'
import { ok } from '../lib/reply'
import { buildingSeed, estateSeed, stationSeed } from '../seed/reference'
import { text } from '../lib/fields'

/**
 * The table is read by calling it, and each handler does so per request, so no route holds on to
 * an earlier array.
 */
const estates = table(estateSeed)
const buildings = table(buildingSeed)
const stations = table(stationSeed)

export default async function placeRoutes(app: FastifyInstance) {
  // The match is exact: an id that no estate carries gives a successful reply with an empty list,
  // not an error.
  app.get('/app/transitToLumo/findHousingEstateList', async (req) => {
    const id = text((req.query as Record<string, unknown>).branchCompanyId)
    return ok(
      estates()
        .filter((e) => e.branchCompanyId === id)
        .map(({ housingEstateId, housingEstateName }) => ({ housingEstateId, housingEstateName })),
    )
  })

  app.get('/app/transitToLumo/findBuildingList', async (req) => {
    const id = text((req.query as Record<string, unknown>).housingEstateId)
    return ok(
      buildings()
        .filter((b) => b.housingEstateId === id)
        .map(({ buildingId, buildingName }) => ({ buildingId, buildingName })),
    )
  })

  // Here an empty id means no filter, so all stations come back. Rows are also returned whole, not
  // cut down to an id and a name.
  app.get('/app/transitToLumo/findPumpCompanyList', async (req) => {
    const id = text((req.query as Record<string, unknown>).branchCompanyId)
    return ok(stations().filter((s) => !id || s.branchCompanyId === id))
  })
}
