// Notifications: system notifications of the user's role and the user's own, paged; unread counts,
// read-all and one notification.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NOT_YOURS, ok, paged, refuse } from '../lib/reply'
import { signedIn, type SessionUser, userOf } from '../lib/session'
import { notificationReads, notifications, type NotificationSeed } from '../seed/notifications'
import { text } from '../lib/fields'

function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

function roleOf(u: SessionUser): number {
  return u.kind === 'customer' ? 0 : 1
}

/** The role a client sends must be its own: a customer never reads the staff's notices. */
function roleRefused(q: Record<string, unknown>, u: SessionUser): boolean {
  // A request without a role passes, as the session decides what is visible anyway. The comparison
  // is made on text, so '0' from a query equals the number 0 of a customer.
  return q.role !== undefined && text(q.role) !== String(roleOf(u))
}

function isRead(u: SessionUser, n: NotificationSeed): boolean {
  // A system notification is one entry shared by many users, so its read state is kept as a pair:
  // user 'u1' and notification 'n1' give 'u1|n1'.
  return notificationReads().includes(`${u.id}|${n.notificationId}`)
}

function markRead(u: SessionUser, n: NotificationSeed): void {
  // The check keeps a pair from being stored twice when a notification is opened again or read-all
  // is repeated.
  if (!isRead(u, n)) notificationReads().push(`${u.id}|${n.notificationId}`)
}

function visibleTo(u: SessionUser, n: NotificationSeed): boolean {
  // A null role marks a personal notification, matched by user id; otherwise the role number must
  // equal that of the user's kind.
  return n.role === null ? n.userId === u.id : n.role === roleOf(u)
}

function view(u: SessionUser, n: NotificationSeed): Record<string, unknown> {
  return {
    notificationId: n.notificationId,
    title: n.title,
    content: n.content,
    releaseTime: n.releaseTime,
    isRead: isRead(u, n) ? 1 : 0,
    notificationType: n.role === null ? 1 : 0,
  }
}

/**
 * Visibility and kind are filtered first, then the keyword in title or content; an empty keyword
 * keeps everything. The sort compares `releaseTime` values to put the newest first, and works on
 * the array `filter` made, so the stored order is untouched. `count` is the total before paging.
 */
function page(u: SessionUser, q: Record<string, unknown>, system: boolean) {
  const keyword = text(q.keyword)
  const rows = notifications()
    .filter((n) => visibleTo(u, n) && (n.role !== null) === system)
    .filter((n) => !keyword || n.title.includes(keyword) || n.content.includes(keyword))
    .sort((a, b) => (a.releaseTime < b.releaseTime ? 1 : a.releaseTime > b.releaseTime ? -1 : 0))
  const { list, total } = paged(rows, q.pageNum, q.pageSize)
  return ok({ data: list.map((n) => view(u, n)), count: total })
}

export default async function notificationRoutes(app: FastifyInstance) {
  app.get('/app/customer/getSysNotificationListByRole', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const q = query(req)
    if (roleRefused(q, u)) return NOT_YOURS
    return page(u, q, true)
  })

  app.get('/app/customer/getUserNotificationList', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    return page(u, query(req), false)
  })

  app.get('/app/customer/getUnreadNotificationList', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (roleRefused(query(req), u)) return NOT_YOURS
    const mine = notifications().filter((n) => visibleTo(u, n) && !isRead(u, n))
    // The client tells the two counts apart by position alone: system first, personal second.
    return ok([mine.filter((n) => n.role !== null).length, mine.filter((n) => n.role === null).length])
  })

  app.get('/app/customer/getNotificationById', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const n = notifications().find((x) => x.notificationId === text(query(req).notificationId))
    if (!n) return refuse('消息不存在')
    if (!visibleTo(u, n)) return NOT_YOURS
    // Marking comes after the visibility check, so a refused request leaves no trace, and before
    // `view`, so the reply already says `isRead` 1.
    markRead(u, n)
    return ok(view(u, n))
  })

  app.get('/app/customer/readAllNotification', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (roleRefused(query(req), u)) return NOT_YOURS
    // Covers both kinds, system and personal, whichever role was sent.
    for (const n of notifications()) if (visibleTo(u, n)) markRead(u, n)
    return ok(null, {}, '已全部标记为已读')
  })
}
