/*
 * Mounts the dialog with a bound value and drives it through its buttons, its mask and changes of
 * that value. Listeners built by eventLog collect the emitted events in one list, so the tests can
 * compare order as well as content. Opening and closing are reported through input, while confirm
 * and cancel come only from the buttons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Confirm from './Confirm.vue'
import { displayed, eventLog } from './composables/test-utils'

const card = (w: ReturnType<typeof mount>) => w.find('.confirm')
const shown = (w: ReturnType<typeof mount>) => displayed(card(w))

describe('Confirm', () => {
  it('shows title, message and both buttons with their defaults', async () => {
    const w = mount(Confirm, {
      props: { value: true },
      slots: { default: '确定提交吗？' },
      attachTo: document.body,
    })
    await nextTick()
    expect(w.find('.confirm__title').text()).toBe('提示')
    expect(w.find('.confirm__message').text()).toBe('确定提交吗？')
    expect(w.find('.confirm__button--cancel').text()).toBe('取消')
    expect(w.find('.confirm__button--confirm').text()).toBe('确定')
    w.unmount()
  })

  it('showCancel off leaves one button', () => {
    const w = mount(Confirm, { props: { value: true, showCancel: false, confirmText: '我知道了' } })
    expect(w.find('.confirm__button--cancel').exists()).toBe(false)
    expect(w.find('.confirm__button--confirm').text()).toBe('我知道了')
  })

  it.each([
    ['confirm', '.confirm__button--confirm'],
    ['cancel', '.confirm__button--cancel'],
  ])('the %s button closes, then reports its answer, then input(false)', async (answer, selector) => {
    // The four events share one log because their order matters here: tapping confirm must give
    // confirm, then input(false), then update:value(false).
    const { log, listeners } = eventLog(['confirm', 'cancel', 'input', 'update:value'])
    const w = mount(Confirm, { props: { value: true, ...listeners } })
    await w.find(selector).trigger('click')
    expect(log).toEqual([[answer], ['input', false], ['update:value', false]])
  })

  it("the answer's handler still sees the bound value open", async () => {
    const seen: boolean[] = []
    const Host = defineComponent(() => {
      const open = ref(true)
      return () =>
        h(Confirm, {
          value: open.value,
          'onUpdate:value': (v: boolean) => (open.value = v),
          // Reads the parent's ref while the answer is being handled. Since update:value arrives
          // afterwards, seen gets true; if the dialog closed the binding first, it would get
          // false.
          onConfirm: () => seen.push(open.value),
        })
    })
    const w = mount(Host)
    await w.find('.confirm__button--confirm').trigger('click')
    expect(seen).toEqual([true])
  })

  it('follows value from outside and reports it through input', async () => {
    const { log, listeners } = eventLog(['input'])
    const w = mount(Confirm, { props: { value: false, ...listeners } })
    await w.setProps({ value: true })
    expect(shown(w)).toBe(true)
    await w.setProps({ value: false })
    // Changes made by the parent are echoed back, so an input handler must tolerate receiving the
    // value it has just set.
    expect(log).toEqual([
      ['input', true],
      ['input', false],
    ])
  })

  it('ignores taps on the mask unless maskClick is on', async () => {
    const { log, listeners } = eventLog(['confirm', 'cancel', 'input'])
    const w = mount(Confirm, { props: { value: true, ...listeners } })
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    expect(log).toEqual([])
  })

  it('with maskClick a mask tap closes without an answer and frees the binding to open again', async () => {
    const { log, listeners } = eventLog(['confirm', 'cancel', 'input'])
    const w = mount(Confirm, { props: { value: true, maskClick: true, ...listeners } })
    await w.find('.van-overlay').trigger('click')
    // The listeners only log, so the value prop stays true. The card hides on its own, and
    // input(false) lets a parent reset its binding, without which a later true would be no change.
    expect(log).toEqual([['input', false]])
    expect(shown(w)).toBe(false)
  })
})
