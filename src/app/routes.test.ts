/*
 * Compares the route table with the JSON list the browser tests use, with the page loaders and
 * with the page files on disk. The counts are written out, so adding or removing a route means
 * changing them here as well as in the JSON. The address lookups are tested at the end on the real
 * table.
 */
import { describe, expect, it } from 'vitest'
import table from '../../e2e/routes.json'
import { PAGE_LOADERS } from './page-loaders'
import { ROUTES, TAB_BAR_ITEMS, TEST_ROUTES, findRoute, isTabPath } from './routes'

/**
 * Without `eager` the glob only maps file names to loaders, so no page is run. The keys are
 * relative to this folder.
 */
const pageFiles = import.meta.glob(['../views/**/*.vue', '../pages/**/*.vue'])

describe('route table', () => {
  it('holds the 107 routes in table order with their titles and window settings', () => {
    // The paths go first because the loop below pairs the two lists by index.
    expect(ROUTES.map((r) => r.path)).toEqual(table.map((r) => r.path))
    for (const [i, r] of ROUTES.entries()) {
      const t = table[i]
      expect({
        title: r.title,
        isTabBar: r.isTabBar,
        isQuit: r.isQuit,
        ownTitleBar: r.ownTitleBar,
        pageScrollLocked: r.pageScrollLocked,
        titleBarColor: r.titleBarColor,
        backOfferedToPage: r.backOfferedToPage,
      }).toEqual({
        title: t.title,
        isTabBar: t.isTabBar,
        isQuit: t.isQuit,
        ownTitleBar: t.ownTitleBar,
        pageScrollLocked: t.pageScrollLocked,
        titleBarColor: t.titleBarColor,
        backOfferedToPage: t.backOfferedToPage,
      })
    }
  })

  it('splits into 56 customer and 51 staff routes, 8 of them without a title', () => {
    expect(ROUTES.filter((r) => r.path.startsWith('/views/'))).toHaveLength(56)
    expect(ROUTES.filter((r) => r.path.startsWith('/pages/'))).toHaveLength(51)
    expect(ROUTES.filter((r) => r.title === '')).toHaveLength(8)
    // Eight routes clear `ownTitleBar` and six of them `pageScrollLocked` as well, hence 99 and
    // 101 of 107; the two `list` pages clear only the first.
    expect(ROUTES.filter((r) => r.ownTitleBar)).toHaveLength(99)
    expect(ROUTES.filter((r) => r.pageScrollLocked)).toHaveLength(101)
  })

  it('finds the code of every page outside the entry pages through the page loaders, each once', () => {
    const entryPages = [
      '/views/index',
      '/views/error/no-access',
      '/views/hall',
      '/views/mine',
      '/views/sign/index',
    ]
    // The entry pages import their own chunk in the table, so a loader for one of them would be an
    // extra key and fail.
    const later = ROUTES.map((r) => r.path).filter((p) => !entryPages.includes(p))
    expect(Object.keys(PAGE_LOADERS).sort()).toEqual([...later].sort())
    // each loader fetches the file of its own address
    for (const [path, load] of Object.entries(PAGE_LOADERS)) expect(String(load)).toContain(`${path}.vue`)
  })

  it('has a page file for every route', () => {
    // `/views/hall` becomes `../views/hall.vue`, the form of the glob's keys.
    const missing = ROUTES.map((r) => `..${r.path}.vue`).filter((f) => !pageFiles[f])
    expect(missing).toEqual([])
  })

  it('gives the tab bar the three tab pages with their icons', () => {
    const tabs = table.filter((r) => r.isTabBar)
    expect(TAB_BAR_ITEMS).toEqual(
      tabs.map((r) => ({
        pagePath: r.path,
        ...r.tabBar,
      })),
    )
  })

  it('finds a route by its address, query and hash ignored', () => {
    expect(findRoute('/views/fee/index?type=1')?.title).toBe('用户缴费')
    expect(findRoute('/views/nowhere')).toBeUndefined()
    expect(isTabPath('/views/index?encoder=KSRW')).toBe(true)
    expect(isTabPath('/views/mine/house')).toBe(false)
  })

  it('has the component test page in test builds', () => {
    // Holds only where `__TEST_PAGES__` is true, since the list is empty otherwise.
    expect(TEST_ROUTES.map((r) => r.path)).toContain('/test/components')
  })
})
