/*
 * Checks how the network type follows from the online flag and the connection's type, and when a
 * listener hears of a change. Getters on `navigator` read `online` and `conn` at each access, so a
 * test only assigns them. Change tests must then dispatch an event, since assigning alone notifies
 * nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentNetworkType, getNetworkType, onNetworkChange } from './network'

let online = true
let conn: (EventTarget & { type?: string }) | undefined

beforeEach(() => {
  online = true
  conn = undefined
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  // Configurable, so that the next test can define it again and the clean-up can delete it.
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => conn })
})
afterEach(() => {
  delete (navigator as { connection?: unknown }).connection
})

describe('network type', () => {
  it.each([
    [true, undefined, 'unknown'],
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, '', 'unknown'],
    [false, 'wifi', 'none'],
  ])('online %s with connection type %j: %s', async (on, type, expected) => {
    online = on
    if (type !== undefined) conn = Object.assign(new EventTarget(), { type })
    expect(currentNetworkType()).toBe(expected)
    await expect(getNetworkType()).resolves.toBe(expected)
  })
})

describe('network changes', () => {
  it('reports going offline and coming back, once per change', () => {
    const cb = vi.fn()
    const stop = onNetworkChange(cb)
    online = false
    window.dispatchEvent(new Event('offline'))
    // The type is still 'none', equal to the last one reported, so this adds no call.
    window.dispatchEvent(new Event('offline'))
    online = true
    window.dispatchEvent(new Event('online'))
    expect(cb.mock.calls.map((c) => c[0])).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'unknown' },
    ])
    stop()
    online = false
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('reports a change between two connected types', () => {
    // Must precede the registration, which attaches to the connection object present then and
    // remembers 'wifi' as the last type.
    conn = Object.assign(new EventTarget(), { type: 'wifi' })
    const cb = vi.fn()
    const stop = onNetworkChange(cb)
    conn.type = 'cellular'
    conn.dispatchEvent(new Event('change'))
    expect(cb).toHaveBeenCalledWith({ isConnected: true, networkType: 'cellular' })
    stop()
  })
})
