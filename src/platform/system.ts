/*
 * Builds one flat record about the device, browser and app from the user agent and, when there is
 * one, the native bridge. The browser and system parsers fill a base record that is complete on
 * its own for the web. With a bridge, its fields are laid over that base, and a few are then set
 * again.
 */
import { getBridge } from './bridge'

export interface SystemInfo {
  platform: string
  kitPlatform: 'web' | 'app'
  statusBarHeight: number
  brand: string
  model: string
  system: string
  browserName: string
  browserVersion: string
  hostName: string
  hostVersion: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  [key: string]: unknown
}

/**
 * The first matching rule wins, so order matters: WeChat's and Edge's agents also hold Chrome/.
 * "Chrome/116 Mobile MicroMessenger/8.0.47" gives wechat 8.0.47, not chrome 116.
 */
function browserOf(ua: string): { name: string; version: string } {
  const rules: [string, RegExp][] = [
    ['wechat', /MicroMessenger\/([\d.]+)/],
    ['edge', /Edg\/([\d.]+)/],
    ['chrome', /Chrome\/([\d.]+)/],
    ['firefox', /Firefox\/([\d.]+)/],
    ['safari', /Version\/([\d.]+).*Safari/],
  ]
  for (const [name, re] of rules) {
    const m = ua.match(re)
    if (m) return { name, version: m[1] }
  }
  return { name: 'unknown', version: '' }
}

/**
 * Android is tested before Linux and iOS before Mac, because the mobile agents contain those words
 * too. "iPhone OS 17_0 like Mac OS X" becomes "iOS 17.0".
 */
function osOf(ua: string): { platform: string; system: string } {
  let m = ua.match(/Android ([\d.]+)/)
  if (m) return { platform: 'android', system: `Android ${m[1]}` }
  m = ua.match(/OS (\d+[_\d]*) like Mac OS X/)
  if (m) return { platform: 'ios', system: `iOS ${m[1].replace(/_/g, '.')}` }
  if (/Windows/.test(ua)) return { platform: 'windows', system: 'Windows' }
  if (/Mac OS X/.test(ua)) return { platform: 'mac', system: 'macOS' }
  if (/Linux/.test(ua)) return { platform: 'linux', system: 'Linux' }
  return { platform: 'unknown', system: '' }
}

/** The system information, read afresh on every call. */
export function getSystemInfo(): SystemInfo {
  const bridge = getBridge()
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const ua = nav?.userAgent ?? ''
  const browser = browserOf(ua)
  const os = osOf(ua)
  const base: SystemInfo = {
    platform: os.platform,
    kitPlatform: bridge ? 'app' : 'web',
    statusBarHeight: 0,
    brand: '',
    model: '',
    system: os.system,
    browserName: browser.name,
    browserVersion: browser.version,
    hostName: browser.name === 'wechat' ? 'WeChat' : browser.name,
    hostVersion: browser.version,
    appVersion: '1.0.4',
    appVersionCode: 104,
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
  }
  if (!bridge) return base
  const info = bridge.getSystemInfo()
  // Later spreads win: the bridge's values replace the base, then the last three fields replace
  // both. A height sent as "24" becomes 24, and a missing version code falls back to 104.
  return {
    ...base,
    ...info,
    kitPlatform: 'app',
    statusBarHeight: Number(info.statusBarHeight ?? 0),
    appVersionCode: Number(info.appVersionCode ?? base.appVersionCode),
  } as SystemInfo
}
