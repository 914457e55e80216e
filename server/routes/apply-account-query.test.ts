import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

// 张三 of branch company 11; the house 1101010101 stands in 1号楼 (110101), unit 1, floor 1, room 101
const t = useStandIn({ phone: '13800000001' })
const house = { buildingId: '110101', unit: '1', floor: '1', realRoom: '101' }
/**
 * `over` is spread last and so replaces the defaults; with no argument the query names the seeded
 * house and applies no name filter.
 */
const lookup = (over: Record<string, string> = {}) =>
  t.get('/app/apply/userNumberQuery', {
    branchCompanyId: '11',
    userName: '',
    cardNumber: '',
    ...house,
    ...over,
  })

describe('account-number lookup', () => {
  it('finds buildings by name with their units and floors', async () => {
    const { code, data } = await t.get('/app/transitToLumo/findBuildingListByName', { buildingName: '1号楼' })
    expect(code).toBe(0)
    expect(data[0]).toEqual({
      buildingId: '110101',
      buildingName: '春华小区1号楼',
      unitNum: 2,
      storeyNum: '-1,5',
    })
    // This checks the end of the name only, so a building numbered 11 would pass as well.
    expect(data.every((b: { buildingName: string }) => b.buildingName.endsWith('1号楼'))).toBe(true)
    const narrowed = await t.get('/app/transitToLumo/findBuildingListByName', { buildingName: '秋实家园2' })
    expect(narrowed.data.map((b: { buildingId: string }) => b.buildingId)).toEqual(['110202'])
  })

  it.each([
    ['a floor of the building', { buildingId: '110101', unit: '1', floor: '1' }, 0, ['101', '102', '103']],
    ['a basement floor', { buildingId: '110101', unit: '2', floor: '-1' }, 0, ['B101', 'B102', 'B103']],
    ['floor 0', { buildingId: '110101', unit: '1', floor: '0' }, 1, null],
    ['a unit the building lacks', { buildingId: '110101', unit: '3', floor: '1' }, 1, null],
    ['an unknown building', { buildingId: 'nope', unit: '1', floor: '1' }, 1, null],
  ])('rooms of %s', async (_n, f, code, rooms) => {
    const body = await t.form('/app/transitToLumo/findMasterRealRoom', f)
    expect(body.code).toBe(code)
    if (rooms) expect(body.data).toEqual(rooms)
    else expect(body.msg).not.toBe('')
  })

  // A miss is still code 0 with a text in `data`, so `count` is what tells it from a hit; a
  // foreign branch company is refused outright.
  it.each([
    ['no name', {}, { code: 0, count: 1, data: '1101010101' }],
    ['the owner\u2019s name', { userName: '张三' }, { code: 0, count: 1, data: '1101010101' }],
    ['another name', { userName: '李四' }, { code: 0, count: 0, data: '未查询到户号' }],
    ['a room with no house', { realRoom: '102' }, { code: 0, count: 0, data: '未查询到户号' }],
    ['another branch company', { branchCompanyId: '12' }, { code: 500, msg: '无权访问' }],
  ])('lookup with %s', async (_n, over, expected) => {
    expect(await lookup(over)).toMatchObject(expected)
  })

  it('keeps to the session\u2019s branch company whatever the client sends', async () => {
    // 王五 belongs to branch company 12: the same house of company 11 is not found for him
    await t.signIn('13800000003')
    // An empty `branchCompanyId` passes the mismatch check, so the request reaches the filter,
    // where the session's own branch company excludes the house.
    expect(await lookup({ branchCompanyId: '' })).toMatchObject({ count: 0 })
  })

  it('answers 201 without a session', async () => {
    t.token2 = ''
    expect((await lookup()).code).toBe(201)
    expect((await t.get('/app/transitToLumo/findBuildingListByName', { buildingName: '1' })).code).toBe(201)
  })
})
