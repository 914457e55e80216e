// The rows of the mine tab's hidden system information panel, read once when it opens. Secrets
// (tokens, the open id, the payment authorization token) show only whether one is stored.
import type { SystemInfo } from '@/platform/system'

export interface InfoRow {
  label: string
  value: string
  /** an empty gap follows the row */
  gap?: boolean
}

export const STORED = '已保存'
export const NONE = '无'

type Read = (key: string) => unknown

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Whether a secret is stored; never any part of its value. */
export function presence(v: unknown): string {
  return text(v) !== '' ? STORED : NONE
}

/** The operating system's name and version, as the host gives them or read from its description. */
function osParts(info: SystemInfo): { name: string; version: string } {
  const name = text(info.osName)
  const version = text(info.osVersion)
  if (name || version) return { name, version }
  const m = /^(\S+)\s*(.*)$/.exec(text(info.system))
  return m ? { name: m[1], version: m[2] } : { name: '', version: '' }
}

export function systemInfoRows(read: Read, info: SystemInfo): InfoRow[] {
  const userInfo = record(read('userInfo'))
  const provider = record(read('provider'))
  const os = osParts(info)
  return [
    { label: '用户账号', value: text(userInfo.userAccount) },
    { label: '用户ID', value: text(userInfo.systemUserId) },
    { label: '供热系统token', value: presence(read('token')) },
    { label: '客服系统token', value: presence(read('token2')) },
    { label: 'openid', value: presence(read('openid')) },
    { label: 'appId', value: text(read('appId')), gap: true },
    { label: '供热公司encoder', value: text(read('encoder')) },
    { label: '供热公司name', value: text(userInfo.branchCompanyName) },
    { label: '供热公司ID', value: text(userInfo.branchCompanyId) },
    { label: '供应商encoder', value: text(provider.encoder) },
    { label: '供应商name', value: text(provider.name) },
    { label: '供应商ID', value: text(provider.value) },
    { label: '供应商host', value: text(provider.hostName) },
    { label: 'zfb', value: presence(provider.alipayPay) },
    { label: 'wx', value: text(provider.wechatPay), gap: true },
    { label: '客户端平台', value: text(info.platform) },
    { label: '设备品牌', value: text(info.brand) },
    { label: '设备型号', value: text(info.model) },
    { label: '系统名称', value: os.name },
    { label: '操作系统版本', value: os.version },
    { label: '运行平台', value: text(info.kitPlatform) },
    { label: '编译器版本', value: text(info.compilerVersion) },
    { label: '运行时版本', value: text(info.runtimeVersion) },
    { label: '浏览器名称', value: text(info.browserName) },
    { label: '浏览器版本', value: text(info.browserVersion) },
    { label: '集成宿主', value: text(info.hostName) },
    { label: '宿主版本', value: text(info.hostVersion) },
    { label: '宿主语言', value: text(info.hostLanguage) },
    { label: '宿主主题', value: text(info.hostTheme) },
    { label: '用户字体设置', value: text(info.hostFontSizeSetting) },
  ]
}
