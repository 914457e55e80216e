// The error log.
import { request } from '@/core/request'
import type { ErrorReport, Reply } from './types'

/**
 * Returns the post's promise with no catch, so a rejection reaches the caller.
 */
export function sendReport(data: ErrorReport): Reply {
  return request.post('/app/customerWork/errorLog', data)
}
