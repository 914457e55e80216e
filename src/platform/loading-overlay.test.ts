/*
 * Runs the overlay on fake time and looks for its element in the document. The flag, the timers,
 * the page-change counter and the top page are module state shared by the tests, so the afterEach
 * hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  HIDE_DELAY,
  PAGE_WAIT_DELAY,
  beginPageWait,
  closeForPageChange,
  endPageWait,
  isLoadingOverlayShown,
  loadingFlag,
  setLoaded,
  setLoading,
} from './loading-overlay'
import { nextTick } from 'vue'
import type { PageEntry } from './pagestack/entry'
import { topPage } from './pagestack/state'

const boxes = () => document.querySelectorAll('.app-loading').length

describe('the loading overlay and page changes', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Both calls come before the real timers return, so that pending fake timers are cleared by
    // the same clock that made them.
    closeForPageChange()
    endPageWait()
    vi.useRealTimers()
  })

  it('a page change closes the overlay of a request still running, and its completion later touches nothing', () => {
    const left = setLoading()
    expect(isLoadingOverlayShown()).toBe(true)
    closeForPageChange()
    expect(isLoadingOverlayShown()).toBe(false)
    expect(loadingFlag.value).toBe(false)
    // the next page's request opens its own overlay; the old completion does not close it
    const mine = setLoading()
    // The page change raised the counter, so this older ticket no longer matches and starts no
    // hide timer, even after twice the 600 ms delay.
    setLoaded(left)
    vi.advanceTimersByTime(HIDE_DELAY * 2)
    expect(isLoadingOverlayShown()).toBe(true)
    setLoaded(mine)
    vi.advanceTimersByTime(HIDE_DELAY)
    expect(isLoadingOverlayShown()).toBe(false)
  })

  // With a delay of 120 ms the two rows look at 100 ms and at 140 ms, one on each side of it.
  it.each<[string, number, boolean]>([
    ['a quick move shows nothing', PAGE_WAIT_DELAY - 20, false],
    ['a slow move shows the indicator', PAGE_WAIT_DELAY + 20, true],
  ])('%s', (_, after, shown) => {
    beginPageWait()
    vi.advanceTimersByTime(after)
    expect(isLoadingOverlayShown()).toBe(shown)
    endPageWait()
    expect(isLoadingOverlayShown()).toBe(false)
  })

  it('a page wait and a request share one indicator; it goes when both have ended', () => {
    beginPageWait()
    vi.advanceTimersByTime(PAGE_WAIT_DELAY)
    const t = setLoading()
    expect(boxes()).toBe(1)
    endPageWait()
    // The request's flag is still set, so ending the page wait leaves the element in place.
    expect(isLoadingOverlayShown()).toBe(true)
    setLoaded(t)
    vi.advanceTimersByTime(HIDE_DELAY)
    expect(isLoadingOverlayShown()).toBe(false)
  })
})

describe('the overlay over a tab page', () => {
  afterEach(() => {
    closeForPageChange()
    topPage.value = null
  })

  it('leaves the tab bar free on a tab page, from the moment one is on top, and covers all of any other', async () => {
    const overlay = () => document.getElementById('app-loading-overlay')!
    setLoading()
    expect(overlay().classList.contains('is-tab-free')).toBe(false)
    topPage.value = { isTab: true } as PageEntry
    // The watcher on the top page runs in Vue's next flush, so the class changes only after a
    // tick. An overlay opened later gets it right when shown, without a wait.
    await nextTick()
    expect(overlay().classList.contains('is-tab-free')).toBe(true)
    closeForPageChange()
    topPage.value = { isTab: false } as PageEntry
    setLoading()
    expect(overlay().classList.contains('is-tab-free')).toBe(false)
  })
})
