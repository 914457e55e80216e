// Every row a bill line can show, once; each bill page picks its rows in its own order.
import type { BillLine } from '@/core/bill'

/** One row of a bill line: as sent, as money, as an area in ㎡, or as a dictionary label. */
export interface BillRow {
  key: keyof BillLine
  label: string
  kind: 'text' | 'money' | 'area' | 'dict'
  /** the dictionary of a `dict` row */
  dict?: string
  /** highlighted money */
  strong?: boolean
}

const ROWS: Record<keyof BillLine, Omit<BillRow, 'key'>> = {
  userName: { label: '用户姓名', kind: 'text' },
  roomNo: { label: '房间号', kind: 'text' },
  foundationType: { label: '面积类型', kind: 'text' },
  amountPrice: { label: '单价', kind: 'money' },
  areaHeating: { label: '供热面积', kind: 'area' },
  areaProperty: { label: '房产面积', kind: 'area' },
  areaUltra: { label: '超高面积', kind: 'area' },
  isUnsubscribe: { label: '是否退网', kind: 'dict', dict: 'usageStatus' },
  amountDiscount: { label: '优惠金额', kind: 'money' },
  amountDamages: { label: '违约金额', kind: 'money' },
  interestAmount: { label: '核减金额', kind: 'money' },
  latePrice: { label: '迟供金额', kind: 'money' },
  advancePrice: { label: '上年转入', kind: 'money' },
  amountPayable: { label: '应付金额', kind: 'money', strong: true },
  valveStatus: { label: '开关栓状态', kind: 'dict', dict: 'valveStatus' },
  documentType: { label: '证件类型', kind: 'text' },
}

/** The rows of `keys` in that order; `labels` renames a row for one page. */
export function billRows(
  keys: readonly (keyof BillLine)[],
  labels: Partial<Record<keyof BillLine, string>> = {},
): BillRow[] {
  return keys.map((key) => ({ key, ...ROWS[key], ...(labels[key] ? { label: labels[key] } : {}) }))
}
