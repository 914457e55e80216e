// What the app tells the page stack about its pages and its tab bar.

export interface RouteWindow {
  /** the page draws its own title bar (the page frame's) */
  ownTitleBar: boolean
  /** the page itself never scrolls; its frame's body does */
  pageScrollLocked: boolean
  /** background of the standard title bar when it differs from the default */
  titleBarColor: string | null
  /** a back action reaches the page first, which may cancel it */
  backOfferedToPage: boolean
}

export interface RouteDef extends RouteWindow {
  path: string
  /** may be empty; replaced at run time by setNavigationBarTitle */
  title: string
  /** one of the three tab pages: reached by switching tabs, never pushed */
  isTabBar: boolean
  /** a root of the page stack: back leaves the app */
  isQuit: boolean
  /** tab index for tab pages */
  tabIndex?: number
  component: () => Promise<unknown>
}

export interface TabBarItemDef {
  index: number
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  grayIconPath: string
  graySelectedIconPath: string
  /** the text of this tab in a staff build (set at launch) */
  textBySystemClient?: string
}

export interface TabBarStyleDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
}

export interface WindowDefaults {
  navigationBarTextStyle: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PageTable {
  /** every page in registration order; the first is the entry page */
  routes: readonly RouteDef[]
  /** what an address that names no page shows */
  notFound: () => Promise<unknown>
  /** where a refused page leads */
  noAccessPath: string
  tabBarStyle: Readonly<TabBarStyleDef>
  tabBarItems: readonly TabBarItemDef[]
  /** window defaults every page inherits */
  windowDefaults: Readonly<WindowDefaults>
}
