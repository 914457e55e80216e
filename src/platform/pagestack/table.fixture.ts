// A page table of the given pages for tests of the page stack: no tab bar, plain window defaults.
import type { PageTable, RouteDef } from './route-def'

export function testTable(routes: RouteDef[]): PageTable {
  return {
    routes,
    notFound: () => import('@/app/NotFound.vue'),
    noAccessPath: '/views/error/no-access',
    tabBarStyle: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '' },
    tabBarItems: [],
    windowDefaults: {
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      backgroundColor: '#ffffff',
    },
  }
}
