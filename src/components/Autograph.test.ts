/*
 * Checks when the signing hint shows, with the drawing board replaced by a stub because the real
 * one needs a canvas.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Autograph from './Autograph.vue'

// the kit's board needs a canvas: a stand-in that starts a stroke and can be erased
const BoardStub = defineComponent({
  emits: ['start', 'submit'],
  setup(_p, { emit, expose }) {
    // Offers `clear` and `submit` as methods, with `submit` answering through an event. Clearing
    // does nothing, since only the hint is looked at.
    expose({ clear: () => undefined, submit: () => emit('submit', { image: 'data:image/png;base64,AA' }) })
    return () => h('canvas', { class: 'stub-board', onPointerdown: () => emit('start') })
  },
})

function mountPad() {
  // The key must match the name under which the pad uses the board, or the real one is mounted.
  return mount(Autograph, { global: { stubs: { VanSignature: BoardStub } } })
}

describe('Autograph', () => {
  it('frames the board with a hint that goes with the first stroke and comes back with "重写"', async () => {
    const w = mountPad()
    expect(w.find('.autograph__frame').exists()).toBe(true)
    expect(w.find('.autograph__hint').text()).toBe('请在框内签名')
    await w.find('.stub-board').trigger('pointerdown')
    expect(w.find('.autograph__hint').exists()).toBe(false)
    await w.find('.autograph__rewrite').trigger('click')
    expect(w.find('.autograph__hint').exists()).toBe(true)
  })
})
