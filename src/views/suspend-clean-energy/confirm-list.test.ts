/*
 * Checks how a server reply becomes a page of suspensions awaiting confirmation, and how one of
 * its rows becomes the subject of the later checks.
 */
import { describe, expect, it } from 'vitest'
import { confirmSubject, readConfirmPage } from './confirm-list'

/**
 * Ids are text while area is a number, and some keys, such as classify, are not carried into the
 * parsed row.
 */
const ROW = {
  userRelevanceId: 'rel-1',
  heatUserId: 'hu-1',
  userName: '张三',
  address: '春华小区1号楼1单元101',
  classify: 0,
  userNum: '1101010101',
  userAreaId: 'a-1',
  areaTypeId: '1',
  area: 86.5,
  chargeId: 'charge-a-1',
  heatingDateId: '2025',
  detailId: 'ap-1005',
}

describe('the confirmation list', () => {
  // The code may be 0 or "0", but a missing one counts as a refusal. A missing count gives a total
  // of 0 even when a row arrived.
  it.each([
    [
      { code: 0, data: [ROW], count: 21 },
      { ok: true, total: 21, rows: 1 },
    ],
    [
      { code: '0', data: [], count: 0 },
      { ok: true, total: 0, rows: 0 },
    ],
    [
      { code: 0, data: [ROW] },
      { ok: true, total: 0, rows: 1 },
    ],
    // a refusal or a reply without rows keeps what was loaded
    [
      { code: 1, msg: '查询失败' },
      { ok: false, message: '查询失败' },
    ],
    [
      { code: 0, data: null },
      { ok: false, message: '' },
    ],
    [{ msg: 'x' }, { ok: false, message: 'x' }],
  ])('%j reads as %j', (body, expected) => {
    const r = readConfirmPage(body)
    expect(r.ok ? { ok: true, total: r.total, rows: r.rows.length } : r).toEqual(expected)
  })

  it('a row is checked on its card and area, and names its suspension', () => {
    const [row] = (readConfirmPage({ code: 0, data: [ROW], count: 1 }) as { rows: any[] }).rows
    // The number 86.5 comes out as text.
    expect(row).toMatchObject({ area: '86.5', userName: '张三' })
    // The area id is filled from userAreaId, so "a-1" appears under both names.
    expect(confirmSubject(row)).toEqual({
      heatingCardNo: '1101010101',
      heatUserId: 'hu-1',
      areaId: 'a-1',
      userAreaId: 'a-1',
      chargeId: 'charge-a-1',
      heatingDateId: '2025',
      detailId: 'ap-1005',
    })
  })
})
