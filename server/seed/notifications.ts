// Notifications: system notifications per role (0 customers, 1 staff) and each user's own.
import { table } from '../lib/db'

export interface NotificationSeed {
  notificationId: string
  /** 0 or 1 for a system notification of that role; empty for a user's own */
  role: number | null
  /** owner of a user's own notification */
  userId: string
  title: string
  content: string
  releaseTime: string
}

function at(day: number, hour: number): string {
  const d = new Date(Date.UTC(2025, 10, 1 + day, hour, 0, 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:00:00`
}

const BILLS = ['缴费成功通知', '欠费提醒', '审核结果通知', '报修进度通知', '测温安排通知']

export const notificationSeed = (): NotificationSeed[] => {
  const rows: NotificationSeed[] = []
  for (let i = 1; i <= 8; i++) {
    rows.push({
      notificationId: `sys-c-${i}`,
      role: 0,
      userId: '',
      title: `供热公告第${i}期`,
      content: `2025-2026采暖季供热公告第${i}期：请各位用户注意室内温度，如有问题请联系营业厅。`,
      releaseTime: at(i, 9),
    })
  }
  for (let i = 1; i <= 5; i++) {
    rows.push({
      notificationId: `sys-s-${i}`,
      role: 1,
      userId: '',
      title: `内部通知第${i}期`,
      content: `请各班组按时处理工单，第${i}期。`,
      releaseTime: at(i, 10),
    })
  }
  // 45 for the first customer: three pages of 20, 20 and 5
  for (let i = 1; i <= 45; i++) {
    const title = BILLS[i % BILLS.length]
    rows.push({
      notificationId: `usr-u1001-${i}`,
      role: null,
      userId: 'u1001',
      title: `${title}（${i}）`,
      content: `尊敬的用户张三：${title}，编号${i}。`,
      releaseTime: at(i % 28, 8 + (i % 10)),
    })
  }
  for (let i = 1; i <= 3; i++) {
    rows.push({
      notificationId: `usr-u1002-${i}`,
      role: null,
      userId: 'u1002',
      title: `缴费成功通知（${i}）`,
      content: `尊敬的用户李四：您的第${i}笔热费已缴纳成功。`,
      releaseTime: at(i, 12),
    })
  }
  for (let i = 1; i <= 4; i++) {
    rows.push({
      notificationId: `usr-s2001-${i}`,
      role: null,
      userId: 's2001',
      title: `待审申请（${i}）`,
      content: `有一条新的申请等待您审批，编号${i}。`,
      releaseTime: at(i, 14),
    })
  }
  return rows
}

export const notifications = table(notificationSeed)
/** "userId|notificationId" of every notification a user has read */
export const notificationReads = table<string[]>(() => ['u1001|usr-u1001-1', 'u1001|usr-u1001-2'])
