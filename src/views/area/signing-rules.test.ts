import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import { areaChecks, areaRefill, areaRequest, type AreaState } from './signing-rules'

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
  it.each([
    [{}, null],
    [{ houseAreaNew: '0' }, null],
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

describe('area change request', () => {
  it.each([
    ['1', { idCardFront: JSON.stringify(REF), passport: '' }],
    ['2', { idCardFront: '', passport: JSON.stringify(REF) }],
  ])('document type %s sends only its group', (documentType, groups) => {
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
