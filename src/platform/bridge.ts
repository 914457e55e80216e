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
  /** 0 lets the user put an offered update off ("稍后更新"); absent offers only "立即更新" */
  updating?: number
  statusBarHeight?: number
  [key: string]: unknown
}

export interface BridgePaymentRequest {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
  appId?: string
}

/** What a package download reports while it runs. */
export type BridgeDownloadEvent =
  { state: 'started' } | { state: 'progress'; received: number; total: number } | { state: 'ended' }

export interface BridgeDownloadResult {
  /** local name of the downloaded package */
  filename: string
  /** HTTP status of the download */
  statusCode: number
}

/** The installer's refusal. */
export interface BridgeInstallFailure {
  code: number | string
  message: string
}

export interface BridgeDownloadTask {
  onStateChange(cb: (event: BridgeDownloadEvent) => void): void
  start(): void
  /** settles once the download has ended; rejects only when it could not run at all */
  done: Promise<BridgeDownloadResult>
}

export interface AppBridge {
  getSystemInfo(): BridgeSystemInfo
  requestPayment?(req: BridgePaymentRequest): Promise<void>
  /** creates (does not start) the download of an app package */
  downloadPackage?(url: string): BridgeDownloadTask
  /** installs a downloaded package; rejects with a BridgeInstallFailure */
  installPackage?(filename: string): Promise<void>
  /** restarts the app, which then runs the installed edition */
  restart?(): void
  requestCameraPermission?(): Promise<boolean>
  makePhoneCall?(phoneNumber: string): Promise<void>
  openInBrowser?(url: string): void
  /**
   * Shows the address in a native view over the page. `onMessage` gets the list of records that the
   * shown page posted and, where the host knows it, the origin of the page that posted them.
   */
  openWebView?(url: string, onMessage: (data: unknown, origin?: string) => void): { close(): void }
  /** downloads a file to a temporary path; resolves with the answer's status */
  downloadFile?(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  /** saves a downloaded picture to the photo album; rejects without permission */
  saveImageToPhotosAlbum?(path: string): Promise<void>
  /** the native place chooser; rejects when the user cancels */
  chooseLocation?(): Promise<{ name: string; address?: string; latitude?: number; longitude?: number }>
}

declare global {
  interface Window {
    __APP_BRIDGE__?: AppBridge
  }
}

export function getBridge(): AppBridge | undefined {
  return typeof window !== 'undefined' ? window.__APP_BRIDGE__ : undefined
}
