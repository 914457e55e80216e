// Buildings found by name and the real rooms of one floor, for the account-number lookup.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { requireSession, type SessionUser } from '../lib/session'
import { customerById, staffById } from '../seed/accounts'
import { floorsOf, planOf, roomsOf } from '../seed/building-plans'
import { heatUsers } from '../seed/houses'
import { buildingSeed, estateSeed } from '../seed/reference'

/**
 * Body fields win over query fields of the same name: `?unit=1` with `unit: 2` in the body gives
 * 2.
 */
function fields(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

/**
 * JSON numbers and form strings end up alike, so 3 and " 3 " both give "3"; null, booleans and
 * objects give ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The estates of the session's branch company, by id with their names. */
function ownEstates(u: SessionUser): Map<string, string> {
  // An account that is not found leaves the branch as '', which selects no estate that has a
  // branch id.
  const branch = (u.kind === 'customer' ? customerById(u.id) : staffById(u.id))?.branchCompanyId ?? ''
  return new Map(
    estateSeed()
      .filter((e) => e.branchCompanyId === branch)
      .map((e) => [e.housingEstateId, e.housingEstateName]),
  )
}

export default async function roomRoutes(app: FastifyInstance) {
  // by name within the session's branch company, as the lookup's search has no other filter
  app.get('/app/transitToLumo/findBuildingListByName', async (req, reply) => {
    // Returning `reply` tells Fastify that the answer goes out through it, so nothing more may be
    // built here.
    const u = requireSession(req, reply)
    if (!u) return reply
    const name = text(fields(req).buildingName)
    // every estate has its "1号楼": the full name tells them apart
    const estates = ownEstates(u)
    // `includes('')` is true for any string, so without the `name !== ''` test an empty search
    // would list the whole branch. The match is by substring: "1号楼" also finds "11号楼".
    return ok(
      buildingSeed()
        .filter((b) => estates.has(b.housingEstateId))
        .map((b) => ({ b, full: `${estates.get(b.housingEstateId) ?? ''}${b.buildingName}` }))
        .filter(({ full }) => name !== '' && full.includes(name))
        .map(({ b, full }) => ({ buildingId: b.buildingId, buildingName: full, ...planOf(b) })),
    )
  })

  app.post('/app/transitToLumo/findMasterRealRoom', async (req, reply) => {
    const u = requireSession(req, reply)
    if (!u) return reply
    const f = fields(req)
    const building = buildingSeed().find((b) => b.buildingId === text(f.buildingId))
    // An unknown building passes this line, has no plan, and gets the "no room found" refusal
    // below.
    if (building && !ownEstates(u).has(building.housingEstateId)) return NOT_YOURS
    // `Number('')` is 0, so a missing unit fails `unit < 1`, and "2.5" fails the integer test.
    const unit = Number(text(f.unit))
    const floor = Number(text(f.floor))
    const plan = building && planOf(building)
    if (
      !plan ||
      !Number.isInteger(unit) ||
      unit < 1 ||
      unit > plan.unitNum ||
      !floorsOf(plan).includes(floor)
    )
      return refuse('未查询到房间信息')
    // Going through a number evens out the spelling: a request for unit "03" is compared as "3".
    const held = heatUsers()
      .filter(
        (h) => h.buildingId === building.buildingId && h.unit === String(unit) && h.floor === String(floor),
      )
      .map((h) => h.masterRealRoom)
    // The Set drops repeats and keeps first-seen order: the floor's planned rooms come first, then
    // held rooms the plan lacks.
    return ok([...new Set([...roomsOf(floor), ...held])])
  })
}
