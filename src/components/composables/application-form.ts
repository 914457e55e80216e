// The rules every application form shares, free of Vue: how an uploaded photo is kept, how photo
// groups and contacts travel, the upload description, and the checks that end every form.
import type { AttachmentRef, ContactRecord, UploadResult } from '@/core/api/types'
import { validatePhone } from '@/core/custom'
import type { FileItem, FileRecord } from './attachments'
import { isBlank, type Check } from './checks'

/** Photos one group may hold. */
export const GROUP_MAX = 9

/** "1" identity card, "2" passport. */
export type DocumentType = '1' | '2' | string

/** The document words of the upload descriptions. */
export type DocumentWord = '身份证' | '护照' | '房产证' | '设备照片' | '仪表照片' | '其他证明材料图片'

/** The document word of each document group. */
export const DOCUMENT_WORDS = {
  identification: '身份证',
  passport: '护照',
  property: '房产证',
} as const satisfies Record<'identification' | 'passport' | 'property', DocumentWord>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** "." and the subtype of a MIME type: "image/jpeg" gives ".jpeg". */
export function suffixOf(mimeType: unknown): string {
  const t = text(mimeType)
  const slash = t.indexOf('/')
  return slash === -1 ? '' : `.${t.slice(slash + 1)}`
}

/** A finished upload as a group keeps it; the contract steps also keep the file service's id. */
export function fileItemOf(result: UploadResult, keepId = false): FileRecord {
  const item: FileRecord = {
    filePath: result.fileUrl,
    url: result.fileUrl,
    originalName: result.fileName,
    fileSuffix: suffixOf(result.mimeType),
  }
  if (keepId) item.id = result.fileId
  return item
}

/** Places still free in a group. */
export function freePlaces(held: number): number {
  return Math.max(0, GROUP_MAX - held)
}

/** A group as attachments, in its order; `url` from `filePath`. */
export function attachmentRefs(list: readonly FileItem[]): AttachmentRef[] {
  return list.map((item) =>
    typeof item === 'string'
      ? { url: item, originalName: '', fileSuffix: '' }
      : {
          url: text(item.filePath) || text(item.url),
          originalName: text(item.originalName),
          fileSuffix: text(item.fileSuffix),
        },
  )
}

/** The JSON text of a group that is always sent: "[]" when empty. */
export function attachmentJson(list: readonly FileItem[]): string {
  return JSON.stringify(attachmentRefs(list))
}

/** The two document groups as sent: the group of the chosen type, the other as the empty text. */
export function documentAttachments(
  documentType: DocumentType,
  identification: readonly FileItem[],
  passport: readonly FileItem[],
): { idCardFront: string; passport: string } {
  return {
    idCardFront: documentType === '1' ? attachmentJson(identification) : '',
    passport: documentType === '2' ? attachmentJson(passport) : '',
  }
}

/** A stored group back as photos; a missing, empty or unreadable text gives none. */
export function itemsOfJson(json: unknown): FileRecord[] {
  if (typeof json !== 'string' || json.trim() === '') return []
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      filePath: text(r.url),
      url: text(r.url),
      originalName: text(r.originalName),
      fileSuffix: text(r.fileSuffix),
    }))
}

/** The subject fields an upload description names. */
export interface DescribedSubject {
  name?: unknown
  heatingCardNo?: unknown
}

/** "移动端-热用户-" and the business word, the document word, the owner's name and the card number. */
export function uploadDescription(business: string, word: DocumentWord, subject: DescribedSubject): string {
  return `移动端-热用户-${[business, word, text(subject.name), text(subject.heatingCardNo)].join('-')}`
}

/** A new, empty contact. */
export function emptyContact(): ContactRecord {
  return { contactPersonName: '', tel: '', remark: '', heatUserId: '', ltId: '' }
}

/** The `contacts` field: each contact's server id as received, its own heat user or the page's. */
export function contactsJson(list: readonly ContactRecord[], heatUserId: unknown): string {
  return JSON.stringify(
    list.map((c) => ({
      ltId: c.ltId ?? '',
      heatUserId: isBlank(c.heatUserId) ? text(heatUserId) : c.heatUserId,
      tel: c.tel ?? '',
      contactPersonName: c.contactPersonName ?? '',
      remark: c.remark ?? '',
    })),
  )
}

/** The contacts come first: every name and phone filled, then every phone a mobile number. */
export function contactChecks(list: () => readonly ContactRecord[]): Check[] {
  return [
    [
      () => list().some((c) => isBlank(c.contactPersonName) || isBlank(c.tel)),
      '请将姓名和联系电话都填写完整',
    ],
    [() => list().some((c) => !validatePhone(c.tel)), '请输入11位手机号'],
  ]
}

/** What the document checks read. */
export interface DocumentState {
  documentType: () => DocumentType
  identification: () => readonly FileItem[]
  passport: () => readonly FileItem[]
  /** the property group, on kinds that have one */
  property?: () => readonly FileItem[]
}

/** The common tail: document type, the chosen document's photos, then the property certificate. */
export function documentChecks(state: DocumentState): Check[] {
  const checks: Check[] = [
    [() => isBlank(state.documentType()), '请选择证件类型'],
    [() => state.documentType() === '1' && !state.identification().length, '请上传身份证图片'],
    [() => state.documentType() === '2' && !state.passport().length, '请上传护照图片'],
  ]
  const property = state.property
  if (property) checks.push([() => !property().length, '请上传房产证图片'])
  return checks
}

/** The agreement box, last. */
export function agreementCheck(checked: () => boolean, message: string): Check {
  return [() => !checked(), message]
}
