// Network type and its changes in a browser or the app's web view. Many browsers give no
// `navigator.connection.type`: the type is then "unknown" while online and "none" while offline,
// so a call that could go out is never held back.

/** What the user reads when something could not go out for want of a network. */
export const NO_NETWORK_TEXT = '网络不可用，请检查网络设置'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

interface ConnectionLike {
  type?: string
  addEventListener?(name: 'change', fn: () => void): void
  removeEventListener?(name: 'change', fn: () => void): void
}

function connection(): ConnectionLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  const n = navigator as Navigator & {
    connection?: ConnectionLike
    mozConnection?: ConnectionLike
    webkitConnection?: ConnectionLike
  }
  return n.connection ?? n.mozConnection ?? n.webkitConnection
}

/** The network type now: the browser's connection type where it gives one, else "unknown" or "none". */
export function currentNetworkType(): string {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false
  if (!online) return 'none'
  const type = connection()?.type
  return typeof type === 'string' && type !== '' ? type : 'unknown'
}

export function getNetworkType(): Promise<string> {
  try {
    return Promise.resolve(currentNetworkType())
  } catch (e) {
    return Promise.reject(e)
  }
}

/**
 * Calls `cb` on every change of the connection state or type. A change that the browser reports twice
 * (the "online" event and the connection's own "change") reaches `cb` once. Returns the unregistration.
 */
export function onNetworkChange(cb: (status: NetworkStatus) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  let last = currentNetworkType()
  const changed = (): void => {
    const type = currentNetworkType()
    if (type === last) return
    last = type
    cb({ isConnected: type !== 'none', networkType: type })
  }
  const conn = connection()
  window.addEventListener('online', changed)
  window.addEventListener('offline', changed)
  conn?.addEventListener?.('change', changed)
  return () => {
    window.removeEventListener('online', changed)
    window.removeEventListener('offline', changed)
    conn?.removeEventListener?.('change', changed)
  }
}
