/*
 * Mounts the transfer page and picks photos through its DocumentGroups child, with uploadPhoto
 * mocked. One test follows a failed upload to the events it emits, the other checks what a
 * successful one is told about the owner. Both need the house store filled before mounting, as the
 * expected owner values come from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import DocumentGroups from '@/components/DocumentGroups.vue'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { evt } from '@/core/events'
import { uploadPhoto } from '@/core/upload'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import Signing from './signing.vue'

// The other exports stay real; just the upload itself is replaced.
vi.mock('@/core/upload', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  uploadPhoto: vi.fn(),
}))

let pinia: Pinia
beforeEach(() => {
  vi.mocked(uploadPhoto).mockReset()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  const house = useHouseStore(pinia)
  // The card number matches the one in the page address, and 张三 and hu-1 reappear in the expected
  // upload data.
  house.setHeatingCard(
    house.formatResult([{ userNum: '1101010101', userName: '张三', heatUserId: 'hu-1', documentType: '1' }]),
  )
})
afterEach(() => {
  unmountPages()
  vi.restoreAllMocks()
})

describe('transfer form uploads', () => {
  it('a photo that throws closes the overlay and is reported under the transfer’s type', async () => {
    vi.mocked(uploadPhoto).mockRejectedValue(new Error('读取失败'))
    const emitted = vi.spyOn(evt, 'emit')
    const { w } = await mountPage(Signing, '/views/transferring/signing?heatingCardNo=1101010101', pinia)
    // Emitting from the child stands for the user's pick, so no file chooser is needed.
    w.findComponent(DocumentGroups).vm.$emit('pick', 'identification', [{ path: 'blob:1', size: 10 }])
    await flushPromises()
    expect(emitted).toHaveBeenCalledWith('loaded')
    expect(emitted).toHaveBeenCalledWith('report', {
      type: '上传证件错误 - 更名过户',
      message: JSON.stringify({ name: 'Error', message: '读取失败' }),
    })
  })

  it('uploads name the present owner and the card', async () => {
    vi.mocked(uploadPhoto).mockResolvedValue({
      fileUrl: '/f/1.png',
      fileName: '1.png',
      mimeType: 'image/png',
    } as never)
    const { w } = await mountPage(Signing, '/views/transferring/signing?heatingCardNo=1101010101', pinia)
    w.findComponent(DocumentGroups).vm.$emit('pick', 'property', [{ path: 'blob:1', size: 10 }])
    await flushPromises()
    // Index 1 is the second argument of the first call; the description ends with owner name and
    // card number.
    expect(vi.mocked(uploadPhoto).mock.calls[0]?.[1]).toEqual({
      heatUserId: 'hu-1',
      description: '移动端-热用户-更名过户-房产证-张三-1101010101',
    })
  })
})
