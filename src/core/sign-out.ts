// The session's keys in storage and what a sign-out leaves behind.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** The keys that end the stored sign-in, in the order they are removed. */
export const SIGNED_IN_KEYS = [
  'token',
  'token2',
  'openid',
  'appId',
  'userInfo',
  'provider',
  'pageName',
  'invoice',
  'targetColumn',
  'networkType',
  'isAgreeCameraPermissions',
  'isAgreeCallPermissions',
  'Chat_History',
  'FILL_LIST',
  'INVOICE_LIST',
  'INVOICE_LIST_OTHER',
  'INVOICE_AFTER_LIST',
  'FEE_LIST',
  'FEE_DETAILS',
  'CODE',
  'INDEX_TOP_LIST',
  'INDEX_OTHER_LIST',
  'HALL_LIST',
] as const

/** The cached invoice lists and payment records: a settled payment makes them stale. */
export const PAYMENT_CACHES = [
  'INVOICE_LIST',
  'INVOICE_LIST_OTHER',
  'INVOICE_AFTER_LIST',
  'FEE_LIST',
] as const

/** Drops the caches a payment changes, so that their lists fetch afresh when next opened. */
export function dropPaymentCaches(): void {
  for (const key of PAYMENT_CACHES) removeStorage(key)
}

/** The keys that outlive a sign-out. */
export const KEPT_KEYS = ['encoder', 'companyName', 'location', 'contract-data'] as const

export const CONTRACT_DATA = 'contract-data'

// What the kept contract record must not carry past the session: tokens and identity numbers.
const CONTRACT_SECRET_FIELDS = new Set(
  [
    'lumoToken',
    'token',
    'token2',
    'heatToken',
    'customerToken',
    'Customer-Token',
    'identification',
    'cardNumber',
    'idCard',
    'idCardNumber',
    'identityCard',
    'agentIdentity',
    'afterCardNumber',
    'afterPassportNumber',
    'passportNumber',
  ].map((k) => k.toLowerCase()),
)

function scrub(value: unknown, depth: number): unknown {
  if (depth > 10 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!CONTRACT_SECRET_FIELDS.has(k.toLowerCase())) out[k] = scrub(v, depth + 1)
  }
  return out
}

/**
 * The contract step's record as it may be kept in storage: without the session tokens and identity
 * numbers. Pages write "contract-data" through this.
 */
export function contractDataRecord<T>(record: T): T {
  return scrub(record, 0) as T
}

type CleanedHook = () => unknown

let cleanedHook: CleanedHook | undefined

/**
 * Registers what runs once a sign-out has cleaned the storage (start-up reloads the provider list);
 * the last registration holds. Returns the stop function.
 */
export function onStorageCleaned(hook: CleanedHook): () => void {
  cleanedHook = hook
  return () => {
    if (cleanedHook === hook) cleanedHook = undefined
  }
}

function hookFailed(e: unknown): void {
  console.warn('重新加载供热公司失败', e instanceof Error ? e.message : '')
}

/** Ends the stored sign-in: removes the signed-in keys, then runs the registered hook without waiting. */
export function cleanLocalStorage(): void {
  for (const key of SIGNED_IN_KEYS) removeStorage(key)
  const contract = getStorage(CONTRACT_DATA)
  if (contract !== '' && typeof contract === 'object') setStorage(CONTRACT_DATA, contractDataRecord(contract))
  if (!cleanedHook) return
  try {
    void Promise.resolve(cleanedHook()).catch(hookFailed)
  } catch (e) {
    hookFailed(e)
  }
}
