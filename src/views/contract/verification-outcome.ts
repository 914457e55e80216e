// How a contract verification reply goes on, for existing and new users alike: a contract ready
// for signing opens the e-sign page (at once, or after the message), one to sign without a link
// keeps the customer on the page, anything else leads to the contract form with the particulars
// the reply names.
import { setUrlQuery } from '@/core/custom'
import { NO_LINK, signingStep, signLinkOf } from '@/core/signing'

export const CONTRACT_FORM = '/views/contract/enroll-second'
export const WEB_VIEW = '/views/webview'
export const MESSAGE_PAUSE = 1500

export type VerificationOutcome =
  | { kind: 'web'; url: string; pause: 0 }
  | { kind: 'web'; url: string; pause: typeof MESSAGE_PAUSE; message: string }
  | { kind: 'form'; url: string; heatUserId: string }
  | { kind: 'stay'; message: string }

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * Null when the reply carries no readable record. `withPhone`: the existing-user page hands the contract telephone to the form; the new-user
 * enrolment does not.
 */
export function verificationOutcome(
  body: { msg?: unknown; data?: unknown },
  withPhone: boolean,
): VerificationOutcome | null {
  // a reply whose data cannot be read leads nowhere
  if (!body.data || typeof body.data !== 'object' || Array.isArray(body.data)) return null
  const data = body.data as Record<string, unknown>
  const web = () => setUrlQuery(WEB_VIEW, { url: signLinkOf(data), heatUserId: text(data.userNum) })
  const step = signingStep(data)
  if (step === 'now') return { kind: 'web', url: web(), pause: 0 }
  if (step === 'afterMessage')
    return { kind: 'web', url: web(), pause: MESSAGE_PAUSE, message: text(body.msg) }
  if (step === 'noLink') return { kind: 'stay', message: NO_LINK }
  const heatUserId = text(data.heatUserId)
  const query: Record<string, string> = {
    type: 'contract-enroll',
    heatUserId,
    heatingCardNo: text(data.userNum),
    name: text(data.userName),
    companyName: text(data.branchCompanyName),
  }
  if (withPhone) query.phone = text(data.signContractTelephone)
  return { kind: 'form', url: setUrlQuery(CONTRACT_FORM, query), heatUserId }
}
