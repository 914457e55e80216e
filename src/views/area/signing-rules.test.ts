/*
 * Checks the rules of the area change form as plain functions: the order of its checks, which
 * figures it accepts, the request it builds and the values it refills from an earlier application.
 * The cases start from one complete form and override single fields, so a message can be traced to
 * the fields named in the case; the refill cases use records instead.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import { areaChecks, areaRefill, areaRequest, type AreaState } from './signing-rules'

/**
 * `filePath` is in the picked photo but not in `REF`, the form in which an attachment is sent.
 */
const PHOTO = { filePath: '/f/1.jpg', url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' }
const REF = [{ url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' }]

const filled = (over: Partial<AreaState> = {}): AreaState => ({
  areaId: 'a-1',
  heatingPeriod: '2026',
  houseAreaNew: '90.5',
  houseElevationHeightNew: '3',
  account: '13800000001',
  documentType: '1',
  identification: [PHOTO],
  passport: [],
  property: [PHOTO],
  ...over,
})

describe('area change checks, in order', () => {
  // Several cases break two fields at once to pin the order: with area and height both blank, the
  // area's message comes first. Blank and wrong are separate messages, so '' asks for a value
  // while '0' asks for a correct one.
  it.each([
    [{}, null],
    [{ houseAreaNew: '0' }, '请输入正确的面积'],
    [{ heatingPeriod: '', houseAreaNew: '' }, '请选择变更属期'],
    [{ houseAreaNew: '', houseElevationHeightNew: '' }, '请输入新房产面积'],
    [{ houseElevationHeightNew: '', documentType: '' }, '请输入举架高度'],
    [{ documentType: '', identification: [] }, '请选择证件类型'],
    [{ identification: [], property: [] }, '请上传身份证图片'],
    [{ documentType: '2', property: [] }, '请上传护照图片'],
    [{ property: [] }, '请上传房产证图片'],
  ] as [Partial<AreaState>, string | null][])('%j gives %j', (over, message) => {
    expect(firstFailure(areaChecks(() => filled(over)))).toBe(message)
  })
})

describe('the new area and height', () => {
  // Many of these pass `Number()`, such as '1e3', '0x10', '5.' and '012', so a numeric conversion
  // alone would not be enough. The figure must be written as plain digits, above zero, with at
  // most two decimals.
  const BAD = [
    '-1',
    '0',
    '0.00',
    '1e3',
    'abc',
    '1,000',
    '99999999999999',
    '12.345',
    '.5',
    '5.',
    '0x10',
    '１２',
    '1 2',
    '+3',
    '012',
    'Infinity',
  ]
  // The smallest step 0.01 and blanks around the figure are accepted.
  const GOOD = ['0.01', '1', '3', '90.5', '116.40', '999999999.99', ' 2.8 ']
  it.each([...BAD.map((v) => [v, false] as const), ...GOOD.map((v) => [v, true] as const)])(
    '%j is taken: %s',
    (v, taken) => {
      // The other fields stay valid, so the first failure can come from the tested value alone;
      // area and height are tried separately because each has its own message.
      expect(firstFailure(areaChecks(() => filled({ houseAreaNew: v })))).toBe(
        taken ? null : '请输入正确的面积',
      )
      expect(firstFailure(areaChecks(() => filled({ houseElevationHeightNew: v })))).toBe(
        taken ? null : '请输入正确的举架',
      )
    },
  )
})

describe('area change request', () => {
  it.each([
    ['1', { idCardFront: JSON.stringify(REF), passport: '' }],
    ['2', { idCardFront: '', passport: JSON.stringify(REF) }],
  ])('document type %s sends only its group', (documentType, groups) => {
    // A passport photo is present in both cases, so type '1' proves that the group not chosen is
    // sent as empty text even when it holds files.
    expect(areaRequest(filled({ documentType, passport: [PHOTO] }))).toEqual({
      userAreaId: 'a-1',
      heatingDateId: '2026',
      newProArea: '90.5',
      newHeight: '3',
      propertyCertificateHome: JSON.stringify(REF),
      wuPlaintext: '13800000001',
      documentType,
      ...groups,
    })
  })
})

describe('area change refill', () => {
  // The values come from `area` and `height`, not from the keys with an underscore. "116.40"
  // passes through a number and reads 116.4; a stored 0 fills '0', although the checks would
  // refuse it on submit. Text that is not JSON leaves both figures empty instead of throwing.
  it.each([
    [
      { heatingDateId: '2025', areaInfo: '{"_area":"120.00","area":"116.40","_height":"2.80","height":3}' },
      { heatingPeriod: '2025', houseAreaNew: '116.4', houseElevationHeightNew: '3' },
    ],
    [
      { heatingDateId: '2024', areaInfo: '{"area":0}' },
      { heatingPeriod: '2024', houseAreaNew: '0', houseElevationHeightNew: '' },
    ],
    [{ areaInfo: 'not json' }, { heatingPeriod: '', houseAreaNew: '', houseElevationHeightNew: '' }],
  ])('%j fills %j', (record, form) => {
    expect(areaRefill({ detailId: 'ap-1', businessType: 1, ...record })).toEqual(form)
  })
})
