/*
 * Pins the resumption form's checks and request as plain functions. Each case bends a complete
 * state from `filled`, then reads either the first failing message or the built request. Several
 * check rows carry two faults, so the expected message also proves which check comes first.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import { resumeChecks, resumeRequest, type ResumeState } from './signing-rules'

const PHOTO = { filePath: '/f/1.jpg', url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' }
const CONTACT = { contactPersonName: '王五', tel: '13800000009', remark: '', heatUserId: '', ltId: '' }

const filled = (over: Partial<ResumeState> = {}): ResumeState => ({
  query: { areaId: 'a-1', chargeId: 'charge-a-1', heatingPeriod: '2025', heatUserId: 'hu-1' },
  heatArea: 86.5,
  account: '13800000001',
  documentType: '1',
  identification: [PHOTO],
  passport: [],
  property: [PHOTO],
  contacts: [CONTACT],
  checked: true,
  ...over,
})

describe('resumption checks, in order', () => {
  // In the second row both the contact name and the property photo are missing, and the contact
  // message wins. The "2" row keeps its identity photo and still fails, because that document type
  // asks for the passport list, which is empty.
  it.each([
    [{}, null],
    [{ contacts: [{ ...CONTACT, contactPersonName: '' }], property: [] }, '请将姓名和联系电话都填写完整'],
    [{ contacts: [CONTACT, { ...CONTACT, tel: '23800000009' }], checked: false }, '请输入11位手机号'],
    [{ documentType: '' }, '请选择证件类型'],
    [{ identification: [], checked: false }, '请上传身份证图片'],
    [{ documentType: '2' }, '请上传护照图片'],
    [{ property: [] }, '请上传房产证图片'],
    [{ checked: false }, '请确认您已阅读并同意复供协议'],
  ] as [Partial<ResumeState>, string | null][])('%j gives %j', (over, message) => {
    expect(firstFailure(resumeChecks(() => filled(over)))).toBe(message)
  })
})

describe('resumption request', () => {
  it('sends its fields in order, contacts with the page\u2019s heat user, and no fees', () => {
    const r = resumeRequest(filled({ contacts: [CONTACT, { ...CONTACT, heatUserId: 'hu-1', ltId: 'lt-2' }] }))
    // Comparing the key array makes the field order part of the test, which an object comparison
    // would ignore.
    expect(Object.keys(r)).toEqual([
      'chargeId',
      'heatingDateId',
      'area',
      'wuPlaintext',
      'documentType',
      'idCardFront',
      'passport',
      'contacts',
      'propertyCertificateHome',
    ])
    expect(r).toMatchObject({ chargeId: 'charge-a-1', heatingDateId: '2025', area: 86.5, passport: '' })
    // Contacts travel as JSON text, so they are parsed first. The first contact has an empty
    // `heatUserId` and gets "hu-1" from the query, while each `ltId` stays as it was.
    expect(JSON.parse(r.contacts).map((c: any) => [c.ltId, c.heatUserId])).toEqual([
      ['', 'hu-1'],
      ['lt-2', 'hu-1'],
    ])
  })
})
