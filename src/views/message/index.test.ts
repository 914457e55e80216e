/*
 * Mounts the notification list with a stubbed store and checks which category it requests, how it
 * marks everything read, and which address a tapped notice opens. Each test calls open(), then
 * drives the page through the context's load, show and hide. Since getData is stubbed, no rows
 * arrive by themselves, and a test that needs some writes them to store.result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Segmented from '@/components/Segmented.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import PageView from '@/components/PageView.vue'
import * as nav from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import { useMessageStore } from '@/store/modules/message'
import MessageIndex from './index.vue'

// Keeps the rest of the module real and replaces only navigateTo, so the target address can be
// read without changing page.
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateTo: vi.fn(async () => undefined),
}))

function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useMessageStore(pinia)
  const getData = vi.spyOn(store, 'getData').mockImplementation(() => undefined)
  const cleanUnread = vi.spyOn(store, 'cleanUnread').mockResolvedValue(undefined)
  const ctx = createPageContext('/views/message/index')
  const w = mount(MessageIndex, {
    global: { plugins: [pinia], provide: ctx.provide, components: { Segmented, ScrollFlex, PageView } },
  })
  return { w, ctx, store, getData, cleanUnread }
}

// The navigateTo mock is shared by the whole module, so its recorded calls would otherwise carry
// over into the next test.
afterEach(() => vi.clearAllMocks())

describe('notification list', () => {
  it('loads page 1 of the chosen category on every show and on a tab change', async () => {
    const { w, ctx, store, getData } = open()
    ctx.load()
    ctx.show()
    await flushPromises()
    expect(w.findAll('.segmented__label').map((t) => t.text())).toEqual(['系统消息', '审核消息'])
    expect(getData).toHaveBeenLastCalledWith({ category: 0 })
    await w.findAll('.segmented__item')[1].trigger('click')
    expect(getData).toHaveBeenLastCalledWith({ category: 1 })
    // The stubbed getData changes nothing in the store, so the index is set by hand before the
    // page is shown again.
    store.categoryIndex = 1
    ctx.hide()
    ctx.show()
    expect(getData).toHaveBeenLastCalledWith({ category: 1 })
  })

  it('reads all through the store and opens a notification by its id, encoded', async () => {
    const { w, ctx, store, cleanUnread } = open()
    // The id holds & and #, which would cut the query short if sent raw; 'a&b#1' has to become
    // 'a%26b%231'. isRead 0 is what brings up the unread dot.
    store.result = [
      {
        notificationId: 'a&b#1',
        title: '通知',
        content: '正文',
        releaseTime: '2025-11-02 08:00:00',
        time: '2025-11-02',
        isRead: 0,
      },
    ]
    ctx.load()
    await flushPromises()
    expect(w.find('.message-index__dot').exists()).toBe(true)
    await w.find('.message-index__read-all').trigger('click')
    expect(cleanUnread).toHaveBeenCalledTimes(1)
    await w.find('.message-index__item').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/views/message/detail?id=a%26b%231')
  })
})
