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
  for (const w of hosts.splice(0)) w.unmount()
  vi.unstubAllGlobals()
})

function host(ids: string, holding = false) {
  const released = vi.fn()
  const w = mount(
    defineComponent({
      setup: () => (useReleaseOnClose({ ids: () => ids, holding: () => holding, released }), () => h('div')),
    }),
  )
  hosts.push(w)
  return { w, released }
}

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

  it.each([
    ['nothing is held', '', false],
    ['a feedback carrying them is on its way', 'p1', true],
  ])('nothing is sent when %s', (_case, ids, holding) => {
    const { released } = host(ids, holding)
    window.dispatchEvent(new Event('pagehide'))
    expect(fetched).toEqual([])
    expect(released).not.toHaveBeenCalled()
  })

  it('a page already gone sends nothing', () => {
    const { w } = host('p1')
    hosts.splice(hosts.indexOf(w), 1)
    w.unmount()
    window.dispatchEvent(new Event('pagehide'))
    expect(fetched).toEqual([])
  })
})
