/*
 * Mounts TabBar against state that lives outside it: the top page decides which tab is selected,
 * and the platform's frame functions change items and colours. The first test reads the initial
 * look and the second alters it without putting it back, so the order of the two matters.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { findRoute } from '@/app/routes'
import { setTabBarItem, setTabBarStyle } from '@/platform/frame'
import { createEntry } from '@/platform/pagestack/entry'
import { topPage } from '@/platform/pagestack/state'
import TabBar from './TabBar.vue'

// Stands in for the real navigation, which the tests do not exercise; the mock returns a promise
// as a caller may expect.
vi.mock('@/platform/nav', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Makes the page at this path the top one, which has to happen before the mount for the right tab
 * to be selected at first render. The route holds only path, fullPath and query, hence the cast.
 */
function onTop(path: string) {
  topPage.value = createEntry({
    position: 0,
    route: { path, fullPath: path, query: {} } as unknown as RouteLocationNormalizedLoaded,
    def: findRoute(path),
    component: {},
    isTab: true,
    hasBack: false,
  })
}

describe('TabBar', () => {
  it('shows the three tabs in their colours, the current one selected', () => {
    onTop('/views/hall')
    const w = mount(TabBar)
    const items = w.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '网上营业厅', '我的'])
    expect(items[1].attributes('style')).toContain('color: #C94A00')
    expect(items[0].attributes('style')).toContain('color: #333333')
    expect(items[1].find('img').attributes('src')).toBe('/static/img/icn-menu-hall-active.png')
    expect(items[0].find('img').attributes('src')).toBe('/static/img/icn-menu-home.png')
  })

  it('follows the run-time changes of items and colours, and ignores a tab that is not there', async () => {
    onTop('/views/index')
    const w = mount(TabBar)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setTabBarItem({ index: 1, text: '工作台' })
    setTabBarItem({
      index: 0,
      iconPath: 'static/img/icn-menu-home-gray.png',
      selectedIconPath: 'static/img/icn-menu-home-active-gray.png',
    })
    setTabBarStyle({ color: '#666666', selectedColor: '#000000' })
    // Valid indexes run from 0 to 2, so 3 changes nothing and only warns. The single warning
    // counted below also shows that the calls before it were accepted silently.
    setTabBarItem({ index: 3, text: 'x' })
    await nextTick()
    const items = w.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '工作台', '我的'])
    // The icon paths were set without a leading slash, and the component adds it. The first tab is
    // the current one, so it shows the selected icon and the selected colour.
    expect(items[0].find('img').attributes('src')).toBe('/static/img/icn-menu-home-active-gray.png')
    expect(items[0].attributes('style')).toContain('color: #000000')
    expect(items[2].attributes('style')).toContain('color: #666666')
    // the hall tab keeps its icons
    expect(items[1].find('img').attributes('src')).toBe('/static/img/icn-menu-hall.png')
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
