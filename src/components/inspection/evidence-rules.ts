// The decisions of the inspection and rectification forms and records, free of Vue: which rows
// show, the checks in order, the submission bodies and the one evidence parser of the records.
import { isBlank, type Check } from '@/components/composables/checks'
import { textOf as text } from '@/core/format'
import { cleanText } from '@/core/clean-text'
import { CORRECTIVE_PATH, INSPECT_PATH } from '@/core/api/field'
import { fitsGetAddress } from '@/core/request'

/** random: 随机稽查; plan: 计划稽查; copy: the random form's copy without a check type; corrective: 整改填报 */
export type FormKind = 'random' | 'plan' | 'copy' | 'corrective'

export interface FormConfig {
  title: string
  /** first words of an upload's description */
  words: string
  checkType?: 1 | 2
  confirmText: string
}

export const FORMS: Readonly<Record<FormKind, FormConfig>> = Object.freeze({
  random: {
    title: '随机稽查',
    words: '工作人员端-客服-用户稽查-随机稽查',
    checkType: 1,
    confirmText: '确认提交稽查结果',
  },
  plan: {
    title: '稽查填报',
    words: '工作人员端-客服-用户稽查-计划稽查',
    checkType: 2,
    confirmText: '确认提交稽查结果',
  },
  copy: { title: '随机稽查', words: '工作人员端-客服-用户稽查-随机稽查', confirmText: '确认提交稽查结果' },
  corrective: {
    title: '整改填报',
    words: '工作人员端-客服-稽查整改-整改填报',
    confirmText: '确认提交整改填报',
  },
})

export type EvidenceKind = '图片资料' | '视频资料' | '签名'

/** "工作人员端-客服-…-<kind>-<name>-<number>" */
export function descriptionOf(
  kind: FormKind,
  evidence: EvidenceKind,
  name: unknown,
  number: unknown,
): string {
  return `${FORMS[kind].words}-${evidence}-${text(name)}-${text(number)}`
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** "开停状态": on the random form hidden only for ""; on the plan form also for 0 and a missing one. */
export function showsSwitch(kind: FormKind, value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (value === '') return false
  return kind === 'plan' ? Number(value) !== 0 : true
}
export function paymentText(v: unknown): '停' | '开' {
  return Number(v) === 1 && v !== '' ? '停' : '开'
}
export function gateText(v: unknown): '开' | '关' {
  return Number(v) === 1 && v !== '' ? '开' : '关'
}
/** A value shown as the household's, "无" when missing. */
export function orNone(v: unknown): string {
  const t = text(v)
  return t === '' ? '无' : t
}

export interface EvidenceRef {
  filePath: string
}
export function evidenceJson(list: readonly EvidenceRef[]): string {
  return JSON.stringify(list.map((e) => ({ filePath: e.filePath })))
}
/** Exactly one record: the signature's address, or an empty record without one. */
export function signJson(fileUrl: string): string {
  return JSON.stringify([fileUrl ? { filePath: fileUrl } : {}])
}

export interface Reason {
  name: string
  check: boolean
}
/** The marked reasons in list order, joined by "," (empty when none is marked). */
export function blackListOf(reasons: readonly Reason[]): string {
  return reasons
    .filter((r) => r.check)
    .map((r) => r.name)
    .join(',')
}

export interface EvidenceForm {
  result: string | number
  anomalies: string | number
  firstName: string
  firstId: string
  secondName: string
  secondId: string
  remark: string
}

export const NO_REASON_TEXT = '请选择加入黑名单原因'

/** The blacklist as the form holds it: the switch and the reasons under it. */
export interface Blacklist {
  on: boolean
  reasons: readonly Reason[]
}

/** A result of value 0 (the first entry, "正常") has no anomaly: its row is hidden and nothing is filed. */
export const hasAnomaly = (result: unknown): boolean => !isBlank(result) && Number(result) > 0

export function inspectionChecks(kind: FormKind, f: EvidenceForm, blacklist?: Blacklist): Check[] {
  const reason: Check = [() => !!blacklist?.on && !blacklist.reasons.some((r) => r.check), NO_REASON_TEXT]
  if (kind === 'corrective')
    return [
      [() => isBlank(f.result), '请选择整改结果'],
      [() => isBlank(f.secondId) && isBlank(f.secondName), '请选择第二整改人'],
      reason,
    ]
  return [
    [() => isBlank(f.result), '请选择稽查结果'],
    [() => hasAnomaly(f.result) && isBlank(f.anomalies), '请选择异常类型'],
    [() => isBlank(f.secondId) && isBlank(f.secondName), '请选择第二稽查人'],
    reason,
  ]
}

/** The marks the reasons take when the switch goes on: the household's own reasons as the server
 *  holds them; off, none. */
export function marksFor(on: boolean, reasons: readonly Reason[], household: readonly string[]): Reason[] {
  return reasons.map((r) => ({ ...r, check: on && household.includes(r.name) }))
}

export interface Evidence {
  photos: readonly EvidenceRef[]
  videos: readonly EvidenceRef[]
  sign: string
}

/** The inspection's query fields, in the order the back end reads them. */
export function inspectionBody(
  kind: Exclude<FormKind, 'corrective'>,
  labels: { result: string; anomalies: string },
  f: EvidenceForm,
  q: { userNumber: string; checkId: string },
  reasons: readonly Reason[],
  e: Evidence,
): Record<string, string | number> {
  const body: Record<string, string | number> = {
    checkResult: labels.result,
    exceptionType: hasAnomaly(f.result) ? labels.anomalies : '',
    userNumber: q.userNumber,
    description: cleanText(f.remark),
    checkId: q.checkId,
    blackList: blackListOf(reasons),
    inspectorUsers1: f.firstName,
    inspectorUsers1Id: f.firstId,
    inspectUser2: f.secondName,
    inspectUser2Id: f.secondId,
    imgUrl: evidenceJson(e.photos),
    videoUrl: evidenceJson(e.videos),
    signUrl: signJson(e.sign),
  }
  const checkType = FORMS[kind].checkType
  if (checkType !== undefined) body.checkType = checkType
  return body
}

export function rectificationBody(
  resultLabel: string,
  f: EvidenceForm,
  q: { userNumber: string; checkId: string },
  reasons: readonly Reason[],
  e: Evidence,
): Record<string, string> {
  return {
    resultsList: resultLabel,
    userNumber: q.userNumber,
    processDescription: cleanText(f.remark),
    checkId: q.checkId,
    blackList: blackListOf(reasons),
    abarbeitungUser1: f.firstName,
    abarbeitungUser1Id: f.firstId,
    abarbeitungUser2: f.secondName,
    abarbeitungUser2Id: f.secondId,
    imgUrl: evidenceJson(e.photos),
    videoUrl: evidenceJson(e.videos),
    signUrl: signJson(e.sign),
  }
}

export const REMARK_TOO_LONG = '备注内容过长，请删减后再提交'
export const EVIDENCE_TOO_LONG = '图片或视频资料过多，请删减后再提交'

/**
 * Why a submission cannot go: the form travels in the query of a GET, which has a length bound. The
 * remark is named when it is what makes the address too long.
 */
export function lengthFailure(kind: FormKind, body: Record<string, string | number>): string | null {
  const path = kind === 'corrective' ? CORRECTIVE_PATH : INSPECT_PATH
  if (fitsGetAddress(path, body)) return null
  const remark = kind === 'corrective' ? 'processDescription' : 'description'
  return fitsGetAddress(path, { ...body, [remark]: '' }) ? REMARK_TOO_LONG : EVIDENCE_TOO_LONG
}

/**
 * The addresses of a stored evidence text: a JSON list of records (`filePath`, `fileUrl` or `url`)
 * or of texts, else a text split at "," and ";"; trimmed, empties dropped.
 */
export function parseEvidence(value: unknown): string[] {
  const t = text(value).trim()
  if (t === '') return []
  if (t.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(t)
      if (Array.isArray(list))
        return list
          .map((e) => (isRecord(e) ? text(e.filePath) || text(e.fileUrl) || text(e.url) : text(e)))
          .map((s) => s.trim())
          .filter((s) => s !== '')
    } catch {
      // not JSON: read as a list of addresses
    }
  }
  return t
    .split(/[,;]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** A record's row: "未填写" for an empty, missing or 0 value. */
export function filled(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '未填写'
  return text(v) || '未填写'
}

/** The household and inspection rows that both record pages open with. */
export const RECORD_ROWS = [
  ['用户编号', 'userNumber'],
  ['用户姓名', 'userName'],
  ['供热年度', 'heatingPeriod'],
  ['换热站', 'heatStationName'],
  ['小区', 'plotName'],
  ['详细地址', 'address'],
  ['稽查类型', 'checkType'],
  ['稽查结果', 'checkResult'],
  ['异常类型', 'exceptionType'],
] as const
