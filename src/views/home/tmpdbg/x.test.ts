/*
 * Traces on the console whether the column store's navigateTo reaches the mocked page navigation
 * for a signed-in user.
 */
import { it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateTo: vi.fn(async (u: string) => { console.log('NAVCALLED', u) }),
}))
const { useColumnStore } = await import('@/store/modules/column')
const { useUserStore } = await import('@/store/modules/user')
it('x', async () => {
  const p = createPinia(); setActivePinia(p)
  const u = useUserStore(); u.token='a'; u.token2='b'; u.userInfo = { systemUserId: 'x' } as any
  console.log('SIGN', u.getSignCheck)
  const c = useColumnStore()
  const pr = c.navigateTo({ name: 'area', label: 'L', url: '/views/area/index', needSign: true, visible: 0 } as any)
  console.log('STARTED')
  // The race ends the wait after 500 ms, so DONE is printed even when the navigation promise never
  // settles.
  await Promise.race([pr, new Promise(r => setTimeout(r, 500))])
  console.log('DONE')
})
