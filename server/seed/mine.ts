// Service records of the heating cards (their charge lines are the bills' register, fees.ts).
import { table } from '../lib/db'

/**
 * The two appointment fields are filled independently: a record may carry a time, a timeslot or
 * both, and an empty string marks the one left out.
 */
export interface ServiceRecordSeed {
  userNum: string
  /** 0 unfinished, 1 finished */
  flag: 0 | 1
  appointedTime: string
  appointedTimeslot: string
  userName: string
  address: string
  businessCategory: string
}

const CATEGORIES = ['报修', '测温', '停供', '复供', '面积变更']

/**
 * Builds n finished records with dates derived from the index: i = 0 gives 2025-12-01, i = 11
 * gives 2025-01-12, and i = 12 wraps to 2025-12-13. Days stay within 1 to 27, so every month,
 * February included, gets a valid date. The rows are therefore not in date order.
 */
function finished(userNum: string, userName: string, address: string, n: number): ServiceRecordSeed[] {
  return Array.from({ length: n }, (_, i) => ({
    userNum,
    flag: 1 as const,
    appointedTime: `2025-${String(12 - (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')} 09:30:00`,
    appointedTimeslot: i % 3 === 0 ? '上午 09:00-12:00' : '',
    userName,
    address,
    businessCategory: CATEGORIES[i % CATEGORIES.length],
  }))
}

export const serviceRecordSeed = (): ServiceRecordSeed[] => [
  {
    userNum: '1101010101',
    flag: 0,
    appointedTime: '2026-01-12 14:00:00',
    appointedTimeslot: '',
    userName: '张三',
    address: '春华小区1号楼1单元101',
    businessCategory: '报修',
  },
  {
    userNum: '1101020302',
    flag: 0,
    appointedTime: '',
    appointedTimeslot: '下午 14:00-18:00',
    userName: '张三',
    address: '春华小区2号楼3单元302',
    businessCategory: '测温',
  },
  ...finished('1101010101', '张三', '春华小区1号楼1单元101', 23),
  ...finished('1102010201', '李四', '秋实家园1号楼2单元201', 3),
]

export const serviceRecords = table(serviceRecordSeed)
