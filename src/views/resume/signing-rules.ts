// The resumption form's own rules: its checks in order and its request, field by field.
import type { ResumeData } from '@/core/api/apply'
import {
  attachmentJson,
  contactFormChecks,
  contactsJson,
  documentAttachments,
  type ContactFormRequestState,
} from '@/components/composables/application-form'
import type { Check } from '@/components/composables/checks'

export const QUESTION = '确认提交复供申请?'
export const AGREEMENT = { code: 'app_resupply_agreement', link: '《复供协议》', missing: '复供协议不存在' }
export const UNCHECKED = '请确认您已阅读并同意复供协议'

/** What the form holds when it is sent. */
export type ResumeState = ContactFormRequestState

/** Contacts, documents and the property certificate, then the agreement. */
export function resumeChecks(s: () => ResumeState): Check[] {
  return contactFormChecks(s, UNCHECKED)
}

/** The request in its field order; the fees shown are not sent. */
export function resumeRequest(s: ResumeState): ResumeData {
  const documents = documentAttachments(s.documentType, s.identification, s.passport)
  return {
    chargeId: s.query.chargeId ?? '',
    heatingDateId: s.query.heatingPeriod ?? '',
    area: typeof s.heatArea === 'number' || typeof s.heatArea === 'string' ? s.heatArea : '',
    wuPlaintext: s.account,
    documentType: s.documentType,
    idCardFront: documents.idCardFront,
    passport: documents.passport,
    contacts: contactsJson(s.contacts, s.query.heatUserId),
    propertyCertificateHome: attachmentJson(s.property),
  }
}
