/*
 * Pins the pure rules of the door-to-door pages with small inputs and exact results, without
 * mounting a page. The inputs mix numbers, numeric texts and malformed entries, because the
 * functions take reply data as unknown and have to settle its types themselves.
 */
import { describe, expect, it } from 'vitest'
import {
  arrangeRooms,
  billPageFor,
  billWordOf,
  buildingQuery,
  groupsOf,
  roomsAsSent,
  stateClassOf,
} from './field-rules'

describe('community list', () => {
  it('keeps the groups in the order sent, with texts for ids and names, and drops what is no record', () => {
    // 'x' and null are no records and vanish, the id 1 becomes '1', and group D, sent without a
    // child list, gets an empty one.
    expect(
      groupsOf([{ index: 'C', child: [{ id: 1, name: '城南小区' }, 'x'] }, { index: 'D' }, null]),
    ).toEqual([
      { index: 'C', child: [{ id: '1', name: '城南小区' }] },
      { index: 'D', child: [] },
    ])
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
    // An empty company code falls to the query by id, like any code outside the by-name set.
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
    // The floors run -1, 1, 1, 9, 9, 10. Compared as text, '10' would come before '9'. Rooms c and
    // '---' share floor 1 and keep the order they were sent in.
    expect(out.map((r) => r.userNumber)).toEqual(['d', 'c', '---', 'b', 'e', 'a'])
    expect(out.map((r) => r.stateClass)).toEqual([
      'house-exit',
      'house-forced-cessation',
      'house-normal',
      'house-stop',
      'house-normal',
      'house-owe',
    ])
    // The area '85.60' has become the number 85.6 on this path.
    expect(out.at(-1)!.chargeArea).toBe(85.6)
  })
  it('status 1 keeps the rooms as sent; the variant keeps only the listed floors, exactly', () => {
    const sent = roomsAsSent(rooms)
    // Here the area stays the text '85.60' and no class is set.
    expect(sent.map((r) => [r.userNumber, r.chargeArea, r.stateClass])[0]).toEqual(['a', '85.60', null])
    // The list is split at commas without trimming, so ' 10' does not match floor '10' and room a
    // drops out.
    expect(arrangeRooms(rooms, '9,1, 10').map((r) => r.userNumber)).toEqual(['c', '---', 'b', 'e'])
  })
  it.each([
    ['正常', 'house-normal'],
    ['欠费', 'house-owe'],
    ['toString', 'house-normal'],
    [undefined, 'house-normal'],
  ])('state %j → %s', (state, cls) => {
    // 'toString' exists on every plain object by inheritance; the own-key check keeps it from
    // being taken for a state.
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
    // The & in 'A&1' is encoded as %26; left bare, it would end the userNumber and start another
    // parameter.
    expect(billPageFor(name, 'A&1')).toBe(url)
  })
  it.each([
    ['120.5', '欠费', 'owe'],
    [-30, '预存', 'credit'],
    [0, '结清', 'settled'],
  ])('accountOwe %j → %s', (owe, word, tone) => {
    // A positive amount is owed and a negative one is credit; '120.5' arrives as text and is
    // converted first.
    expect(billWordOf(owe)).toEqual({ word, tone })
  })
})
