// The page stack over the real router and browser history (happy-dom), with a small route table.
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted above the imports, so the array exists before any page hook can write to it.
 */
const log = vi.hoisted(() => [] as string[])
/**
 * What the back hook answers. An object, so a test can change the answer after the page has
 * registered its hook.
 */
const keep = vi.hoisted(() => ({ back: true }))
// the app's name, as index.html has it before any page shows
vi.hoisted(() => {
  document.title = '暖域掌厅'
})

/**
 * `getRouter` reads the page table when it first builds the router and then keeps that router, so
 * the table has to be installed before. Awaited imports hold this order, where static ones would
 * run ahead of the code here.
 */
const { installPageTable } = await import('./table')
const { testTable } = await import('./table.fixture')
installPageTable(
  await (async () => {
    const { defineComponent, h } = await import('vue')
    const { useRoute } = await import('vue-router')
    const { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload } = await import('@/platform/page')
    const TestPage = defineComponent({
      setup() {
        const route = useRoute()
        // Drops the leading '/t/', so '/t/home' is logged as 'home'.
        const name = route.path.slice(3)
        onPageLoad((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
        onPageShow(() => log.push(`show ${name}`))
        onPageHide(() => log.push(`hide ${name}`))
        onPageUnload(() => log.push(`unload ${name}`))
        onBackPress(() => {
          log.push(`back? ${name}`)
          return keep.back
        })
        return () => h('p', { class: 'page' }, route.fullPath)
      },
    })
    // `extra` is spread after the defaults and overrides them; the component comes later still, so
    // every route renders the same test page.
    const page = (path: string, title: string, extra: Record<string, unknown> = {}) => ({
      path,
      title,
      isTabBar: false,
      isQuit: false,
      ownTitleBar: true,
      pageScrollLocked: true,
      titleBarColor: null,
      backOfferedToPage: false,
      ...extra,
      component: () => Promise.resolve(TestPage),
    })
    const tab = { isTabBar: true, isQuit: true }
    const ROUTES = [
      page('/t/home', '首页', tab),
      page('/t/a', 'A'),
      page('/t/b', 'B'),
      page('/t/mine', '我的', tab),
      page('/t/feedback', '反馈', { backOfferedToPage: true }),
    ]
    return testTable(ROUTES)
  })(),
)

const nav = await import('@/platform/nav')
const { getRouter } = await import('./router')
const { setNavigationBarTitle } = await import('@/platform/frame')
const Host = (await import('./PageStackHost.vue')).default

let wrapper: ReturnType<typeof mount>
/**
 * The inner address is encoded so that its own & and # do not split the outer query or start a
 * hash.
 */
const A_URL = '/t/a?url=' + encodeURIComponent('https://x.cn/?a=1&b=2#c')

/**
 * Pages kept alive stay in the document with display none, so exactly one host may be visible. The
 * instance number tells apart two pages with the same address.
 */
function shown() {
  const hosts = wrapper
    .findAll('.page-host')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
  expect(hosts).toHaveLength(1)
  return { path: hosts[0].attributes('data-path'), id: Number(hosts[0].attributes('data-instance')) }
}

/**
 * Flushing promises is not enough: the first page is published in one timer task and loaded in a
 * later one, and history moves finish asynchronously too.
 */
async function settled() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

/**
 * Empties the log as it reads it, so the next expectation sees only what happened since. Called
 * without using the result, it discards the events of the preparation.
 */
function take(): string[] {
  return log.splice(0)
}

beforeAll(async () => {
  // The address must be in place before the router is created, because that is when the web
  // history reads it.
  window.history.replaceState(null, '', '/t/home?encoder=KSRW')
  const router = getRouter()
  wrapper = mount(Host, { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await settled()
})
afterAll(() => wrapper.unmount())

// These tests share one router, one mounted host and one log. Each starts from the stack the one
// before left behind, so they cannot be reordered or run singly without care.
describe('page stack', () => {
  it('opens the address as the only page and loads it with its query', () => {
    expect(shown().path).toBe('/t/home')
    expect(take()).toEqual(['load home {"encoder":"KSRW"}', 'show home'])
    expect(document.title).toBe('首页')
  })

  it('pushes a page with its query decoded once and the title of its route', async () => {
    await nav.navigateTo(A_URL)
    await settled()
    expect(shown().path).toBe('/t/a')
    // Home hides before the new page renders; load and show follow after the render.
    expect(take()).toEqual(['hide home', 'load a {"url":"https://x.cn/?a=1&b=2#c"}', 'show a'])
    expect(document.title).toBe('A')
  })

  it('makes the same address twice two instances, and back returns to the first unchanged', async () => {
    const first = shown().id
    await nav.navigateTo(A_URL)
    await settled()
    const second = shown().id
    expect(second).not.toBe(first)
    setNavigationBarTitle('第二个')
    await settled()
    expect(document.title).toBe('第二个')
    take()
    await nav.navigateBack()
    await settled()
    expect(shown().id).toBe(first)
    // The unload is the second instance's and the show the first's. There is no load, as the first
    // was loaded when it was opened.
    expect(take()).toEqual(['unload a', 'show a'])
    expect(document.title).toBe('A')
  })

  it('keeps the app name as the browser title while the page on top has an empty one', async () => {
    setNavigationBarTitle('')
    await settled()
    expect(document.title).toBe('暖域掌厅')
    setNavigationBarTitle('A')
    await settled()
    expect(document.title).toBe('A')
  })

  it('redirect replaces the top with a new instance', async () => {
    await nav.redirectTo('/t/b')
    await settled()
    expect(shown().path).toBe('/t/b')
    // A removed page gets unload without a hide before it.
    expect(take()).toEqual(['unload a', 'load b {}', 'show b'])
  })

  it('a tab switch closes the pages above the base and keeps the tab pages alive', async () => {
    const home = Number(wrapper.find('[data-path="/t/home"]').attributes('data-instance'))
    await nav.navigateTo('/t/a')
    await settled()
    take()
    await nav.switchTab('/t/mine')
    await settled()
    expect(shown().path).toBe('/t/mine')
    // Pages are popped from the top down, so a unloads before b. Home was already hidden under
    // them and logs nothing.
    expect(take()).toEqual(['unload a', 'unload b', 'load mine {}', 'show mine'])
    await nav.switchTab('/t/home')
    await settled()
    const base = window.history.state.position
    expect(shown()).toEqual({ path: '/t/home', id: home })
    expect(take()).toEqual(['hide mine', 'show home'])
    // Hosts follow creation order, not the order of use, so showing home again does not move its
    // element.
    expect(wrapper.findAll('.page-host').map((w) => w.attributes('data-path'))).toEqual([
      '/t/home',
      '/t/mine',
    ])
    // the browser is back at the base entry: a push lands right above it
    await nav.navigateTo('/t/a')
    await settled()
    expect(window.history.state.position).toBe(base + 1)
  })

  it('offers the back action to the page that takes it first, which may keep the page', async () => {
    await nav.redirectTo('/t/feedback')
    await settled()
    const feedback = shown().id
    take()
    // True makes the guard cancel the move, so the page is neither hidden nor unloaded and only
    // the question is logged.
    keep.back = true
    await nav.navigateBack()
    await settled()
    expect(shown().id).toBe(feedback)
    expect(take()).toEqual(['back? feedback'])
    keep.back = false
    await nav.navigateBack()
    await settled()
    expect(shown().path).toBe('/t/home')
    expect(take()).toEqual(['back? feedback', 'unload feedback', 'show home'])
  })

  it('does not offer the back action to other pages', async () => {
    // The page at '/t/a' registers the same hook and would refuse, but its route does not set
    // `backOfferedToPage`, so the hook is not asked.
    keep.back = true
    await nav.navigateTo('/t/a')
    await settled()
    take()
    await nav.navigateBack()
    await settled()
    expect(shown().path).toBe('/t/home')
    expect(take()).toEqual(['unload a', 'show home'])
  })

  it('shows that an unknown address has no page', async () => {
    await nav.navigateTo('/t/nowhere')
    await settled()
    // the page is loaded on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('您访问的页面不存在'))
    // The test page prints its full address, so this shows that it was not rendered for the
    // unknown one.
    expect(wrapper.text()).not.toContain('/t/nowhere')
    expect(wrapper.find('.dead-end__home').text()).toBe('返回首页')
    await nav.navigateBack()
    await settled()
  })

  it('after a session ends, history moves onto its pages show the home tab; later pages go back as usual', async () => {
    await nav.switchTab('/t/home')
    await nav.navigateTo('/t/a')
    await nav.navigateTo('/t/b')
    await settled()
    // Raises the session count, say from 0 to 1. The entries of home, a and b stay marked 0 and
    // now count as ended.
    nav.endSessionPages()
    // Lands on the entry of a, marked with the old session. The guard replaces it with home, which
    // marks that entry with the current one.
    await nav.navigateBack()
    await settled()
    expect(shown().path).toBe('/t/home')
    // The redirect replaced the entry instead of pushing, so the old entry of b is still ahead,
    // and it is turned into home as well.
    window.history.forward()
    await settled()
    expect(shown().path).toBe('/t/home')
    await nav.navigateTo('/t/a')
    await settled()
    await nav.navigateBack()
    await settled()
    expect(shown().path).toBe('/t/home')
    await nav.navigateTo('/t/b')
    await nav.navigateTo('/t/a')
    await settled()
    await nav.navigateBack()
    await settled()
    // b was opened after the session ended, so its mark equals the current count and the guard
    // lets the move through.
    expect(shown().path).toBe('/t/b')
    await nav.switchTab('/t/home')
    await settled()
  })

  it('opens the home tab when going back from a page opened by its address', async () => {
    // a page that is the base of the stack, with nothing of this app before it
    window.history.replaceState({ ...window.history.state, back: null }, '')
    await nav.reLaunch('/t/b')
    await settled()
    take()
    expect(shown().path).toBe('/t/b')
    await nav.navigateBack()
    await settled()
    expect(shown().path).toBe('/t/home')
    // Relaunching closed the tab pages too, so home is a new instance and loads again instead of
    // only showing.
    expect(take()).toEqual(['unload b', 'load home {}', 'show home'])
  })
})

describe('a page whose code did not arrive', () => {
  // Matching ignores case and looks for a phrase anywhere in the message. A plain string is read
  // as the message itself, and undefined becomes an empty text that matches nothing.
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch dynamically imported module: http://h/assets/setup-1a2b.js'), true],
    [new TypeError('error loading dynamically imported module: http://h/assets/x.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/x.css'), true],
    [new Error('Cannot read properties of undefined'), false],
    ['navigation aborted', false],
    [undefined, false],
  ])('%s: %s', async (err, chunk) => {
    const { isChunkFailure } = await import('./router')
    expect(isChunkFailure(err)).toBe(chunk)
  })
})
