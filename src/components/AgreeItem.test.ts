/*
 * Pins down that the tick is the component's own state: it starts off, flips at once on a tap or
 * key, and takes over the `value` prop only 800 ms after that changes. Fake timers make the delay
 * exact. Events are recorded in one shared log, so their order across names is tested too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreeItem from './AgreeItem.vue'
import { eventLog } from './composables/test-utils'

const ticked = (w: ReturnType<typeof mount>) => w.find('.agree-item__tick').classes().includes('is-checked')

describe('AgreeItem', () => {
  beforeEach(() => vi.useFakeTimers())
  // Restored after each test so that the frozen clock doesn't leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('starts unticked whatever value is', () => {
    const w = mount(AgreeItem, { props: { value: true }, slots: { default: '我已阅读并同意' } })
    expect(ticked(w)).toBe(false)
    expect(w.text()).toContain('我已阅读并同意')
  })

  it('a tap flips the tick at once and emits input, update:value, then change with the new state', async () => {
    const { log, listeners } = eventLog(['input', 'update:value', 'change'])
    const w = mount(AgreeItem, { props: { value: false, ...listeners } })
    await w.trigger('click')
    expect(ticked(w)).toBe(true)
    expect(log).toEqual([
      ['input', true],
      ['update:value', true],
      ['change', true],
    ])
  })

  it('is a checkbox named by its text, flipped by Space and Enter like a tap', async () => {
    const { log, listeners } = eventLog(['input', 'change'])
    // Attached to the document because `getElementById` below finds nothing in a detached tree.
    const w = mount(AgreeItem, {
      props: { value: false, ...listeners },
      slots: { default: '我已阅读并同意<a role="link">服务协议</a>' },
      attachTo: document.body,
    })
    const box = w.get('[role="checkbox"]')
    expect(box.attributes('tabindex')).toBe('0')
    expect(box.attributes('aria-checked')).toBe('false')
    expect(document.getElementById(box.attributes('aria-labelledby')!)?.textContent).toBe(
      '我已阅读并同意服务协议',
    )
    await box.trigger('keydown', { key: ' ' })
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('keydown', { key: 'Enter' })
    expect(box.attributes('aria-checked')).toBe('false')
    // other keys leave it alone
    await box.trigger('keydown', { key: 'a' })
    expect(box.attributes('aria-checked')).toBe('false')
    // Two pairs for three key presses: the letter key emitted nothing.
    expect(log).toEqual([
      ['input', true],
      ['change', true],
      ['input', false],
      ['change', false],
    ])
    // Takes the attached element out of the shared document again.
    w.unmount()
  })

  // The tap ticks the box at 0 ms. By the time the delay ends `value` is false again, so the tick
  // goes out; an echo of the value at the time of the change would have left it on.
  it('follows a change of value 800 ms later, with the value of that moment', async () => {
    const w = mount(AgreeItem, { props: { value: false } })
    await w.trigger('click')
    await w.setProps({ value: true })
    // the page sets it back to false before the echo lands
    await w.setProps({ value: false })
    await vi.advanceTimersByTimeAsync(799)
    expect(ticked(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ticked(w)).toBe(false)
  })

  it('a page that sets its value from true to false sees the tick go out 800 ms later', async () => {
    const w = mount(AgreeItem, { props: { value: false } })
    await w.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(800)
    expect(ticked(w)).toBe(true)
    await w.setProps({ value: false })
    // Halfway through the second delay the old state must still show.
    await vi.advanceTimersByTimeAsync(400)
    expect(ticked(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(ticked(w)).toBe(false)
  })
})
