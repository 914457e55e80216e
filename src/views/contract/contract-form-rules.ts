// The contract form's own rules, free of Vue: one form for the stop contract of a suspension and
// the heating contract, told apart by its kind. Its checks in order, the contract request field by
// field, and the web-view address it goes on to.
import type { SignContractData } from '@/core/api/contract'
import { setUrlQuery, validateIdentification, validatePhone } from '@/core/custom'
import { documentChecks, type DocumentWord } from '@/components/composables/application-form'
import { fileIdOf, type FileItem } from '@/components/composables/attachments'
import { isBlank, type Check } from '@/components/composables/checks'

export type ContractKind = 'stop' | 'heating'

export interface KindRules {
  /** 1 stop contract, 0 heating contract */
  contractType: 0 | 1
  /** the business word of the upload descriptions */
  business: string
  /** longest "联系方式" entry; none on the heating contract */
  phoneMax?: number
}

export const KINDS: Record<ContractKind, KindRules> = {
  stop: { contractType: 1, business: '申请停供合同', phoneMax: 11 },
  heating: { contractType: 0, business: '电子合同' },
}

export const QUESTION = '确认并提交?'
export { NO_LINK } from '@/core/signing'

export type ContractGroup = 'identification' | 'passport' | 'agentPicture'

export const WORDS: Record<ContractGroup, DocumentWord> = {
  identification: '身份证',
  passport: '护照',
  agentPicture: '其他证明材料图片',
}

/** The error report's type when keeping an uploaded photo fails. */
export function uploadErrorType(kind: ContractKind): string {
  return `上传证件错误 - ${KINDS[kind].business}`
}

/** What the customer typed and picked. */
export interface ContractEntries {
  agentType: string
  phone: string
  heatingNum: string
  agentName: string
  agentTelephone: string
  agentIdentity: string
  mailingAddress: string
  agentRemark: string
  documentType: string
  identification: readonly FileItem[]
  passport: readonly FileItem[]
  agentPicture: readonly FileItem[]
}

export function emptyEntries(
  phone = '',
): Omit<ContractEntries, 'identification' | 'passport' | 'agentPicture'> {
  return {
    agentType: '0',
    phone,
    heatingNum: '',
    agentName: '',
    agentTelephone: '',
    agentIdentity: '',
    mailingAddress: '',
    agentRemark: '',
    documentType: '1',
  }
}

/** Telephone, the stop periods (stop contract), the agent while one signs, then the documents. */
export function contractChecks(kind: ContractKind, s: () => ContractEntries): Check[] {
  const checks: Check[] = [
    [() => isBlank(s().phone), '请输入联系方式'],
    [() => !validatePhone(s().phone), '请输入11位手机号'],
  ]
  if (kind === 'stop') checks.push([() => isBlank(s().heatingNum), '请输入停供属期数量'])
  const agent = () => s().agentType === '1'
  checks.push(
    [() => agent() && isBlank(s().agentName), '请输入代办人姓名'],
    [() => agent() && isBlank(s().agentTelephone), '请输入代办人联系方式'],
    [() => agent() && !validatePhone(s().agentTelephone), '请输入11位手机号'],
    [() => agent() && isBlank(s().agentIdentity), '请输入代办人身份证号'],
    [() => agent() && !validateIdentification(s().agentIdentity), '输入的身份证号不正确'],
    ...documentChecks({
      documentType: () => s().documentType,
      identification: () => s().identification,
      passport: () => s().passport,
    }),
  )
  return checks
}

function ids(list: readonly FileItem[]): string {
  return list
    .map(fileIdOf)
    .filter((id) => id !== '')
    .join(',')
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The branch company the contract is made with; both fields are left out without one. */
export interface FirstParty {
  companyName?: string
  corporateId?: string
}

/** The stop contract's area. */
export interface StopArea {
  realRoom: unknown
  heatingDateId: unknown
  heatingDateName: unknown
  area: unknown
  chargeId: unknown
}

/**
 * The contract request in its field order. `agentCardId` lists the photos of the chosen document
 * type (identity card or passport) and `documentType` says which; the hidden group is not sent.
 */
export function contractRequest(
  kind: ContractKind,
  card: string,
  e: ContractEntries,
  party: FirstParty,
  area?: StopArea,
): SignContractData {
  const data: SignContractData = { userNum: card, mailingAddress: e.mailingAddress } as SignContractData
  if (party.companyName) data.firstParty = party.companyName
  Object.assign(data, {
    signatureType: '',
    contractType: KINDS[kind].contractType,
    signChannel: 1,
    agentType: e.agentType,
    agentTelephone: e.agentTelephone,
    agentIdentity: e.agentIdentity,
    agentName: e.agentName,
    agentRemark: e.agentRemark,
    agentFileId: '',
    agentPictureId: ids(e.agentPicture),
    agentCardId: ids(e.documentType === '2' ? e.passport : e.documentType === '1' ? e.identification : []),
    telephone: e.phone,
  })
  if (kind === 'stop' && area) {
    data.realRoom = text(area.realRoom)
    data.heatingDateId = text(area.heatingDateId)
    data.heatingDateName = text(area.heatingDateName)
    data.heatingNum = e.heatingNum
  }
  if (party.corporateId) data.corporateId = party.corporateId
  if (kind === 'stop' && area) {
    data.area = text(area.area)
    data.chargeId = text(area.chargeId)
  }
  data.documentType = e.documentType
  return data
}

/** The web view on the e-sign link: the stop contract also names its room and heating period. */
export function signAddress(kind: ContractKind, link: string, card: string, area?: StopArea): string {
  const query: Record<string, unknown> = { url: link, heatUserId: card }
  if (kind === 'stop' && area) {
    query.realRoom = text(area.realRoom)
    query.heatingDateId = text(area.heatingDateId)
  }
  return setUrlQuery('/views/webview', query)
}
