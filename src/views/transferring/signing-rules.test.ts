/*
 * Pins the transfer form's checks, request and refill without mounting the page. The check and
 * request tests start from filled, a state that passes, and change just what a row names. The
 * refill tests go the other way, from a stored record back to form values and photo groups.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import {
  transferChecks,
  transferRefill,
  transferRequest,
  type NewOwner,
  type TransferState,
} from './signing-rules'

/**
 * The suffix differs from the ending of the name, so one derived from the name instead of copied
 * from the item would not match.
 */
const PHOTO = { filePath: '/f/1.jpg', url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' }
const OTHER = { filePath: '/f/2.jpg', url: '/f/2.jpg', originalName: '2.jpg', fileSuffix: '.jpeg' }
/**
 * The result is compared as a string, so the key order matters, and url is taken from filePath.
 */
const refs = (...p: (typeof PHOTO)[]) =>
  JSON.stringify(p.map((x) => ({ url: x.filePath, originalName: x.originalName, fileSuffix: x.fileSuffix })))
/**
 * The weighted sum of the first 17 digits is 194, which leaves 7 modulo 11 and so asks for check
 * digit 5. The failing row below ends in 4.
 */
const VALID_ID = '220102199003071235'

/**
 * Owner fields merge one by one into the form, whereas over replaces whole entries of the state.
 */
const filled = (owner: Partial<NewOwner> = {}, over: Partial<TransferState> = {}): TransferState => ({
  form: {
    name: '王五',
    documentType: '1',
    identification: VALID_ID,
    houseCertificateNo: '吉(2024)第001号',
    phone: '13900000009',
    ...owner,
  },
  heatingCardNo: '1101010101',
  heatUserId: 'hu-1',
  account: '13800000001',
  identification: [PHOTO],
  passport: [],
  property: [OTHER],
  ...over,
})

describe('transfer checks, in their own order', () => {
  it.each([
    [{}, {}, null],
    [{ name: '', documentType: '' }, {}, '请输入变更用户姓名'],
    [{ documentType: '', identification: '' }, {}, '请选择证件类型'],
    [{ identification: '', houseCertificateNo: '' }, {}, '请输入变更用户身份证号'],
    [{ identification: '220102199003071234', phone: '' }, {}, '输入的身份证号不正确'],
    [{ documentType: '2', identification: '' }, {}, '请输入变更用户护照号'],
    // a passport number goes as typed
    [{ documentType: '2', identification: 'x1' }, { passport: [PHOTO] }, null],
    [{ houseCertificateNo: '', phone: '' }, { identification: [] }, '请输入变更用户房产证号'],
    [{ phone: '' }, { identification: [] }, '请输入变更用户联系电话'],
    [{ phone: '1390000000' }, { identification: [] }, '请输入11位手机号'],
    [{}, { identification: [], property: [] }, '请上传身份证图片'],
    [{ documentType: '2' }, { property: [] }, '请上传护照图片'],
    [{}, { property: [] }, '请上传房产证图片'],
  ] as [Partial<NewOwner>, Partial<TransferState>, string | null][])(
    '%j %j gives %j',
    (owner, over, message) => {
      // Many rows break two things at once, and the expected message belongs to the earlier check:
      // an empty name with an empty type reports the name.
      expect(firstFailure(transferChecks(() => filled(owner, over)))).toBe(message)
    },
  )
})

describe('transfer request', () => {
  it.each([
    ['1', VALID_ID, { idCardFront: refs(PHOTO), passport: '' }],
    ['2', 'E7654321', { idCardFront: '', passport: refs(OTHER) }],
  ])('document type %s sends the number and only its group', (documentType, number, groups) => {
    // photos of the other group stay on the page but never travel
    const state = filled({ documentType, identification: number }, { passport: [OTHER] })
    // PHOTO sits under the identity card and OTHER under the passport in both cases, so the empty
    // string shows a filled group being held back.
    expect(transferRequest(state)).toEqual({
      userNum: '1101010101',
      afterUserName: '王五',
      afterCardNumber: number,
      afterPropertyCertificateNumber: '吉(2024)第001号',
      afterTelephone: '13900000009',
      propertyCertificateHome: refs(OTHER),
      heatUserId: 'hu-1',
      wuPlaintext: '13800000001',
      documentType,
      ...groups,
    })
  })
})

describe('transfer refill', () => {
  const record = {
    detailId: 'ap-1',
    businessType: 8,
    afterUserName: '王五',
    afterCardNumber: 'E7654321',
    afterPropertyCertificateNumber: '吉001',
    afterTelephone: '13900000009',
    documentType: 2,
  }
  it('takes the new owner’s values; the lists the record holds replace theirs', () => {
    const r = transferRefill({ ...record, passport: refs(PHOTO), afterPropertyCertificateHome: refs(OTHER) })
    // The record's numeric type 2 must come back as "2", the text form the page uses.
    expect(r.form).toEqual({
      name: '王五',
      documentType: '2',
      identification: 'E7654321',
      houseCertificateNo: '吉001',
      phone: '13900000009',
    })
    // No identification key may appear, because an empty list there would read as a group the
    // record holds.
    expect(r.groups).toEqual({ passport: [PHOTO], property: [OTHER] })
  })

  it.each([[{}], [{ afterIdCardFront: '' }], [{ afterIdCardFront: undefined }]])(
    'a record without a list (%j) leaves that list alone',
    (lists) => {
      expect(transferRefill({ ...record, ...lists }).groups).toEqual({})
    },
  )
})
