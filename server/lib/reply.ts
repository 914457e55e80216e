// The two reply forms of the back end.
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [key: string]: unknown
}
export interface StatusEnvelope {
  status: number
  message: string
  object?: unknown
  [key: string]: unknown
}

export const OK = 0
/** success code of the approval-process and "/stats" calls */
export const OK_200 = 200
export const SESSION_ENDED = 201

export function ok(data: unknown = null, extra: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: OK, msg, data, ...extra }
}
export function ok200(data: unknown = null, extra: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: OK_200, msg, data, ...extra }
}
export function fail(msg: string, code = 500, data: unknown = null): Envelope {
  return { code, msg, data }
}
/** a business failure that the caller shows (not one the request layer alerts itself) */
export function refuse(msg: string, code = 1, data: unknown = null): Envelope {
  return { code, msg, data }
}
export function statusOk(object: unknown = null, message = '操作成功'): StatusEnvelope {
  return { status: 200, message, object }
}
export function statusFail(message: string, status = 500, object: unknown = null): StatusEnvelope {
  return { status, message, object }
}
export function paged<T>(all: T[], pageNum: unknown, pageSize: unknown): { list: T[]; total: number } {
  const n = Math.max(1, Number(pageNum) || 1)
  const s = Math.max(1, Number(pageSize) || 20)
  return { list: all.slice((n - 1) * s, n * s), total: all.length }
}
/** ownership refusal for a record of another user */
export const NOT_YOURS = fail('无权访问', 500)
