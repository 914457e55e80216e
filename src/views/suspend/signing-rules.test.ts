/*
 * Checks the ordinary suspension form: the first message its checks give for a faulty state, and
 * the request built from a complete one. Both start from the same valid state with a few fields
 * overridden, so the expected message or value follows from the override alone.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import { suspendChecks, suspendRequest, type SuspendState } from './signing-rules'

const PHOTO = { filePath: '/f/1.jpg', url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' }
/**
 * The heat user id is left empty here, so the one found later in the sent contact has to come from
 * the query.
 */
const CONTACT = { contactPersonName: '王五', tel: '13800000009', remark: '', heatUserId: '', ltId: '' }

/**
 * An override replaces a whole field, which is why a faulty contact is spread from CONTACT instead
 * of giving only its phone.
 */
const filled = (over: Partial<SuspendState> = {}): SuspendState => ({
  query: { areaId: 'a-1', chargeId: 'charge-a-1', heatingPeriod: '2025', heatUserId: 'hu-1' },
  heatArea: 86.5,
  preSuspendFee: 2335.5,
  postSuspendFee: 700.65,
  account: '13800000001',
  documentType: '1',
  identification: [PHOTO],
  passport: [],
  property: [PHOTO],
  contacts: [CONTACT],
  checked: true,
  ...over,
})

describe('suspension form checks, in order', () => {
  // Rows with two faults fix the order: an incomplete contact is told before missing identity
  // photos, and a missing property photo before the unticked agreement.
  it.each([
    [{}, null],
    [{ contacts: [{ ...CONTACT, tel: '' }], identification: [] }, '请将姓名和联系电话都填写完整'],
    [{ contacts: [{ ...CONTACT, tel: '1380' }], checked: false }, '请输入11位手机号'],
    [{ documentType: '', property: [] }, '请选择证件类型'],
    [{ identification: [], property: [] }, '请上传身份证图片'],
    [{ documentType: '2', checked: false }, '请上传护照图片'],
    [{ documentType: '2', passport: [PHOTO], identification: [] }, null],
    [{ property: [], checked: false }, '请上传房产证图片'],
    [{ checked: false }, '请确认您已阅读并同意停供协议'],
  ] as [Partial<SuspendState>, string | null][])('%j gives %j', (over, message) => {
    expect(firstFailure(suspendChecks(() => filled(over)))).toBe(message)
  })
})

describe('suspension request', () => {
  it('sends its fields in order, the passport group empty for an identity card', () => {
    const r = suspendRequest(filled())
    // The list is compared in order, so moving a field in the request fails this test just as
    // dropping one does.
    expect(Object.keys(r)).toEqual([
      'chargeId',
      'heatingDateId',
      'area',
      'beforeFeeAmount',
      'afterFeeAmount',
      'propertyCertificateHome',
      'stopStyle',
      'wuPlaintext',
      'documentType',
      'idCardFront',
      'passport',
      'contacts',
    ])
    expect(r).toMatchObject({
      chargeId: 'charge-a-1',
      heatingDateId: '2025',
      area: 86.5,
      stopStyle: 1,
      passport: '',
    })
    expect(JSON.parse(r.idCardFront)).toEqual([
      { url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' },
    ])
    // Contacts travel as JSON text, with the empty heat user id filled by "hu-1" from the query.
    expect(JSON.parse(r.contacts)[0]).toMatchObject({ heatUserId: 'hu-1', tel: '13800000009' })
  })

  it('a passport keeps the identity photos on screen but sends none of them', () => {
    const r = suspendRequest(filled({ documentType: '2', passport: [PHOTO] }))
    // The unused group is an empty string, while the passport group parses to its single photo.
    expect([r.idCardFront, JSON.parse(r.passport).length]).toEqual(['', 1])
  })

  it('failed fee calculations travel as 0', () => {
    // Zero must survive as the number 0 and not turn into an empty value or a missing field.
    expect(suspendRequest(filled({ preSuspendFee: 0, postSuspendFee: 0 }))).toMatchObject({
      beforeFeeAmount: 0,
      afterFeeAmount: 0,
    })
  })
})
