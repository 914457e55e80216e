import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplash, resetSplash, WARM_AFTER_MS, whenFirstScreenSettled } from './splash'

function showSplash(): HTMLElement {
  const splash = document.createElement('div')
  splash.id = 'splash'
  document.body.appendChild(splash)
  return splash
}

function pageWithContent(): HTMLElement {
  const host = document.createElement('div')
  const child = document.createElement('p')
  host.appendChild(child)
  Object.defineProperty(child, 'offsetHeight', { value: 20 })
  document.body.appendChild(host)
  return host
}

describe('the launch screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] })
    resetSplash()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('goes once the first page has content, and only then lets the later fetches run', () => {
    const splash = showSplash()
    const host = pageWithContent()
    const warm = vi.fn()
    whenFirstScreenSettled(warm)
    vi.advanceTimersByTime(5000)
    expect(warm).not.toHaveBeenCalled()
    closeSplash(() => host)
    vi.advanceTimersByTime(100)
    expect(splash.isConnected).toBe(false)
    vi.advanceTimersByTime(WARM_AFTER_MS - 100)
    expect(warm).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2100)
    expect(warm).toHaveBeenCalledOnce()
  })

  it('stays at most its longest time when the page never paints', () => {
    const splash = showSplash()
    closeSplash(() => null, 1000)
    vi.advanceTimersByTime(900)
    expect(splash.isConnected).toBe(true)
    vi.advanceTimersByTime(300)
    expect(splash.isConnected).toBe(false)
  })
})
