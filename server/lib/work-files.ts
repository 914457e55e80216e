// Files uploaded for a work order are filed under it, so its file list shows them; a deletion
// takes them off again.
import type { SessionUser } from './session'
import { text } from './fields'
import { holdsOrder, workFiles, workOrders } from '../seed/workorders'

export type Filing = 'filed' | 'unfiled' | 'not-yours'

/** Files one stored upload with the order it names; only the order's handlers may. An upload that
 *  names no known order is kept as a plain file. */
export function fileWithOrder(
  user: SessionUser,
  stored: { id: string; fileUrl: string },
  f: Record<string, unknown>,
): Filing {
  if (text(f.categoryOne) !== '工单') return 'unfiled'
  const workId = text(f.fileRelationId) || text(f.workId)
  const order = workOrders().find((o) => o.id === workId)
  if (!order) return 'unfiled'
  if (user.kind !== 'staff' || !holdsOrder(order, user.id)) return 'not-yours'
  workFiles().push({
    id: stored.id,
    workId,
    categoryTwo: text(f.categoryTwo),
    fileType: text(f.fileType),
    fileUrl: stored.fileUrl,
  })
  return 'filed'
}

export function unfile(ids: string[]): void {
  workFiles.set(workFiles().filter((x) => !ids.includes(x.id)))
}
