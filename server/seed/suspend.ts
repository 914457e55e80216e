// What the suspension calls answer beyond the houses: the current heating period and the fee rule.
export const CURRENT_HEATING = { heatingDateId: '2025', heatingDateName: '2025-2026' }

/** Price of one square metre for a heating period, in cents; a suspended area pays this share of it. */
export const PRICE_CENTS_PER_SQM = 2700
export const SUSPENDED_SHARE_PERCENT = 30
