// The staff lists wait for the sign-in when shown; a page left before it arrives asks for nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as workorder from '@/core/api/workorder'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useUserStore } from '@/store/modules/user'
import Statistics from './workorderstatistics/workorderstatistics.vue'
import StateList from './workorderlist/workorderlist.vue'
import Mine from '../Workorder/myworkorder/myworkorder.vue'

vi.mock('@/core/api/workorder', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getWorkSheetStatistics: vi.fn(() => Promise.resolve({ data: { code: 0, data: [] } })),
  getWorkSheetByState: vi.fn(() => Promise.resolve({ data: { code: 0, rows: [], total: 0 } })),
  getWorkSheetMine: vi.fn(() => Promise.resolve({ data: { code: 0, rows: [], total: 0 } })),
}))

let pinia: Pinia
beforeEach(() => {
  // Fake timers go in before the page is mounted, so that a wait the page starts runs on the clock
  // the tests advance.
  vi.useFakeTimers()
  // anything else the pages ask for stays unanswered
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})))
  pinia = createPinia()
  setActivePinia(pinia)
  // Drops earlier calls but keeps the replies given in the mock factory, so each not-called check
  // starts from zero.
  vi.clearAllMocks()
})
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Patches the store in the same pinia the page is mounted with; a store from another pinia would
 * leave the page waiting.
 */
function signIn(): void {
  useUserStore(pinia).$patch({ token: 't', token2: 't2', userInfo: { systemUserId: 's1' } } as never)
}

// Each row pairs a page with the one call that shows it has started loading, and both tests run
// for each of the three pages.
describe.each([
  [
    'the statistics page',
    Statistics,
    '/pages/Workstatistics/workorderstatistics/workorderstatistics',
    workorder.getWorkSheetStatistics,
  ],
  [
    'the statistics list',
    StateList,
    '/pages/Workstatistics/workorderlist/workorderlist?state=1&time=2026-01',
    workorder.getWorkSheetByState,
  ],
  ['a work-order list', Mine, '/pages/Workorder/myworkorder/myworkorder', workorder.getWorkSheetMine],
])('%s', (_name, page, url, call) => {
  it('loads once the sign-in arrives', async () => {
    await mountPage(page, url, pinia)
    // Without this check, a page that loaded straight away, before the sign-in, would pass as
    // well.
    expect(call).not.toHaveBeenCalled()
    signIn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(call).toHaveBeenCalled()
  })

  it('asks for nothing once it was left', async () => {
    const { ctx } = await mountPage(page, url, pinia)
    // The page is left before the sign-in arrives. The test above sees the call within the same
    // 1000 ms, so silence here means the wait ended with the page.
    ctx.unload()
    signIn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(call).not.toHaveBeenCalled()
  })
})
