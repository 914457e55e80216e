/*
 * Drives useOrderForm and useLateChanges through real component mounts, with the page's load,
 * show, hide and unload fired by hand. Whatever the code emits on the shared event bus is
 * collected in two arrays renewed before each test, while the API and navigation are mocked. Time
 * is faked, so the pause before going back passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { evt } from '@/core/events'
import { navigateBack } from '@/platform/nav'
import { createPageContext, type PageContext } from '@/platform/pagestack/testing'
import { useLateChanges } from '@/components/composables/late-change'
import { useOrderForm } from './use-order-form'

// Both replies carry code 0, so the load that starts with the page emits no message of its own and
// only finish can fill the messages array.
vi.mock('@/core/api/workorder', () => ({
  getWorkSheetDetail: vi.fn(async () => ({ data: { code: 0, data: { id: 'w1' } } })),
  getWorkSheetHistory: vi.fn(async () => ({ data: { code: 0, data: [] } })),
}))
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(async () => undefined) }))

const hosts: { unmount(): void }[] = []
/**
 * The composable has to run inside a component's setup, where the provided page context can be
 * injected; load and show come after the mount, once its hooks are registered.
 */
function onPage<T>(url: string, setup: () => T): { ctx: PageContext; api: T } {
  const ctx = createPageContext(url)
  let api!: T
  const w = mount(defineComponent({ setup: () => ((api = setup()), () => h('div')) }), {
    global: { provide: ctx.provide },
  })
  hosts.push(w)
  ctx.load()
  ctx.show()
  return { ctx, api }
}

let messages: unknown[]
let stale: unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  messages = []
  stale = []
  evt.on('message', (m) => messages.push(m))
  evt.on('LIST_STALE', (k) => stale.push(k))
})
afterEach(() => {
  // splice(0) empties the list while handing out its hosts, so the next test starts with none.
  for (const w of hosts.splice(0)) w.unmount()
  evt.off('message')
  evt.off('LIST_STALE')
  // Clears call counts but keeps the mock implementations; without it navigateBack's count would
  // carry over from row to row.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('a work-order form\u2019s reply', () => {
  // Every row sends the same msg, so the refusal on top also expects that text: the message is
  // passed on whatever the code.
  it.each<[string, 'top' | 'hidden' | 'gone', unknown, unknown[], unknown[], number]>([
    ['a success on top', 'top', 0, ['反馈成功'], [], 1],
    ['a success given as text on top', 'top', '0', ['反馈成功'], [], 1],
    ['a success after the user went back', 'gone', 0, [], ['workorder'], 0],
    ['a success under another page', 'hidden', 0, [], ['workorder'], 0],
    ['a refusal after the user went back', 'gone', 1, [], [], 0],
    ['a refusal on top', 'top', 1, ['反馈成功'], [], 0],
  ])('%s: toasts %j, stale lists %j, backs %i', async (_n, where, code, told, lists, backs) => {
    const { ctx, api } = onPage('/pages/Workorder/workorderfeedback/workorderfeedback?id=w1', () =>
      useOrderForm(),
    )
    await flushPromises()
    if (where !== 'top') ctx.hide()
    if (where === 'gone') ctx.unload()
    // Not awaited here: on top, a success waits 1500 ms on the faked clock, so the promise can
    // settle only after the next line advances it.
    const done = api.finish({ code, msg: '反馈成功' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(await done).toBe(code === 0 || code === '0')
    expect(messages).toEqual(told)
    expect(stale).toEqual(lists)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})

describe('a list told of a late change', () => {
  it('reloads while it is on top, and leaves a hidden one to its next show', () => {
    const shownReload = vi.fn()
    const hiddenReload = vi.fn()
    const otherKind = vi.fn()
    onPage('/pages/Workorder/myworkorder/myworkorder', () => useLateChanges('workorder', shownReload))
    // Hidden only after onPage has loaded and shown it, so it differs from the first page in
    // visibility alone.
    onPage('/pages/Workorder/myworkorder/myworkorder', () =>
      useLateChanges('workorder', hiddenReload),
    ).ctx.hide()
    onPage('/pages/Examineandapprove/index', () => useLateChanges('approval', otherKind))
    evt.emit('LIST_STALE', 'workorder')
    expect(shownReload).toHaveBeenCalledOnce()
    expect(hiddenReload).not.toHaveBeenCalled()
    expect(otherKind).not.toHaveBeenCalled()
  })
})
