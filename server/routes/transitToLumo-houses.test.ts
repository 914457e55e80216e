import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn({ phone: '13800000003' })
const { post, get } = t
const bind = (over: Record<string, unknown>) =>
  post('/app/transitToLumo/heatUserBinding', { branchCompanyId: '11', classify: 0, userId: 'u1003', ...over })

describe('houses', () => {
  it('binds by card, lists the card, its areas and house information, and unbinds it', async () => {
    expect(await bind({ userNum: '1101030101', userName: '赵六' })).toMatchObject({
      code: 0,
      msg: '绑定成功',
      data: null,
    })
    const cards = (await get('/app/transitToLumo/findHeatUserOrRelevanceList', { userId: 'u1003' })).data
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({ userNum: '1101030101', userName: '赵六', branchCompanyId: '11' })
    const areas = (await get('/app/apply/appApplyStopGetHouseInfo', { userId: 'u1003' })).data
    expect(areas[0]).toMatchObject({ userNum: '1101030101', userAreaId: 'a-5', area: 78 })
    expect((await get('/app/apply/appApplyAreaGetHouseInfo')).data).toHaveLength(1)
    expect(await bind({ userNum: '1101030101', userName: '赵六' })).toMatchObject({
      code: 1,
      msg: '该房屋已绑定',
    })
    expect(
      await get('/app/transitToLumo/delHeatUserRelevance', { userRelevanceId: cards[0].userRelevanceId }),
    ).toMatchObject({ code: 0, msg: '解绑成功' })
    expect((await get('/app/transitToLumo/findHeatUserOrRelevanceList')).data).toEqual([])
  })

  it('answers data 501 for an owner whose document is not on file, and stores it when supplied', async () => {
    expect(await bind({ userNum: '1101030202', userName: '钱七' })).toMatchObject({ code: 0, data: 501 })
    expect(
      (await get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', { userNum: '1101030202' })).data,
    ).toBe(false)
    await post('/app/transitToLumo/updateHeatUserIdCardByUserNum', {
      userNum: '1101030202',
      cardNumber: '220105198812313577',
      documentType: '1',
    })
    expect(
      (await get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', { userNum: '1101030202' })).data,
    ).toBe(true)
  })

  it.each([
    ['a wrong owner name', { userNum: '1101030101', userName: '张三' }],
    ['an unknown card', { userNum: '9999', userName: '赵六' }],
    [
      'an address whose document number differs',
      {
        housingEstateId: '1101',
        buildingId: '110103',
        unit: '1',
        floor: '1',
        masterRealRoom: '101',
        userName: '赵六',
        cardNumber: '1',
      },
    ],
  ])('refuses %s', async (_n, over) => {
    expect((await bind(over)).code).toBe(1)
  })

  it('binds by address with the owner\u2019s name and document', async () => {
    const body = await bind({
      housingEstateId: '1101',
      buildingId: '110103',
      unit: '1',
      floor: '1',
      masterRealRoom: '101',
      userName: '赵六',
      cardNumber: '220104199201012466',
    })
    expect(body.code).toBe(0)
  })

  it('answers staff members an empty card list instead of ending their session', async () => {
    t.token2 = (await t.session({ account: 'zhangwei' })).token2
    expect(await get('/app/transitToLumo/findHeatUserOrRelevanceList')).toMatchObject({ code: 0, data: [] })
    expect(await get('/app/apply/appApplyStopGetHouseInfo')).toMatchObject({ code: 0, data: [] })
  })
})

describe('pre-check and application detail', () => {
  it('blocks the QTGD check of a card with unfinished business, passes another, shows own applications only', async () => {
    await t.signIn('13800000001')
    expect(await get('/app/apply/validateQTGD', { userNum: '1101010101' })).toMatchObject({ code: 0 })
    expect((await get('/app/apply/validateQTGD', { userNum: '1101020302' })).code).toBe(1)
    const detail = await get('/app/apply/detail', { detailId: 'ap-1001', businessType: '5' })
    expect(detail).toMatchObject({
      code: 0,
      data: { detailId: 'ap-1001', businessType: 5, userNum: '1101010101' },
    })
    expect(detail.data.ownerId).toBeUndefined()
  })
})

describe('articles', () => {
  it('pages a category with the count at the top level and finds one by id', async () => {
    const page = await post('/app/transitToLumo/findArticleList', {
      pageNum: 2,
      pageSize: 20,
      categoryCode: 'app_notification',
    })
    expect(page.code).toBe(0)
    expect(page.count).toBe(25)
    expect(page.data).toHaveLength(5)
    const one = await get('/app/transitToLumo/getArticleById', { id: page.data[0].id })
    expect(one.data.title).toBe(page.data[0].title)
    expect(
      (await post('/app/transitToLumo/findArticleList', { pageNum: 1, pageSize: 1, categoryCode: 'nothing' }))
        .data,
    ).toEqual([])
  })

  it('carries hostile markup in some bodies, for the sanitiser to meet', async () => {
    const all = await post('/app/transitToLumo/findArticleList', {
      pageNum: 1,
      pageSize: 50,
      categoryCode: 'app_notification',
    })
    const html = all.data.map((a: { content: string }) => a.content).join('')
    for (const bad of ['<script>', 'onerror=', 'javascript:', '<iframe', '<form']) expect(html).toContain(bad)
  })
})
