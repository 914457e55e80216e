// Inspections and rectifications (second reply form): households prepared for an inspection, the
// roster, plans and tasks, the stored records, and the two GETs that store a submission. Staff see
// only their own branch's records and households.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok, paged, statusFail, statusOk } from '../lib/reply'
import { requireSession } from '../lib/session'
import { staffById } from '../seed/accounts'
import { setHouseholdBlacklist } from '../seed/reference'
import { communitySeed } from '../seed/field'
import {
  PLANS,
  ROSTER,
  householdOf,
  inspections,
  randomRecordOf,
  roomsOf,
  type InspectionRecord,
} from '../seed/inspection'

/**
 * Query values may be missing or, for a repeated key, a list. Both become '', so a lookup simply
 * finds nothing and no handler has to deal with other types; numbers are turned into their decimal
 * text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
function q(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}
const REFUSED = statusFail('无权访问', 500)

/**
 * Gives the staff record, or null once a refusal has gone out. On null the route must `return
 * reply`, which tells Fastify that the response is already taken care of; returning anything else
 * would try to answer twice. `form` picks the shape of the refusal, since some clients read
 * `status` and others `code`.
 */
function staffOf(req: FastifyRequest, reply: FastifyReply, form: 'status' | 'envelope' = 'status') {
  const user = requireSession(req, reply, form)
  if (!user) return null
  // A customer, and a staff user whose id has no record, both end as undefined here and share one
  // refusal.
  const s = user.kind === 'staff' ? staffById(user.id) : undefined
  if (!s) {
    void reply.send(form === 'status' ? REFUSED : { code: 500, msg: '无权访问', data: null })
    return null
  }
  return s
}

/**
 * Joins a record with its household and plot. Unset fields become '' (the area 0), so the client
 * finds the keys even before an inspection or when the household is unknown. `disputeTypesNames`
 * is the exception: undefined drops out of the JSON. Some values hang on the last digit of the
 * user number: 1100001 gets `documentType` '1' and no dispute, a number ending in 2 gets '2', and
 * one ending in 3 gets the dispute.
 */
function recordView(r: InspectionRecord): Record<string, unknown> {
  const h = householdOf(r.userNumber)
  const plot = communitySeed().find((c) => c.id === h?.plotId)
  return {
    id: r.id,
    userNumber: r.userNumber,
    userName: h?.userName ?? '',
    heatingPeriod: '2025-2026',
    heatStationName: '一号换热站',
    plotName: plot?.name ?? '',
    address: h?.address ?? '',
    userType: '居民',
    heatingState: h?.heatingState ?? '',
    checkType: r.checkType,
    checkResult: r.checkResult ?? '',
    exceptionType: r.exceptionType ?? '',
    disputeTypesNames: r.userNumber.endsWith('3') ? '面积争议' : undefined,
    description: r.description ?? '',
    inspectorUsers1: r.inspectorUsers1 ?? '',
    inspectorUsers2: r.inspectorUsers2 ?? '',
    abarbeitungUser1: r.abarbeitungUser1 ?? '',
    abarbeitungUser2: r.abarbeitungUser2 ?? '',
    processingResults: r.processingResults ?? '',
    processDescription: r.processDescription ?? '',
    imgUrl: r.imgUrl ?? '',
    videoUrl: r.videoUrl ?? '',
    signUrl: r.signUrl ?? '',
    checkImgs: r.checkImgs ?? '',
    checkVideoUrl: r.checkVideoUrl ?? '',
    checkSignUrl: r.checkSignUrl ?? '',
    documentType: r.userNumber.endsWith('2') ? '2' : '1',
    idCardNumber: r.userNumber.endsWith('2') ? 'E12345678' : '110101199003071233',
    userCardNumber: r.userNumber,
    phone: h?.phone ?? '',
    houseCardNumber: '京房权证字第' + r.userNumber,
    chargeArea: h?.chargeArea ?? 0,
    priceName: '居民全额',
  }
}

function taskRow(r: InspectionRecord): Record<string, unknown> {
  const h = householdOf(r.userNumber)
  return {
    id: r.id,
    userNumber: r.userNumber,
    userName: h?.userName ?? '',
    address: h?.address ?? '',
    checkType: r.checkType,
  }
}

/** A record of the staff member's branch, or null (refused). */
function ownRecord(branch: string, checkId: unknown): InspectionRecord | null {
  // An unknown id and a record of another branch both end in null, so callers answer them alike.
  // What is returned is the stored record itself, which the two submitting routes change in place.
  const r = inspections().find((x) => x.id === text(checkId))
  return r && r.branch === branch ? r : null
}

export default async function inspectionRoutes(app: FastifyInstance) {
  app.get('/app/charge/findUserByUserNumber', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const h = householdOf(text(q(req).userNumber))
    if (!h || h.branch !== s.branchCompanyId) return REFUSED
    const rooms = roomsOf(h)
    // Without a matching `userAreaId` the reply has `userArea` null, but `userAreaList` still
    // holds all the rooms to choose from.
    const areaId = text(q(req).userAreaId)
    return statusOk({
      id: randomRecordOf(h).id,
      userNumber: h.userNumber,
      userName: h.userName,
      address: h.address,
      userType: '居民',
      heatingState: h.heatingState,
      charge: { chargeType: 0, priceType: 1, bankPriceType: 1, curPaymentStatus: 0, gateStatus: 1 },
      userArea: rooms.find((r) => r.userAreaId === areaId) ?? null,
      userAreaList: rooms,
      lossesPriceSum: '120.50',
      disputeTypesNames: '',
    })
  })

  app.get('/app/customer/checkSysUser', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    // The `userId` sent must be the session's own; the roster then follows from the session's
    // branch, not from the query.
    if (text(q(req).userId) !== s.id) return REFUSED
    return statusOk({
      myself: { id: s.id, name: s.name },
      inspectorUsersList: ROSTER[s.branchCompanyId] ?? [],
    })
  })

  app.get('/app/customer/getWorkPicListByUserNumber', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const h = householdOf(text(q(req).userNumber))
    if (!h || h.branch !== s.branchCompanyId) return REFUSED
    return statusOk({ baseUploadFileList: [{ fileUrl: '/static/img/icn-hall-repair.png' }] })
  })

  app.get('/app/transitToLumo/workOrderHistoryImageUrl', async (req, reply) => {
    // This route speaks the `code`/`msg` form, so its refusals must use it too, here and in the
    // branch check below.
    const s = staffOf(req, reply, 'envelope')
    if (!s) return reply
    const h = householdOf(text(q(req).userNum))
    if (!h || h.branch !== s.branchCompanyId) return { code: 500, msg: '无权访问', data: null }
    return ok([])
  })

  app.get('/app/customer/planCheckList', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    // The destructuring takes `branch` off each plan, so it serves the filter but is not sent.
    const mine = PLANS.filter((p) => p.branch === s.branchCompanyId).map(({ branch: _b, ...p }) => p)
    return statusOk(paged(mine, q(req).pageNum, q(req).pageSize))
  })

  app.get('/app/customer/getCheckUsers', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const f = q(req)
    const plan = PLANS.find((p) => p.id === text(f.planCheckId))
    if (!plan || plan.branch !== s.branchCompanyId) return REFUSED
    // The state is compared as text because the query holds strings. A missing state becomes '',
    // which equals no record's state, so the list is then empty rather than unfiltered.
    const rows = inspections().filter((r) => r.planId === plan.id && String(r.state) === text(f.state))
    // Paging comes before `taskRow`, so households are looked up just for the rows shown, while
    // `total` counts every match.
    const page = paged(rows, f.pageNum, f.pageSize)
    return statusOk({ list: page.list.map(taskRow), total: page.total })
  })

  app.get('/app/customer/getAbarbeitungPlotListPlotList', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const mine = communitySeed().filter((c) => c.branch === s.branchCompanyId)
    // A record knows its household but not its plot, so the plot is reached through `householdOf`.
    // State 1 means a correction is due, 2 that it has been stored.
    const count = (plotId: string, state: 1 | 2) =>
      inspections().filter((r) => r.rectify === state && householdOf(r.userNumber)?.plotId === plotId).length
    // The Set leaves one group per letter: plots with the letters B, A, B give the groups A and B,
    // the second with two children.
    const letters = [...new Set(mine.map((c) => c.letter))].sort()
    return statusOk(
      letters.map((index) => ({
        index,
        child: mine
          .filter((c) => c.letter === index)
          .map((c) => ({
            name: c.name,
            abarbeitungUnfinished: count(c.id, 1),
            abarbeitungCompleted: count(c.id, 2),
          })),
      })),
    )
  })

  app.get('/app/customer/getAbarbeitungCheckUsers', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const f = q(req)
    // The plot is identified by name here, because the plot list above sends names and no ids.
    const plot = communitySeed().find((c) => c.name === text(f.plotName))
    if (!plot || plot.branch !== s.branchCompanyId) return REFUSED
    const rows = inspections().filter(
      (r) => String(r.rectify) === text(f.state) && householdOf(r.userNumber)?.plotId === plot.id,
    )
    const page = paged(rows, f.pageNum, f.pageSize)
    return statusOk({ list: page.list.map(taskRow), total: page.total })
  })

  app.get('/app/customer/checkDetail', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const r = ownRecord(s.branchCompanyId, q(req).checkId)
    return r ? statusOk(recordView(r)) : REFUSED
  })

  app.get('/app/customer/checkWorkOrder', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const f = q(req)
    const r = ownRecord(s.branchCompanyId, f.checkId)
    // `ownRecord` has settled the branch; this also ties the record to the household sent, whose
    // blacklist is set further down.
    if (!r || r.userNumber !== text(f.userNumber)) return REFUSED
    // Must run before the assignment: a repeated submission would otherwise overwrite the stored
    // result and the blacklist.
    if (r.state !== 1) return statusFail('该稽查任务已完成', 1)
    // Writes into the stored record, so the task lists and `checkDetail` show the result from now
    // on. Any result other than '正常', an empty one included, sets `rectify` to 1, which puts the
    // record on the list of corrections due and lets `resultAbarbeitung` accept it.
    Object.assign(r, {
      state: 2,
      checkTypeSent: text(f.checkType),
      checkResult: text(f.checkResult),
      exceptionType: text(f.exceptionType),
      description: text(f.description),
      inspectorUsers1: text(f.inspectorUsers1),
      inspectorUsers2: text(f.inspectUser2),
      imgUrl: text(f.imgUrl),
      videoUrl: text(f.videoUrl),
      signUrl: text(f.signUrl),
      ...(text(f.checkResult) !== '正常' ? { rectify: 1 } : {}),
    })
    const names = text(f.blackList)
    // ''.split(',') would give [''], a list with one empty reason, so an empty field is passed on
    // as an empty list.
    setHouseholdBlacklist(r.userNumber, names ? names.split(',') : [])
    return statusOk(null, '提交成功')
  })

  app.get('/app/customer/resultAbarbeitung', async (req, reply) => {
    const s = staffOf(req, reply)
    if (!s) return reply
    const f = q(req)
    const r = ownRecord(s.branchCompanyId, f.checkId)
    if (!r || r.userNumber !== text(f.userNumber)) return REFUSED
    // Passes only records that `checkWorkOrder` or the seed marked as due. A record never marked
    // and one already corrected (2) are both refused, so a correction is stored once.
    if (r.rectify !== 1) return statusFail('该记录无需整改', 1)
    // The pictures, videos and signature arrive under the same names as in an inspection but go to
    // the `check…` fields, so those of the inspection stay on the record.
    Object.assign(r, {
      rectify: 2,
      processingResults: text(f.resultsList),
      processDescription: text(f.processDescription),
      abarbeitungUser1: text(f.abarbeitungUser1),
      abarbeitungUser2: text(f.abarbeitungUser2),
      checkImgs: text(f.imgUrl),
      checkVideoUrl: text(f.videoUrl),
      checkSignUrl: text(f.signUrl),
    })
    const names = text(f.blackList)
    setHouseholdBlacklist(r.userNumber, names ? names.split(',') : [])
    return statusOk(null, '提交成功')
  })
}
