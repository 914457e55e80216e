import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('./dialog', () => ({ openToast: (o: { text: string }) => toasts.push(o.text) }))

const { STORAGE_FULL_TEXT, getStorage, setStorage, setStorages } = await import('./storage')

/** Refuses writes of the given keys (all keys when none are given), as a full device does. */
let refused: string[] | undefined
const realSetItem = Storage.prototype.setItem
Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
  if (refused && (refused.length === 0 || refused.includes(k)))
    throw new DOMException('full', 'QuotaExceededError')
  realSetItem.call(this, k, v)
}
function refuse(...keys: string[]) {
  refused = keys
}

let clock = 0
beforeEach(() => {
  refused = undefined
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  localStorage.clear()
  toasts.length = 0
  vi.useFakeTimers({ toFake: ['Date'] })
  // each test starts long after the last notice of the one before
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a refused write', () => {
  it('reports false and tells the user once for a burst, again after a pause', () => {
    refuse()
    expect(setStorage('pageName', 'x')).toBe(false)
    expect(setStorage('networkType', 'wifi')).toBe(false)
    expect(toasts).toEqual([STORAGE_FULL_TEXT])
    vi.setSystemTime(clock + 5000)
    expect(setStorage('pageName', 'x')).toBe(false)
    expect(toasts).toHaveLength(2)
  })

  it('a value that cannot be written as JSON is no fault of the device', () => {
    const a: Record<string, unknown> = {}
    a.self = a
    expect(setStorage('x', a)).toBe(false)
    expect(toasts).toEqual([])
  })

  it.each([
    ['the first key', ['token']],
    ['a later key', ['openid']],
  ])('a group refused at %s keeps none of its keys and the old values', (_n, keys) => {
    setStorage('token', 'OLD')
    refuse(...keys)
    expect(setStorages({ token: 't1', token2: 't2', openid: 'o' })).toBe(false)
    expect([getStorage('token'), getStorage('token2'), getStorage('openid')]).toEqual(['OLD', '', ''])
    expect(toasts).toEqual([STORAGE_FULL_TEXT])
  })

  it('a group is always told, even right after another refusal', () => {
    refuse('pageName', 'token2')
    setStorage('pageName', 'x')
    setStorages({ token: 't1', token2: 't2' })
    expect(toasts).toEqual([STORAGE_FULL_TEXT, STORAGE_FULL_TEXT])
  })

  it('a group that fits is written whole', () => {
    expect(setStorages({ token: 't1', token2: 't2' })).toBe(true)
    expect([getStorage('token'), getStorage('token2')]).toEqual(['t1', 't2'])
  })
})
