/*
 * Covers the place label, which comes from the stored location or from a choice made through the
 * app bridge. Storage and the window bridge are shared by the tests, so one is cleared before each
 * test and the other after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import Location from './Location.vue'

describe('Location', () => {
  beforeEach(() => removeStorage('location'))
  afterEach(() => {
    delete window.__APP_BRIDGE__
  })

  it('shows "选择位置" without a stored place, and the stored place when there is one', async () => {
    const w = mount(Location)
    await nextTick()
    expect(w.find('.location__name').text()).toBe('选择位置')
    setStorage('location', { name: '幸福小区' })
    const stored = mount(Location, { props: { color: '#ff6512' } })
    await nextTick()
    expect(stored.find('.location__name').text()).toBe('幸福小区')
  })

  it("a choice in the app's place chooser is shown and remembered; a cancel changes nothing", async () => {
    // The bridge function reads this variable when called, so reassigning it later turns the next
    // tap into a cancel without mounting again.
    let answer: Promise<{ name: string }> = Promise.resolve({ name: '阳光花园' })
    window.__APP_BRIDGE__ = { getSystemInfo: () => ({ platform: 'android' }), chooseLocation: () => answer }
    const w = mount(Location)
    await w.trigger('click')
    await vi_flush()
    expect(w.find('.location__name').text()).toBe('阳光花园')
    expect(getStorage('location')).toEqual({ name: '阳光花园' })
    answer = Promise.reject({ errMsg: 'chooseLocation:fail cancel' })
    await w.trigger('click')
    await vi_flush()
    expect(w.find('.location__name').text()).toBe('阳光花园')
  })

  it('in a browser without a place chooser a tap changes nothing', async () => {
    const w = mount(Location)
    await w.trigger('click')
    await vi_flush()
    expect(w.find('.location__name').text()).toBe('选择位置')
  })
})

/**
 * A tap's trigger does not wait for the chooser's promise, so three ticks let its result or
 * rejection settle and the label render.
 */
async function vi_flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick()
}
