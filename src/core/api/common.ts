import { X_ALT_REFERER } from '@/core/config'
import type { RequestHeader } from '@/core/request'

// Header records are built anew for every call: the request layer may add its own headers to the record it is
// given, and a shared record would carry them (a token among them) into later calls.

/** The header of the form-encoded calls. */
export function formHeader(): RequestHeader {
  return { 'Content-Type': 'application/x-www-form-urlencoded' }
}

/** The referer header that the file service expects on picture uploads. */
export function refererHeader(): RequestHeader {
  return { 'X-Alt-Referer': X_ALT_REFERER }
}
