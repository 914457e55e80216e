/*
 * Mounts the random check page against mocked field and file requests and follows its household
 * from request to form. One case lets the first request fail in two ways and then retries through
 * the reload button; the other holds the request open. The tests share one Pinia instance per
 * case, which has to be active and prepared before the page mounts, since the page reads its
 * stores from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as field from '@/core/api/field'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useBasicStore } from '@/store/modules/basic'
import { useUserStore } from '@/store/modules/user'
import RandomCheck from '@/pages/floorCharge/auditbusiness/auditbusiness.vue'

// The real module is spread first, so only the functions named after it are replaced.
// `getInspectRandomUser` has no answer here; each test supplies one before mounting.
vi.mock('@/core/api/field', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getInspectRandomUser: vi.fn(),
  getInspectUsers: vi.fn(async () => ({ data: { status: 200, object: [] } })),
  getWorkPicListByUserNumber: vi.fn(async () => ({ data: { status: 200, object: {} } })),
  postInspect: vi.fn(),
}))
vi.mock('@/core/api/files', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getWorkOrderHistoryImageUrl: vi.fn(async () => ({ data: { code: 0, data: [] } })),
}))

const URL = '/pages/floorCharge/auditbusiness/auditbusiness?userNumber=1101&userAreaId=a-1'
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(useUserStore(pinia), 'getSignCheck', 'get').mockReturnValue(true)
  const basic = useBasicStore(pinia)
  basic.getBlackReason = vi.fn(async () => undefined) as never
  basic.getFetchChargeData = vi.fn() as never
})
// Pages go first, so that their teardown still runs against the spies.
afterEach(() => {
  unmountPages()
  vi.restoreAllMocks()
})

describe('the household of a random check', () => {
  it.each([
    [
      'a refusal',
      () =>
        vi
          .mocked(field.getInspectRandomUser)
          .mockResolvedValueOnce({ data: { status: 500, message: '查询失败' } } as never),
    ],
    [
      'a failed request',
      () => vi.mocked(field.getInspectRandomUser).mockRejectedValueOnce(new Error('down')),
    ],
  ])(
    'after %s: the failure, no empty text, 确认 disabled; 重新加载 brings the household',
    async (_n, fault) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // `fault` queues a one-time answer and the line after it sets the lasting one. The first
      // request therefore fails and the reload gets the household, with nothing rearranged in
      // between.
      fault()
      vi.mocked(field.getInspectRandomUser).mockResolvedValue({
        data: { status: 200, object: { userNumber: '1101', userName: '张三' } },
      } as never)
      const { w } = await mountPage(RandomCheck, URL, pinia)
      await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true))
      expect(w.text()).not.toContain('没有任何数据')
      // `attributes` gives undefined for an absent attribute, so "defined" means the button is
      // disabled.
      expect(w.find('.evidence-form__submit').attributes('disabled')).toBeDefined()
      await w.find('.load-failed__button').trigger('click')
      await flushPromises()
      expect(w.find('.load-failed').exists()).toBe(false)
      expect(w.find('.evidence-form__body').exists()).toBe(true)
      expect(w.find('.evidence-form__submit').attributes('disabled')).toBeUndefined()
    },
  )

  it('shows neither the empty text nor the failure while the household is on its way', async () => {
    // This promise never settles, so flushing cannot end the load and the page stays between its
    // two outcomes.
    vi.mocked(field.getInspectRandomUser).mockReturnValueOnce(new Promise(() => undefined) as never)
    const { w } = await mountPage(RandomCheck, URL, pinia)
    await flushPromises()
    expect(w.find('.data-empty').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})
