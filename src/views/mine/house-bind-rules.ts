// The decisions of the house binding forms: the checks in their fixed order and the path a card
// binding takes for each company. Pure, so that every path can be told apart by a table.
import { isCardNumber } from '@/components/composables/checks'
import { validateIdentification } from '@/core/custom'
import type { Envelope } from '@/core/request'
import { getStorage } from '@/platform/storage'
import { cleanText } from '@/core/clean-text'

/** The one company that names the owner on a card binding and learns of a missing document afterwards. */
export const MTPV = 'MTPV'
/** `data` of a binding reply: the owner's identity document is missing */
export const NEEDS_DOCUMENT = 501

/** The `COMPANY` code of the stored system parameters, or nothing. */
export function storedCompany(): unknown {
  const code = getStorage('CODE')
  return code && typeof code === 'object' ? (code as Record<string, unknown>).COMPANY : undefined
}

/** Empty: nothing chosen or typed (white space alone counts as nothing). */
export function blank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && cleanText(v) === '')
}

/** A typed text cleaned, without its surrounding spaces. */
export function trimmed(v: unknown): string {
  return typeof v === 'string' ? cleanText(v) : v === undefined || v === null ? '' : String(v)
}

export interface CardForm {
  heatingCardNo: string
  name: string
  /** a value of `groupLabel`; '' while none is chosen (0 "我家" is a choice) */
  groupLabel: number | string
  /** "1" identity card, "2" passport */
  documentType: string
  identification: string
}

export interface AddressForm {
  /** housing-estate id; '' while none is chosen */
  estate: number | string
  /** building id; '' while none is chosen */
  building: number | string
  unit: string
  floor: string
  room: string
  name: string
  identification: string
  groupLabel: number | string
  /** "1" or "2"; '' when the wheel's first entry is chosen */
  documentType: number | string
}

/** The first failing check of the card form, or '' when the confirmation may be asked. */
export function checkCardForm(form: CardForm, company: unknown): string {
  if (blank(form.heatingCardNo)) return '请输入受热卡号'
  if (!isCardNumber(form.heatingCardNo)) return '请输入正确的受热卡号'
  if (company === MTPV && blank(form.name)) return '请输入姓名'
  if (blank(form.groupLabel)) return '请选择分组'
  return ''
}

/** The first failing check of an owner's document (document type and number), or ''. */
export function checkDocument(form: { documentType: unknown; identification: unknown }): string {
  const type = String(form.documentType ?? '')
  const number = trimmed(form.identification)
  if (type === '1' && !number) return '请输入身份证号'
  if (type === '1' && !validateIdentification(number)) return '输入的身份证号不正确'
  if (type === '2' && !number) return '请输入护照号'
  return ''
}

/** The first failing check of the address form, or ''. */
export function checkAddressForm(form: AddressForm): string {
  if (blank(form.estate)) return '请选择小区'
  if (blank(form.building)) return '请选择楼号'
  if (blank(form.unit)) return '请输入单元号'
  if (blank(form.floor)) return '请输入楼层'
  if (blank(form.room)) return '请输入房号'
  if (blank(form.name)) return '请输入姓名'
  if (blank(form.documentType)) return '请选择证件类型'
  const document = checkDocument(form)
  if (document) return document
  if (blank(form.groupLabel)) return '请选择分组'
  return ''
}

/** After "确定": "MTPV" binds at once, every other company first asks whether the owner's document is on file. */
export function afterConfirm(company: unknown): 'bind' | 'verify' {
  return company === MTPV ? 'bind' : 'verify'
}

/** Only the boolean false (no document on file) opens the document popup; any other reply binds. */
export function afterVerify(body: unknown): 'popup' | 'bind' {
  return body && typeof body === 'object' && (body as Envelope).data === false ? 'popup' : 'bind'
}

/**
 * What a card binding's result leads to: nothing (the store was busy or the request failed),
 * the reply's message with the form kept, the document popup ("MTPV" and `data` 501), or going back.
 */
export function afterBind(
  company: unknown,
  result: Envelope | -1 | undefined,
): 'none' | 'refused' | 'popup' | 'back' {
  if (!result || result === -1 || typeof result !== 'object') return 'none'
  if (result.code !== 0) return 'refused'
  if (company === MTPV && result.data === NEEDS_DOCUMENT) return 'popup'
  return 'back'
}
