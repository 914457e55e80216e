// What a record's bill asks for and shows: the call and the title by the record's kind, and the rows
// of one line.
import type { BillRow } from '@/components/BillSheet.vue'
import { RECORD_TABS } from './fee-records'

/** "1" a refund; "0" a payment; anything else asks for the payment detail and shows no title. */
export function recordKind(type: unknown): { refund: boolean; title: string } {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : Number.NaN
  return { refund: n === 1, title: n === 0 || n === 1 ? RECORD_TABS[n] : '' }
}

export const RECORD_BILL_ROWS: BillRow[] = [
  { key: 'roomNo', label: '房间号', kind: 'text' },
  { key: 'foundationType', label: '面积类型', kind: 'text' },
  { key: 'amountPrice', label: '单价', kind: 'money' },
  { key: 'areaHeating', label: '供热面积', kind: 'area' },
  { key: 'areaProperty', label: '房产面积', kind: 'area' },
  { key: 'areaUltra', label: '超高面积', kind: 'area' },
  { key: 'isUnsubscribe', label: '是否退网', kind: 'dict', dict: 'usageStatus' },
  { key: 'amountDiscount', label: '优惠金额', kind: 'money' },
  { key: 'amountDamages', label: '违约金额', kind: 'money' },
  { key: 'amountPayable', label: '应付金额', kind: 'money', strong: true },
]
