/*
 * Checks the order in which the root store starts its loading steps and which of them it waits
 * for. The API and the user, house and message stores are replaced by fakes, while the root and
 * basic stores are real and run in a fresh pinia for each test. The fakes push their names to one
 * shared log, and the tests compare that log with the expected sequence. Fake timers make the
 * pauses between the last dictionaries exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// what ran, in order; a "+" entry marks a step's completion
const log = vi.hoisted(() => [] as string[])
const user = vi.hoisted(() => ({ getUserInfo: null as unknown }))
/**
 * Holds the resolver of the pending provider request, so a test decides when the reply arrives.
 */
const deferred = vi.hoisted(() => ({ provider: undefined as undefined | (() => void) }))

vi.mock('@/core/api', () => ({
  getTheme: vi.fn(() => {
    log.push('getTheme')
    return new Promise(() => {}) // never answers: getBasicData must not wait for it
  }),
  getProvider: vi.fn(
    () =>
      new Promise((resolve) => {
        log.push('getProvider')
        deferred.provider = () => resolve({ data: { code: 0, data: [] }, statusCode: 200, header: {} })
      }),
  ),
}))

/**
 * The name is logged before the throw, so a failing step still shows in the order. Being async, it
 * rejects instead of throwing at the caller.
 */
function fakeStep(name: string, fails = false) {
  return vi.fn(async () => {
    log.push(name)
    if (fails) throw new Error(name + ' failed')
  })
}

const basicFakes = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)
/**
 * Filled in beforeEach; the mock factories are hoisted above the imports and can only reach
 * objects that are hoisted too.
 */
const house = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)
const message = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)

vi.mock('./modules/user', () => ({ useUserStore: () => user }))
vi.mock('./modules/house', () => ({ useHouseStore: () => house }))
vi.mock('./modules/message', () => ({ useMessageStore: () => message }))

import { useRootStore } from './root'
import { useBasicStore } from './modules/basic'

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the fakes push to this same array.
  log.length = 0
  user.getUserInfo = null
  house.getHouse = fakeStep('house/getHouse')
  message.startData = fakeStep('message/startData')
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warn.mockRestore()
  vi.useRealTimers()
})

describe('getBasicData', () => {
  it('starts the theme, sets the built-in dictionaries at once, then waits only for the provider list', async () => {
    const root = useRootStore()
    const basic = useBasicStore()
    let done = false
    const run = root.getBasicData().then(() => (done = true))
    // synchronous part: the theme request is out and the dictionaries are in
    expect(log).toEqual(['getTheme'])
    expect(basic.getDictLabel('groupLabel', 1)).toBe('父母')
    await vi.waitFor(() => expect(log).toEqual(['getTheme', 'getProvider']))
    // Gives a run that wrongly finished early a turn to set the flag before it is checked.
    await Promise.resolve()
    expect(done).toBe(false)
    deferred.provider!()
    await run
    expect(done).toBe(true)
  })

  it('is the web flag of the root', () => {
    expect(useRootStore().web).toBe(true)
  })
})

describe('getUserData', () => {
  const ORDER = [
    'basic/getDictionary',
    'basic/getDictPaymentProvider',
    'basic/getHeatingPeriod',
    'basic/getCompany',
    'house/getHouse',
    'message/startData',
    'basic/getRepairType',
    'basic/getInspectResult',
    'basic/getInspectAnomalies',
  ]

  // Call it before getUserData: it swaps the actions on the store instance of the active pinia.
  // Only names starting with "basic/" in `failing` have an effect.
  function fakeBasic(failing: string[] = []) {
    const basic = useBasicStore()
    for (const name of ORDER.filter((n) => n.startsWith('basic/'))) {
      const action = name.slice('basic/'.length)
      basicFakes[action] = fakeStep(name, failing.includes(name))
      ;(basic as any)[action] = basicFakes[action]
    }
    return basic
  }

  it('does nothing without a user record', async () => {
    fakeBasic()
    await useRootStore().getUserData()
    expect(log).toEqual([])
  })

  it('loads in order with 100 ms between the last dictionaries', async () => {
    vi.useFakeTimers()
    user.getUserInfo = { systemUserId: '1' }
    fakeBasic()
    const run = useRootStore().getUserData()
    await vi.advanceTimersByTimeAsync(0)
    // The first seven steps run with no timer; the eighth is due at 100 ms and the ninth at 200
    // ms, so each is checked 1 ms before and on time.
    expect(log).toEqual(ORDER.slice(0, 7))
    await vi.advanceTimersByTimeAsync(99)
    expect(log).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(ORDER.slice(0, 8))
    await vi.advanceTimersByTimeAsync(99)
    expect(log).toHaveLength(8)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(log).toEqual(ORDER)
  })

  it('reaches the last dictionary when every earlier step fails', async () => {
    vi.useFakeTimers()
    user.getUserInfo = { systemUserId: '1' }
    fakeBasic(ORDER)
    // fakeBasic skips the house and message entries of ORDER, so these two are made to fail here.
    house.getHouse = fakeStep('house/getHouse', true)
    message.startData = fakeStep('message/startData', true)
    const run = useRootStore().getUserData()
    // Longer than the two 100 ms pauses together, so the whole sequence can finish.
    await vi.advanceTimersByTimeAsync(300)
    await expect(run).resolves.toBeUndefined()
    expect(log).toEqual(ORDER)
  })

  it('does not wait for houses and notifications', async () => {
    vi.useFakeTimers()
    user.getUserInfo = { systemUserId: '1' }
    fakeBasic()
    house.getHouse = vi.fn(() => {
      log.push('house/getHouse')
      // Never settles: if getUserData awaited the houses, the later steps would be missing from
      // the log and the run would not end.
      return new Promise(() => {})
    })
    const run = useRootStore().getUserData()
    await vi.advanceTimersByTimeAsync(300)
    await run
    expect(log).toEqual(ORDER)
  })
})
