// The transfer form's own rules: its checks in their own order (the document type second, the
// number before the other fields), its request, and the refill of the new owner's values.
import type { RenameData } from '@/core/api/apply'
import type { ApplicationRecord } from '@/core/api/types'
import { validateIdentification, validatePhone } from '@/core/custom'
import { attachmentJson, documentAttachments, itemsOfJson } from '@/components/composables/application-form'
import type { FileItem, FileRecord } from '@/components/composables/attachments'
import { isBlank, type Check } from '@/components/composables/checks'
import { cleanText } from '@/core/clean-text'

export const QUESTION = '确认提交更名过户申请?'
export const UPLOAD_REPORT = '上传证件错误 - 更名过户'

/** The new owner's fields as typed. */
export interface NewOwner {
  name: string
  /** "1" identity card, "2" passport */
  documentType: string
  /** the identity-card or the passport number: one field serves both */
  identification: string
  houseCertificateNo: string
  phone: string
}

export interface TransferState {
  form: NewOwner
  heatingCardNo: string
  heatUserId: string
  account: string
  identification: readonly FileItem[]
  passport: readonly FileItem[]
  property: readonly FileItem[]
}

export function emptyOwner(): NewOwner {
  return { name: '', documentType: '1', identification: '', houseCertificateNo: '', phone: '' }
}

// document types compare by value: 1 and "1" alike
const isType = (v: unknown, t: '1' | '2') => String(v ?? '') === t

export function transferChecks(s: () => TransferState): Check[] {
  const f = () => s().form
  const idCard = () => isType(f().documentType, '1')
  const passport = () => isType(f().documentType, '2')
  return [
    [() => isBlank(f().name), '请输入变更用户姓名'],
    [() => isBlank(f().documentType), '请选择证件类型'],
    [() => idCard() && isBlank(f().identification), '请输入变更用户身份证号'],
    [() => idCard() && !validateIdentification(f().identification), '输入的身份证号不正确'],
    [() => passport() && isBlank(f().identification), '请输入变更用户护照号'],
    [() => isBlank(f().houseCertificateNo), '请输入变更用户房产证号'],
    [() => isBlank(f().phone), '请输入变更用户联系电话'],
    [() => !validatePhone(f().phone), '请输入11位手机号'],
    [() => idCard() && !s().identification.length, '请上传身份证图片'],
    [() => passport() && !s().passport.length, '请上传护照图片'],
    [() => !s().property.length, '请上传房产证图片'],
  ]
}

/** The request: only the group of the chosen document type travels. */
export function transferRequest(s: TransferState): RenameData {
  const type = String(s.form.documentType)
  const documents = documentAttachments(type, s.identification, s.passport)
  return {
    userNum: s.heatingCardNo,
    afterUserName: cleanText(s.form.name),
    afterCardNumber: cleanText(s.form.identification),
    afterPropertyCertificateNumber: cleanText(s.form.houseCertificateNo),
    afterTelephone: cleanText(s.form.phone),
    propertyCertificateHome: attachmentJson(s.property),
    heatUserId: s.heatUserId,
    wuPlaintext: s.account,
    documentType: type,
    idCardFront: documents.idCardFront,
    passport: documents.passport,
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export interface TransferRefill {
  form: NewOwner
  /** the groups the record holds; a group it lacks is left out and keeps what the page held */
  groups: Partial<Record<'identification' | 'property' | 'passport', FileRecord[]>>
}

const REFILL_GROUPS = {
  identification: 'afterIdCardFront',
  property: 'afterPropertyCertificateHome',
  passport: 'passport',
} as const

/** The new owner's values of an earlier application. */
export function transferRefill(record: ApplicationRecord): TransferRefill {
  const groups: TransferRefill['groups'] = {}
  for (const [group, field] of Object.entries(REFILL_GROUPS) as [keyof typeof REFILL_GROUPS, string][]) {
    const json = record[field]
    if (typeof json === 'string' && json.trim() !== '') groups[group] = itemsOfJson(json)
  }
  return {
    form: {
      name: text(record.afterUserName),
      documentType: isBlank(record.documentType) ? '1' : text(record.documentType),
      identification: text(record.afterCardNumber),
      houseCertificateNo: text(record.afterPropertyCertificateNumber),
      phone: text(record.afterTelephone),
    },
    groups,
  }
}
