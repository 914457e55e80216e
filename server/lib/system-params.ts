// System parameters that a test sets for every session; the fields set win over the company's own.
import { table } from './db'

const override = table<Record<string, unknown> | null>(() => null)

export function setSystemParams(params: Record<string, unknown> | null): void {
  override.set(params ? { ...params } : null)
}

export function withSystemParams(own: Record<string, unknown>): Record<string, unknown> {
  const o = override()
  return o ? { ...own, ...o } : own
}
