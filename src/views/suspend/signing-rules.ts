// The ordinary suspension form's own rules: its checks in order and its request, field by field.
import type { SuspendOrdinaryData } from '@/core/api/apply'
import type { ContactRecord } from '@/core/api/types'
import {
  agreementCheck,
  attachmentJson,
  contactChecks,
  contactsJson,
  documentAttachments,
  documentChecks,
} from '@/components/composables/application-form'
import type { FileItem } from '@/components/composables/attachments'
import type { Check } from '@/components/composables/checks'

export const QUESTION = '确认提交停供申请?'
export const AGREEMENT = { code: 'app_stop_agreement', link: '《停供协议》', missing: '报停协议不存在' }
export const UNCHECKED = '请确认您已阅读并同意停供协议'
export const NO_PERIOD = '未配置当前属期'

/** What the form holds when it is sent. */
export interface SuspendState {
  query: Record<string, string>
  heatArea: unknown
  preSuspendFee: number
  postSuspendFee: number
  account: string
  documentType: string
  identification: readonly FileItem[]
  passport: readonly FileItem[]
  property: readonly FileItem[]
  contacts: readonly ContactRecord[]
  checked: boolean
}

/** Contacts, documents and the property certificate, then the agreement. */
export function suspendChecks(s: () => SuspendState): Check[] {
  return [
    ...contactChecks(() => s().contacts),
    ...documentChecks({
      documentType: () => s().documentType,
      identification: () => s().identification,
      passport: () => s().passport,
      property: () => s().property,
    }),
    agreementCheck(() => s().checked, UNCHECKED),
  ]
}

function figure(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The request in its field order; no card number, area id or heat-user id travels. */
export function suspendRequest(s: SuspendState): SuspendOrdinaryData {
  const documents = documentAttachments(s.documentType, s.identification, s.passport)
  return {
    chargeId: s.query.chargeId ?? '',
    heatingDateId: s.query.heatingPeriod ?? '',
    area: figure(s.heatArea),
    beforeFeeAmount: s.preSuspendFee,
    afterFeeAmount: s.postSuspendFee,
    propertyCertificateHome: attachmentJson(s.property),
    stopStyle: 1,
    wuPlaintext: s.account,
    documentType: s.documentType,
    idCardFront: documents.idCardFront,
    passport: documents.passport,
    contacts: contactsJson(s.contacts, s.query.heatUserId),
  }
}
