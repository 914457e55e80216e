// The record a failed platform call rejects with: `errMsg` "<operation>:fail <reason>".

export interface PlatformFailure {
  errMsg: string
  [key: string]: unknown
}

export function failure(op: string, e: unknown): PlatformFailure {
  if (e && typeof e === 'object' && typeof (e as PlatformFailure).errMsg === 'string')
    return e as PlatformFailure
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}
