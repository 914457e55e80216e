import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CertificateFile from './CertificateFile.vue'
import { evt } from '@/core/events'
import { showModal } from '@/core/utils'
import { chooseImage } from '@/platform/media'
import { setStorage } from '@/platform/storage'

vi.mock('@/core/api', () => ({ deleteFile: vi.fn() }))
vi.mock('@/core/utils', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}))

const choose = vi.mocked(chooseImage)
const modal = vi.mocked(showModal)
let emitted: [string, unknown][]

beforeEach(() => {
  localStorage.clear()
  choose.mockReset()
  modal.mockReset()
  emitted = []
  vi.spyOn(evt, 'emit').mockImplementation(
    (name: string, payload?: unknown) => void emitted.push([name, payload]),
  )
})
afterEach(() => vi.restoreAllMocks())

const sides = (w: VueWrapper) => w.findAll('.certificate-file__side')
const tapSide = (w: VueWrapper, i: number) => sides(w)[i].find('.media-tile__body').trigger('click')

describe('CertificateFile', () => {
  it.each([
    ['identification', ['身份证人像', '身份证国徽'], true],
    ['property', ['房产证主页', '房产证附页'], false],
  ])('%s: captions and note', (type, captions, note) => {
    const w = mount(CertificateFile, {
      props: { type: type as 'identification' | 'property', title: '证件' },
    })
    expect(w.find('.certificate-file__title').text()).toBe('证件')
    expect(sides(w).map((s) => s.find('.media-tile__caption').text().replace(/\s+/g, ''))).toEqual(captions)
    expect(w.find('.certificate-file__note').exists()).toBe(note)
  })

  it.each([[[]], [[{ filePath: 'https://f.example/a.png' }]]])(
    'value %j starts with the missing sides empty',
    (value) => {
      const w = mount(CertificateFile, { props: { value } })
      expect(sides(w)).toHaveLength(2)
      expect(sides(w)[1].find('img').exists()).toBe(false)
    },
  )

  it.each([
    ['only the second side', [{ filePath: '' }, { filePath: 'B' }], 1, { current: 0, urls: ['B'] }],
    ['both sides, the second', [{ filePath: 'A' }, { filePath: 'B' }], 1, { current: 1, urls: ['A', 'B'] }],
    ['both sides, the first', [{ filePath: 'A' }, { filePath: 'B' }], 0, { current: 0, urls: ['A', 'B'] }],
  ])('preview with %s', async (_, value, side, expected) => {
    const w = mount(CertificateFile, { props: { value } })
    await tapSide(w, side)
    expect(emitted).toEqual([['previewImage', expected]])
    expect(choose).not.toHaveBeenCalled()
  })

  it('a tap on an empty side asks the consent, then chooses one picture for that side', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const file = { path: 'blob:x', size: 3, file: new File([''], 'x.png') }
    choose.mockResolvedValue({ tempFiles: [file], tempFilePaths: ['blob:x'], overCount: 0, unsupported: 0 })
    const w = mount(CertificateFile, { props: { value: [{ filePath: 'A' }], type: 'property' } })
    await tapSide(w, 1)
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(w.emitted('change')).toEqual([[{ side: 1, type: 'property', file }]])
  })

  it('a cancelled choice turns the loading overlay off and logs', async () => {
    setStorage('isAgreeCameraPermissions', 1)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = mount(CertificateFile, { props: { value: [] } })
    await tapSide(w, 0)
    await flushPromises()
    expect(emitted).toContainEqual(['loaded', undefined])
    expect(warn).toHaveBeenCalledWith('选择证件异常', expect.anything())
    expect(w.emitted('change')).toBeUndefined()
  })

  it("removal empties the side in the caller's own record and list", async () => {
    const list = [{ filePath: 'A', other: 1 }, { filePath: 'B' }]
    const first = list[0]
    const w = mount(CertificateFile, { props: { value: list } })
    await sides(w)[0].find('.media-tile__remove').trigger('click')
    expect(list[0]).toBe(first)
    expect(first).toEqual({ filePath: '', other: 1 })
    expect(w.emitted('input')![0][0]).toBe(list)
  })

  it('read-only: no remove buttons, and an empty side starts no choice', async () => {
    setStorage('isAgreeCameraPermissions', 1)
    const w = mount(CertificateFile, { props: { value: [{ filePath: 'A' }], readonly: true } })
    expect(w.findAll('.media-tile__remove')).toHaveLength(0)
    await tapSide(w, 1)
    await flushPromises()
    expect(choose).not.toHaveBeenCalled()
  })
})
