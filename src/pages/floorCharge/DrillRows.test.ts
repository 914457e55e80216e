import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as field from '@/core/api/field'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import Buildings from './buildingnumberbusiness/buildingnumberbusiness.vue'
import Units from './unitbusiness/unitbusiness.vue'

vi.mock('@/core/api/field', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getBuildingByPlotId: vi.fn(),
  getUnitByBuilding: vi.fn(),
}))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => unmountPages())

describe('door-to-door blocks', () => {
  it.each([
    [
      'buildings',
      Buildings,
      field.getBuildingByPlotId,
      '暂无楼号',
      '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness?plotName=A',
    ],
    [
      'units',
      Units,
      field.getUnitByBuilding,
      '没有任何数据',
      '/pages/floorCharge/unitbusiness/unitbusiness?buildingId=1',
    ],
  ])('%s: the empty text waits for the first reply', async (_case, page, call, empty, url) => {
    let release!: (v: unknown) => void
    vi.mocked(call).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { w } = await mountPage(page, url, pinia)
    expect(w.text()).not.toContain(empty)
    release({ data: { status: 200, object: { child: [] } } })
    await flushPromises()
    expect(w.text()).toContain(empty)
  })
})
