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

/** An integer part in groups of three digits: "-1234567" → "-1,234,567". */
function groupDigits(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+$)/g, ',')
}

/**
 * Money figure split at the decimal point. With a positive precision the amount is rounded to exactly
 * that many decimals, halves away from zero; otherwise every digit is kept. An amount that is empty or
 * not numeric shows as zero, and a rounded zero carries no minus sign. `grouped` writes the integer
 * part in groups of three digits, for large sums in 元.
 */
export function formatPrice(value: unknown, precision: unknown, grouped = false): PriceParts {
  const amount = toBig(value)
  const p = Number(precision)
  const digits = Number.isFinite(p) && p > 0 ? Math.floor(p) : 0
  let text = digits > 0 ? amount.toFixed(digits, Big.roundHalfUp) : amount.toFixed()
  if (/^-[0.]+$/.test(text)) text = text.slice(1)
  const dot = text.indexOf('.')
  const integer = dot === -1 ? text : text.slice(0, dot)
  return {
    integer: grouped ? groupDigits(integer) : integer,
    fraction: dot === -1 ? '' : text.slice(dot + 1),
  }
}
