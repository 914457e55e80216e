// Per-card and per-area switches of the pre-application checks, set by tests through
// "/__test/switch". A card is named by its number, an area by its id; a heating period by its id.
import { table } from './db'

/** What a test may set on a heating card. */
export interface CardSwitches {
  /** arrears: the refusal text */
  arrears?: string
  /** a dispute exists: its text (answered with code 0, which blocks) */
  dispute?: string
  /** the transfer pre-check: the refusal text */
  rename?: string
  /** the payment state: the refusal text */
  payment?: string
  /** a stop contract: its sign type, whether it has an e-sign link, and the message */
  signType?: number | string
  signLink?: boolean
  signMsg?: string
  /** the stop-contract check refused: its text */
  contractRefused?: string
}

/** What a test may set on a heated area. */
export interface AreaSwitches {
  /** the business pre-check: the refusal text */
  preCheck?: string
  /** the no-heating check: the refusal text */
  noHeating?: string
  /** the house-charge and resumption-charge rows in place of the area's own */
  chargeRows?: Record<string, unknown>[]
  /** the house-charge check refused: its text */
  chargeRefused?: string
  /** the submission refused: its text */
  submitRefused?: string
}

/** What a test may set on a heating period. */
export interface PeriodSwitches {
  /** `data` of the stop-period check (true lets the suspension go on) */
  allowed?: unknown
  /** the stop-period check refused with a code other than 0: its text */
  refused?: string
}

export const cardSwitches = table<Record<string, CardSwitches>>(() => ({}))
export const areaSwitches = table<Record<string, AreaSwitches>>(() => ({}))
export const periodSwitches = table<Record<string, PeriodSwitches>>(() => ({}))

export interface SwitchRequest {
  card?: string
  area?: string
  period?: string
  set: Record<string, unknown>
}

/** Merges the switches of one card, area or period; an empty `set` clears them. */
export function applySwitch(r: SwitchRequest): boolean {
  const set = r.set && typeof r.set === 'object' ? r.set : {}
  const merge = <T>(t: { (): Record<string, T>; set(v: Record<string, T>): void }, key: string) => {
    const all = { ...t() }
    all[key] = Object.keys(set).length ? ({ ...(all[key] ?? {}), ...set } as T) : ({} as T)
    t.set(all)
  }
  if (typeof r.card === 'string' && r.card) merge(cardSwitches, r.card)
  else if (typeof r.area === 'string' && r.area) merge(areaSwitches, r.area)
  else if (typeof r.period === 'string' && r.period) merge(periodSwitches, r.period)
  else return false
  return true
}
