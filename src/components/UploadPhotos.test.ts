import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import UploadPhotos from './UploadPhotos.vue'
import UploadVideos from './UploadVideos.vue'
import { deleteFile } from '@/core/api'
import { evt } from '@/core/events'
import { showModal } from '@/core/utils'
import { chooseImage, type ChosenImages } from '@/platform/media'
import { getStorage, setStorage } from '@/platform/storage'
import type { FileItem } from './composables/attachments'

vi.mock('@/core/api', () => ({ deleteFile: vi.fn() }))
vi.mock('@/core/utils', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
}))

const KEY = 'isAgreeCameraPermissions'
const modal = vi.mocked(showModal)
const choose = vi.mocked(chooseImage)
const del = vi.mocked(deleteFile)

function chosen(n: number, extra: Partial<ChosenImages> = {}): ChosenImages {
  const tempFiles = Array.from({ length: n }, (_, i) => ({
    path: `blob:picked/${i}`,
    size: 100 + i,
    file: new File([''], `${i}.png`),
  }))
  return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path), overCount: 0, unsupported: 0, ...extra }
}

const statusReply = (status: number, message = '') =>
  Promise.resolve({ data: { status, message }, statusCode: 200, header: {} })

const addTile = (w: VueWrapper) => w.find('.upload-photos__add')
const tap = (w: VueWrapper, selector: string) => w.find(`${selector} .media-tile__body`).trigger('click')

let emitted: [string, unknown][]
beforeEach(() => {
  localStorage.clear()
  modal.mockReset()
  choose.mockReset()
  del.mockReset()
  emitted = []
  vi.spyOn(evt, 'emit').mockImplementation(
    (name: string, payload?: unknown) => void emitted.push([name, payload]),
  )
})
afterEach(() => vi.restoreAllMocks())

describe('UploadPhotos camera consent', () => {
  it('asks once; "允许" stores the number 1 and opens the chooser for `limit` pictures', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const picks = chosen(2)
    choose.mockResolvedValue(picks)
    const w = mount(UploadPhotos, { props: { value: [], limit: 4 } })
    await tap(w, '.upload-photos__add')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith('用于拍摄照片和选择相册中的照片', '相机和存储权限使用说明：', {
      confirmText: '允许',
      cancelText: '禁止',
    })
    expect(getStorage(KEY)).toBe(1)
    expect(choose).toHaveBeenCalledWith(
      expect.objectContaining({ count: 4, extension: ['.png', '.jpg', '.jpeg'] }),
    )
    expect(w.emitted('change')).toEqual([[picks.tempFiles]])

    // remembered: the next tap opens the chooser at once
    await tap(w, '.upload-photos__add')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(choose).toHaveBeenCalledTimes(2)
  })

  it('"禁止" stores nothing and opens nothing; the next tap asks again', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = mount(UploadPhotos, { props: { value: [] } })
    await tap(w, '.upload-photos__add')
    await flushPromises()
    await tap(w, '.upload-photos__add')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(getStorage(KEY)).toBe('')
    expect(choose).not.toHaveBeenCalled()
  })

  it.each([
    ['the text "1"', '1'],
    ['the number 2', 2],
  ])('a consent stored as %s does not count', async (_, stored) => {
    setStorage(KEY, stored)
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = mount(UploadPhotos, { props: { value: [] } })
    await tap(w, '.upload-photos__add')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])(
    'in the app on %s the system camera permission is asked %i time(s) before the chooser',
    async (platform, asked) => {
      setStorage(KEY, 1)
      const order: string[] = []
      const requestCameraPermission = vi.fn(async () => {
        order.push('permission')
        return true
      })
      window.__APP_BRIDGE__ = { getSystemInfo: () => ({ platform }), requestCameraPermission }
      choose.mockImplementation(async () => (order.push('chooser'), chosen(1)))
      try {
        const w = mount(UploadPhotos, { props: { value: [] } })
        await tap(w, '.upload-photos__add')
        await flushPromises()
        expect(requestCameraPermission).toHaveBeenCalledTimes(asked)
        expect(order).toEqual(asked ? ['permission', 'chooser'] : ['chooser'])
        // granted once: the next choice opens within the tap, without asking again
        await tap(w, '.upload-photos__add')
        expect(choose).toHaveBeenCalledTimes(2)
        expect(requestCameraPermission).toHaveBeenCalledTimes(asked)
      } finally {
        delete window.__APP_BRIDGE__
      }
    },
  )

  it('a cancelled choice changes nothing and emits nothing', async () => {
    setStorage(KEY, 1)
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const list: FileItem[] = ['a.png']
    const w = mount(UploadPhotos, { props: { value: list } })
    await tap(w, '.upload-photos__add')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(list).toEqual(['a.png'])
  })
})

describe('UploadPhotos limit (the free places)', () => {
  it.each([
    [9, 8, true],
    [1, 8, true],
    [0, 0, false],
    [-1, 10, false],
  ])('limit %i with %i items: add tile shown is %s', (limit, count, shown) => {
    const value = Array.from({ length: count }, (_, i) => `p${i}.png`)
    const w = mount(UploadPhotos, { props: { value, limit } })
    expect(addTile(w).exists()).toBe(shown)
    expect(w.findAll('.upload-photos__item')).toHaveLength(count)
  })

  it('the add tile follows the free places alone, not the length of the list', () => {
    const fivePlusFour = mount(UploadPhotos, { props: { value: ['1', '2', '3', '4', '5'], limit: 4 } })
    expect(addTile(fivePlusFour).exists()).toBe(true)
    const twoNoRoom = mount(UploadPhotos, { props: { value: ['1', '2'], limit: 0 } })
    expect(addTile(twoNoRoom).exists()).toBe(false)
  })

  it('a pick of more pictures than allowed tells the user how many were kept', async () => {
    setStorage(KEY, 1)
    choose.mockResolvedValue(chosen(2, { overCount: 3 }))
    const w = mount(UploadPhotos, { props: { value: [], limit: 2 } })
    await tap(w, '.upload-photos__add')
    await flushPromises()
    expect(w.emitted('change')![0][0]).toHaveLength(2)
    expect(emitted).toContainEqual(['message', '最多只能选择2张图片'])
  })
})

describe('UploadPhotos display and preview', () => {
  it('shows every form of item and previews all of them from the tapped one', async () => {
    const value: FileItem[] = [
      'https://f.example/a.png',
      { url: 'https://f.example/b.png' },
      { fileUrl: 'https://f.example/c.png', id: '3' },
      { filePath: 'blob:d', fileUrl: 'https://f.example/ignored.png' },
    ]
    const w = mount(UploadPhotos, { props: { value } })
    const srcs = w.findAll('.upload-photos__item img').map((i) => i.attributes('src'))
    expect(srcs).toEqual([
      'https://f.example/a.png',
      'https://f.example/b.png',
      'https://f.example/c.png',
      'blob:d',
    ])
    await w.findAll('.upload-photos__item .media-tile__body')[2].trigger('click')
    expect(emitted).toEqual([['previewImage', { current: 2, urls: srcs }]])
  })

  it('read-only: no add tile and no remove buttons; an empty list reads "无" and draws no tile', async () => {
    const w = mount(UploadPhotos, { props: { value: ['a.png', 'b.png'], readonly: true } })
    expect(addTile(w).exists()).toBe(false)
    expect(w.findAll('.media-tile__remove')).toHaveLength(0)
    expect(w.find('.upload-photos__empty').exists()).toBe(false)

    const empty = mount(UploadPhotos, { props: { value: [], readonly: true } })
    expect(empty.findAll('.media-tile')).toHaveLength(0)
    expect(empty.find('.upload-photos__empty').text()).toBe('无')
    const named = mount(UploadPhotos, { props: { value: [], readonly: true, emptyText: '暂无图片' } })
    expect(named.text()).toBe('暂无图片')
    ;(empty.vm as unknown as { eventSelect(): void }).eventSelect()
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(choose).not.toHaveBeenCalled()
  })
})

// Removal works the same on both grids.
describe.each([
  ['UploadPhotos', UploadPhotos, '.upload-photos__item'],
  ['UploadVideos', UploadVideos, '.upload-videos__item'],
])('%s removal', (_, Grid, itemSel) => {
  const removeAt = (w: VueWrapper, i: number) =>
    w.findAll(`${itemSel} .media-tile__remove`)[i].trigger('click')

  it("an item without id leaves the caller's own list at once, with no server call", async () => {
    const list: FileItem[] = ['a', { filePath: 'b' }, 'c']
    const w = mount(Grid as any, { props: { value: list } })
    await removeAt(w, 1)
    expect(del).not.toHaveBeenCalled()
    expect(list).toEqual(['a', 'c'])
    expect(w.emitted('input')![0][0]).toBe(list)
    expect(w.emitted('update:value')![0][0]).toBe(list)
    expect(w.findAll(itemSel)).toHaveLength(2)
  })

  it('an item with id is deleted first and then taken out by identity, wherever it stands by then', async () => {
    let answer!: (v: unknown) => void
    del.mockReturnValue(new Promise((r) => (answer = r)) as any)
    const target = { filePath: 'x', id: 7 }
    const list = reactive<FileItem[]>(['a', target])
    const Host = defineComponent(() => () => h(Grid as any, { value: list }))
    const w = mount(Host)
    await removeAt(w, 1)
    expect(del).toHaveBeenCalledWith({ id: '7' })
    expect(list).toHaveLength(2)
    // a second tap while the deletion runs asks the server nothing more
    await removeAt(w, 1)
    expect(del).toHaveBeenCalledTimes(1)
    list.unshift('new')
    answer({ data: { status: 200 }, statusCode: 200, header: {} })
    await flushPromises()
    expect(list).toEqual(['new', 'a'])
    expect(w.findComponent(Grid as any).emitted('input')).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', () => statusReply(500, '文件不存在'), ['message', '文件不存在']],
    ['a failed call is only logged', () => Promise.reject({ errMsg: 'request:fail' }), undefined],
  ])('%s and keeps the item', async (_, reply, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    del.mockImplementation(reply as any)
    const list: FileItem[] = [{ fileUrl: 'u', id: '9' }]
    const w = mount(Grid as any, { props: { value: list } })
    await removeAt(w, 0)
    await flushPromises()
    expect(list).toHaveLength(1)
    expect(w.emitted('input')).toBeUndefined()
    if (message) expect(emitted).toContainEqual(message)
    else expect(warn).toHaveBeenCalled()
  })

  it.each([0, ''])('an id of %j is no id: no server call', async (id) => {
    const list: FileItem[] = [{ filePath: 'p', id }]
    const w = mount(Grid as any, { props: { value: list } })
    await removeAt(w, 0)
    expect(del).not.toHaveBeenCalled()
    expect(list).toEqual([])
  })

  it('read-only removes nothing', async () => {
    const list: FileItem[] = ['a']
    const w = mount(Grid as any, { props: { value: list, readonly: true } })
    ;(w.vm as unknown as { eventRemove(i: number): void }).eventRemove(0)
    await flushPromises()
    expect(list).toEqual(['a'])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('follows a list the caller replaces', async () => {
    const value = ref<FileItem[]>(['a'])
    const Host = defineComponent(() => () => h(Grid as any, { value: value.value }))
    const w = mount(Host)
    value.value = ['a', 'b', 'c']
    await flushPromises()
    expect(w.findAll(itemSel)).toHaveLength(3)
  })
})
