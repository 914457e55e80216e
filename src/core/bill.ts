// A bill grouped by heating period, built from the back end's charge lines. The house details page
// and the fee pages read different replies but group them the same way, here.
import Big from 'big.js'

/** One charge line as a bill shows it; money in yuan as the back end sends it, areas in ㎡. */
export interface BillLine {
  roomNo: unknown
  foundationType: unknown
  amountPrice: unknown
  areaHeating: unknown
  areaProperty: unknown
  areaUltra: unknown
  /** network-exit state, a value of the dictionary `usageStatus` */
  isUnsubscribe: unknown
  amountDiscount?: unknown
  amountDamages?: unknown
  amountPayable?: unknown
  /** a value of the dictionary `valveStatus` */
  valveStatus: unknown
  interestAmount?: unknown
  userName?: unknown
  /** "1" identity card, "2" passport */
  documentType?: unknown
  advancePrice?: unknown
  latePrice?: unknown
}

/** The lines of one heating period. */
export interface BillPeriod {
  /** the period's name, the key of the grouping ('' for lines without one) */
  period: string
  /** `priceType` of the period's first line, a value of the dictionary `paymentMethod` */
  paymentMethod: unknown
  detail: BillLine[]
}

/**
 * Where a bill's lines come from:
 * - `house`: the house details (`chargeList`; the exit state from `chargeType` only for "WXFKEO");
 * - `fee`: the current and arrears bill (`chargeList`; exit state from `chargeType`; with the document type);
 * - `record`: one payment or refund record (`list`; the record's own areas and amount; fewer fields).
 */
export type BillSource = 'house' | 'fee' | 'record'

export interface BillOptions {
  source: BillSource
  /** the `COMPANY` code of the system parameters (read by `house`) */
  company?: unknown
}

type Row = Record<string, unknown>

function record(v: unknown): Row {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {}
}

/** A missing, empty or zero value becomes the number 0; anything else stays as sent. */
export function orZero(v: unknown): unknown {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0
  if (typeof v === 'string' && v.trim() !== '' && Number(v) === 0) return 0
  return v
}

/** The `BillLine` of one server charge line. */
export function billLineOf(source: unknown, options: BillOptions): BillLine {
  const row = record(source)
  const area = record(row.userArea)
  const areaType = record(area.areaType)
  const kind = options.source
  const exitFromCharge = kind === 'fee' || (kind === 'house' && options.company === 'WXFKEO')
  const line: BillLine = {
    roomNo: area.realRoom,
    foundationType: areaType.areaTypeName,
    amountPrice: row.price,
    areaHeating: orZero(kind === 'record' ? row.chargeHistoryArea : area.area),
    areaProperty: orZero(kind === 'record' ? row.chargeHistoryProArea : area.proArea),
    areaUltra: orZero(area.superArea),
    isUnsubscribe: exitFromCharge ? row.chargeType : area.isExit,
    amountDiscount: orZero(row.discountRatesRelief),
    amountDamages: orZero(row.lateFeesReceivable),
    amountPayable: orZero(kind === 'record' ? row.feeAmount : row.lossesPrice),
    valveStatus: row.curPaymentStatus,
  }
  if (kind === 'record') return line
  line.interestAmount = orZero(row.interestAmount)
  line.userName = row.userName
  line.advancePrice = row.advancePrice
  line.latePrice = row.latePrice
  if (kind === 'fee') line.documentType = row.documentType
  return line
}

/** A period name written as a plain whole number: digits only, no leading zero. */
function wholeNumber(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name)
}

/** Rising numeric order of whole-number texts of any length, without rounding. */
function compareWhole(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0
}

function periodName(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * Groups charge lines by their `heatingDateName`: periods in the order their names first occur,
 * except that whole-number names come first, in rising order. A period's payment method is that of
 * its first line. A list that is not an array is a fault of the reply and throws.
 */
export function groupBill(lines: unknown, options: BillOptions): BillPeriod[] {
  if (!Array.isArray(lines)) throw new TypeError('charge lines are not a list')
  const periods: BillPeriod[] = []
  const byName = new Map<string, BillPeriod>()
  for (const source of lines) {
    const row = record(source)
    const name = periodName(row.heatingDateName)
    const line = billLineOf(row, options)
    const found = byName.get(name)
    if (found) found.detail.push(line)
    else {
      const period: BillPeriod = { period: name, paymentMethod: row.priceType, detail: [line] }
      byName.set(name, period)
      periods.push(period)
    }
  }
  const numbered = periods
    .filter((p) => wholeNumber(p.period))
    .sort((a, b) => compareWhole(a.period, b.period))
  return [...numbered, ...periods.filter((p) => !wholeNumber(p.period))]
}

/** An amount as a decimal; what is no number counts as 0. */
function decimal(v: unknown): Big {
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v)
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Big(v.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

/** The sum of `amountPayable` over every line of every period, in exact decimals; "0" for an empty bill. */
export function billTotal(bill: readonly BillPeriod[]): string {
  let sum = new Big(0)
  for (const period of bill) for (const line of period.detail) sum = sum.plus(decimal(line.amountPayable))
  return sum.toString()
}

/**
 * The charge lines held in `data[key]` of a reply when every line names its area (and, with
 * `areaType`, the area's type); null for anything else, so that no partial bill is shown.
 */
export function readLines(data: unknown, key: 'chargeList' | 'list', areaType: boolean): unknown[] | null {
  const lines = record(data)[key]
  if (!Array.isArray(lines)) return null
  const whole = lines.every((line) => {
    const area = record(line).userArea
    if (!area || typeof area !== 'object' || Array.isArray(area)) return false
    return !areaType || Object.keys(record((area as Row).areaType)).length > 0
  })
  return whole ? lines : null
}
