// The build's settings that the platform itself reads, and the system snapshot taken at load. The
// configuration above re-exports them, so the rest of the app keeps reading them there.
import { getSystemInfo, type SystemInfo } from './system'

/** A text setting of the build, trimmed; anything else is empty. */
export function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Comma-separated host names, trimmed and lower-cased; empty entries are dropped. */
export function parseHostList(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
}

/** Snapshot taken once at load; the error report reads the system afresh instead. */
export const SYSTEM_INFO: Readonly<SystemInfo> = Object.freeze({ ...getSystemInfo() })
export const PLATFORM: 'web' | 'app' = SYSTEM_INFO.kitPlatform

/** Hosts whose plain-http addresses the app may open besides its own origin. */
export const TRUSTED_HOSTS: string[] = Object.freeze(
  parseHostList(import.meta.env.VITE_TRUSTED_HOSTS),
) as string[]

/** WeChat's web authorization address; empty means the stand-in's own authorize page. */
export const WECHAT_AUTHORIZE_URL = setting(import.meta.env.VITE_WECHAT_AUTHORIZE_URL)

/**
 * A payment page of this origin that stands in for WeChat's wallet outside WeChat's browser (the
 * stand-in's "/standin/wechat/pay"); empty in production, where only WeChat's bridge pays.
 */
export const WECHAT_PAY_PAGE = setting(import.meta.env.VITE_WECHAT_PAY_PAGE)
