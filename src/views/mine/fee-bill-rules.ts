// What a record's bill asks for and shows: the call and the title by the record's kind, and the rows
// of one line.
import { billRows } from '@/components/bill-rows'
import { RECORD_TABS } from './fee-records'

/** "1" a refund; "0" a payment; anything else asks for the payment detail and shows no title. */
export function recordKind(type: unknown): { refund: boolean; title: string } {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : Number.NaN
  return { refund: n === 1, title: n === 0 || n === 1 ? RECORD_TABS[n] : '' }
}

export const RECORD_BILL_ROWS = billRows([
  'roomNo',
  'foundationType',
  'amountPrice',
  'areaHeating',
  'areaProperty',
  'areaUltra',
  'isUnsubscribe',
  'amountDiscount',
  'amountDamages',
  'amountPayable',
])
