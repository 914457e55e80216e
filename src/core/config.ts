// Build constants. Deployment settings arrive only through the VITE_ variables of the build.
import {
  PLATFORM,
  SYSTEM_INFO,
  TRUSTED_HOSTS,
  WECHAT_AUTHORIZE_URL,
  WECHAT_PAY_PAGE,
  setting,
} from '@/platform/settings'
import { ENUM_ENV, type ClientType, type EnvName } from './enums'

function oneOf<T extends string>(value: unknown, allowed: Record<string, T>, fallback: T): T {
  const list = Object.values(allowed) as string[]
  return typeof value === 'string' && list.includes(value) ? (value as T) : fallback
}

// An origin is scheme, host and port; a trailing "/" would double the one that starts every path.
function origin(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : ''
}

// what the platform reads itself lives below it
export { parseHostList } from '@/platform/settings'
export { PLATFORM, SYSTEM_INFO, TRUSTED_HOSTS, WECHAT_AUTHORIZE_URL, WECHAT_PAY_PAGE }

export const USE_TOKEN: boolean = true
export const USE_DEBUG: boolean = false
export const USE_ERROR_REPORT: boolean = true
/** ms */
export const REQUEST_TIMEOUT = 60000
/** s */
export const CAPTCHA_TIME = 60
export const POLL_MAX = 2000
/** ms */
export const POLL_DURATION = 500
export const HOST: Readonly<Record<EnvName, string>> = Object.freeze({
  [ENUM_ENV.PRODUCTION]: origin(import.meta.env.VITE_HOST_PRODUCTION),
  [ENUM_ENV.DEVELOPMENT]: origin(import.meta.env.VITE_HOST_DEVELOPMENT),
  [ENUM_ENV.TESTING]: origin(import.meta.env.VITE_HOST_TESTING),
})
export const ENV: EnvName = oneOf<EnvName>(import.meta.env.VITE_ENV, ENUM_ENV, ENUM_ENV.PRODUCTION)
/** On the web every address stays relative to the page's own origin. */
export const HOST_NAME: string = PLATFORM === 'web' ? '' : HOST[ENV]
/** A literal of the build ("user" unless it names "system"): each client's bundle leaves out the other's branches. */
export const CLIENT_TYPE: ClientType = __CLIENT_TYPE__
export const PAGE_SIZE = 20
/** bytes; a photo of exactly this size may still be uploaded */
export const PHOTO_MAX_SIZE = 10 * 1024 * 1024
export interface FileFormData {
  bucketName: string
  categoryId: number
  referenceId: string
  subCategoryId: number
}
export const FILE_FORM_DATA: Readonly<FileFormData> = Object.freeze({
  bucketName: 'wxsys',
  categoryId: 1,
  referenceId: setting(import.meta.env.VITE_FILE_REFERENCE_ID),
  subCategoryId: 1400,
})
/** bytes */
export const VIDEO_MAX_SIZE = 50 * 1024 * 1024
export const X_ALT_REFERER = origin(import.meta.env.VITE_X_ALT_REFERER)
export const wechatPayAppId = setting(import.meta.env.VITE_WECHAT_PAY_APP_ID)
export const alipayAppId = setting(import.meta.env.VITE_ALIPAY_APP_ID)
// pure, so a bundle that reads none of it (the first screen) leaves it out
export const cfg = /* @__PURE__ */ Object.freeze({
  SYSTEM_INFO,
  PLATFORM,
  USE_TOKEN,
  USE_DEBUG,
  USE_ERROR_REPORT,
  REQUEST_TIMEOUT,
  CAPTCHA_TIME,
  POLL_MAX,
  POLL_DURATION,
  HOST,
  ENV,
  HOST_NAME,
  CLIENT_TYPE,
  PAGE_SIZE,
  PHOTO_MAX_SIZE,
  FILE_FORM_DATA,
  VIDEO_MAX_SIZE,
  X_ALT_REFERER,
  wechatPayAppId,
  alipayAppId,
  TRUSTED_HOSTS,
  WECHAT_AUTHORIZE_URL,
  WECHAT_PAY_PAGE,
})
