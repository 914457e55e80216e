// Handing a pending task to a colleague: the title and call by type, the checks and the body.
import type { HandOverData } from '@/core/api/approval'
import { cleanText } from '@/core/clean-text'

export type HandOverType = 'delegate' | 'transfer'

export const handOverTitle = (type: unknown): string =>
  type === 'delegate' ? '委派' : type === 'transfer' ? '转办' : ''

export interface HandOverChoice {
  departId: string
  staffId: string
  reason: string
}

/** The first failing check, in the form's order, or ''. The reason is optional. */
export function handOverFailure(c: HandOverChoice): string {
  if (!c.departId) return '请选择部门'
  if (!c.staffId) return '请选择人员'
  return ''
}

export function handOverBody(
  q: { procInsId: string; taskId: string },
  c: HandOverChoice,
  loginUserName: string,
): HandOverData {
  return {
    procInsId: q.procInsId,
    taskId: q.taskId,
    userId: c.staffId,
    comment: cleanText(c.reason),
    loginUserName,
  }
}
