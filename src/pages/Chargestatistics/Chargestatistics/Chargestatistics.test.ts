/*
 * Mounts the page with a mocked revenue call and checks which of its views appears: the empty
 * picture, the failure with its reload button, or the channel rows. Each test gets its own Pinia,
 * made active and handed to the page, so the faked sign-in and the page share one user store. The
 * page sends its request once the sign-in holds, and the reply then decides the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as stats from '@/core/api/stats'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useUserStore } from '@/store/modules/user'
import Chargestatistics from './Chargestatistics.vue'

vi.mock('@/core/api/stats', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRevenue: vi.fn(),
}))

const URL = '/pages/Chargestatistics/Chargestatistics/Chargestatistics'
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  unmountPages()
  vi.restoreAllMocks()
})

/**
 * Fakes the getter on the current test's store, so it needs the Pinia made in beforeEach.
 */
function signIn() {
  const user = useUserStore(pinia)
  vi.spyOn(user, 'getSignCheck', 'get').mockReturnValue(true)
}

describe('the day’s collections', () => {
  it('shows no empty picture while waiting for the sign-in or the first reply', async () => {
    // Holding the first reply open lets the test look at the page while the request is still under
    // way.
    let release!: (v: unknown) => void
    vi.mocked(stats.getRevenue).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { w } = await mountPage(Chargestatistics, URL, pinia)
    await flushPromises()
    expect(w.find('.data-empty').exists()).toBe(false)
    signIn()
    await vi.waitFor(() => expect(stats.getRevenue).toHaveBeenCalled())
    expect(w.find('.data-empty').exists()).toBe(false)
    release({ data: { code: 0, data: [] } })
    await flushPromises()
    expect(w.find('.data-empty').exists()).toBe(true)
    expect(w.find('.load-failed').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { data: { code: 500, msg: '服务异常' } }],
    ['a success without a list', { data: { code: 0, data: null } }],
  ])('after %s: the failure and its reload, never the empty picture', async (_n, reply) => {
    signIn()
    // The first request takes the one-time reply; the reload after the click gets the standing
    // one, whose single channel gives one row.
    vi.mocked(stats.getRevenue).mockResolvedValueOnce(reply as never)
    vi.mocked(stats.getRevenue).mockResolvedValue({
      data: { code: 0, data: [{ gatherMoneyName: '微信', count: 2, money: 1.5 }] },
    } as never)
    const { w } = await mountPage(Chargestatistics, URL, pinia)
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true))
    expect(w.find('.data-empty').exists()).toBe(false)
    await w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="channel"]')).toHaveLength(1)
  })
})
