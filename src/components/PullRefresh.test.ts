/*
 * Drives PullRefresh with synthetic touches and checks where the track stands while the finger
 * moves and what the parent is told on release. The refreshing flag is shared with the parent: a
 * release raises it through update:modelValue, and the parent's prop can raise or drop it without
 * a pull. A drag leaves the finger down, so a test that needs the release fires touchend itself.
 * The last block ties the spinner to the request overlay, whose state lives outside the component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { closeForPageChange, setLoading } from '@/platform/loading-overlay'

type W = ReturnType<typeof mount<typeof PullRefresh>>

function mountPull(props: { modelValue?: boolean; disabled?: boolean } = {}, scrolled = 0): W {
  const host = document.createElement('div')
  host.style.overflowY = 'auto'
  // An own property with a fixed value shadows the DOM's scrollTop, so the list reads as scrolled
  // by exactly this amount without any layout.
  Object.defineProperty(host, 'scrollTop', { configurable: true, value: scrolled })
  document.body.append(host)
  return mount(PullRefresh, {
    props: { modelValue: false, ...props },
    slots: { default: '<p class="content">rows</p>' },
    attachTo: host,
  })
}

const point = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** a finger that goes down at the top and moves through each point in turn */
async function drag(w: W, moves: Array<[number, number]>): Promise<void> {
  const track = w.find('.van-pull-refresh__track')
  // Each drag starts at (100, 100), so a later point tells the distance directly: [100, 130] is a
  // pull of 30 and [160, 120] moves 60 sideways but only 20 down.
  await track.trigger('touchstart', point(100, 100))
  for (const [x, y] of moves) await track.trigger('touchmove', point(x, y))
}

const track = (w: W) => w.find('.van-pull-refresh__track').element as HTMLElement
const head = (w: W) => w.find('.van-pull-refresh__head').text()

describe('PullRefresh', () => {
  it('a pull past the head and a release refreshes: the flag goes up, then the refresh event', async () => {
    const w = mountPull()
    await drag(w, [
      [100, 130],
      [100, 200],
    ])
    // The pull is now 200 - 100 = 100, beyond the 50 px head, so the hint changes from pulling to
    // releasing.
    expect(head(w)).toBe('释放即可刷新...')
    await w.find('.van-pull-refresh__track').trigger('touchend')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    await nextTick()
    expect(w.emitted('refresh')).toEqual([[]])
    // The test never writes the raised flag back to the prop, yet the track rests at the head's
    // height and the loading text shows: the component enters that state on release without
    // waiting for the parent.
    expect(track(w).style.transform).toBe('translate3d(0,50px,0)')
    expect(w.find('.van-pull-refresh__loading').text()).toBe('加载中...')
  })

  it('a short pull shows the hint and springs back without refreshing', async () => {
    const w = mountPull()
    await drag(w, [[100, 130]])
    expect(head(w)).toBe('下拉即可刷新...')
    // Below the head's 50 px the track moves one to one with the finger, so a pull of 30 gives 30.
    expect(track(w).style.transform).toBe('translate3d(0,30px,0)')
    await w.find('.van-pull-refresh__track').trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
    expect(track(w).style.transform).toBe('')
    expect(head(w)).toBe('')
  })

  it('the track follows the finger ever less past the head', async () => {
    const w = mountPull()
    // 50 + (80 - 50) / 2, then 75 + (300 - 100) / 4
    await drag(w, [[100, 180]])
    expect(track(w).style.transform).toBe('translate3d(0,65px,0)')
    // The first 50 px count in full, the next 50 by half and the rest by a quarter. This second
    // drag starts without a touchend in between, so its distance must be taken from the new
    // touchstart: 400 - 100 = 300, with nothing added from the earlier 80.
    await drag(w, [[100, 400]])
    expect(track(w).style.transform).toBe('translate3d(0,125px,0)')
  })

  it.each([
    ['disabled', { disabled: true }, 0],
    ['while it is refreshing', {}, 0, true],
    ['when the list is scrolled down', {}, 120],
  ])('does nothing %s', async (_case, props, scrolled, refreshing = false) => {
    const w = mountPull(props, scrolled)
    if (refreshing) await w.setProps({ modelValue: true })
    // While refreshing, the track already stands at the head's height, so the test compares with
    // the position before the drag instead of expecting an empty transform.
    const before = track(w).style.transform
    await drag(w, [
      [100, 130],
      [100, 200],
    ])
    await w.find('.van-pull-refresh__track').trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(track(w).style.transform).toBe(before)
  })

  it('a sideways swipe or an upward move is not a pull', async () => {
    const w = mountPull()
    await drag(w, [[160, 120]])
    expect(track(w).style.transform).toBe('')
    // The finger ends 40 px above its start, and a negative distance must not move the track.
    await drag(w, [[100, 60]])
    expect(track(w).style.transform).toBe('')
  })

  it('follows the parent flag: the spinner while it is up, back to rest when it falls', async () => {
    const w = mountPull()
    await w.setProps({ modelValue: true })
    expect(w.find('.van-pull-refresh__loading').exists()).toBe(true)
    expect(track(w).style.transitionDuration).toBe('300ms')
    await w.setProps({ modelValue: false })
    expect(w.find('.van-pull-refresh__loading').exists()).toBe(false)
    expect(track(w).style.transform).toBe('')
    expect(w.find('.content').exists()).toBe(true)
  })

  describe('one indicator at a time', () => {
    // The overlay's state is module-wide, so it is closed after the test; left open, it would go
    // on suppressing the spinner elsewhere.
    afterEach(closeForPageChange)

    it('while the request overlay shows, the head shows no spinner of its own; after, it does', async () => {
      setLoading()
      const w = mountPull()
      await w.setProps({ modelValue: true })
      expect(w.find('.van-pull-refresh__loading').exists()).toBe(false)
      // Only the spinner gives way to the overlay. The track stays open at 50 px, so the list does
      // not jump when the spinner takes over.
      expect(track(w).style.transform).toBe('translate3d(0,50px,0)')
      closeForPageChange()
      await nextTick()
      expect(w.find('.van-pull-refresh__loading').exists()).toBe(true)
    })
  })
})
