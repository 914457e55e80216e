/*
 * Checks that the station list holds only the stations of the signed-in customer's company, and
 * that it needs a session. Each row signs in by phone number before asking.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()

describe('service stations', () => {
  it.each([
    ['13800000001', '甲区热力', ['春华服务站', '秋实服务站']],
    ['13800000003', '乙区供热', ['东城服务站']],
  ])('the customer %s sees only the stations of %s', async (phone, company, names) => {
    await t.signIn(phone)
    const body = await t.get('/app/customer/networkList')
    expect(body.code).toBe(0)
    const list = body.data as { stationName: string; branchCompanyName: string }[]
    expect(list.map((s) => s.stationName)).toEqual(names)
    // The set folds repeated company names into one, so a single foreign station would fail here.
    expect(new Set(list.map((s) => s.branchCompanyName))).toEqual(new Set([company]))
  })

  it('asks for a session', async () => {
    expect(await t.getJson('/app/customer/networkList')).toMatchObject({ code: 201 })
  })
})
