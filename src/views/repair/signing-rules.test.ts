/*
 * Pins the repair form's plain functions without mounting a page: the order of the checks, the
 * shape of the request and the way back from a stored request to form values. The checks and
 * request cases start from one complete state made by `filled`, so each case names just the fields
 * it bends. The refill cases start from a stored record instead and need the half-day list to turn
 * a label into a value.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import type { HouseRecord } from '@/store/modules/house'
import { repairChecks, repairRefill, repairRequest, type RepairState } from './signing-rules'

const AREA = {
  heatingCardNo: '1101010101',
  address: '春华小区1号楼1单元101',
  heatArea: 86.5,
  companyId: '11',
  company: '甲区热力',
  areaId: 'a-1',
} as unknown as HouseRecord

/**
 * `over` replaces whole top-level fields, while `choice` is merged field by field. A case that
 * changes `visit` must therefore give all five of its fields, but `{ typeSecond: 0, typeSecondId:
 * '' }` keeps category 0 with id "1".
 */
const filled = (
  over: Partial<RepairState> = {},
  choice: Partial<RepairState['choice']> = {},
): RepairState => ({
  visit: { contact: '张三', phone: '13800000001', date: '2026-12-26', daytime: '', remark: '' },
  choice: { type: 0, typeId: '1', typeSecond: 1, typeSecondId: '102', ...choice },
  photos: [],
  area: AREA,
  heatUserId: 'hu-1',
  account: '13800000001',
  daytimeName: '',
  ...over,
})

describe('repair checks, in order', () => {
  // The row with `typeSecond: 0` and an empty id fails for the id alone, since position 0 is a
  // real choice: the complete state passes with `type: 0`.
  it.each([
    [{}, {}, null],
    [{ visit: { contact: '', phone: '', date: '', daytime: '', remark: '' } }, {}, '请输入联系人'],
    [{}, { type: '', typeId: '', typeSecond: '' }, '请选择报修类别'],
    // the empty category row clears the id too
    [{}, { type: '', typeId: '1' }, '请选择报修类别'],
    [{}, { typeSecond: '', typeSecondId: '' }, '请选择报修类型'],
    [{}, { typeSecond: 0, typeSecondId: '' }, '请选择报修类型'],
  ] as [Partial<RepairState>, Partial<RepairState['choice']>, string | null][])(
    '%j %j gives %j',
    (over, choice, message) => {
      expect(firstFailure(repairChecks(() => filled(over, choice)))).toBe(message)
    },
  )
})

describe('repair request', () => {
  it.each([
    [[], ''],
    [['/f/1.png', '/f/2.png', '/f/3.png'], '/f/1.png,/f/2.png,/f/3.png'],
  ])('photos %j are sent as %j', (photos, sceneImg) => {
    expect(repairRequest(filled({ photos })).sceneImg).toBe(sceneImg)
  })

  it('sends the area, the appointment with the half-day label and the category ids', () => {
    // `daytime` stays empty here and the request still carries 上午, because the label is taken from
    // `daytimeName`. `toEqual` also fails on an added key that has a value.
    expect(repairRequest(filled({ daytimeName: '上午' }))).toEqual({
      userNum: '1101010101',
      address: '春华小区1号楼1单元101',
      area: 86.5,
      branchCompanyId: '11',
      branchCompanyName: '甲区热力',
      heatUserId: 'hu-1',
      userName: '张三',
      phone: '13800000001',
      yysj: '2026-12-26',
      yysjXxName: '上午',
      repairMs: '',
      sceneImg: '',
      wuPlaintext: '13800000001',
      userAreaId: 'a-1',
      ywlb: '1',
      ywlx: '102',
    })
  })
})

describe('repair refill', () => {
  const DAYTIME = [
    { label: '上午', value: 1 },
    { label: '下午', value: 2 },
  ]
  // The first row stores a list ending in a comma, which splits into three pieces and keeps two,
  // and a numeric `ywlx` of 201, which comes back as the text "201". The second row has no `ywlx`
  // and an undefined `ywlb`; both become empty texts.
  it.each([
    [
      { yysjXxName: '下午', sceneImg: '/s/1.png,/s/2.png,', ywlb: '2', ywlx: 201 },
      { daytime: 2, photos: ['/s/1.png', '/s/2.png'], typeId: '2', typeSecondId: '201' },
    ],
    [
      { yysjXxName: '', sceneImg: '', ywlb: undefined },
      { daytime: '', photos: [], typeId: '', typeSecondId: '' },
    ],
  ])('%j', (record, expected) => {
    const r = repairRefill(
      {
        detailId: 'ap-1',
        businessType: 3,
        userName: '李师傅',
        phone: '13900000009',
        yysj: '2026-12-30',
        repairMs: '漏水',
        ...record,
      },
      DAYTIME,
    )
    expect(r).toEqual({
      visit: {
        contact: '李师傅',
        phone: '13900000009',
        date: '2026-12-30',
        daytime: expected.daytime,
        remark: '漏水',
      },
      photos: expected.photos,
      typeId: expected.typeId,
      typeSecondId: expected.typeSecondId,
    })
  })
})
