// Layout units: the design counts a screen as 750 units wide ("rpx"); the global `--rpx` is one of them.
const RPX = /^(-?\d+(?:\.\d+)?)rpx$/

/** Turns a length of the layout into CSS; "rpx" becomes its share of the page column. */
export function cssLength(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined
  if (typeof value !== 'string' || value === '') return undefined
  const m = value.match(RPX)
  if (!m) return value
  return `calc(${m[1]} * var(--rpx, 1px))`
}
