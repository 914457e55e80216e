import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { uploadPhoto } from '@/core/upload'
import type { PickedImage } from '@/platform/media'
import { createPageContext } from '@/platform/pagestack/testing'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'
import PhotoGroup from './PhotoGroup.vue'
import { useApplicationForm, type ApplicationForm } from './composables/use-application-form'

vi.mock('@/core/upload', async (orig) => ({
  ...(await orig<typeof import('@/core/upload')>()),
  uploadPhoto: vi.fn(),
}))

const AREA = { areaId: 'a-1', heatUserId: 'hu-1', name: '张三', heatingCardNo: '1101010101' } as HouseRecord
const pick = (path: string) => ({ path, size: 10 }) as PickedImage

let kit: ApplicationForm<never>

/** A form of the kit whose two groups show as the pages show them, each with its own picker. */
function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useHouseStore().setArea([AREA])
  const ctx = createPageContext('/views/suspend/signing?areaId=a-1')
  const Host = defineComponent({
    setup() {
      kit = useApplicationForm({ business: '申请停供', frame: () => null })
      return () =>
        h('div', [
          h(PhotoGroup, { class: 'id', label: '身份证信息', value: kit.groups.identification, limit: 9 }),
          h(PhotoGroup, { class: 'property', label: '房产证', value: kit.groups.property, limit: 9 }),
        ])
    },
  })
  const w = mount(Host, { global: { plugins: [pinia], provide: ctx.provide } })
  ctx.load()
  ctx.show()
  return w
}

beforeEach(() => vi.mocked(uploadPhoto).mockReset())

describe('a photo group inside a form of the kit', () => {
  it('shows the failed tiles of its own group, and a tap sends the pick again', async () => {
    const w = open()
    await flushPromises()
    vi.mocked(uploadPhoto).mockResolvedValue(undefined)
    await kit.upload('property', '房产证', [pick('blob:p')])
    await flushPromises()
    expect(w.find('.id [data-upload-state]').exists()).toBe(false)
    expect(w.find('.property [data-upload-state="failed"]').text()).toContain('上传失败，点击重试')

    vi.mocked(uploadPhoto).mockResolvedValue({
      fileUrl: '/f/p',
      fileName: 'p.png',
      mimeType: 'image/png',
      fileId: '1',
    })
    await w.find('.property [data-upload-state="failed"] .media-tile__body').trigger('click')
    await flushPromises()
    expect(uploadPhoto).toHaveBeenCalledTimes(2)
    expect(vi.mocked(uploadPhoto).mock.calls[1][1]).toEqual(vi.mocked(uploadPhoto).mock.calls[0][1])
    expect(w.find('[data-upload-state]').exists()).toBe(false)
    expect(kit.groups.property).toHaveLength(1)
  })
})
