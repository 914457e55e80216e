/*
 * Covers the two ways a ScrollFlex list asks its parent for data: a pull at the top goes up as
 * refresher-refresh, and reaching the end or tapping the footer goes up as scroll-to-lower. The
 * parent holds the state for both: refresherTriggered settles the spinner, and status settles the
 * footer text and whether a request may go out. The tests play the inner PullRefresh's events by
 * hand and give the scroll view made-up sizes, since the test DOM does no layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullRefresh from './PullRefresh.vue'
import ScrollFlex from './ScrollFlex.vue'

type W = ReturnType<typeof mount<typeof ScrollFlex>>

const spinner = (w: W) => w.findComponent(PullRefresh).props('modelValue')

/** What Vant's pull-refresh does when a pull is released past its threshold. */
async function pull(w: W): Promise<void> {
  const pr = w.findComponent(PullRefresh)
  // The flag goes up before the refresh event, in the order PullRefresh itself emits them, so
  // ScrollFlex has already seen the raised flag when it passes the pull on to its parent.
  pr.vm.$emit('update:modelValue', true)
  pr.vm.$emit('refresh')
  await nextTick()
}

/**
 * Gives the view fixed heights and returns a function that scrolls it to a position. The end lies
 * at scrollHeight - clientHeight, for example 2000 - 800 = 1200. The properties are configurable
 * so that a second call can redefine them for a list that has grown.
 */
function layout(w: W, box: { scrollHeight: number; clientHeight: number }) {
  const el = w.find('.scroll-flex__view').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: box.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: box.clientHeight })
  return async (top: number) => {
    el.scrollTop = top
    await w.find('.scroll-flex__view').trigger('scroll')
  }
}

describe('ScrollFlex pull-to-refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("a pull emits refresher-refresh; the spinner follows the parent's flag alone", async () => {
    const w = mount(ScrollFlex, {
      props: { scrollY: true, refresherEnabled: true, refresherTriggered: false },
    })
    await pull(w)
    expect(w.emitted('refresher-refresh')).toEqual([[]])
    await w.setProps({ refresherTriggered: true })
    expect(spinner(w)).toBe(true)
    // the page holds its own flag as long as it wants the spinner; none is added here
    await w.setProps({ refresherTriggered: false })
    expect(spinner(w)).toBe(false)
  })

  it('a parent that ignores the pull (its flag stays down) leaves no spinner', async () => {
    const w = mount(ScrollFlex, { props: { scrollY: true, refresherEnabled: true } })
    await pull(w)
    // The pull has raised the spinner inside the component; by the end of this extra tick it must
    // have fallen back to the parent's flag, which never went up.
    await nextTick()
    expect(spinner(w)).toBe(false)
  })

  it('a parent that raises its flag in the refresh handler keeps the spinner', async () => {
    // The handler uses w although it is defined inside the call that creates w. This works because
    // it first runs on the pull, after mount has returned.
    const w = mount(ScrollFlex, {
      props: {
        scrollY: true,
        refresherEnabled: true,
        refresherTriggered: false,
        'onRefresher-refresh': () => w.setProps({ refresherTriggered: true }),
      },
    })
    await pull(w)
    await nextTick()
    expect(spinner(w)).toBe(true)
  })

  it('the spinner shows while a refresh the parent started runs, without a pull', async () => {
    const w = mount(ScrollFlex, { props: { refresherEnabled: true, refresherTriggered: true } })
    expect(spinner(w)).toBe(true)
  })

  it('pull-to-refresh is offered only with refresherEnabled', () => {
    expect(mount(ScrollFlex).findComponent(PullRefresh).props('disabled')).toBe(true)
    expect(
      mount(ScrollFlex, { props: { refresherEnabled: true } })
        .findComponent(PullRefresh)
        .props('disabled'),
    ).toBe(false)
  })

  it('paints the refresher background it is given', () => {
    const w = mount(ScrollFlex, { props: { refresherBackground: 'none' } })
    expect(w.attributes('style')).toContain('--scroll-flex-refresher-bg: none')
  })
})

describe('ScrollFlex end of the list', () => {
  it('emits scroll-to-lower once on reaching the end, and again after leaving and coming back', async () => {
    const w = mount(ScrollFlex, {
      props: { scrollY: true },
      slots: { default: '<div style="height:2000px" />' },
    })
    const scrollTo = layout(w, { scrollHeight: 2000, clientHeight: 800 })
    // The view's lower edge is at 500 + 800 = 1300, still 700 short of the end, so nothing is
    // asked.
    await scrollTo(500)
    expect(w.emitted('scroll-to-lower')).toBeUndefined()
    // At 1160 the end is 40 px away and already counts as reached. The step to 1200 belongs to the
    // same visit and must not ask a second time.
    await scrollTo(1160)
    await scrollTo(1200)
    expect(w.emitted('scroll-to-lower')).toHaveLength(1)
    // Going back to 600 leaves the end and arms the event again, so 1190, 10 px short of the end,
    // counts as a new arrival.
    await scrollTo(600)
    await scrollTo(1190)
    expect(w.emitted('scroll-to-lower')).toHaveLength(2)
  })

  it('asks again at the new bottom once a page has arrived, without a scroll away first', async () => {
    const w = mount(ScrollFlex, {
      props: { scrollY: true, status: 'more' },
      slots: { default: '<div style="height:2000px" />' },
    })
    const scrollTo = layout(w, { scrollHeight: 2000, clientHeight: 800 })
    await scrollTo(1200)
    expect(w.emitted('scroll-to-lower')).toHaveLength(1)
    // The status passes through loading and back to more, as when a page has arrived. That alone
    // has to arm the event again, because no scroll position away from the end is reported in
    // between.
    await w.setProps({ status: 'loading' })
    await w.setProps({ status: 'more' })
    // the list grew while the view stayed put; a fling lands on the new bottom in one step
    const grown = layout(w, { scrollHeight: 4000, clientHeight: 800 })
    // The new bottom is 4000 - 800 = 3200, reached in a single scroll event.
    await grown(3200)
    expect(w.emitted('scroll-to-lower')).toHaveLength(2)
  })

  // A tap asks only in the states more and failed. While loading, a request is already under way,
  // and with noMore there is nothing left to fetch.
  it.each([
    ['more', '点击或上拉加载更多…', 1],
    ['loading', '正在加载...', 0],
    ['noMore', '没有更多数据了', 0],
    ['failed', '加载失败，点击重试', 1],
  ] as const)(
    'footer "%s" reads "%s"; a tap asks for the next page %i time(s)',
    async (status, text, asks) => {
      const w = mount(ScrollFlex, { props: { scrollY: true, status } })
      const footer = w.find('.scroll-flex__footer')
      expect(footer.text()).toBe(text)
      expect(footer.attributes('data-status')).toBe(status)
      await footer.trigger('click')
      // An event that was never emitted reads as undefined, so the empty array lets the rows that
      // expect 0 pass through the same length check.
      expect(w.emitted('scroll-to-lower') ?? []).toHaveLength(asks)
    },
  )

  it('after a failure a scroll to the end asks nothing: only a tap loads again', async () => {
    const w = mount(ScrollFlex, { props: { scrollY: true, status: 'failed' } })
    const scrollTo = layout(w, { scrollHeight: 1000, clientHeight: 600 })
    // 1000 - 600 = 400 is the exact end, so it is the failed status and not the distance that
    // holds the request back.
    await scrollTo(400)
    expect(w.emitted('scroll-to-lower')).toBeUndefined()
    // The footer also answers to the Enter key, which counts as the tap that retries.
    await w.find('.scroll-flex__footer').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('scroll-to-lower')).toHaveLength(1)
  })

  it('a loading footer keeps its place empty while the request overlay shows its indicator', async () => {
    const { setLoading, closeForPageChange } = await import('@/platform/loading-overlay')
    setLoading()
    const w = mount(ScrollFlex, { props: { scrollY: true, status: 'loading' } })
    // The footer element still exists here; only its text is withheld, so the list keeps its
    // height while the overlay is up.
    expect(w.find('.scroll-flex__footer').text()).toBe('')
    closeForPageChange()
    await nextTick()
    expect(w.find('.scroll-flex__footer').text()).toBe('正在加载...')
  })

  it("takes the store's footer texts when given, and shows no footer without a state", () => {
    // Only the text for the more state is supplied, under the key contentdown, and it replaces the
    // built-in wording.
    const w = mount(ScrollFlex, { props: { status: 'more', contentText: { contentdown: '上拉加载' } } })
    expect(w.find('.scroll-flex__footer').text()).toBe('上拉加载')
    expect(mount(ScrollFlex).find('.scroll-flex__footer').exists()).toBe(false)
  })

  it('the scroll view fills the box when scrolling vertically', () => {
    const w = mount(ScrollFlex, { props: { scrollY: true, showScrollbar: false } })
    // The order of the classes and any further ones do not matter; these two must be among them.
    expect(w.find('.scroll-flex__view').classes()).toEqual(
      expect.arrayContaining(['scroll-flex__view--y', 'scroll-flex__view--no-bar']),
    )
  })
})
