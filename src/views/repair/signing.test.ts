import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as api from '@/core/api'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import Signing from './signing.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRepairTypeList: vi.fn(),
  getRepairTypeSecondList: vi.fn(),
}))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  const house = useHouseStore(pinia)
  house.setArea(
    house.formatResult([
      {
        userNum: '1101010101',
        userName: '张三',
        heatUserId: 'hu-1',
        telephone: '13800000001',
        userAreaId: 'a-1',
      },
    ]),
  )
  vi.mocked(api.getRepairTypeList).mockReset()
  vi.mocked(api.getRepairTypeList).mockResolvedValue({
    data: { status: 200, object: [{ id: '1', describes: '室内不热' }] },
  } as never)
})
afterEach(() => unmountPages())

describe('repair form showings', () => {
  it('the area fills the contact once; a later showing keeps what was typed and asks for the categories again', async () => {
    const { w, ctx } = await mountPage(Signing, '/views/repair/signing?areaId=a-1', pinia)
    const contact = w.find<HTMLInputElement>('.appointment-card__contact')
    expect(contact.element.value).toBe('张三')
    await contact.setValue('李师傅')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(w.find<HTMLInputElement>('.appointment-card__contact').element.value).toBe('李师傅')
    expect(w.find<HTMLInputElement>('.appointment-card__phone').element.value).toBe('13800000001')
    expect(api.getRepairTypeList).toHaveBeenCalledTimes(2)
  })
})
