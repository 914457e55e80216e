import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount as vtuMount } from '@vue/test-utils'
import { nextTick } from 'vue'

const stack = vi.hoisted(() => ({ routes: [] as string[] }))
const bar = vi.hoisted(() => ({ info: { statusBarHeight: 20, titleHeight: 44, naviBarHeight: 64 } }))
vi.mock('./composables/page-stack', () => ({ stackRoutes: () => [...stack.routes] }))
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/core/utils', async (orig) => ({
  ...(await orig<typeof import('@/core/utils')>()),
  getNaviBarInfo: () => ({ ...bar.info }),
}))

import { navigateBack, switchTab } from '@/platform/nav'
import NaviBar from './NaviBar.vue'

type W = ReturnType<typeof vtuMount<typeof NaviBar>>
/** Mounted, and rendered again after reading the stack. */
async function mount(
  c: typeof NaviBar,
  opts: Parameters<typeof vtuMount<typeof NaviBar>>[1] = {},
): Promise<W> {
  const w = vtuMount(c, opts)
  await nextTick()
  return w
}

const buttons = (w: W) => ['i-back', 'i-home-fill'].filter((c) => w.find('.' + c).exists())

describe('NaviBar', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    stack.routes = []
  })

  it.each([
    [['views/index'], {}, []],
    [['views/hall'], {}, ['i-home-fill']],
    [['views/index', 'views/suspend/index'], {}, ['i-back']],
    [['views/index', 'views/index'], {}, ['i-back']],
    [['views/hall'], { hideHome: true }, []],
    [['views/index', 'views/mine/house'], { hideBack: true }, []],
  ])('stack %j with %j shows %j', async (routes, props, shown) => {
    stack.routes = routes
    expect(buttons(await mount(NaviBar, { props }))).toEqual(shown)
  })

  it('is the status bar plus the title height tall, in the given colour, with the title slot', async () => {
    stack.routes = ['views/index']
    const w = await mount(NaviBar, { props: { color: '#ffffff' }, slots: { default: '申请停供' } })
    const style = w.find('.navi-bar__row').attributes('style')
    expect(style).toContain('padding-top: 20px')
    expect(style).toContain('min-height: 44px')
    expect(style).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    expect(w.find('.navi-bar__title').text()).toBe('申请停供')
    expect(w.classes()).toContain('navi-bar--gradient')
    expect((await mount(NaviBar, { props: { gradient: false } })).classes()).not.toContain(
      'navi-bar--gradient',
    )
  })

  it('follows a later change of colour', async () => {
    const w = await mount(NaviBar, { props: { color: '#000000' } })
    await w.setProps({ color: '#ff0000' })
    expect(w.find('.navi-bar__row').attributes('style')).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/)
  })

  it('back goes one page back; home switches to the home tab', async () => {
    stack.routes = ['views/index', 'views/fee/bill']
    await (await mount(NaviBar)).find('.i-back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    stack.routes = ['views/fee/bill']
    await (await mount(NaviBar)).find('.i-home-fill').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/views/index')
  })

  it('reads the stack once when mounted', async () => {
    stack.routes = ['views/hall']
    const w = await mount(NaviBar)
    stack.routes = ['views/hall', 'views/repair/index']
    await w.setProps({ color: '#111111' })
    expect(buttons(w)).toEqual(['i-home-fill'])
  })

  it('keeps the title centred: side areas only when a button or the right slot shows', async () => {
    stack.routes = ['views/index']
    expect((await mount(NaviBar)).findAll('.navi-bar__side')).toHaveLength(0)
    const right = await mount(NaviBar, { slots: { right: '<i class="r" />' } })
    expect(right.find('.navi-bar__right .r').exists()).toBe(true)
    stack.routes = ['views/hall']
    expect((await mount(NaviBar)).findAll('.navi-bar__side')).toHaveLength(2)
  })
})
