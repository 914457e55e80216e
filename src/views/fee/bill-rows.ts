// The rows of one line of the fee and arrears bill, in the order the bill shows them.
import type { BillRow } from '@/components/BillSheet.vue'

export const FEE_BILL_ROWS: BillRow[] = [
  { key: 'userName', label: '用户姓名', kind: 'text' },
  { key: 'roomNo', label: '房间号', kind: 'text' },
  { key: 'foundationType', label: '面积类型', kind: 'text' },
  { key: 'amountPrice', label: '单价', kind: 'money' },
  { key: 'areaHeating', label: '供热面积', kind: 'area' },
  { key: 'areaProperty', label: '房产面积', kind: 'area' },
  { key: 'isUnsubscribe', label: '是否退网', kind: 'dict', dict: 'usageStatus' },
  { key: 'amountDiscount', label: '优惠金额', kind: 'money' },
  { key: 'amountDamages', label: '违约金额', kind: 'money' },
  { key: 'interestAmount', label: '核减金额', kind: 'money' },
  { key: 'latePrice', label: '迟供金额', kind: 'money' },
  { key: 'advancePrice', label: '上年转入', kind: 'money' },
  { key: 'amountPayable', label: '应付金额', kind: 'money', strong: true },
]
