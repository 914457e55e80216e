/*
 * Runs tables of cases over the contract form's rules, the checks of both enrolment pages and the
 * step that follows a verification reply. Builders supply entries that pass, and a row overrides
 * just the fields it is about. Check lists are read through firstFailure, so rows test order as
 * well as wording: with two bad fields, the message of the earlier check is expected. Addresses
 * are decoded again with getUrlQuery before they are compared.
 */
import { describe, expect, it } from 'vitest'
import { getUrlQuery } from '@/core/custom'
import { firstFailure } from '@/components/composables/checks'
import {
  contractChecks,
  contractRequest,
  emptyEntries,
  signAddress,
  type ContractEntries,
  type ContractKind,
} from './contract-form-rules'
import {
  digitEntry,
  enrollChecks,
  existedChecks,
  type EnrollEntries,
  type ExistedEntries,
} from './enrolment-rules'
import { verificationOutcome } from './verification-outcome'

const ID = '220102199003071235'
/**
 * Differs from ID in the last digit alone, and the rows expect it refused, so validating only
 * length and digits would not pass.
 */
const BAD_ID = '220102199003071234'
const photo = (id: string) => ({ id, filePath: `/f/${id}.png`, url: `/f/${id}.png` })
/**
 * Has a query and fragment of its own: put unencoded into the web view address, b=2 would read as
 * a parameter of that address.
 */
const LINK = 'https://esign.example/s?a=1&b=2#x'

/**
 * emptyEntries leaves heatingNum blank, which the stop contract refuses, so it is filled here; the
 * one photo satisfies document type "1". `over` is spread last so that a row can blank either.
 */
const entries = (over: Partial<ContractEntries> = {}): ContractEntries => ({
  ...emptyEntries('13800000009'),
  heatingNum: '1',
  identification: [photo('f1')],
  passport: [],
  agentPicture: [],
  ...over,
})
const AGENT = { agentType: '1', agentName: '李四', agentTelephone: '13900000002', agentIdentity: ID }

describe('contract form checks, in order, on both kinds', () => {
  // The phone 1380000000 is not blank but has ten digits, so it passes the first check and fails
  // the second. Document type "2" alone asks for a passport photo, because the default identity
  // photo f1 does not count for it.
  it.each([
    ['stop', {}, null],
    ['heating', {}, null],
    ['stop', { phone: '', heatingNum: '' }, '请输入联系方式'],
    ['heating', { phone: '1380000000' }, '请输入11位手机号'],
    ['stop', { heatingNum: '', identification: [] }, '请输入停供属期数量'],
    ['heating', { heatingNum: '' }, null],
    // the agent rows are checked only while an agent signs
    ['stop', { agentType: '0', agentName: '', agentIdentity: BAD_ID }, null],
    ['stop', { ...AGENT, agentName: '', identification: [] }, '请输入代办人姓名'],
    ['heating', { ...AGENT, agentTelephone: '' }, '请输入代办人联系方式'],
    ['stop', { ...AGENT, agentTelephone: '1390000000' }, '请输入11位手机号'],
    ['heating', { ...AGENT, agentIdentity: '' }, '请输入代办人身份证号'],
    ['stop', { ...AGENT, agentIdentity: BAD_ID }, '输入的身份证号不正确'],
    ['heating', { ...AGENT }, null],
    ['stop', { documentType: '' }, '请选择证件类型'],
    ['heating', { identification: [] }, '请上传身份证图片'],
    ['stop', { documentType: '2' }, '请上传护照图片'],
    ['heating', { documentType: '2', passport: [photo('p1')], identification: [] }, null],
  ] as [ContractKind, Partial<ContractEntries>, string | null][])('%s %j gives %j', (kind, over, message) => {
    // The getter is called anew by each check that runs; null means that none of them failed.
    expect(firstFailure(contractChecks(kind, () => entries(over)))).toBe(message)
  })
})

/**
 * heatingDateId and area are numbers here, while the request and the address are expected to carry
 * them as text: 86.5 becomes "86.5".
 */
const AREA = {
  realRoom: '1-1-101',
  heatingDateId: 2025,
  heatingDateName: '2025-2026',
  area: 86.5,
  chargeId: 'charge-a-1',
}
const PARTY = { companyName: '甲区热力', corporateId: 'corp-11' }

describe('contract request', () => {
  it('sends the stop contract in field order, the identity photos for type "1"', () => {
    const sent = contractRequest(
      'stop',
      '1101010101',
      entries({ identification: [photo('f1'), photo('f2')], agentPicture: [photo('o1')] }),
      PARTY,
      AREA,
    )
    // Comparing entries rather than the object makes field order part of the test, since toEqual
    // on objects ignores key order.
    expect(Object.entries(sent)).toEqual([
      ['userNum', '1101010101'],
      ['mailingAddress', ''],
      ['firstParty', '甲区热力'],
      ['signatureType', ''],
      ['contractType', 1],
      ['signChannel', 1],
      ['agentType', '0'],
      ['agentTelephone', ''],
      ['agentIdentity', ''],
      ['agentName', ''],
      ['agentRemark', ''],
      ['agentFileId', ''],
      ['agentPictureId', 'o1'],
      ['agentCardId', 'f1,f2'],
      ['telephone', '13800000009'],
      ['realRoom', '1-1-101'],
      ['heatingDateId', '2025'],
      ['heatingDateName', '2025-2026'],
      ['heatingNum', '1'],
      ['corporateId', 'corp-11'],
      ['area', '86.5'],
      ['chargeId', 'charge-a-1'],
      ['documentType', '1'],
    ])
  })

  it.each([
    ['1', 'f1'],
    ['2', 'p1,p2'],
  ])('document type %s lists only its own photos in agentCardId', (documentType, listed) => {
    const sent = contractRequest(
      'heating',
      '1101010101',
      entries({ documentType, identification: [photo('f1')], passport: [photo('p1'), photo('p2')] }),
      PARTY,
    )
    expect(sent).toMatchObject({ agentCardId: listed, documentType, contractType: 0 })
  })

  it('the heating contract carries no area fields; without a provider no first party or corporate id', () => {
    // AREA is passed even though the kind is heating, so the missing area fields prove that the
    // kind decides, not an absent argument.
    const sent = contractRequest('heating', '1101010101', entries({ ...AGENT, agentType: '0' }), {}, AREA)
    expect(Object.keys(sent)).not.toContain('firstParty')
    expect(Object.keys(sent)).not.toContain('corporateId')
    for (const key of ['realRoom', 'heatingDateId', 'heatingNum', 'area', 'chargeId'])
      expect(sent).not.toHaveProperty(key)
    // agent particulars typed before going back to "本人" still travel
    expect(sent).toMatchObject({ agentType: '0', agentName: '李四', agentIdentity: ID })
  })

  it.each([
    ['stop', { url: LINK, heatUserId: '1101010101', realRoom: '1-1-101', heatingDateId: '2025' }],
    ['heating', { url: LINK, heatUserId: '1101010101' }],
  ] as [ContractKind, Record<string, string>][])(
    'the %s contract signs in the web view with %j',
    (kind, query) => {
      const address = signAddress(kind, LINK, '1101010101', AREA)
      expect(address.startsWith('/views/webview?')).toBe(true)
      // the link arrives whole: its "&" and "#" are encoded
      expect(getUrlQuery(address)).toEqual(query)
    },
  )
})

const REPLY = {
  userNum: '1101010101',
  heatUserId: 'hu-1',
  userName: '张三',
  branchCompanyName: '甲区热力',
  signContractTelephone: '13800000001',
}
/**
 * The names change on the way from REPLY: heatingCardNo is its userNum and companyName its
 * branchCompanyName. The type is contract-enroll for existing users too.
 */
const FORM_QUERY = {
  type: 'contract-enroll',
  heatUserId: 'hu-1',
  heatingCardNo: '1101010101',
  name: '张三',
  companyName: '甲区热力',
}

describe('verification outcome', () => {
  // A missing link counts differently by signType: 0 goes on to the form, 1 keeps the customer on
  // the page. The last column matters only for web outcomes; the other kinds have no pause.
  it.each([
    [0, LINK, 'web', 0],
    ['0', LINK, 'web', 0],
    [0, '', 'form', undefined],
    ['0', undefined, 'form', undefined],
    [1, LINK, 'web', 1500],
    ['1', '', 'stay', undefined],
    [2, LINK, 'form', undefined],
    [undefined, LINK, 'form', undefined],
    ['', LINK, 'form', undefined],
  ])('signType %j with link %j: %s', (signType, link, kind, pause) => {
    const outcome = verificationOutcome(
      { msg: '请尽快签署', data: { ...REPLY, signType, signShortUrl: link } },
      true,
    )
    expect(outcome?.kind).toBe(kind)
    // A null outcome has already failed the line above; this return narrows the type for the
    // branches below.
    if (!outcome) return
    if (outcome.kind === 'stay') {
      expect(outcome.message).toBe('未获取到签署地址，请稍后重试')
    } else if (outcome.kind === 'web') {
      expect(outcome.pause).toBe(pause)
      // The web view's heatUserId parameter carries the reply's userNum, not its heatUserId
      // "hu-1", which goes to the form instead.
      expect(getUrlQuery(outcome.url)).toEqual({ url: link ?? '', heatUserId: '1101010101' })
      if (outcome.pause) expect(outcome.message).toBe('请尽快签署')
    } else {
      expect(outcome.heatUserId).toBe('hu-1')
      expect(outcome.url.startsWith('/views/contract/enroll-second?')).toBe(true)
      expect(getUrlQuery(outcome.url)).toEqual({ ...FORM_QUERY, phone: '13800000001' })
    }
  })

  it('the new-user enrolment hands no phone to the form', () => {
    const outcome = verificationOutcome({ data: { ...REPLY, signType: 2 } }, false)
    // An outcome of another kind makes the expression false, which fails against FORM_QUERY; a
    // stray phone key would fail as well.
    expect(outcome?.kind === 'form' && getUrlQuery(outcome.url)).toEqual(FORM_QUERY)
  })

  // The array row needs a test of its own in the code, because typeof reports "object" for arrays
  // too.
  it.each([null, 'text', [REPLY]])('a reply whose data is %j leads nowhere', (data) => {
    expect(verificationOutcome({ data }, true)).toBeNull()
  })
})

const existed = (over: Partial<ExistedEntries> = {}): ExistedEntries => ({
  heatingCardNo: '1101010101',
  name: '张三',
  documentType: '1',
  identification: ID,
  ...over,
})

describe('existing-user checks', () => {
  // A name of one space counts as blank. The passport number E12345678 passes because passports
  // are only required, not checked for form.
  it.each([
    [{}, null],
    [{ heatingCardNo: '', name: '' }, '请输入受热卡号'],
    [{ name: ' ' }, '请输入用户姓名'],
    [{ documentType: '' }, '请选择证件类型'],
    [{ identification: '' }, '请输入身份证号'],
    [{ identification: BAD_ID }, '输入的身份证号不正确'],
    [{ documentType: '2', identification: '' }, '请输入变更用户护照号'],
    [{ documentType: '2', identification: 'E12345678' }, null],
  ] as [Partial<ExistedEntries>, string | null][])('%j gives %j', (over, message) => {
    expect(firstFailure(existedChecks(() => existed(over)))).toBe(message)
  })
})

const enroll = (over: Partial<EnrollEntries> = {}): EnrollEntries => ({
  company: '11',
  estate: '1102',
  building: '110201',
  unit: '1',
  floor: '3',
  room: '302',
  name: '孙七',
  documentType: '1',
  identification: ID,
  phone: '13800000007',
  ...over,
})

describe('new-user enrolment checks, the ten in order', () => {
  // A floor of "-1" passes while a lone "-" is treated as no floor. The phone 12800000007 has
  // eleven digits and is still refused, so length alone does not decide.
  it.each([
    [{}, null],
    [{ estate: '', building: '' }, '请选择小区'],
    [{ building: '', unit: '' }, '请选择楼号'],
    [{ unit: '' }, '请输入单元号'],
    [{ floor: '' }, '请输入楼层'],
    [{ floor: '-' }, '请输入楼层'],
    [{ floor: '-1' }, null],
    [{ room: '', name: '' }, '请输入房号'],
    [{ name: '' }, '请输入姓名'],
    [{ documentType: '' }, '请选择证件类型'],
    [{ identification: '', phone: '' }, '请输入身份证号'],
    [{ identification: BAD_ID }, '输入的身份证号不正确'],
    [{ documentType: '2', identification: '' }, '请输入变更用户护照号'],
    [{ phone: '' }, '请输入联系电话'],
    [{ phone: '12800000007' }, '请输入11位手机号'],
  ] as [Partial<EnrollEntries>, string | null][])('%j gives %j', (over, message) => {
    expect(firstFailure(enrollChecks(() => enroll(over)))).toBe(message)
  })
})

describe('numeric entries of the enrolment', () => {
  // Non-digits are dropped first, then a leading "-" is put back for floors: "--2" gives "2", then
  // "-2", while "1-2" does not start with "-" and gives "12". A lone "-" is kept here and refused
  // later by enrollChecks.
  it.each<[string, boolean, string]>([
    ['12', false, '12'],
    ['1a2', false, '12'],
    ['-1', false, '1'],
    ['-1', true, '-1'],
    ['-', true, '-'],
    ['--2', true, '-2'],
    ['1-2', true, '12'],
    [' -3 ', true, '-3'],
    ['B1', true, '1'],
  ])('%j (floor: %s) keeps %j', (typed, floor, kept) => {
    expect(digitEntry(typed, floor)).toBe(kept)
  })
})
