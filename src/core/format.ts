// Small formatting rules shared by the components.

const UNIT_ENDINGS = ['px', 'rpx', 'em', 'rem', 'vw', 'vh', '%']

/** A size with its unit: "24" and 24 give "24rpx"; a size with a unit, 0, '' and non-sizes stay as they are. */
export function unitMatch<T>(size: T): T | string {
  if (typeof size !== 'number' && typeof size !== 'string') return size
  if (size === 0 || size === '') return size
  if (typeof size === 'string' && UNIT_ENDINGS.some((u) => size.endsWith(u))) return size
  return `${size}rpx`
}

/** A reply's field as display text: texts as they are, numbers written out, anything else empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A figure with its unit ("86.5" gives "86.5㎡"); a missing or empty figure stays empty, so no unit stands alone. */
export function withUnit(v: unknown, unit: string): string {
  const t = textOf(v).trim()
  return t === '' ? '' : `${t}${unit}`
}
