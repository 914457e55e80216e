// The pages the stack knows, their window and the tab bar: handed over by the app when it starts, so
// that the platform names no page of its own.
import { tabBar } from '../frame'
import type { PageTable, RouteDef } from './route-def'

export type {
  PageTable,
  RouteDef,
  RouteWindow,
  TabBarItemDef,
  TabBarStyleDef,
  WindowDefaults,
} from './route-def'

let table: PageTable | undefined
let byPath = new Map<string, RouteDef>()

/** The app hands its pages over once, before the router is made; the tab bar starts from them. */
export function installPageTable(t: PageTable): void {
  table = t
  byPath = new Map(t.routes.map((r) => [r.path, r]))
  Object.assign(tabBar, {
    ...t.tabBarStyle,
    items: t.tabBarItems.map((i) => ({
      pagePath: i.pagePath,
      text: i.text,
      iconPath: i.iconPath,
      selectedIconPath: i.selectedIconPath,
    })),
  })
}

export function pageTable(): PageTable {
  if (!table) throw new Error('the page stack has no page table yet')
  return table
}

/** The route of a path (query and hash ignored), or undefined. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.split(/[?#]/)[0])
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.isTabBar === true
}
