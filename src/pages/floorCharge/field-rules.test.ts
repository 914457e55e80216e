import { describe, expect, it } from 'vitest'
import {
  arrangeRooms,
  billPageFor,
  billWordOf,
  buildingQuery,
  channelRowOf,
  filterGroups,
  groupsOf,
  roomsAsSent,
  stateClassOf,
  totalsOf,
} from './field-rules'

const groups = groupsOf([
  {
    index: 'C',
    child: [
      { id: '1', name: '城南小区' },
      { id: '2', name: '春华小区' },
    ],
  },
  { index: 'D', child: [] },
  {
    index: 'Q',
    child: [
      { id: '3', name: '秋实家园 ' },
      { id: '4', name: 'Qing园' },
    ],
  },
])

describe('community filter', () => {
  it.each([
    ['', ['C', 'Q'], ['1', '2', '3', '4']],
    ['小区', ['C'], ['1', '2']],
    ['南', ['C'], ['1']],
    ['qing', [], []],
    ['家园 ', ['Q'], ['3']],
    ['小区 ', [], []],
    ['无', [], []],
  ])('%j → letters %j, flat %j', (keyword, letters, ids) => {
    const { shown, flat } = filterGroups(groups, keyword)
    expect(shown.map((g) => g.letter)).toEqual(letters)
    expect(flat.map((c) => c.id)).toEqual(ids)
  })

  it('the first entry of the second shown group is the flat entry after the first group', () => {
    const { flat } = filterGroups(groups, '')
    expect(flat[2]!.name).toBe('秋实家园 ')
  })
})

describe('building request', () => {
  it.each([
    ['KSRW', { housingEstateName: '城南小区', plotId: '' }],
    ['WXFKEO', { housingEstateName: '城南小区', plotId: '' }],
    ['PUGT', { housingEstateName: '城南小区', plotId: '' }],
    ['MTPV', { plotId: '9' }],
    ['QVZ', { plotId: '9' }],
    ['', { plotId: '9' }],
  ])('%s → %j', (company, query) => {
    expect(buildingQuery(company, '城南小区', '9')).toEqual(query)
  })
})

describe('floor plan', () => {
  const rooms = [
    { userNumber: 'a', floor: '10', chargeArea: '85.60', heatingState: '欠费' },
    { userNumber: 'b', floor: '9', chargeArea: '60', heatingState: '报停' },
    { userNumber: 'c', floor: '1', chargeArea: '70', heatingState: '强停' },
    { userNumber: 'd', floor: '-1', chargeArea: '30', heatingState: '退网' },
    { userNumber: 'e', floor: '9', chargeArea: '61', heatingState: '其他' },
    { userNumber: '---', floor: '1', chargeArea: '0', heatingState: '正常' },
  ]
  it('sorts by floor as a number, keeping the reply order within a floor, and classes by state', () => {
    const out = arrangeRooms(rooms)
    expect(out.map((r) => r.userNumber)).toEqual(['d', 'c', '---', 'b', 'e', 'a'])
    expect(out.map((r) => r.stateClass)).toEqual([
      'house-exit',
      'house-forced-cessation',
      'house-normal',
      'house-stop',
      'house-normal',
      'house-owe',
    ])
    expect(out.at(-1)!.chargeArea).toBe(85.6)
  })
  it('status 1 keeps the rooms as sent; the variant keeps only the listed floors, exactly', () => {
    const sent = roomsAsSent(rooms)
    expect(sent.map((r) => [r.userNumber, r.chargeArea, r.stateClass])[0]).toEqual(['a', '85.60', null])
    expect(arrangeRooms(rooms, '9,1, 10').map((r) => r.userNumber)).toEqual(['c', '---', 'b', 'e'])
  })
  it.each([
    ['正常', 'house-normal'],
    ['欠费', 'house-owe'],
    ['toString', 'house-normal'],
    [undefined, 'house-normal'],
  ])('state %j → %s', (state, cls) => {
    expect(stateClassOf(state)).toBe(cls)
  })
})

describe('bill page and words', () => {
  it.each([
    ['随机稽查', '/pages/floorCharge/annuallisttype/annuallisttype?userNumber=A%261'],
    ['移动催缴', '/pages/floorCharge/annuallisttype/annuallisttype?userNumber=A%261'],
    ['信息变更', '/pages/floorCharge/annuallisttype/annuallisttype?userNumber=A%261'],
    ['管控楼图', '/pages/floorCharge/annuallist/annuallist?userNumber=A%261'],
    ['', '/pages/floorCharge/annuallist/annuallist?userNumber=A%261'],
  ])('%j → %s', (name, url) => {
    expect(billPageFor(name, 'A&1')).toBe(url)
  })
  it.each([
    ['120.5', '欠费', 'owe'],
    [-30, '预存', 'credit'],
    [0, '结清', 'settled'],
  ])('accountOwe %j → %s', (owe, word, tone) => {
    expect(billWordOf(owe)).toEqual({ word, tone })
  })
})

describe('charge statistics', () => {
  it.each([
    [4567, 0.46],
    [50, 0.01],
    [49, 0],
    [0, 0],
  ])('feeAmount %j → %j 万元', (fee, amount) => {
    expect(channelRowOf({ gatherMoneyName: '现金', feeAmount: fee, strokeCount: '3' }).amount).toBe(amount)
  })
  it('the total adds the rounded amounts; names match exactly', () => {
    const rows = [
      channelRowOf({ gatherMoneyName: 'POS机', feeAmount: 50, strokeCount: '2' }),
      channelRowOf({ gatherMoneyName: 'POS', feeAmount: 50, strokeCount: 3 }),
    ]
    expect(rows.map((r) => [r.glyph, r.color])).toEqual([
      ['pos', '#FF6512'],
      ['other', '#c3c3c3'],
    ])
    expect(totalsOf(rows)).toEqual({ count: 5, amount: 0.02 })
  })
})
