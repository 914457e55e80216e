/*
 * Mounts the repair form with a real store and faked network calls, and follows it through a
 * second showing and through a failed photo upload. The house area put into the store before
 * mounting is what the form takes its contact from. Uploads are settled by hand, so the page can
 * be inspected while a photo is failed, sent again or removed. Messages are read from the event
 * bus, which is how a blocked submission is told from one stopped for another reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { uploadPhoto, type UploadResult } from '@/core/upload'
import PhotoGroup from '@/components/PhotoGroup.vue'
import { UPLOAD_BLOCKED_TEXT } from '@/components/composables/upload-queue'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import Signing from './signing.vue'

// Just these three calls are replaced; the rest of the module stays real through `orig`.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRepairTypeList: vi.fn(),
  getRepairTypeSecondList: vi.fn(),
  postRepair: vi.fn(),
}))
vi.mock('@/core/upload', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  uploadPhoto: vi.fn(),
}))

let pinia: Pinia
// The store must be active and hold the area before a test mounts the page, so this order matters.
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
  // The reset also drops earlier call counts, which the expectation of exactly two category
  // requests relies on.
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
    // Hiding and showing keeps the same mounted page, so this tests a repeated showing and not a
    // fresh form. The second category request comes from that showing.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(w.find<HTMLInputElement>('.appointment-card__contact').element.value).toBe('李师傅')
    expect(w.find<HTMLInputElement>('.appointment-card__phone').element.value).toBe('13800000001')
    expect(api.getRepairTypeList).toHaveBeenCalledTimes(2)
  })
})

describe('repair form scene photos', () => {
  it('a failed upload stays as a tile and holds the submission until it is sent again or removed', async () => {
    // Resolvers are kept in call order: 0 and 1 belong to the two picked photos, 2 to the retry of
    // the first.
    const settle: ((r: UploadResult | undefined) => void)[] = []
    vi.mocked(uploadPhoto).mockImplementation(() => new Promise((r) => settle.push(r)))
    const messages: unknown[] = []
    const onMessage = (m: unknown) => void messages.push(m)
    evt.on('message', onMessage)
    try {
      const { w } = await mountPage(Signing, '/views/repair/signing?areaId=a-1', pinia)
      const group = w.findComponent(PhotoGroup)
      group.vm.$emit('pick', [
        { path: 'blob:a', size: 10 },
        { path: 'blob:b', size: 10 },
      ])
      await flushPromises()
      // the scene photos carry no fields
      expect(vi.mocked(uploadPhoto).mock.calls.map((c) => c.length)).toEqual([1, 1])
      // An upload that resolves to undefined counts as failed; no rejection is involved.
      settle[0]!(undefined)
      settle[1]!({ fileName: 'b', fileUrl: '/f/b.png', mimeType: 'image/png', fileId: '2' })
      await flushPromises()
      expect(w.find('[data-upload-state="failed"]').text()).toContain('上传失败，点击重试')
      expect(group.props('value')).toEqual(['/f/b.png'])
      // The failed tile takes one place from the limit of 8 while the uploaded photo does not: 7
      // now, and 8 again once the tile is removed with b.png still in `value`.
      expect(group.props('limit')).toBe(7)

      const submit = async () => {
        // Emptied in place, because `onMessage` keeps pushing to this same array.
        messages.length = 0
        await w.find('.repair-signing__submit').trigger('click')
        await flushPromises()
      }
      await submit()
      expect(messages).toEqual([UPLOAD_BLOCKED_TEXT])

      // sent again and failing again, then given up
      await w.find('[data-upload-state="failed"] .media-tile__body').trigger('click')
      await flushPromises()
      settle[2]!(undefined)
      await flushPromises()
      await submit()
      expect(messages).toEqual([UPLOAD_BLOCKED_TEXT])
      await w.find('[data-upload-state="failed"] .media-tile__remove').trigger('click')
      await flushPromises()
      expect(group.props('limit')).toBe(8)
      // With the failed tile gone the upload no longer blocks. No category was chosen, so the
      // request must still not go out.
      await submit()
      expect(messages).not.toContain(UPLOAD_BLOCKED_TEXT)
      expect(api.postRepair).not.toHaveBeenCalled()
    } finally {
      // In `finally`, so a failed expectation does not leave the listener on the shared bus.
      evt.off('message', onMessage)
    }
  })
})
