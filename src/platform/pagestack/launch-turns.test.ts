// The page the app opens on draws in short tasks, one part per task, before its load and show hooks;
// a page opened later draws whole with its first render.
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const log = vi.hoisted(() => [] as string[])

const { installPageTable } = await import('./table')
const { testTable } = await import('./table.fixture')
installPageTable(
  await (async () => {
    const { defineComponent, h } = await import('vue')
    const { useRoute } = await import('vue-router')
    const { onPageLoad, onPageShow, useSecondTurn } = await import('@/platform/page')
    const part = (name: string) => h('i', { class: name, onVnodeMounted: () => log.push(`draw ${name}`) })
    const TurnPage = defineComponent({
      setup() {
        const name = useRoute().path.slice(3)
        const scroll = useSecondTurn(1)
        const body = useSecondTurn(2)
        log.push(`setup ${name}`)
        onPageLoad(() => log.push(`load ${name}`))
        onPageShow(() => log.push(`show ${name}`))
        return () => [part('head'), scroll.value ? part('scroll') : null, body.value ? part('body') : null]
      },
    })
    const page = (path: string) => ({
      path,
      title: path,
      isTabBar: false,
      isQuit: false,
      ownTitleBar: true,
      pageScrollLocked: true,
      titleBarColor: null,
      backOfferedToPage: false,
      component: () => Promise.resolve(TurnPage),
    })
    const ROUTES = [page('/t/home'), page('/t/b')]
    return testTable(ROUTES)
  })(),
)

const nav = await import('@/platform/nav')
const { getRouter } = await import('./router')
const Host = (await import('./PageStackHost.vue')).default

let wrapper: ReturnType<typeof mount>
/** what each task of the launch added to the log, one entry per task that added something */
const launchTasks: string[][] = []

beforeAll(async () => {
  // each zero-delay timer is one task, run one at a time with the microtasks it leaves; later
  // timers (the page-wait indicator's) never come due here
  const due: { id: number; fn: () => void }[] = []
  let ids = 0
  vi.stubGlobal('setTimeout', (fn: () => void, ms = 0) => {
    ids += 1
    if (!ms) due.push({ id: ids, fn })
    return ids
  })
  vi.stubGlobal('clearTimeout', (id: number) => {
    const at = due.findIndex((t) => t.id === id)
    if (at >= 0) due.splice(at, 1)
  })
  window.history.replaceState(null, '', '/t/home')
  const router = getRouter()
  wrapper = mount(Host, { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await flushPromises()
  launchTasks.push(log.splice(0))
  for (let i = 0; i < 20 && due.length; i++) {
    due.shift()!.fn()
    await flushPromises()
    const added = log.splice(0)
    if (added.length) launchTasks.push(added)
  }
  vi.unstubAllGlobals()
})
afterAll(() => wrapper.unmount())

describe('the page the app opens on', () => {
  it('renders in the task after the router starts, one part per task, then loads and shows', () => {
    expect(launchTasks).toEqual([
      [],
      ['setup home', 'draw head'],
      ['draw scroll'],
      ['draw body'],
      ['load home', 'show home'],
    ])
  })

  it('is drawn whole once shown', () => {
    for (const part of ['head', 'scroll', 'body']) expect(wrapper.find(`.${part}`).exists()).toBe(true)
  })
})

describe('a page opened later', () => {
  it('draws every part with its first render', async () => {
    await nav.navigateTo('/t/b')
    await flushPromises()
    expect(log.splice(0)).toEqual(['setup b', 'draw head', 'draw scroll', 'draw body', 'load b', 'show b'])
  })
})
