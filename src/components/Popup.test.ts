/*
 * Pins how Popup moves through its data-state values as the parent's visible prop changes: none
 * before the first showing, visibility while shown, hidden while the hiding runs, then none again.
 * The timers are faked, so the tests step through the hiding by exact milliseconds instead of
 * waiting. The last two tests cover taps: one on the mask only asks the parent to close, and none
 * may bubble out of the popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Popup from './Popup.vue'
import { displayed } from './composables/test-utils'

const state = (w: ReturnType<typeof mount>) => w.find('.popup').attributes('data-state')

describe('Popup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is not displayed until first shown, then shows its content on a sheet of the given height', async () => {
    const w = mount(Popup, {
      props: { visible: false, height: '70vh' },
      slots: { default: '<p class="body">系统信息</p>' },
    })
    expect(state(w)).toBe('none')
    expect(w.find('.body').exists()).toBe(false)
    await w.setProps({ visible: true })
    expect(state(w)).toBe('visibility')
    expect(w.find('.body').text()).toBe('系统信息')
    expect(w.find('.popup__sheet').attributes('style')).toContain('height: 70vh')
    expect(w.find('.popup__sheet').attributes('style')).toContain('z-index: 10000')
  })

  it('hides in the "hidden" state and is no longer displayed duration ms later', async () => {
    const w = mount(Popup, { props: { visible: true, duration: 150 } })
    await w.setProps({ visible: false })
    expect(state(w)).toBe('hidden')
    // With a duration of 150 the popup must still be hiding at 149 ms and be gone at 149 + 1 =
    // 150, so the two steps pin the end of the hiding from both sides.
    await vi.advanceTimersByTimeAsync(149)
    expect(state(w)).toBe('hidden')
    await vi.advanceTimersByTimeAsync(1)
    expect(state(w)).toBe('none')
  })

  it('showing again within the hiding cancels the pending "none"', async () => {
    const w = mount(Popup, { props: { visible: true } })
    await w.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ visible: true })
    // A timer left over from the hiding and firing within these 200 ms would set the state to none
    // under a popup that is visible again.
    await vi.advanceTimersByTimeAsync(200)
    expect(state(w)).toBe('visibility')
  })

  it('a tap on the mask emits close and the sheet stays until the parent hides it', async () => {
    const w = mount(Popup, { props: { visible: true } })
    await w.find('.van-overlay').trigger('click')
    // One emission without arguments. Nothing here handles close, so visible stays true and the
    // sheet has to stay up.
    expect(w.emitted('close')).toEqual([[]])
    expect(state(w)).toBe('visibility')
    expect(displayed(w.find('.popup__sheet'))).toBe(true)
  })

  it('taps on the popup go no further', async () => {
    const outer = vi.fn()
    const w = mount({
      components: { Popup },
      template: '<div @click="outer"><Popup :visible="true"><b class="x">x</b></Popup></div>',
      methods: { outer },
    })
    await w.find('.x').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })
})
