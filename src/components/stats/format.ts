// Figures of the dashboards: rounded in decimal from the figure's text, halves away from zero, so
// that 1.005 reads 1.01 and no binary float shows through; a missing figure never reads "NaN".
import Big from 'big.js'

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The figure as a decimal, or null when it is missing or no number. */
export function decimalOf(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(String(v)) : null
  if (typeof v === 'string' && NUMERIC.test(v.trim())) return new Big(v.trim())
  return null
}

/** Two decimals, halves away from zero; null for a missing or non-numeric figure. */
export function fixed2(v: unknown): string | null {
  const d = decimalOf(v)
  return d ? d.toFixed(2, Big.roundHalfUp) : null
}

/** A tile: two decimals above zero, else "0". */
export function tileText(v: unknown): string {
  const d = decimalOf(v)
  return d && d.gt(0) ? d.toFixed(2, Big.roundHalfUp) : '0'
}

/** A tooltip figure: two decimals, "0.00" when missing. */
export function tipText(v: unknown): string {
  return fixed2(v) ?? '0.00'
}

/** A figure shown as received: "--" when missing. */
export function shownText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '--'
  if (typeof v === 'string' && v !== '') return v
  return '--'
}

/**
 * A measure shown as received with its unit ("85.5㎡", "2.8m"); "--" alone when it is missing or
 * no number, so that neither "NaN" nor a bare unit shows.
 */
export function unitText(v: unknown, unit: string): string {
  if (!decimalOf(v)) return '--'
  return `${typeof v === 'string' ? v.trim() : String(v)}${unit}`
}

/** A count shown as received, 0 when absent. */
export function countText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v !== '') return v
  return '0'
}

function round2(d: Big): Big {
  return d.round(2, Big.roundHalfUp)
}

/**
 * Completion of a heat plan in per cent: finish and plan each to two decimals first, then the rate
 * to two decimals; 0 when the plan is not above 0 or rounds to 0.
 */
export function completionRate(finish: unknown, plan: unknown): number {
  const p = decimalOf(plan)
  if (!p || p.lte(0)) return 0
  const planR = round2(p)
  if (planR.eq(0)) return 0
  const finR = round2(decimalOf(finish) ?? new Big(0))
  return Number(round2(finR.div(planR).times(100)))
}

/** Where a progress line or a ring's arc stops: the rate clamped to 0–100. */
export function clampPercent(rate: unknown): number {
  const d = decimalOf(rate)
  if (!d) return 0
  const n = Number(d)
  return Math.min(100, Math.max(0, n))
}

/** A tile's picture shows while the figure is absent or below 99999. */
export function showsTilePicture(v: unknown): boolean {
  const d = decimalOf(v)
  return !d || d.lt(99999)
}

export interface Collected {
  amount: string
  unit: '元' | '万元'
}

/** A collected amount: from 10000 on in 万元, else in 元; "--" when missing. */
export function collectedOf(v: unknown): Collected {
  const d = decimalOf(v)
  if (!d) return { amount: '--', unit: '元' }
  if (d.gte(10000)) return { amount: d.div(10000).toFixed(2, Big.roundHalfUp), unit: '万元' }
  return { amount: d.toFixed(2, Big.roundHalfUp), unit: '元' }
}

/** Ten-thousands with two decimals, as a number (the trend bars). */
export function tenThousands(v: unknown): number {
  const d = decimalOf(v)
  return d ? Number(d.div(10000).round(2, Big.roundHalfUp)) : 0
}
