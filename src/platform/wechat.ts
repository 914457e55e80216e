// WeChat's web authorization round trip (OAuth2, scope snsapi_base): the page leaves for WeChat's
// authorize address and comes back to the same address with a `code` and the `state` it sent.

import { WECHAT_AUTHORIZE_URL } from './settings'
import { getRouter } from './pagestack/router'
import { RESUME_KEY, STATE_KEY, TRIED_KEY, session } from './wechat-return'

export { authTried, forgetAuthState, isAuthReturn } from './wechat-return'

/** WeChat's authorize endpoint; a deployment setting. A relative address is one of this origin's pages. */
const DEFAULT_AUTHORIZE_URL = '/standin/wechat/authorize'

function authorizeEndpoint(): string {
  const configured = WECHAT_AUTHORIZE_URL.trim()
  const url = configured || DEFAULT_AUTHORIZE_URL
  // only https or a page of this origin: the setting never sends the user to a script or a plain-http host
  if (/^https:\/\/[^/]/i.test(url) || (url.startsWith('/') && !url.startsWith('//'))) return url
  throw new Error('the WeChat authorize address must be https or a path of this origin')
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The current page address without the `code` and `state` of an earlier return. */
export function currentAddressWithoutAuth(): string {
  const url = new URL(window.location.href)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  url.hash = ''
  return url.toString()
}

/** Makes a fresh `state`, keeps it for the return in this tab and gives it back. */
export function keepAuthState(): string {
  const state = randomState()
  session()?.setItem(STATE_KEY, state)
  session()?.setItem(TRIED_KEY, '1')
  return state
}

/** The kept `state`, discarded as it is read (one return per round trip). */
export function takeAuthState(): string {
  const s = session()
  const state = s?.getItem(STATE_KEY) ?? ''
  s?.removeItem(STATE_KEY)
  return state
}

/** a mark older than this is from a round trip that never came back */
const RESUME_TTL = 10 * 60 * 1000

/** Keeps, for this tab's return from the authorization, what the leaving page goes on with. */
export function keepAuthResume(mark: string, now = Date.now()): void {
  session()?.setItem(RESUME_KEY, JSON.stringify({ mark, at: now }))
}

/** The kept mark when it is fresh, discarded as it is read; '' without one. */
export function takeAuthResume(now = Date.now()): string {
  const s = session()
  const raw = s?.getItem(RESUME_KEY)
  s?.removeItem(RESUME_KEY)
  try {
    const kept = raw ? (JSON.parse(raw) as { mark?: unknown; at?: unknown }) : null
    if (!kept || typeof kept.mark !== 'string' || typeof kept.at !== 'number') return ''
    return now - kept.at >= 0 && now - kept.at < RESUME_TTL ? kept.mark : ''
  } catch {
    return ''
  }
}

/** The authorize address for this page, with the query WeChat expects and its fragment. */
export function buildAuthorizeUrl(
  appId: string,
  state: string,
  redirectUri = currentAddressWithoutAuth(),
): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(redirectUri)}`,
    'response_type=code',
    'scope=snsapi_base',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${authorizeEndpoint()}?${query}#wechat_redirect`
}

/** Leaves the page for WeChat's authorization. */
export function redirectToWechatAuthorize(url: string): void {
  window.location.assign(url)
}

/** The address without the return's `code`, `state` and WeChat's "#wechat_redirect" fragment, or null. */
export function addressWithoutAuth(href: string): string | null {
  const url = new URL(href)
  const hasQuery = url.searchParams.has('code') || url.searchParams.has('state')
  if (!hasQuery && url.hash !== '#wechat_redirect') return null
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  if (url.hash === '#wechat_redirect') url.hash = ''
  return url.pathname + url.search + url.hash
}

/**
 * Takes the single-use `code` and its `state` out of the address bar, keeping the page where it is.
 * Done once the first page has settled, since the router writes its start address back then; the
 * entry's own record of its address is mended too, so that no later move writes the code back.
 */
export function forgetAuthQuery(): void {
  const strip = () => {
    try {
      const clean = addressWithoutAuth(window.location.href)
      if (clean === null) return
      const state = window.history.state as Record<string, unknown> | null
      const next =
        state && typeof state === 'object' && 'current' in state ? { ...state, current: clean } : state
      window.history.replaceState(next, '', clean)
    } catch {
      /* the address stays as it is */
    }
  }
  strip()
  getRouter()
    .isReady()
    .then(strip, () => undefined)
}
