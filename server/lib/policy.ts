// The security headers of the client's pages, built from the client's own build settings so that a
// deployment that moves the back end or the file service moves the policy with it.

/** The build settings (VITE_ variables) that name outside origins. */
export type ClientSettings = Partial<Record<string, string>>

export interface PolicyHeaders {
  'content-security-policy': string
  'permissions-policy': string
}

/** File name of the headers written beside index.html by the build. */
export const HEADERS_FILE = 'security-headers.json'

/** Scheme, host and port of an absolute http(s) address; '' for anything else. */
function originOf(value: string | undefined): string {
  if (!value) return ''
  try {
    const u = new URL(value.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : ''
  } catch {
    return ''
  }
}

// a host name of the setting, never a part of a directive: anything else is dropped
const HOST_NAME = /^[a-z0-9.-]+$/

function hosts(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => HOST_NAME.test(h))
}

const uniq = (list: string[]): string[] => [...new Set(list.filter(Boolean))]

export function buildPolicy(env: ClientSettings): PolicyHeaders {
  const envName = env.VITE_ENV || 'production'
  const backEnd = originOf(env[`VITE_HOST_${envName.toUpperCase()}`])
  const files = originOf(env.VITE_X_ALT_REFERER)
  const trusted = hosts(env.VITE_TRUSTED_HOSTS).map((h) => `http://${h}:*`)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // the kit sets styles on elements and in a <style> of its own
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', uniq(["'self'", 'data:', 'blob:', files, backEnd])],
    ['media-src', uniq(["'self'", 'blob:', files, backEnd])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', uniq(["'self'", backEnd, files])],
    // outside pages (e-sign, invoices) open in a frame: https anywhere, plain http only for trusted hosts
    ['frame-src', uniq(["'self'", 'https:', ...trusted])],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ]
  return {
    'content-security-policy': directives.map(([k, v]) => `${k} ${v.join(' ')}`).join('; '),
    'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
  }
}

/** One year, sent only over https. */
export const HSTS = 'max-age=31536000; includeSubDomains'
