/*
 * Checks how UploadSign takes, shows, previews and removes one signature picture. The board and
 * its popup are replaced by small components, so a test drives signing with two buttons and reads
 * the popup state from a data attribute. Events sent through evt are recorded in a shared list
 * that is emptied before each test, and deleteFile is a mock whose reply a test sets before it
 * removes a signature. The removal cases follow valueId, which decides whether the server is asked
 * before the tile is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
/* eslint-disable vue/one-component-per-file -- small stand-ins for the board and the sheet */
import UploadSign from './UploadSign.vue'
import { deleteFile } from '@/core/api'
import { evt } from '@/core/events'

// Vitest hoists this above the imports, so modules that import deleteFile from here get the mock
// and a removal sends no request.
vi.mock('@/core/api', () => ({ deleteFile: vi.fn() }))
vi.mock('@/core/utils', () => ({ showModal: vi.fn() }))

const del = vi.mocked(deleteFile)
let emitted: [string, unknown][]

// The board needs a canvas (tested in the browser); here it only answers confirm or cancel.
const AutographStub = defineComponent({
  name: 'Autograph',
  emits: ['confirm', 'cancel'],
  setup(_, { emit, expose }) {
    // Gives code that holds a ref to the board a reset to await; it resolves at once because there
    // is no canvas to clear.
    expose({ reset: () => Promise.resolve() })
    return () =>
      h('div', { class: 'autograph-stub' }, [
        h('button', { class: 'stub-confirm', onClick: () => emit('confirm', 'data:image/png;base64,AAAA') }),
        h('button', { class: 'stub-cancel', onClick: () => emit('cancel') }),
      ])
  },
})
const PopupStub = defineComponent({
  name: 'Popup',
  props: { visible: Boolean, height: String },
  // The slot is rendered whatever visible says, so the board's buttons are in the DOM even while
  // the popup is closed. Tests must therefore judge open or closed by data-visible, through
  // open(), and not by whether the board exists.
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { class: 'popup-stub', 'data-visible': String(props.visible), 'data-height': props.height },
        slots.default?.(),
      )
  },
})

function mountSign(props: Record<string, unknown> = {}): VueWrapper {
  return mount(UploadSign, { props, global: { stubs: { Autograph: AutographStub, Popup: PopupStub } } })
}
const open = (w: VueWrapper) => w.find('.popup-stub').attributes('data-visible') === 'true'

beforeEach(() => {
  del.mockReset()
  emitted = []
  // Replaces the real emit, so events are only recorded as [name, payload] pairs and reach no
  // listener.
  vi.spyOn(evt, 'emit').mockImplementation(
    (name: string, payload?: unknown) => void emitted.push([name, payload]),
  )
})
afterEach(() => vi.restoreAllMocks())

describe('UploadSign signing', () => {
  it('the add tile opens the full-height board; confirm closes it and hands the picture over', async () => {
    const w = mountSign()
    expect(open(w)).toBe(false)
    expect(w.find('.popup-stub').attributes('data-height')).toBe('100vh')
    await w.find('.upload-sign__add .media-tile__body').trigger('click')
    expect(open(w)).toBe(true)
    await w.find('.stub-confirm').trigger('click')
    expect(open(w)).toBe(false)
    // The picture leaves through change alone; with no value passed back, the tile must stay an
    // add tile.
    expect(w.emitted('change')).toEqual([['data:image/png;base64,AAAA']])
    // the tile waits for the page to store the picture
    expect(w.find('.upload-sign__add').exists()).toBe(true)
    // Plays the page's part: the stored address comes back as value, and only then does the
    // picture take the tile.
    await w.setProps({ value: 'https://f.example/sign.png' })
    expect(w.find('.upload-sign__item img').attributes('src')).toBe('https://f.example/sign.png')
  })

  it('cancel closes the board and changes nothing', async () => {
    const w = mountSign()
    await w.find('.upload-sign__add .media-tile__body').trigger('click')
    await w.find('.stub-cancel').trigger('click')
    expect(open(w)).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('input')).toBeUndefined()
  })

  it('read-only with a signature: no remove button, a tap previews it', async () => {
    const w = mountSign({ value: 'S', readonly: true })
    expect(w.find('.media-tile__remove').exists()).toBe(false)
    await w.find('.upload-sign__item .media-tile__body').trigger('click')
    expect(emitted).toEqual([['previewImage', { current: 0, urls: ['S'] }]])
  })

  it('read-only without a signature: the empty tile, and a tap opens nothing', async () => {
    const w = mountSign({ readonly: true })
    await w.find('.upload-sign__empty .media-tile__body').trigger('click')
    expect(w.find('.upload-sign__add').exists()).toBe(false)
    expect(open(w)).toBe(false)
  })
})

describe('UploadSign removal', () => {
  const remove = (w: VueWrapper) => w.find('.media-tile__remove').trigger('click')

  // These three values count as no id, so removal skips deleteFile and emits an empty string.
  it.each([
    ['no valueId', undefined],
    ['valueId 0', 0],
    ['valueId ""', ''],
  ])('with %s: cleared on the device only', async (_, valueId) => {
    const w = mountSign({ value: 'S', valueId })
    await remove(w)
    expect(del).not.toHaveBeenCalled()
    expect(w.emitted('input')).toEqual([['']])
    // The value prop is still 'S' here, so the add tile shows that the component clears its own
    // displayed state without waiting for the page.
    expect(w.find('.upload-sign__add').exists()).toBe(true)
  })

  it('with a valueId: deleted on the server first, then cleared', async () => {
    del.mockResolvedValue({ data: { status: 200 }, statusCode: 200, header: {} } as any)
    const w = mountSign({ value: 'S', valueId: 12 })
    await remove(w)
    await flushPromises()
    // The number 12 goes out as the text '12'.
    expect(del).toHaveBeenCalledWith({ id: '12' })
    expect(w.emitted('input')).toEqual([['']])
    expect(w.find('.upload-sign__item').exists()).toBe(false)
  })

  // A refusal is a call that resolves with status 500 in its data; a failed call rejects. The last
  // column says whether the message '删除失败' must reach the user.
  it.each([
    [
      'a refusal shows its message',
      () => Promise.resolve({ data: { status: 500, message: '删除失败' } }),
      true,
    ],
    ['a failed call is only logged', () => Promise.reject({ errMsg: 'request:fail' }), false],
  ])('%s and keeps the signature and its id', async (_, reply, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    del.mockImplementation(reply as any)
    const w = mountSign({ value: 'S', valueId: '5' })
    await remove(w)
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('.upload-sign__item').exists()).toBe(true)
    expect(emitted.some(([n, p]) => n === 'message' && p === '删除失败')).toBe(shown)
    // the id is kept: a second try asks the server again
    await remove(w)
    expect(del).toHaveBeenLastCalledWith({ id: '5' })
  })

  it('a new valueId alone is taken with the next change of value', async () => {
    del.mockResolvedValue({ data: { status: 200 }, statusCode: 200, header: {} } as any)
    // The props change in two separate updates: valueId becomes '8' while value is still 'S1',
    // then value becomes 'S2'. The removal after both must send '8', not the empty id from
    // mounting.
    const w = mountSign({ value: 'S1', valueId: '' })
    await w.setProps({ valueId: '8' })
    await w.setProps({ value: 'S2' })
    await remove(w)
    await flushPromises()
    expect(del).toHaveBeenCalledWith({ id: '8' })
  })

  it('an id deleted here is not taken again from a page that still passes it', async () => {
    del.mockResolvedValue({ data: { status: 200 }, statusCode: 200, header: {} } as any)
    // valueId stays '8' for the whole test. The first removal deletes it on the server; the
    // second, on the new picture, must only clear the tile. That gives one server call but two
    // input events.
    const w = mountSign({ value: 'S1', valueId: '8' })
    await remove(w)
    await flushPromises()
    await w.setProps({ value: '' })
    // a new signature the page keeps on the device, its old id still bound
    await w.setProps({ value: 'data:image/png;base64,BBBB' })
    await remove(w)
    await flushPromises()
    expect(del).toHaveBeenCalledTimes(1)
    expect(w.emitted('input')).toEqual([[''], ['']])
  })

  it('a host that binds the value sees the tile follow', async () => {
    const Host = defineComponent({
      data: () => ({ sign: 'S' }),
      render() {
        // Listening to onUpdate:value is what v-model:value does in a template. No valueId is
        // passed, so the host's sign is emptied without a server call.
        return h(UploadSign, { value: this.sign, 'onUpdate:value': (v: string) => (this.sign = v) })
      },
    })
    const w = mount(Host, { global: { stubs: { Autograph: AutographStub, Popup: PopupStub } } })
    await w.find('.media-tile__remove').trigger('click')
    expect((w.vm as unknown as { sign: string }).sign).toBe('')
  })
})
