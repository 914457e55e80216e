// The three suspension forms on one page: clean energy, its confirmation and no heating. Each kind
// names its title, upload word, own meter rows, photo groups, agreement, question, checks in order
// and request field by field.
import type { SuspendCleanEnergyData, SuspendConfirmData, SuspendNoHeatingData } from '@/core/api/apply'
import { validatePhone } from '@/core/custom'
import {
  agreementCheck,
  attachmentJson,
  documentAttachments,
  documentChecks,
} from '@/components/composables/application-form'
import type { FileItem } from '@/components/composables/attachments'
import { isBlank, type Check } from '@/components/composables/checks'

export type SuspendKind = 'cleanEnergy' | 'confirm' | 'noHeating'
export type MeterGroup = 'device' | 'instrument'
export type MeterField = 'deviceCode' | 'deviceNumber' | 'deviceCodeQr' | 'deviceNumberQr'

export interface MeterRow {
  key: MeterField
  label: string
  placeholder: string
}

export interface Agreement {
  code: string
  link: string
  missing: string
  unchecked: string
}

export interface KindSpec {
  /** the title bar, off the web platform */
  title: string
  /** the business word of the upload descriptions */
  business: string
  /** meter rows after the phone; kinds with them also take device and meter photos */
  meters: MeterRow[]
  agreement?: Agreement
  question: string
}

export const PHONE_ROW = { label: '联系电话', placeholder: '请输入联系电话' }

export const KINDS: Record<SuspendKind, KindSpec> = {
  cleanEnergy: {
    title: '签署-申请清洁能源报停',
    business: '清洁能源报停',
    meters: [
      { key: 'deviceCode', label: '表字', placeholder: '请输入表字' },
      { key: 'deviceNumber', label: '表号', placeholder: '请输入表号' },
    ],
    agreement: {
      code: 'app_stop_agreement_clean_energy',
      link: '《清洁能源报停协议》',
      missing: '清洁能源报停协议不存在',
      unchecked: '请确认您已阅读并同意清洁能源报停协议',
    },
    question: '确认提交清洁能源报停申请?',
  },
  confirm: {
    title: '签署-申请清洁能源报停',
    business: '清洁能源报停确认',
    meters: [
      { key: 'deviceCodeQr', label: '确认表字', placeholder: '请输入确认表字' },
      { key: 'deviceNumberQr', label: '确认表号', placeholder: '请输入确认表号' },
    ],
    question: '确认提交清洁能源报停确认?',
  },
  noHeating: {
    title: '签署-申请无采暖报停',
    business: '无采暖报停',
    meters: [],
    agreement: {
      code: 'app_stop_agreement_no_heating',
      link: '《无采暖报停协议》',
      missing: '无采暖报停协议不存在',
      unchecked: '请确认您已阅读并同意无采暖报停协议',
    },
    question: '确认提交停供申请?',
  },
}

/** What a form holds when it is checked and sent. */
export interface KindState {
  query: Record<string, string>
  /** the heating period sent: the query's, or for a confirmation the confirmed suspension's */
  period: string
  heatArea: unknown
  account: string
  phone: string
  meters: Record<MeterField, string>
  documentType: string
  identification: readonly FileItem[]
  passport: readonly FileItem[]
  property: readonly FileItem[]
  device: readonly FileItem[]
  instrument: readonly FileItem[]
  checked: boolean
}

/** The alert when a confirmation has no heating period to send. */
export const noPeriod = (period: string): string => `属期ID不正确: "${period}"`

/** The kind's checks in order: phone, meter rows, documents, device and meter photos, agreement. */
export function kindChecks(kind: SuspendKind, s: () => KindState): Check[] {
  const spec = KINDS[kind]
  const checks: Check[] = []
  // nothing the customer types mends a missing period: say so first
  if (kind === 'confirm') checks.push([() => isBlank(s().period), noPeriod('')])
  checks.push(
    [() => isBlank(s().phone), '请输入联系电话'],
    [() => !validatePhone(String(s().phone)), '请输入11位手机号'],
  )
  for (const row of spec.meters) checks.push([() => isBlank(s().meters[row.key]), row.placeholder])
  checks.push(
    ...documentChecks({
      documentType: () => s().documentType,
      identification: () => s().identification,
      passport: () => s().passport,
      property: () => s().property,
    }),
  )
  if (spec.meters.length)
    checks.push(
      [() => !s().device.length, '请上传设备图片'],
      [() => !s().instrument.length, '请上传仪表图片'],
    )
  if (spec.agreement) checks.push(agreementCheck(() => s().checked, spec.agreement.unchecked))
  return checks
}

function figure(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

type KindRequest = {
  cleanEnergy: SuspendCleanEnergyData
  confirm: SuspendConfirmData
  noHeating: SuspendNoHeatingData
}

/** The kind's request in its field order; no card number, area id or heat-user id travels. */
export function kindRequest<K extends SuspendKind>(kind: K, s: KindState): KindRequest[K] {
  const documents = documentAttachments(s.documentType, s.identification, s.passport)
  const head = {
    chargeId: s.query.chargeId ?? '',
    telephone: s.phone,
    heatingDateId: s.period,
    area: figure(s.heatArea),
    propertyCertificateHome: attachmentJson(s.property),
  }
  const meterPhotos = { deviceImg: attachmentJson(s.device), instrumentImg: attachmentJson(s.instrument) }
  const docs = { documentType: s.documentType, ...documents }
  const requests: { [P in SuspendKind]: () => KindRequest[P] } = {
    cleanEnergy: () => ({
      ...head,
      ...meterPhotos,
      stopStyle: 2,
      wuPlaintext: s.account,
      ...docs,
      deviceCode: s.meters.deviceCode,
      deviceNumber: s.meters.deviceNumber,
    }),
    confirm: () => ({
      ...head,
      ...meterPhotos,
      stopStyle: 2,
      wuPlaintext: s.account,
      detailId: s.query.confirmId ?? '',
      ...docs,
      deviceCodeQr: s.meters.deviceCodeQr,
      deviceNumberQr: s.meters.deviceNumberQr,
    }),
    noHeating: () => ({ ...head, stopStyle: 3, wuPlaintext: s.account, ...docs }),
  }
  return requests[kind]()
}

/**
 * The heating period a confirmation sends: the listed row's (in the query), else the one of the
 * suspension it confirms, else none.
 */
export function confirmPeriod(queryPeriod: unknown, confirmed: unknown): string {
  const text = (v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  const own = text(queryPeriod)
  if (own !== '') return own
  const record = confirmed && typeof confirmed === 'object' ? (confirmed as Record<string, unknown>) : {}
  return text(record.heatingDateId)
}
