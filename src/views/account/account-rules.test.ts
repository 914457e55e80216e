/*
 * Pins the lookup's pure rules with tables of inputs and expected results; nothing is mounted or
 * mocked. `chosen` is a complete form, and each query case overrides only the fields it needs. The
 * expected message therefore shows which check speaks first when several fields are blank.
 */
import { describe, expect, it } from 'vitest'
import { cardNoQuery, floorOptions, queryFailure, unitOptions, type AccountForm } from './account-rules'

/**
 * Compares the values alone; the labels have a test of their own.
 */
const values = (list: { value: number | string }[]) => list.map((o) => o.value)

const chosen: AccountForm = {
  keyword: '1号楼',
  building: '1号楼',
  buildingId: '110101',
  unit: 1,
  floor: -1,
  room: 'B101',
  name: '',
}

describe('floor options', () => {
  // `0,2` gives 1 and 2 because there is no floor 0, `5,2` gives nothing because the range runs
  // only upwards, and text that is not a whole number gives no options.
  it.each([
    ['9,12', [9, 10, 11, 12]],
    ['-1,5', [-1, 1, 2, 3, 4, 5]],
    ['0,2', [1, 2]],
    ['6', [1, 2, 3, 4, 5, 6]],
    ['3,7,9', [3, 4, 5, 6, 7]],
    ['-2,3', [-2, -1, 1, 2, 3]],
    [18, Array.from({ length: 18 }, (_, i) => i + 1)],
    ['5,2', []],
    ['', []],
    ['高层', []],
    [undefined, []],
  ])('%s gives %j', (spec, floors) => {
    expect(values(floorOptions(spec))).toEqual(floors)
  })

  it('labels each floor with its decimal text', () => {
    expect(floorOptions('-1,1')).toEqual([
      { label: '-1', value: -1 },
      { label: '1', value: 1 },
    ])
  })
})

describe('unit options', () => {
  it.each([
    [3, [1, 2, 3]],
    ['2', [1, 2]],
    [0, []],
    [null, []],
  ])('%s gives %j', (n, units) => {
    expect(values(unitOptions(n))).toEqual(units)
  })
})

describe('query', () => {
  it.each([
    [{ buildingId: '', unit: '', floor: '', room: '' }, '请选择楼号'],
    [{ unit: '', floor: '', room: '' }, '请选择单元号'],
    [{ floor: '', room: '' }, '请选择楼层'],
    [{ room: '' }, '请选择房号'],
    [{}, null],
  ] as [Partial<AccountForm>, string | null][])('%j is told %s first', (over, message) => {
    expect(queryFailure({ ...chosen, ...over })).toBe(message)
  })

  it('sends the owner\u2019s name without any white space and no document number', () => {
    expect(cardNoQuery({ ...chosen, name: '  张 三\u3000\t' }, '11')).toEqual({
      branchCompanyId: '11',
      userName: '张三',
      cardNumber: '',
      buildingId: '110101',
      unit: 1,
      floor: -1,
      realRoom: 'B101',
    })
  })
})
