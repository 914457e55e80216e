// Dialogs, toasts, bars, network state, payment and the small helpers that nearly every page uses.
import { PLATFORM, POLL_DURATION, POLL_MAX, SYSTEM_INFO } from '@/core/config'
import { pathIndex } from '@/core/pth'
import { pinia } from '@/store'
import { useBasicStore } from '@/store/modules/basic'
import { getBridge, type BridgePaymentRequest } from '@/platform/bridge'
import { writeClipboard } from '@/platform/clipboard'
import { openDialog, openToast } from '@/platform/dialog'
import {
  setNavigationBarTitle as frameTitle,
  setTabBarItem as frameTabBarItem,
  setTabBarStyle as frameTabBarStyle,
} from '@/platform/frame'
import { switchTab } from '@/platform/nav'
import {
  getNetworkType as platformNetworkType,
  onNetworkChange,
  type NetworkStatus,
} from '@/platform/network'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export { waiting } from './custom'
export type { NetworkStatus } from '@/platform/network'

// ---------------------------------------------------------------- dialogs and toasts

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

export interface PlatformFailure {
  errMsg: string
  [key: string]: unknown
}

const DEFAULT_TITLE = '提示'
const MODAL_DEFAULTS = { confirmText: '确认', cancelText: '取消', showCancel: true }
const ALERT_DEFAULTS = { confirmText: '知道了', cancelText: '取消', showCancel: false }

function failure(op: string, e: unknown): PlatformFailure {
  if (e && typeof e === 'object' && typeof (e as PlatformFailure).errMsg === 'string')
    return e as PlatformFailure
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

async function dialog(
  op: string,
  defaults: typeof MODAL_DEFAULTS,
  content: unknown,
  title: string,
  options: DialogOptions,
): Promise<DialogResult> {
  const o = { ...defaults, title, content: content == null ? '' : String(content), ...options }
  try {
    const answer = await openDialog({
      title: o.title ?? DEFAULT_TITLE,
      content: o.content ?? '',
      showCancel: !!o.showCancel,
      confirmText: o.confirmText,
      cancelText: o.cancelText,
    })
    return { confirm: answer === 'confirm', cancel: answer === 'cancel' }
  } catch (e) {
    const f = failure(op, e)
    console.warn(op, f.errMsg)
    throw f
  }
}

/** Two-button modal ("确认" / "取消" unless the options say otherwise). */
export function showModal(
  content?: unknown,
  title: string = DEFAULT_TITLE,
  options: DialogOptions = {},
): Promise<DialogResult> {
  return dialog('showModal', MODAL_DEFAULTS, content, title, options)
}

/** One-button alert ("知道了"); resolves when the user closes it. */
export function showAlert(
  content?: unknown,
  title: string = DEFAULT_TITLE,
  options: DialogOptions = {},
): Promise<DialogResult> {
  return dialog('showAlert', ALERT_DEFAULTS, content, title, options)
}

export interface ToastOptions {
  /** "none", "success", "error" or "loading" */
  icon?: string
  /** blocks touches while the toast shows */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

const TOAST_DEFAULTS: Required<Pick<ToastOptions, 'icon' | 'mask'>> = { icon: 'none', mask: true }

/** Shows a toast that closes by itself; returns at once. */
export function showToast(text: unknown, duration = 3000, options: ToastOptions = {}): void {
  const o = { ...TOAST_DEFAULTS, ...options }
  try {
    openToast({
      text: text == null ? '' : String(text),
      duration,
      icon: o.icon,
      mask: o.mask,
      position: o.position,
    })
  } catch (e) {
    console.warn('showToast', failure('showToast', e).errMsg)
  }
}

// ---------------------------------------------------------------- bars

export async function setNavigationBarTitle(title: string): Promise<void> {
  try {
    await frameTitle(title)
  } catch (e) {
    throw failure('setNavigationBarTitle', e)
  }
}

export interface TabBarItem {
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export function setTabBarItem(item: TabBarItem, index = 0): void {
  try {
    void Promise.resolve(frameTabBarItem({ ...item, index })).catch((e) =>
      console.warn('setTabBarItem', failure('setTabBarItem', e).errMsg),
    )
  } catch (e) {
    console.warn('setTabBarItem', failure('setTabBarItem', e).errMsg)
  }
}

export function setTabBarStyle(style: { color?: string; selectedColor?: string }): void {
  try {
    void Promise.resolve(frameTabBarStyle(style)).catch((e) =>
      console.warn('setTabBarStyle', failure('setTabBarStyle', e).errMsg),
    )
  } catch (e) {
    console.warn('setTabBarStyle', failure('setTabBarStyle', e).errMsg)
  }
}

export interface NaviBarInfo {
  statusBarHeight: number
  titleHeight: number
  naviBarHeight: number
}

export function getNaviBarInfo(): NaviBarInfo {
  const status = Number(SYSTEM_INFO.statusBarHeight)
  const statusBarHeight = Number.isFinite(status) && status > 0 ? status : 0
  const titleHeight = SYSTEM_INFO.platform === 'ios' ? 44 : 48
  return { statusBarHeight, titleHeight, naviBarHeight: statusBarHeight + titleHeight }
}

// ---------------------------------------------------------------- network

export interface NetworkRecord {
  networkType: string
  errMsg?: string
}

/** The network record; its `networkType` is "none" without a connection. */
export async function getNetworkType(): Promise<NetworkRecord> {
  try {
    return { networkType: await platformNetworkType(), errMsg: 'getNetworkType:ok' }
  } catch (e) {
    throw failure('getNetworkType', e)
  }
}

/** Registers a listener for every network change for the whole run. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): void {
  try {
    onNetworkChange(listener)
  } catch (e) {
    console.warn('onNetworkStatusChange', failure('onNetworkStatusChange', e).errMsg)
  }
}

// ---------------------------------------------------------------- navigation, payment, clipboard

/** Back to the home tab; on the web the company code stays in the address for a reload. */
export function switchHome(): void {
  const encoder = getStorage('encoder')
  const url =
    PLATFORM === 'web' && typeof encoder === 'string' && encoder !== ''
      ? `${pathIndex}?encoder=${encodeURIComponent(encoder)}`
      : pathIndex
  void Promise.resolve(switchTab(url)).catch((e) =>
    console.warn('switchHome', failure('switchTab', e).errMsg),
  )
}

/** Hands the record to the app's payment; completes when the payment went through. */
export async function requestPayment(payment: BridgePaymentRequest): Promise<{ errMsg: string }> {
  const bridge = getBridge()
  try {
    if (!bridge?.requestPayment) throw { errMsg: 'requestPayment:fail not supported' }
    await bridge.requestPayment(payment)
    return { errMsg: 'requestPayment:ok' }
  } catch (e) {
    const f = failure('requestPayment', e)
    console.warn('requestPayment', f.errMsg)
    throw f
  }
}

/** Puts the text on the clipboard and confirms it with a toast. */
export async function setClipboardData(text: string): Promise<void> {
  await writeClipboard(text)
  showToast('内容已复制', 1500, { mask: false })
}

// ---------------------------------------------------------------- formatting

const UNIT_ENDINGS = ['px', 'rpx', 'em', 'rem', 'vw', 'vh', '%']

/** A size with its unit: "24" and 24 give "24rpx"; a size with a unit, 0, '' and non-sizes stay as they are. */
export function unitMatch<T>(size: T): T | string {
  if (typeof size !== 'number' && typeof size !== 'string') return size
  if (size === 0 || size === '') return size
  if (typeof size === 'string' && UNIT_ENDINGS.some((u) => size.endsWith(u))) return size
  return `${size}rpx`
}

// ---------------------------------------------------------------- polling

/**
 * Runs `action` once as soon as `condition` holds: checked at once, then every 500 ms, at most
 * 2001 times. The poll cannot be cancelled and ends silently when the count runs out.
 */
export function requirementLoad(condition?: unknown, action?: unknown): void {
  let count = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = (): void => {
    if (count > POLL_MAX) return
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const met = typeof condition === 'function' ? !!condition() : false
    if (met) {
      if (typeof action === 'function') action()
      return
    }
    timer = setTimeout(() => {
      count += 1
      tick()
    }, POLL_DURATION)
  }
  tick()
}

// ---------------------------------------------------------------- sign-out storage

/** The keys that end the stored sign-in, in the order they are removed. */
export const SIGNED_IN_KEYS = [
  'token',
  'token2',
  'openid',
  'appId',
  'userInfo',
  'provider',
  'pageName',
  'invoice',
  'targetColumn',
  'networkType',
  'isAgreeCameraPermissions',
  'isAgreeCallPermissions',
  'Chat_History',
  'FILL_LIST',
  'INVOICE_LIST',
  'INVOICE_LIST_OTHER',
  'INVOICE_AFTER_LIST',
  'FEE_LIST',
  'FEE_DETAILS',
  'CODE',
  'INDEX_TOP_LIST',
  'INDEX_OTHER_LIST',
  'HALL_LIST',
] as const

/** The keys that outlive a sign-out. */
export const KEPT_KEYS = ['encoder', 'companyName', 'location', 'contract-data'] as const

export const CONTRACT_DATA = 'contract-data'

// What the kept contract record must not carry past the session: tokens and identity numbers.
const CONTRACT_SECRET_FIELDS = new Set(
  [
    'lumoToken',
    'token',
    'token2',
    'heatToken',
    'customerToken',
    'Customer-Token',
    'identification',
    'cardNumber',
    'idCard',
    'idCardNumber',
    'identityCard',
    'agentIdentity',
    'afterCardNumber',
    'afterPassportNumber',
    'passportNumber',
  ].map((k) => k.toLowerCase()),
)

function scrub(value: unknown, depth: number): unknown {
  if (depth > 10 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!CONTRACT_SECRET_FIELDS.has(k.toLowerCase())) out[k] = scrub(v, depth + 1)
  }
  return out
}

/**
 * The contract step's record as it may be kept in storage: without the session tokens and identity
 * numbers. Pages write "contract-data" through this.
 */
export function contractDataRecord<T>(record: T): T {
  return scrub(record, 0) as T
}

function providerFailed(e: unknown): void {
  console.warn('重新加载供热公司失败', e instanceof Error ? e.message : '')
}

/** Ends the stored sign-in: removes the signed-in keys and reloads the provider list. */
export function cleanLocalStorage(): void {
  for (const key of SIGNED_IN_KEYS) removeStorage(key)
  const contract = getStorage(CONTRACT_DATA)
  if (contract !== '' && typeof contract === 'object') setStorage(CONTRACT_DATA, contractDataRecord(contract))
  try {
    void Promise.resolve(useBasicStore(pinia).getProvider()).catch(providerFailed)
  } catch (e) {
    providerFailed(e)
  }
}
