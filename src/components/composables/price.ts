import Big from 'big.js'

export interface PriceParts {
  integer: string
  fraction: string
}

function toBig(value: unknown): Big {
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    try {
      return new Big(typeof value === 'string' ? value.trim() : value)
    } catch {
      /* not a number: shown as zero */
    }
  }
  return new Big(0)
}

/**
 * Money figure split at the decimal point. With a positive precision the amount is rounded to exactly
 * that many decimals, halves away from zero; otherwise every digit is kept. An amount that is empty or
 * not numeric shows as zero, and a rounded zero carries no minus sign.
 */
export function formatPrice(value: unknown, precision: unknown): PriceParts {
  const amount = toBig(value)
  const p = Number(precision)
  const digits = Number.isFinite(p) && p > 0 ? Math.floor(p) : 0
  let text = digits > 0 ? amount.toFixed(digits, Big.roundHalfUp) : amount.toFixed()
  if (/^-[0.]+$/.test(text)) text = text.slice(1)
  const dot = text.indexOf('.')
  return dot === -1
    ? { integer: text, fraction: '' }
    : { integer: text.slice(0, dot), fraction: text.slice(dot + 1) }
}
