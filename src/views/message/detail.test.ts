/*
 * Mounts the notification detail page on a fresh store and checks when it asks for a notice and
 * what it shows when none arrives. The page takes its id from the address given to the page
 * context, and ctx.load() sets it going. The store is created on the same pinia that the mount
 * receives, so the spy on getMessageDetail sees the page's calls. Fake timers are switched on
 * before mounting, which lets the tests step through the page's waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ScrollFlex from '@/components/ScrollFlex.vue'
import PageView from '@/components/PageView.vue'
import { createPageContext } from '@/platform/pagestack/testing'
import { useMessageStore } from '@/store/modules/message'
import MessageDetail from './detail.vue'

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('notification detail', () => {
  it('waits for a running list request before asking for the notice', async () => {
    vi.useFakeTimers()
    const pinia = createPinia()
    setActivePinia(pinia)
    const store = useMessageStore(pinia)
    // Raised before the page loads, so the page meets a list request already under way.
    store.loading = true
    const detail = vi.spyOn(store, 'getMessageDetail').mockResolvedValue({
      notificationId: 'n1',
      title: '停热通知',
      content: '<p>正文</p>',
      releaseTime: '2025-11-02',
    })
    const ctx = createPageContext('/views/message/detail?id=n1')
    const w = mount(MessageDetail, {
      global: { plugins: [pinia], provide: ctx.provide, components: { ScrollFlex, PageView } },
    })
    ctx.load()
    await vi.advanceTimersByTimeAsync(1000)
    // A full second passes with the flag up and no request goes out.
    expect(detail).not.toHaveBeenCalled()
    store.loading = false
    // The async variant also lets promise callbacks run between timers, which the page's waiting
    // depends on.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(detail).toHaveBeenCalledWith('n1')
    expect(w.find('.message-detail__title').text()).toBe('停热通知')
  })

  it('a notice that did not arrive shows the failure, and "重新加载" asks again and shows it', async () => {
    vi.useFakeTimers()
    const pinia = createPinia()
    setActivePinia(pinia)
    const store = useMessageStore(pinia)
    // The queued results are used in order: the load gets undefined, the button press gets the
    // notice.
    const detail = vi
      .spyOn(store, 'getMessageDetail')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ notificationId: 'n1', title: '停热通知', content: '', releaseTime: '' })
    const ctx = createPageContext('/views/message/detail?id=n1')
    const w = mount(MessageDetail, {
      global: { plugins: [pinia], provide: ctx.provide, components: { ScrollFlex, PageView } },
    })
    ctx.load()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__button').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // One call from the load and one from the button; a retry the page made by itself would raise
    // the count.
    expect(detail).toHaveBeenCalledTimes(2)
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find('.message-detail__title').text()).toBe('停热通知')
  })
})
