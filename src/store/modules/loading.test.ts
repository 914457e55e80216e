/*
 * Drives the loading store under fake timers and looks at the overlay element in the document to
 * see when it appears and goes. The flag and hide timer are imported by the store and not created
 * in it, so a new Pinia doesn't reset them: each test has to finish with the overlay closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoadingStore } from './loading'

const overlay = () => document.getElementById('app-loading-overlay')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  overlay()?.remove()
})

describe('loading overlay', () => {
  it('shows "正在加载···" and closes 600 ms after the completion', () => {
    const s = useLoadingStore()
    s.setLoading()
    expect(s.getLoading).toBe(true)
    expect(overlay()?.textContent).toBe('正在加载···')
    s.setLoaded()
    vi.advanceTimersByTime(599)
    expect(overlay()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(s.getLoading).toBe(false)
    expect(overlay()).toBeNull()
  })

  it('a request starting within the 600 ms keeps the overlay up without closing it', () => {
    const s = useLoadingStore()
    s.setLoading()
    s.setLoaded()
    // Of the 600 ms, 500 have passed when the next request starts. Unless that start cancels the
    // pending hide, it would fire 100 ms into the 1000 ms advance below.
    vi.advanceTimersByTime(500)
    s.setLoading()
    vi.advanceTimersByTime(1000)
    expect(overlay()).not.toBeNull()
    s.setLoaded()
    vi.advanceTimersByTime(600)
    expect(overlay()).toBeNull()
  })

  it('is a flag, not a count: two requests at once close 600 ms after the first completes', () => {
    const s = useLoadingStore()
    s.setLoading()
    s.setLoading()
    s.setLoaded()
    vi.advanceTimersByTime(600)
    expect(s.getLoading).toBe(false)
    // the second completion finds the flag off and does nothing
    s.setLoaded()
    // No pending timer means the late completion scheduled no second hide.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a completion with the overlay off does nothing', () => {
    const s = useLoadingStore()
    s.setLoaded()
    expect(vi.getTimerCount()).toBe(0)
    expect(overlay()).toBeNull()
  })
})
