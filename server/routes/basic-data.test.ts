/*
 * Checks over HTTP the reference data the clients load: companies with their service hours, the
 * app edition, the lists for estates, stations and dictionaries, and the blacklist lookup for
 * staff. Provider hours and edition fields are state of the running server that the `/__test`
 * routes change, so a test that alters them sets them back or calls `t.reset()`.
 * `withinServiceHours` and `issueSession` are called directly and share that state with the
 * server, which lets a test change hours by request and read the effect in process.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { issueSession } from '../lib/session'
import { withinServiceHours } from '../seed/providers'
import { useStandIn } from '../test-helpers'

const t = useStandIn()

async function get(path: string, headers: Record<string, string> = {}) {
  return (await fetch(t.base + path, { headers })).json()
}
/**
 * Returns the HTTP status beside the body, unlike `get`, because the `/__test` routes are judged
 * by their status.
 */
async function post(path: string, body: unknown = {}) {
  const r = await fetch(t.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: r.status, body: await r.json() }
}

describe('provider list', () => {
  it('lists every branch company with the fields the client maps, hosted by this stand-in', async () => {
    const body = await get('/app/transitToLumo/findMessageList?have=1')
    expect(body.code).toBe(0)
    // Pins the order of the companies as well as the set.
    expect(body.data.map((p: any) => p.encoder)).toEqual(['KSRW', 'MTPV', 'ZQNYUG', 'WXFKEO', 'PUGT', 'QVZ'])
    const mtpv = body.data.find((p: any) => p.encoder === 'MTPV')
    // The host given for a company is this server's own address, so a client that follows it comes
    // back here.
    expect(mtpv).toMatchObject({ corporateName: '乙区供热', branchCompanyId: '12', hostName: t.base })
    for (const p of body.data) {
      expect(p.startDate).toMatch(/^\d\d:\d\d:\d\d$/)
      expect(p.endDate).toMatch(/^\d\d:\d\d:\d\d$/)
      // Ids are strings, '12' and not 12; a number would break strict comparisons with the ids in
      // other lists.
      expect(typeof p.branchCompanyId).toBe('string')
      for (const f of ['telephone', 'appAuthToken', 'merchantNumber', 'corporateId', 'appId'])
        expect(p[f]).toBeTruthy()
    }
  })

  it('answers only the company of an encoder, and nothing for an unknown one', async () => {
    const one = await get('/app/transitToLumo/findMessageList?have=1&encoder=PUGT')
    expect(one.data.map((p: any) => p.corporateName)).toEqual(['戊区供热'])
    expect((await get('/app/transitToLumo/findMessageList?have=1&encoder=NOPE')).data).toEqual([])
  })

  it('gives the company dictionary its own field names', async () => {
    const body = await get('/app/transitToLumo/findBranchCompanyList')
    expect(body.code).toBe(0)
    expect(body.data[0]).toEqual({ branchCompanyName: '甲区热力', branchCompanyId: '11' })
  })
})

describe('service hours', () => {
  it('one seeded company keeps office hours', () => {
    // Months count from 0, so these are moments of 5 January 2026. The opening second belongs to
    // the hours: 08:29:59 is outside and 08:30:00 inside, while 17:00:01 is already too late.
    expect(withinServiceHours('13', new Date(2026, 0, 5, 8, 29, 59))).toBe(false)
    expect(withinServiceHours('13', new Date(2026, 0, 5, 8, 30, 0))).toBe(true)
    expect(withinServiceHours('13', new Date(2026, 0, 5, 17, 0, 1))).toBe(false)
    expect(withinServiceHours('11', new Date(2026, 0, 5, 3, 0, 0))).toBe(true)
    // An unknown company counts as closed, whatever the time; here the time is left out
    // altogether.
    expect(withinServiceHours('99')).toBe(false)
  })

  it('are set by the test route and restored by reset', async () => {
    expect(
      (await post('/__test/work-time', { encoder: 'MTPV', startDate: '09:00:00', endDate: '09:00:01' }))
        .status,
    ).toBe(200)
    const mtpv = (await get('/app/transitToLumo/findMessageList?have=1&encoder=MTPV')).data[0]
    expect([mtpv.startDate, mtpv.endDate]).toEqual(['09:00:00', '09:00:01'])
    // MTPV is company 12. Its window is now a single second at nine, so noon falls outside, which
    // shows that the function reads the changed hours and not the seeded ones.
    expect(withinServiceHours('12', new Date(2026, 0, 5, 12, 0, 0))).toBe(false)
    await t.reset()
    expect((await get('/app/transitToLumo/findMessageList?have=1&encoder=MTPV')).data[0].endDate).toBe(
      '23:59:59',
    )
  })

  // Times need two digits for hour, minute and second, and the hour ends at 23, so '9:00' and
  // '24:00:00' give 400. A well-formed request for an encoder that doesn't exist gives 404.
  it.each([
    [{ encoder: 'MTPV', startDate: '9:00', endDate: '10:00:00' }, 400],
    [{ encoder: 'MTPV', startDate: '24:00:00', endDate: '10:00:00' }, 400],
    [{ encoder: 'NOPE', startDate: '09:00:00', endDate: '10:00:00' }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await post('/__test/work-time', body)).status).toBe(status)
  })
})

describe('app edition', () => {
  it('announces the installed version and no mourning until a test switches it on', async () => {
    const plain = await get('/app/transitToLumo/getAppEdition?applicationType=0&operating=1')
    expect(plain).toMatchObject({ code: 0, data: { mourningPeriod: 0, versionNumber: 104 } })
    // An empty body switches mourning on; switching it off takes an explicit `on: false`.
    expect((await post('/__test/theme')).status).toBe(200)
    expect((await get('/app/transitToLumo/getAppEdition')).data.mourningPeriod).toBe(1)
    await post('/__test/theme', { on: false })
    expect((await get('/app/transitToLumo/getAppEdition')).data.mourningPeriod).toBe(0)
  })

  it("lays a test's chosen edition fields over the seeded record", async () => {
    await post('/__test/edition', { versionNumber: 105 })
    // Only the posted field changes. mourningPeriod keeps its seeded 0, so the chosen fields are
    // merged and do not replace the record.
    expect((await get('/app/transitToLumo/getAppEdition')).data).toMatchObject({
      versionNumber: 105,
      mourningPeriod: 0,
    })
    await t.reset()
    expect((await get('/app/transitToLumo/getAppEdition')).data.versionNumber).toBe(104)
  })

  it('the test routes exist only when test routes are on', async () => {
    // A second app is built because the shared one has its test routes on. `inject` sends requests
    // without opening a port, and `finally` closes the app even when an assertion fails.
    const plain = await buildApp({ testRoutes: false })
    try {
      const r = await plain.inject({ method: 'POST', url: '/__test/theme' })
      expect(r.statusCode).toBe(404)
      const w = await plain.inject({ method: 'POST', url: '/__test/work-time', payload: {} })
      expect(w.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('reference lists', () => {
  it('estates of a company and buildings of an estate', async () => {
    const estates = await get('/app/transitToLumo/findHousingEstateList?branchCompanyId=12')
    expect(estates.data).toEqual([
      { housingEstateId: '1201', housingEstateName: '乙区新村' },
      { housingEstateId: '1202', housingEstateName: '河畔花园' },
    ])
    const buildings = await get('/app/transitToLumo/findBuildingList?housingEstateId=1201')
    expect(buildings.data.map((b: any) => b.buildingName)).toEqual(['1号楼', '2号楼', '3号楼'])
    // Without a company the answer is an empty list, not the estates of all companies.
    expect((await get('/app/transitToLumo/findHousingEstateList')).data).toEqual([])
  })

  it('stations, heating periods and payment channels answer code 0 with lists', async () => {
    const st = await get('/app/transitToLumo/findPumpCompanyList?branchCompanyId=11')
    expect(st.data.every((s: any) => s.branchCompanyId === '11' && s.pumpCompanyName)).toBe(true)
    const hp = await get('/app/apply/getHeatingDate')
    expect(hp.data[0]).toEqual(
      expect.objectContaining({ heatingDateId: expect.any(String), startDate: expect.any(String) }),
    )
    const gm = (await post('/app/payHeat/getGatherMoney')).body
    expect(gm.data.map((g: any) => g.provider)).toEqual(['wxpay', 'alipay', 'cash'])
  })

  it('typed dictionaries and repair types answer the second reply form', async () => {
    // This reply form carries `status` and `object` where the others have `code` and `data`. The
    // Chinese type name has to be encoded to travel in the query.
    const ir = await get('/app/base/getDictListByType?dictListType=' + encodeURIComponent('稽查结果'))
    expect(ir.status).toBe(200)
    expect(ir.object.map((e: any) => e.name)).toContain('异常')
    expect((await get('/app/base/getDictListByType?dictListType=x')).object).toEqual([])
    const cats = await get('/app/customer/getBusinessCategory')
    // An array in `toMatchObject` must have the same length, so the two empty objects demand
    // exactly three categories without fixing what the last two hold.
    expect(cats).toMatchObject({ status: 200, object: [{ id: '1', describes: '室内不热' }, {}, {}] })
    const types = await get('/app/customer/getBusinessType?categoryId=1')
    expect(types.object.length).toBeGreaterThan(0)
    // A name that every plain object inherits must be treated as an unknown category.
    expect((await get('/app/customer/getBusinessType?categoryId=__proto__')).object).toEqual([])
  })

  it('blacklist reasons need a staff session', async () => {
    expect(await get('/app/customer/getBlackList?userNumber=1100002')).toMatchObject({ status: 201 })
    // A valid customer session gets the same 201 as no session at all: for this route only staff
    // count as signed in.
    const customer = issueSession({ id: 'u1001', kind: 'customer' })
    expect(
      await get('/app/customer/getBlackList?userNumber=1100002', { 'customer-token': customer.token2 }),
    ).toMatchObject({ status: 201 })
    const staff = issueSession({ id: 's2001', kind: 'staff' })
    const hit = await get('/app/customer/getBlackList?userNumber=1100002', {
      'customer-token': staff.token2,
    })
    expect(hit.status).toBe(200)
    expect(hit.object.blackList.blackListType).toBe('恶意欠费')
    expect(hit.object.blackType.map((t: any) => t.name)).toContain('恶意欠费')
    // A household of the branch that isn't blacklisted still gets an answer, merely without a
    // `blackList` entry.
    const none = await get('/app/customer/getBlackList?userNumber=1100001', {
      'customer-token': staff.token2,
    })
    expect(none.object.blackList).toBeUndefined()
  })

  // A foreign branch, a missing permit and a household that doesn't exist all end in one identical
  // reply, so the answer doesn't tell which reason applied.
  it.each([
    ['an inspector of another branch', 's2002', '1100002'],
    ['staff of the branch without an inspection permit', 's2003', '1600193'],
    ['an inspector, for a household that does not exist', 's2001', '880010003'],
  ])('blacklist reasons are refused to %s', async (_n, staffId, userNumber) => {
    const staff = issueSession({ id: staffId, kind: 'staff' })
    const r = await get(`/app/customer/getBlackList?userNumber=${userNumber}`, {
      'customer-token': staff.token2,
    })
    expect(r).toEqual({ status: 500, message: '无权访问', object: null })
  })
})
