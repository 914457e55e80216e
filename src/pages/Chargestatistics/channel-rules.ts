// The day's collection by payment channel, free of Vue: the rows and their totals.
import Big from 'big.js'
import { textOf as text } from '@/core/format'

export interface ChannelRow {
  name: string
  amount: number
  count: number
  glyph: string
  color: string
}

const CHANNELS: Record<string, [glyph: string, color: string]> = {
  现金: ['cash', '#FF6512'],
  支付宝: ['alipay', '#1677FF'],
  微信: ['wxpay', '#24B340'],
  POS机: ['pos', '#FF6512'],
  银行转账: ['bank', '#FF6512'],
}

function decimal(v: unknown): Big {
  try {
    const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    return s === '' ? new Big(0) : new Big(s)
  } catch {
    return new Big(0)
  }
}

/** A channel of the day: ten-thousands rounded to two decimals, halves away from zero. */
export function channelRowOf(r: Record<string, unknown>): ChannelRow {
  const name = text(r.gatherMoneyName)
  const [glyph, color] = (Object.hasOwn(CHANNELS, name) && CHANNELS[name]) || ['other', '#c3c3c3']
  return {
    name,
    amount: Number(decimal(r.feeAmount).div(10000).round(2, Big.roundHalfUp)),
    count: Number(decimal(r.strokeCount)),
    glyph,
    color,
  }
}

/** The day's totals: counts added, and the already rounded amounts added. */
export function totalsOf(rows: readonly ChannelRow[]): { count: number; amount: number } {
  let count = new Big(0)
  let amount = new Big(0)
  for (const r of rows) {
    count = count.plus(r.count)
    amount = amount.plus(r.amount)
  }
  return { count: Number(count), amount: Number(amount.round(2, Big.roundHalfUp)) }
}
