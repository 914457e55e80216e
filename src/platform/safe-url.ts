// Which addresses the app may open. Every address that reaches the in-app web view or the system
// browser passes `checkOpenableUrl` first; the web view shows every address it accepts.
import { TRUSTED_HOSTS } from './settings'

/** Longer addresses are refused rather than parsed. */
const MAX_LENGTH = 8192

// The URL parser drops tabs and line breaks and trims control characters silently, which would let
// "java\nscript:" through any check on the raw text; such input is refused before parsing.
// eslint-disable-next-line no-control-regex
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/

/** The app's own origin ("" outside a browser). */
export function ownOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

export interface AddressPolicy {
  /** the app's own origin; it may be plain http */
  origin: string
  /** lower-case host names that may be opened over plain http and shown inside the app */
  trustedHosts: readonly string[]
}

function currentPolicy(): AddressPolicy {
  return { origin: ownOrigin(), trustedHosts: TRUSTED_HOSTS }
}

function isTrustedHost(u: URL, policy: AddressPolicy): boolean {
  return policy.trustedHosts.includes(u.hostname.toLowerCase())
}

/**
 * The address as the app may open it, or null. Accepted: an absolute `https:` address, an `http:`
 * address of the app's own origin or of a trusted host, and a path of the app's own origin ("/…").
 * Refused: other schemes (`javascript:`, `data:`, `file:` …), scheme-relative "//host" addresses,
 * addresses with user information ("user@host"), control characters or backslashes.
 */
export function checkOpenableUrl(url: unknown, policy: AddressPolicy = currentPolicy()): URL | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (text === '' || text.length > MAX_LENGTH || CONTROL_OR_BACKSLASH.test(text)) return null
  let u: URL
  try {
    if (text.startsWith('/')) {
      if (text.startsWith('//') || policy.origin === '') return null
      u = new URL(text, policy.origin + '/')
      if (u.origin !== policy.origin) return null
    } else {
      if (!/^https?:\/\/[^/]/i.test(text)) return null
      u = new URL(text)
    }
  } catch {
    return null
  }
  if (u.username !== '' || u.password !== '') return null
  if (u.protocol === 'https:') return u
  if (u.protocol === 'http:' && (u.origin === policy.origin || isTrustedHost(u, policy))) return u
  return null
}

/** An accepted address of the app's own origin or of a trusted host (the ones allowed over plain http). */
export function isInAppAddress(u: URL, policy: AddressPolicy = currentPolicy()): boolean {
  return (policy.origin !== '' && u.origin === policy.origin) || isTrustedHost(u, policy)
}
