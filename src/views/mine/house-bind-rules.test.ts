/*
 * Tables for the decisions behind the house binding forms, checked without mounting a form. The
 * first group follows a card binding through its three turns: after the confirmation, after the
 * owner-document question and after the binding reply. The other two feed forms to the checks and
 * expect the first failure's text, or '' for a pass.
 */
import { describe, expect, it } from 'vitest'
import {
  afterBind,
  afterConfirm,
  afterVerify,
  checkAddressForm,
  checkCardForm,
  checkDocument,
  type AddressForm,
  type CardForm,
} from './house-bind-rules'

/**
 * The weighted sum of the first 17 digits is 206, and 206 mod 11 = 8 stands for the check digit 4;
 * the same number ending in 3 is refused below.
 */
const VALID_ID = '110101199003074514'

describe('card binding paths by company', () => {
  it.each([
    ['MTPV', 'bind'],
    ['KSRW', 'verify'],
    ['WXFKEO', 'verify'],
    [undefined, 'verify'],
  ])('after the confirmation, %s goes to %s', (company, step) => {
    expect(afterConfirm(company)).toBe(step)
  })

  // The reply's code plays no part, as the second row shows, and 0, null or the text "false" do
  // not count as a missing document.
  it.each([
    [{ code: 0, data: false }, 'popup'],
    [{ code: 1, msg: 'x', data: false }, 'popup'],
    [{ code: 0, data: true }, 'bind'],
    [{ code: 0, data: null }, 'bind'],
    [{ code: 0, data: 'false' }, 'bind'],
    [{ code: 0, data: 0 }, 'bind'],
    [{ code: 0 }, 'bind'],
  ])('an owner-document reply %j leads to %s', (body, step) => {
    expect(afterVerify(body)).toBe(step)
  })

  // 501 counts only as a number, only for MTPV and only once the code is 0; a refusal is decided
  // before it.
  it.each([
    ['MTPV', { code: 0, msg: '', data: 501 }, 'popup'],
    ['MTPV', { code: 0, msg: '绑定成功', data: null }, 'back'],
    ['MTPV', { code: 0, msg: '', data: '501' }, 'back'],
    ['KSRW', { code: 0, msg: '', data: 501 }, 'back'],
    ['KSRW', { code: 0, msg: '绑定成功', data: null }, 'back'],
    ['MTPV', { code: 1, msg: '未找到', data: 501 }, 'refused'],
    ['KSRW', { code: 1, msg: '未找到' }, 'refused'],
    ['KSRW', undefined, 'none'],
    ['MTPV', -1, 'none'],
  ] as const)('%s binding result %j leads to %s', (company, result, next) => {
    expect(afterBind(company, result as never)).toBe(next)
  })
})

describe('card form checks', () => {
  // Passes for companies other than MTPV as it stands; each row overrides just what it is about.
  const form = (over: Partial<CardForm> = {}): CardForm => ({
    heatingCardNo: '1101030202',
    name: '',
    groupLabel: 0,
    documentType: '1',
    identification: '',
    ...over,
  })

  it.each([
    ['an empty card number', form({ heatingCardNo: '  ' }), 'KSRW', '请输入受热卡号'],
    ['a card number with letters', form({ heatingCardNo: 'A1101030202' }), 'MTPV', '请输入正确的受热卡号'],
    [
      'a card number of 10,000 digits',
      form({ heatingCardNo: '1'.repeat(10_000) }),
      'KSRW',
      '请输入正确的受热卡号',
    ],
    ['no name for MTPV', form(), 'MTPV', '请输入姓名'],
    ['no name for another company', form(), 'KSRW', ''],
    ['no group', form({ groupLabel: '' }), 'KSRW', '请选择分组'],
    ['the group 我家 (0)', form({ name: '钱七' }), 'MTPV', ''],
  ])('%s', (_n, f, company, failure) => {
    expect(checkCardForm(f, company)).toBe(failure)
  })

  // A passport number is only checked for being there, so "E1234" passes.
  it.each([
    ['1', '', '请输入身份证号'],
    ['1', '110101199003074513', '输入的身份证号不正确'],
    ['1', VALID_ID, ''],
    ['2', '', '请输入护照号'],
    ['2', 'E1234', ''],
  ])('document type %s, number "%s": "%s"', (documentType, identification, failure) => {
    expect(checkDocument({ documentType, identification })).toBe(failure)
  })
})

describe('address form checks, in their order', () => {
  const full: AddressForm = {
    estate: '1101',
    building: '110103',
    unit: '2',
    floor: '2',
    room: '202',
    name: '钱七',
    documentType: '1',
    identification: VALID_ID,
    groupLabel: 0,
  }
  // each step empties one more field, so only the checks before it pass
  const steps: [Partial<AddressForm>, string][] = [
    [{ groupLabel: '' }, '请选择分组'],
    [{ documentType: '2', identification: '' }, '请输入护照号'],
    [{ documentType: '1', identification: '12345' }, '输入的身份证号不正确'],
    [{ identification: '' }, '请输入身份证号'],
    [{ documentType: '' }, '请选择证件类型'],
    [{ name: '' }, '请输入姓名'],
    [{ room: '' }, '请输入房号'],
    [{ floor: '' }, '请输入楼层'],
    [{ unit: '' }, '请输入单元号'],
    [{ building: '' }, '请选择楼号'],
    [{ estate: '' }, '请选择小区'],
  ]

  it('passes a complete form', () => {
    expect(checkAddressForm(full)).toBe('')
  })

  it.each(steps.map((s, i) => [s[1], i] as const))(
    '"%s" is the first failure once the later fields are wrong too',
    (failure, i) => {
      // Applies the steps up to i in turn, a later one overriding an earlier: at i = 2 the group
      // is empty and the type is back to "1" with "12345", so the number is reported before the
      // group.
      const form = steps.slice(0, i + 1).reduce<AddressForm>((f, [over]) => ({ ...f, ...over }), { ...full })
      expect(checkAddressForm(form)).toBe(failure)
    },
  )

  it('takes a passport without the identity check', () => {
    expect(checkAddressForm({ ...full, documentType: '2', identification: 'E1234' })).toBe('')
  })
})
