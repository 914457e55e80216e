// The session against the stand-in over real HTTP: store, request layer and back end together.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandin, type Standin } from '@/core/standin.fixture'

// `showDialog` resolves at once with "confirm", so code that awaits a dialog goes on as if the
// user had accepted it.
vi.mock('vant', () => ({
  showDialog: vi.fn(() => Promise.resolve('confirm')),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(() => ({ close: vi.fn() })),
  closeToast: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

const { setActivePinia } = await import('pinia')
const { pinia } = await import('@/store')
const { evt } = await import('@/core/events')
const { useUserStore } = await import('./user')
const { useHouseStore } = await import('./house')
const { passwordSignInRecord } = await import('../sign-records')
const { DEMO_CUSTOMER_PASSWORD } = await import('../../../server/seed/demo-accounts')

let s: Standin
const messages: unknown[] = []
beforeAll(async () => {
  s = await startStandin()
  // Pins the browser's online state to true, whatever the test environment reports.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
  // Registered once for all the tests, which is why `messages` is emptied in place before each one
  // and never replaced.
  evt.on('message', (m) => void messages.push(m))
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.reset()
  localStorage.clear()
  messages.length = 0
  setActivePinia(pinia)
  // The tests share the application's own Pinia instead of creating a new one, so signing out is
  // what clears the user left by the previous test.
  useUserStore(pinia).signOut()
  for (const level of ['warn', 'log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
})

describe('customer sign-in over HTTP', () => {
  it('signs in with the transformed password; the loads and the houses carry both tokens', async () => {
    const user = useUserStore(pinia)
    await user.signIn(passwordSignInRecord('13800000001', DEMO_CUSTOMER_PASSWORD))
    expect(messages).toContain('登录成功')
    expect(user.getSignCheck).toBe(true)
    expect(user.getUserId).toBe('u1001')
    expect(user.getCheckCode).toMatchObject({ COMPANY: 'KSRW' })
    await useHouseStore(pinia).getHouse()
    expect(useHouseStore(pinia).getHeatingAllCardsNo).toEqual(['1101010101', '1101020302'])

    const requests = await s.requests()
    // Both tokens are stored as JSON, so they are parsed before being compared with what the back
    // end received.
    const token = JSON.parse(localStorage.getItem('token')!)
    const token2 = JSON.parse(localStorage.getItem('token2')!)
    for (const path of [
      '/app/transitToLumo/getSystemUserById',
      '/app/transitToLumo/getSysParamByCode',
      '/app/transitToLumo/findHeatUserOrRelevanceList',
    ]) {
      const r = requests.find((x) => x.path === path)
      expect(r, path).toBeDefined()
      // The two tokens travel separately: `token2` in the `customer-token` header, `token` in the
      // `lumoToken` query parameter.
      expect(r!.headers['customer-token']).toBe(token2)
      expect(r!.query.lumoToken).toBe(token)
    }
    const signInBody = requests.find((x) => x.path === '/app/transitToLumo/appLoginUserName')!.body
    // Searching the serialised body finds the plain password in whichever field it might sit.
    expect(JSON.stringify(signInBody)).not.toContain(DEMO_CUSTOMER_PASSWORD)
  })

  it('a wrong password shows the stand-in\u2019s message and leaves the user signed out', async () => {
    const user = useUserStore(pinia)
    await user.signIn(passwordSignInRecord('13800000001', 'Wrong@20250'))
    // An exact match, so a success message or a second error would fail the test.
    expect(messages).toEqual(['账号或密码错误'])
    expect(user.getSignCheck).toBe(false)
    // Storage was cleared before the test, so null shows that the refused sign-in wrote no token.
    expect(localStorage.getItem('token')).toBeNull()
  })
})
