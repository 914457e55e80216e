// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as browser from '@/platform/browser'
import SafeHtml from './SafeHtml.vue'

// Only openOutside is replaced; the other exports come from the real module, so code that uses
// them keeps its behaviour.
vi.mock('@/platform/browser', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  openOutside: vi.fn(async () => 'cancelled'),
}))

// Clears the recorded calls but keeps the mock's implementation, so call counts start at zero in
// each test.
afterEach(() => vi.clearAllMocks())

describe('SafeHtml', () => {
  it('renders the sanitised markup only', () => {
    const w = mount(SafeHtml, {
      props: { html: '<p>正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
    })
    expect(w.find('p').text()).toBe('正文')
    // Reading attributes from a missing element would throw, so this line also proves that the
    // image itself survives and only its handler is removed.
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
  })

  it('sends a tapped link through the address check and the notice instead of leaving the app', async () => {
    const w = mount(SafeHtml, {
      props: { html: '<a href="https://x.example/a?b=1&amp;c=2"><b>链接</b></a><a href="#top">顶部</a>' },
    })
    // The tap lands on the b inside the link, so the click handling has to find the enclosing
    // anchor. The address arrives decoded, with &amp; turned back into &.
    await w.find('b').trigger('click')
    expect(browser.openOutside).toHaveBeenCalledWith('https://x.example/a?b=1&c=2')
    await w.findAll('a')[1].trigger('click')
    // The count stays at one because a link to a fragment of the page is not handed to
    // openOutside.
    expect(browser.openOutside).toHaveBeenCalledTimes(1)
  })
})
