/*
 * Checks the pure functions behind the fee list with tables of inputs: how the page opens, when
 * the arrears row shows and how a server row becomes a list item. Nothing is mounted and no
 * storage is touched.
 */
import { describe, expect, it } from 'vitest'
import { feeItemOf, opening, showsOwed } from './fee-list'

const row = { userNum: '1101010101', userName: '张三' }

describe('opening the fee list', () => {
  it.each([
    // type, FILL_LIST, tab, rows shown at once, fetch after the cards, refresh timer
    [undefined, [row], 0, [row], false, true],
    [undefined, [], 0, [], false, true],
    [undefined, '', 0, null, true, false],
    [undefined, { not: 'a list' }, 0, null, true, false],
    ['0', [row], 0, [row], false, true],
    ['', [row], 0, [row], false, true],
    ['1', [row], 1, null, true, false],
    ['1', [], 1, null, true, false],
    ['1', '', 1, null, true, false],
  ])('type %j with FILL_LIST %j', (type, stored, tabIndex, cached, fetch, timer) => {
    // An empty stored list still counts as a cache, so it opens with no rows and the timer; '' or
    // an object does not, and leads to a fetch. Tab 1 ignores the cache whatever it holds.
    expect(opening(type, stored)).toEqual({ tabIndex, cached, fetch, timer })
  })
})

describe('the arrears row', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [88.5, true],
    ['88.50', true],
  ])('owed %j shows: %s', (owed, shown) => {
    // The comparison is strict: the number 0 hides the row, the string '0' does not.
    expect(showsOwed(owed)).toBe(shown)
  })
})

describe('a fee row', () => {
  it('copies every server value unchanged and names the company by its dictionary', () => {
    const item = feeItemOf(
      { userNum: '1101010101', lossesPrice: '0.30', area: 86.5, classify: 0, branchCompanyId: '11' },
      (id) => (id === '11' ? '甲区热力' : undefined),
    )
    expect(item).toMatchObject({
      heatingCardNo: '1101010101',
      owed: '0.30',
      heatArea: 86.5,
      groupLabel: 0,
      company: '甲区热力',
      companyId: '11',
    })
  })

  // the fee tab's rows are cached under "FILL_LIST"
  it.each([
    ['220102199003071235', '2201******1235'],
    ['E123456789', 'E123******6789'],
    ['1234', '***'],
    ['', ''],
    [undefined, ''],
  ])('keeps the identity number %j as %j', (cardNumber, kept) => {
    // The mask keeps four characters at each end around six stars, so ten characters become
    // fourteen. A number as short as '1234' would be revealed whole that way and becomes '***'.
    expect(feeItemOf({ userNum: '1101010101', cardNumber }, () => undefined).identification).toBe(kept)
  })
})
