/*
 * Checks useReleaseOnClose by dispatching pagehide on the window and reading what reaches a
 * stubbed fetch. Each host mounts a small component whose held ids and busy state the test
 * supplies, so an event travels through the mounted listener to the recorded request and the
 * released callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setStorage } from '@/platform/storage'
import { useReleaseOnClose } from './use-release-on-close'

let fetched: [string, RequestInit | undefined][]
const hosts: { unmount(): void }[] = []
beforeEach(() => {
  fetched = []
  localStorage.clear()
  setStorage('token', 'tk')
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      fetched.push([url, init])
      return Promise.resolve(new Response('{}'))
    }),
  )
})
afterEach(() => {
  // The listener sits on the window all tests share; a host left mounted would answer the next
  // test's pagehide and add its own request.
  for (const w of hosts.splice(0)) w.unmount()
  vi.unstubAllGlobals()
})

function host(ids: string, holding = false) {
  const released = vi.fn()
  // Kept in an object and read through a closure on each call, so a test can change the held ids
  // after mounting.
  const held = { ids }
  let api!: ReturnType<typeof useReleaseOnClose>
  const w = mount(
    defineComponent({
      setup: () => {
        api = useReleaseOnClose({ ids: () => held.ids, holding: () => holding, released })
        return () => h('div')
      },
    }),
  )
  hosts.push(w)
  return { w, released, held, api }
}
/**
 * The base only makes a relative address parseable; searchParams decodes the id, so an escaped
 * comma compares as a plain one.
 */
const deleted = () => fetched.map(([url]) => new URL(url, 'http://x').searchParams.get('id'))

describe('uploads held when the page is closed', () => {
  it('are deleted with keepalive and let go of', () => {
    const { released } = host('p1,v1')
    window.dispatchEvent(new Event('pagehide'))
    expect(fetched).toHaveLength(1)
    const [url, init] = fetched[0]
    expect(url).toContain('/app/transitToLumo/deleteFile?')
    expect(new URL(url, 'http://x').searchParams.get('id')).toBe('p1,v1')
    expect(init).toMatchObject({ method: 'GET', keepalive: true })
    expect(released).toHaveBeenCalledOnce()
  })

  // The two rows stop at different guards: the first at an empty id list, the second at holding,
  // before the ids are even read.
  it.each([
    ['nothing is held', '', false],
    ['a feedback carrying them is on its way', 'p1', true],
  ])('nothing is sent when %s', (_case, ids, holding) => {
    const { released } = host(ids, holding)
    window.dispatchEvent(new Event('pagehide'))
    expect(fetched).toEqual([])
    expect(released).not.toHaveBeenCalled()
  })

  it('never deletes what a sent submission carried, whatever came of it; a later pick still goes', () => {
    const { held, api, released } = host('p1,v1')
    // Marks p1 and v1 as carried, which leaves unsent() empty and makes the coming pagehide return
    // early.
    api.sent()
    window.dispatchEvent(new Event('pagehide'))
    expect(fetched).toEqual([])
    expect(released).not.toHaveBeenCalled()
    expect(api.unsent()).toBe('')
    // a photo picked after the lost reply was never sent: it alone is deleted
    held.ids = 'p1,v1,p2'
    expect(api.unsent()).toBe('p2')
    window.dispatchEvent(new Event('pagehide'))
    // Exactly one entry, because the first pagehide sent nothing: of p1, v1 and p2, only p2 is not
    // marked as carried.
    expect(deleted()).toEqual(['p2'])
  })

  it('a page already gone sends nothing', () => {
    const { w } = host('p1')
    // Taken off the list because this test unmounts the host itself, and afterEach would otherwise
    // do so again.
    hosts.splice(hosts.indexOf(w), 1)
    w.unmount()
    window.dispatchEvent(new Event('pagehide'))
    expect(fetched).toEqual([])
  })
})
