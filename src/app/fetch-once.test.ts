/*
 * Drives `fetchOnce` with a loader that fails once and then succeeds, checking both the retry and
 * the keeping.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchOnce } from './fetch-once'

describe('a chunk fetched once', () => {
  it('is fetched on first use and kept; a failed fetch is tried again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk')
    const get = fetchOnce(load)
    expect(load).not.toHaveBeenCalled()
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('chunk')
    await expect(get()).resolves.toBe('chunk')
    // One load failed and one succeeded; the third call got the kept promise.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
