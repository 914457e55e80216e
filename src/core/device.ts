// The network state, the way home and the app's payment.
import { PLATFORM } from '@/core/config'
import { pathIndex } from '@/core/pth'
import { getBridge, type BridgePaymentRequest } from '@/platform/bridge'
import { switchTab } from '@/platform/nav'
import {
  getNetworkType as platformNetworkType,
  onNetworkChange,
  type NetworkStatus,
} from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { failure } from './failure'

export type { NetworkStatus } from '@/platform/network'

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
