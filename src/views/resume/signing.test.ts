/*
 * Mounts the resumption form and checks that its fee figures are an extra the form can do without.
 * The fee call is faked per test, first as a refusal or a failure, then as a refusal followed by
 * an answer on the next showing. The area record in the store and the page address share the same
 * area id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'
import ResumeSigning from './signing.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getResumeFee: vi.fn(),
  findHeatUserTelList: vi.fn(async () => ({ data: { code: 0, object: [] } })),
}))

const AREA = { areaId: 'a-1', heatUserId: 'hu-1', name: '张三', heatArea: 86.5 } as unknown as HouseRecord
const URL = '/views/resume/signing?areaId=a-1&chargeId=charge-a-1&heatingPeriod=2025&heatUserId=hu-1'
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useHouseStore(pinia).setArea([AREA])
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Pages are unmounted before the mocks go, and clearing the call records lets the next test count
// fee requests from zero.
afterEach(() => {
  unmountPages()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('the resumption form and its fee figures', () => {
  // The faults are functions called inside the test. Queued while the table is built, both
  // one-time answers would be waiting before the first case ran.
  it.each([
    [
      'refused',
      () =>
        vi
          .mocked(api.getResumeFee)
          .mockResolvedValueOnce({ data: { code: 500, msg: '服务器内部错误' } } as never),
    ],
    ['failed', () => vi.mocked(api.getResumeFee).mockRejectedValueOnce(new Error('down'))],
  ])('a %s calculation reads "--" and leaves the form usable', async (_n, fault) => {
    fault()
    const { w } = await mountPage(ResumeSigning, URL, pinia)
    await flushPromises()
    expect(api.getResumeFee).toHaveBeenCalledTimes(1)
    expect(w.find('.load-failed').exists()).toBe(false)
    // A reply with code 500 and a rejected call must look the same: dashes for both figures, no
    // failure panel, and a submit button that stays enabled.
    expect([w.find('.area-card__pre').text(), w.find('.area-card__post').text()]).toEqual(['--', '--'])
    expect(w.find('.resume-signing__submit').attributes('aria-disabled')).toBe('false')
    expect(w.find('.agree-item, .agreement-box, [role="checkbox"]').exists()).toBe(true)
  })

  it('the next showing brings the figures', async () => {
    // One-time answers are used in order: the mount takes the refusal, the second showing takes
    // the figures.
    vi.mocked(api.getResumeFee).mockResolvedValueOnce({ data: { code: 500, msg: '' } } as never)
    vi.mocked(api.getResumeFee).mockResolvedValueOnce({
      data: { code: 0, data: { beforeFeeAmount: 700.65, afterFeeAmount: 350.3 } },
    } as never)
    const { w, ctx } = await mountPage(ResumeSigning, URL, pinia)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(w.find('.area-card__pre').text()).toContain('700.65')
  })
})
