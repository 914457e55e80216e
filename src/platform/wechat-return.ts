// What the start-up asks of WeChat's authorization round trip: whether this address is its return and
// whether this tab has left for it before. Apart from the rest of the round trip, which only a sign-in
// or a payment needs.

export const STATE_KEY = 'wechatAuthState'
/** set when this tab has left for the authorization once: a failed return never starts another round */
export const TRIED_KEY = 'wechatAuthTried'
/** what the page that left for the authorization goes on with on its return, with the time it left */
export const RESUME_KEY = 'wechatAuthResume'

export function session(): Storage | undefined {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : undefined
  } catch {
    return undefined
  }
}

/** This tab has already left for the authorization once. */
export function authTried(): boolean {
  return session()?.getItem(TRIED_KEY) === '1'
}

/**
 * The address is a return from the authorization: it holds a `code` and a `state` and this tab kept a
 * state. Other pages' own `code` values (an article category, for one) are no return.
 */
export function isAuthReturn(): boolean {
  try {
    const q = new URL(window.location.href).searchParams
    return !!q.get('code') && !!q.get('state') && !!session()?.getItem(STATE_KEY)
  } catch {
    return false
  }
}

export function forgetAuthState(): void {
  session()?.removeItem(STATE_KEY)
  session()?.removeItem(RESUME_KEY)
}
