// What every application card shares when it builds from a record: the attachment lists by their
// rules, the identity rows, figures and money. Pure, so the rules are tested by tables.
import { hideIdentification } from '@/core/custom'

export type Rec = Record<string, unknown>

/** One tile of an attachment block. */
export interface FileRow {
  filePath: string
  originalName?: string
  fileSuffix?: string
  [key: string]: unknown
}

/**
 * How a list of the record replaces the card's rows:
 * - `keep`: keep-if-empty; a missing, empty, "[]" or null list leaves the rows shown before
 * - `replace`: always-replace; parsed whatever it holds, a missing field fails
 * - `present`: replace-if-present; a missing or empty field is skipped, anything else replaces
 * - `list`: a list of objects inside `mainVars` (not a JSON text); a non-empty list replaces
 * - `split`: addresses joined by ","; replaced on every build, empty pieces left out
 */
export type ListRule = 'keep' | 'replace' | 'present' | 'list' | 'split'

export interface ListSpec {
  /** the card's list */
  key: string
  /** where the list is in the record */
  source: (record: Rec) => unknown
  rule: ListRule
  /** member holding the file's name in `list` entries @default 'originalName' */
  nameKey?: 'originalName' | 'name'
}

export class AttachmentError extends Error {}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function parse(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    throw new AttachmentError(`不是JSON: ${raw.slice(0, 40)}`)
  }
}

function toRow(entry: unknown, nameKey: string): FileRow {
  if (!isRec(entry)) return { filePath: typeof entry === 'string' ? entry : '' }
  const row: FileRow = { filePath: typeof entry.url === 'string' ? entry.url : '' }
  if (entry[nameKey] !== undefined) row.originalName = entry[nameKey] as string
  if (entry.fileSuffix !== undefined) row.fileSuffix = entry.fileSuffix as string
  return row
}

/** The rows that replace a list, or undefined when the list keeps what it had. Throws on a bad list. */
export function nextRows(raw: unknown, rule: ListRule, nameKey = 'originalName'): FileRow[] | undefined {
  if (rule === 'split') {
    if (typeof raw !== 'string') return []
    return raw
      .split(',')
      .filter((p) => p !== '')
      .map((filePath) => ({ filePath }))
  }
  if (rule === 'list') {
    if (blank(raw) || (Array.isArray(raw) && raw.length === 0)) return undefined
    if (!Array.isArray(raw)) throw new AttachmentError('附件不是列表')
    return raw.map((e) => toRow(e, nameKey))
  }
  if (rule === 'replace' && raw === undefined) throw new AttachmentError('缺少附件')
  if (rule !== 'replace' && blank(raw)) return undefined
  const parsed = parse(raw)
  if (rule === 'keep' && parsed === null) return undefined
  if (!Array.isArray(parsed)) throw new AttachmentError('附件不是列表')
  if (rule === 'keep' && parsed.length === 0) return undefined
  return parsed.map((e) => toRow(e, nameKey))
}

/**
 * Builds the lists one after the other in the card's order. A bad list is logged and ends the
 * build: the lists before it are done, it and the ones after keep their rows. False on failure.
 */
export function applyLists(
  record: Rec,
  specs: readonly ListSpec[],
  lists: Record<string, FileRow[]>,
): boolean {
  for (const spec of specs) {
    try {
      const rows = nextRows(spec.source(record), spec.rule, spec.nameKey)
      if (rows) lists[spec.key] = rows
    } catch (e) {
      console.warn('附件解析失败', spec.key, e instanceof Error ? e.message : e)
      return false
    }
  }
  return true
}

/** `documentType` compared by value: 1 and "1" alike. */
export function docIs(documentType: unknown, n: 1 | 2): boolean {
  return !blank(documentType) && String(documentType) === String(n)
}

/** The number row's label. */
export function identityLabel(documentType: unknown): string {
  return docIs(documentType, 2) ? '护照' : '身份证号'
}

export interface IdentityRule {
  /** an ID number that fails the check shows unmasked with "(伪)" */
  mark: boolean
  /** the ID number shows for every type but passport (else only for type 1) */
  idUnlessPassport?: boolean
}

/** The number row's value: the masked ID number, or the passport number in clear. */
export function identityValue(
  documentType: unknown,
  cardNumber: unknown,
  passportNumber: unknown,
  rule: IdentityRule,
): string {
  const id = rule.idUnlessPassport ? !docIs(documentType, 2) : docIs(documentType, 1)
  if (id) return hideIdentification(cardNumber, rule.mark)
  return typeof passportNumber === 'string' || typeof passportNumber === 'number'
    ? String(passportNumber)
    : ''
}

/**
 * A figure in its shortest decimal form ("85.50" → "85.5"); empty for a missing or non-number
 * value, so a row never shows "NaN".
 */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v !== 'string' || v.trim() === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : ''
}

/** A fee shown as money: missing, empty or 0 is 0. */
export function money(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v) === 0 ? 0 : v
  return 0
}

/** The record's text, or "无" when missing or empty. */
export function orNone(v: unknown): unknown {
  return blank(v) ? '无' : v
}

/** A JSON object text parsed, or null when it is missing, not JSON or not an object. */
export function parseObject(text: unknown): Rec | null {
  if (isRec(text)) return text
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRec(v) ? v : null
  } catch {
    return null
  }
}
