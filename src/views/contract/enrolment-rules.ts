// The verification pages' checks and requests: an existing user names a card, a new user a dwelling.
import type { EnrolByAddressData, EnrolByCardData } from '@/core/api/contract'
import { validateIdentification, validatePhone } from '@/core/custom'
import { isBlank, type Check } from '@/components/composables/checks'
import { cleanText } from '@/core/clean-text'

export const QUESTION = '确认并提交?'

/** The document number: an identity card number is checked, a passport number only required. */
function documentChecks(s: () => { documentType: string; identification: string }): Check[] {
  return [
    [() => isBlank(s().documentType), '请选择证件类型'],
    [() => s().documentType === '1' && isBlank(s().identification), '请输入身份证号'],
    [() => s().documentType === '1' && !validateIdentification(s().identification), '输入的身份证号不正确'],
    [() => s().documentType === '2' && isBlank(s().identification), '请输入变更用户护照号'],
  ]
}

export interface ExistedEntries {
  heatingCardNo: string
  name: string
  documentType: string
  identification: string
}

export function existedChecks(s: () => ExistedEntries): Check[] {
  return [
    [() => isBlank(s().heatingCardNo), '请输入受热卡号'],
    [() => isBlank(s().name), '请输入用户姓名'],
    ...documentChecks(s),
  ]
}

export function existedRequest(e: ExistedEntries, userId: string): EnrolByCardData {
  return {
    userNum: cleanText(e.heatingCardNo),
    userName: cleanText(e.name),
    cardNumber: cleanText(e.identification),
    userId,
    documentType: e.documentType,
  }
}

/** A numeric entry as typed: digits only; the floor may start with one "-" (basement floors). */
export function digitEntry(value: string, signed = false): string {
  const digits = value.replace(/\D/g, '')
  return signed && value.trimStart().startsWith('-') ? `-${digits}` : digits
}

/** A floor entry that names a floor: a lone "-" does not. */
function noFloor(floor: string): boolean {
  return isBlank(floor) || cleanText(floor) === '-'
}

export interface EnrollEntries {
  company: string
  estate: string
  building: string
  unit: string
  floor: string
  room: string
  name: string
  documentType: string
  identification: string
  phone: string
}

export function enrollChecks(s: () => EnrollEntries): Check[] {
  return [
    [() => isBlank(s().estate), '请选择小区'],
    [() => isBlank(s().building), '请选择楼号'],
    [() => isBlank(s().unit), '请输入单元号'],
    [() => noFloor(s().floor), '请输入楼层'],
    [() => isBlank(s().room), '请输入房号'],
    [() => isBlank(s().name), '请输入姓名'],
    ...documentChecks(s),
    [() => isBlank(s().phone), '请输入联系电话'],
    [() => !validatePhone(s().phone), '请输入11位手机号'],
  ]
}

export function enrollRequest(e: EnrollEntries, userId: string): EnrolByAddressData {
  return {
    branchCompanyId: e.company,
    housingEstateId: e.estate,
    buildingId: e.building,
    unit: cleanText(e.unit),
    floor: cleanText(e.floor),
    masterRealRoom: cleanText(e.room),
    userName: cleanText(e.name),
    cardNumber: cleanText(e.identification),
    telephone: e.phone,
    userId,
    documentType: e.documentType,
  }
}
