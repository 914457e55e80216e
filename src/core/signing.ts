// How a reply that names a signing goes on (`signType` with `signShortUrl`), for the stop-contract
// check and the contract verification alike. The web view is opened only with a link: a reply that
// asks for signing without one leaves the customer where they are, to ask again later.

export const NO_LINK = '未获取到签署地址，请稍后重试'

/**
 * `now`: the e-sign page at once; `afterMessage`: the reply's message, then the e-sign page;
 * `noLink`: signing asked for without a link; `next`: nothing to sign, the caller goes on.
 */
export type SigningStep = 'now' | 'afterMessage' | 'noLink' | 'next'

/** 0 and "0" count alike, and 1 and "1"; a missing, blank or boolean type is neither. */
export function signTypeOf(v: unknown): number {
  return v === '' || v === null || v === undefined || typeof v === 'boolean' ? NaN : Number(v)
}

/** The e-sign link of the reply's data, or "". */
export function signLinkOf(data: { signShortUrl?: unknown }): string {
  const v = data.signShortUrl
  return typeof v === 'string' ? v.trim() : ''
}

export function signingStep(data: { signType?: unknown; signShortUrl?: unknown }): SigningStep {
  const type = signTypeOf(data.signType)
  const link = signLinkOf(data)
  if (type === 0) return link ? 'now' : 'next'
  if (type === 1) return link ? 'afterMessage' : 'noLink'
  return 'next'
}
