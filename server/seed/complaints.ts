// Complaints filed earlier, with and without the utility's reply.
import { table } from '../lib/db'

export interface ComplaintSeed {
  id: string
  /** the card number */
  userId: string
  customerId: string
  name: string
  phone: string
  type: number
  remarks: string
  feedBackList: { fileUrl: string }[]
  createTime: string
  updateTime: string
  replyContent: string
  replyTime: string
}

export const complaintSeed = (): ComplaintSeed[] => [
  {
    id: 'fb-1',
    userId: '1101010101',
    customerId: 'u1001',
    name: '张三',
    phone: '13800000001',
    type: 2,
    remarks: '卧室暖气片上热下凉',
    feedBackList: [],
    createTime: '2026-11-02 09:15:00',
    updateTime: '2026-11-03 10:00:00',
    replyContent: '已安排维修人员上门排气，请保持电话畅通。',
    replyTime: '2026-11-03 10:00:00',
  },
  {
    id: 'fb-2',
    userId: '1101010101',
    customerId: 'u1001',
    name: '张三',
    phone: '13800000001',
    type: 3,
    remarks: '建议营业厅周末延长服务时间',
    feedBackList: [],
    createTime: '2026-11-20 14:30:00',
    updateTime: '2026-11-20 14:30:00',
    replyContent: '',
    replyTime: '',
  },
]

export const complaints = table(complaintSeed)
