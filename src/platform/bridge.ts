// What an installed app's native shell offers the page. In a browser there is no bridge
// and the platform is "web"; the app host injects `window.__APP_BRIDGE__` before start-up.

export interface BridgeSystemInfo {
  platform: string // operating system: "android", "ios", …
  brand?: string
  model?: string
  system?: string // operating system and version
  version?: string // host version
  appVersion?: string
  appVersionCode?: number
  statusBarHeight?: number
  [key: string]: unknown
}

export interface BridgePaymentRequest {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
  appId?: string
}

export interface BridgeDownloadTask {
  onProgress(cb: (percent: number) => void): void
  /** resolves with the local file path of the package */
  done: Promise<string>
}

export interface AppBridge {
  getSystemInfo(): BridgeSystemInfo
  requestPayment?(req: BridgePaymentRequest): Promise<void>
  downloadPackage?(url: string): BridgeDownloadTask
  installPackage?(path: string): Promise<void>
  restart?(): void
  requestCameraPermission?(): Promise<boolean>
  makePhoneCall?(phoneNumber: string): Promise<void>
  openInBrowser?(url: string): void
  openWebView?(url: string, onMessage: (data: unknown) => void): { close(): void }
}

declare global {
  interface Window {
    __APP_BRIDGE__?: AppBridge
  }
}

export function getBridge(): AppBridge | undefined {
  return typeof window !== 'undefined' ? window.__APP_BRIDGE__ : undefined
}
