// Placeholder signatures of the request layer; the request-layer work replaces the bodies.
export interface Envelope<T = any> {
  code?: number | string
  msg?: string
  data?: T
  count?: number
  rows?: any[]
  total?: number
  error?: string
  status?: number
  message?: string
  [key: string]: any
}

export interface StatusEnvelope<T = any> {
  status: number
  message?: string
  object?: T
  error?: string
  code?: number
  msg?: string
  [key: string]: any
}

/** What a call resolves with: the parsed body is `data`. */
export interface ReplyRecord<B = Envelope> {
  data: B
  statusCode: number
  header: Record<string, string>
}

export type RequestData = Record<string, any>
export type RequestHeader = Record<string, string>

type MethodFn = <B = Envelope>(path: string, data?: RequestData, header?: RequestHeader) => Promise<ReplyRecord<B>>

function notReady(): never {
  throw new Error('request layer not built yet')
}

export const request: { get: MethodFn; post: MethodFn; put: MethodFn; delete: MethodFn } = {
  get: notReady,
  post: notReady,
  put: notReady,
  delete: notReady,
}

export interface MyRequestOptions {
  method?: string
  url: string
  data?: RequestData
}

export function myRequest<B = StatusEnvelope>(_options: MyRequestOptions): Promise<ReplyRecord<B>> {
  return notReady()
}
