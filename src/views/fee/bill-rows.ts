// The rows of one line of the fee and arrears bill, in the order the bill shows them.
import { billRows } from '@/components/bill-rows'

export const FEE_BILL_ROWS = billRows([
  'userName',
  'roomNo',
  'foundationType',
  'amountPrice',
  'areaHeating',
  'areaProperty',
  'isUnsubscribe',
  'amountDiscount',
  'amountDamages',
  'interestAmount',
  'latePrice',
  'advancePrice',
  'amountPayable',
])
