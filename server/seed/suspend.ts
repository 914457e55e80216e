// What the suspension calls answer beyond the houses: the current heating period, the heat users'
// contact persons and the fee rule.
import { table } from '../lib/db'

export const CURRENT_HEATING = { heatingDateId: '2025', heatingDateName: '2025-2026' }

/** Price of one square metre for a heating period, in cents; a suspended area pays this share of it. */
export const PRICE_CENTS_PER_SQM = 2700
export const SUSPENDED_SHARE_PERCENT = 30

export interface ContactSeed {
  ltId: string
  heatUserId: string
  contactPersonName: string
  tel: string
  remark: string
}

export const contactSeed = (): ContactSeed[] => [
  { ltId: 'lt-31', heatUserId: 'hu-3', contactPersonName: '李四', tel: '13800000002', remark: '户主' },
]

export const contacts = table(contactSeed)
