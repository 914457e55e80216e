// The route table: every screen of both clients, in registration order (the first entry is the
// entry page). Each page is its own lazy chunk; nothing here loads page code. The entry pages name
// their chunk here; every other page's loader is in ./page-loaders, fetched when the first of them
// opens (or once the first screen is up), so the first screen does not carry a hundred loaders.
import type {
  PageTable,
  RouteDef,
  RouteWindow,
  TabBarItemDef,
  TabBarStyleDef,
  WindowDefaults,
} from '@/platform/pagestack/table'
import { pathNoAccess } from '@/core/pth'
import { fetchOnce } from './fetch-once'

/** Window defaults every page inherits. */
export const WINDOW_DEFAULTS: Readonly<WindowDefaults> = Object.freeze({
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
})

/**
 * Reaches the page stack through `PAGE_TABLE`. All values are plain strings, so the freeze covers
 * the whole object.
 */
export const TAB_BAR_STYLE: Readonly<TabBarStyleDef> = Object.freeze({
  color: '#333333',
  // the brand orange darkened to read on white (4.5:1)
  selectedColor: '#C94A00',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
})

/**
 * The tabs from left to right. Each `index` equals both the item's place in this list and the
 * `tab` number of the route with the same path: `/views/hall` has index 1 here and `tab: 1` in
 * `ROUTES`. Nothing in this module ties the two together, so a tab that is moved, added or removed
 * has to be changed in both places. The unit test compares this list with the tab entries of the
 * JSON table, icons and texts included.
 */
export const TAB_BAR_ITEMS: readonly TabBarItemDef[] = Object.freeze([
  {
    index: 0,
    pagePath: '/views/index',
    text: '首页',
    iconPath: 'static/img/icn-menu-home.png',
    selectedIconPath: 'static/img/icn-menu-home-active.png',
    grayIconPath: 'static/img/icn-menu-home-gray.png',
    graySelectedIconPath: 'static/img/icn-menu-home-active-gray.png',
  },
  {
    index: 1,
    pagePath: '/views/hall',
    text: '网上营业厅',
    iconPath: 'static/img/icn-menu-hall.png',
    selectedIconPath: 'static/img/icn-menu-hall-active.png',
    grayIconPath: 'static/img/icn-menu-hall-gray.png',
    graySelectedIconPath: 'static/img/icn-menu-hall-active-gray.png',
    textBySystemClient: '工作台',
  },
  {
    index: 2,
    pagePath: '/views/mine',
    text: '我的',
    iconPath: 'static/img/icn-menu-mine.png',
    selectedIconPath: 'static/img/icn-menu-mine-active.png',
    grayIconPath: 'static/img/icn-menu-mine-gray.png',
    graySelectedIconPath: 'static/img/icn-menu-mine-active-gray.png',
  },
])

/**
 * What a row of the table says differently from the defaults in `page`. A setting left out keeps
 * its default. One that is present replaces it, because the object is spread over the defaults.
 */
interface Differs extends Partial<RouteWindow> {
  /**
   * The page's place in the tab bar, counted from 0. Giving it at all is what makes the route a
   * tab page, so ordinary pages must leave it out.
   */
  tab?: number
}

/** The page's code is reached through the page loaders, a chunk of their own fetched on first use. */
const LATER = null

/** The page loaders; a failed fetch is tried again on the next call. */
export const pageLoaders = fetchOnce(() => import('./page-loaders').then((m) => m.PAGE_LOADERS))

/**
 * Makes a loader that works in two steps when it is called: it gets the shared table of page
 * loaders, then runs the entry for this path, which fetches the page's own chunk. Building the
 * route table therefore fetches nothing. The path is kept in the closure and looked up only at
 * that moment, so a path without an entry goes unnoticed until the page is opened. A failure in
 * either step rejects the promise that the caller holds.
 */
function later(path: string): () => Promise<unknown> {
  return () =>
    pageLoaders().then((all) => {
      // The key is the route's path exactly as written in `ROUTES`, leading slash and letter case
      // included.
      const load = all[path]
      // Thrown inside `then`, this turns into a rejection that names the path. Without it, calling
      // `undefined` would reject with a TypeError that doesn't say which page is concerned.
      if (!load) throw new Error(`no page code for ${path}`)
      return load()
    })
}

/**
 * Builds one full route from the few things a row states. By default a page is no tab, has its own
 * title bar, locks page scrolling, sets no title bar colour and isn't offered the back action.
 * `/pages/summary/count` passes `ownTitleBar: false`, `pageScrollLocked: false` and `#FFF4EB`, and
 * keeps `backOfferedToPage: false`. The order in the returned object matters: `window` is spread
 * after the defaults so that the row wins, and `component` comes last. A `component` of `LATER` is
 * null, so `??` puts the two-step loader in its place.
 */
function page(
  path: string,
  title: string,
  component: (() => Promise<unknown>) | typeof LATER,
  differs: Differs = {},
): RouteDef {
  // `tab` is taken out because it isn't a window setting; it goes into `tabIndex` and decides
  // `isTabBar` and `isQuit`. The test is against `undefined` and not for truth, since the first
  // tab is number 0. Within this function `window` means the row's settings, not the browser's
  // global.
  const { tab, ...window } = differs
  return {
    path,
    title,
    isTabBar: tab !== undefined,
    isQuit: tab !== undefined,
    tabIndex: tab,
    ownTitleBar: true,
    pageScrollLocked: true,
    titleBarColor: null,
    backOfferedToPage: false,
    ...window,
    component: component ?? later(path),
  }
}

/**
 * A row with `LATER` needs an entry under the same path in the page loaders, and a row with its
 * own import must have none; the unit test checks both. Paths have to be unique, as they are the
 * keys of the lookup below, while titles may repeat or be empty. The order is compared with the
 * JSON table, so a new row goes to the same position in both. Since the array is built when the
 * module loads, anything `page` did beyond creating objects would be paid for at start-up.
 */
export const ROUTES: readonly RouteDef[] = Object.freeze([
  page('/views/index', '', () => import('@/views/index.vue'), { tab: 0 }),
  page('/views/error/no-access', '暖域总台', () => import('@/views/error/no-access.vue')),
  page('/views/message/index', '消息', LATER),
  page('/views/message/detail', '消息', LATER),
  page('/views/article/index', '', LATER),
  page('/views/article/detail', '', LATER),
  page('/views/search', '搜索', LATER),
  page('/views/hall', '网上营业厅', () => import('@/views/hall.vue'), { tab: 1 }),
  page('/views/mine', '我的', () => import('@/views/mine.vue'), { tab: 2 }),
  page('/views/contract', '合同', LATER),
  page('/views/sign/index', '', () => import('@/views/sign/index.vue')),
  page('/views/invoice/index', '发票列表-电子发票', LATER),
  page('/views/invoice/issue', '开具发票-电子发票', LATER),
  page('/views/invoice/detail', '发票详情-电子发票', LATER),
  page('/views/invoice/offline', '线下缴费发票-电子发票', LATER),
  page('/views/suspend/index', '申请停供', LATER),
  page('/views/suspend/signing', '签署-申请停供', LATER),
  page('/views/suspend/signing-second', '申请停供合同', LATER),
  page('/views/suspend-clean-energy/index', '清洁能源报停', LATER),
  page('/views/suspend-clean-energy/signing', '签署-清洁能源报停', LATER),
  page('/views/suspend-clean-energy/confirm', '确认-清洁能源报停', LATER),
  page('/views/suspend-no-heating/index', '无采暖报停', LATER),
  page('/views/suspend-no-heating/signing', '签署-无采暖报停', LATER),
  page('/views/resume/index', '复供申请', LATER),
  page('/views/resume/signing', '签署-复供申请', LATER),
  page('/views/station/index', '服务站', LATER),
  page('/views/area/index', '面积变更', LATER),
  page('/views/area/signing', '签署-面积变更', LATER),
  page('/views/transferring/index', '更名过户', LATER),
  page('/views/transferring/signing', '签署-更名过户', LATER),
  page('/views/repair/index', '申请报修', LATER),
  page('/views/repair/signing', '签署-申请报修', LATER),
  page('/views/temperature/index', '申请测温', LATER),
  page('/views/temperature/signing', '签署-申请测温', LATER),
  page('/views/account/index', '户号查询', LATER),
  page('/views/approval/index', '进度查询', LATER),
  page('/views/approval/detail', '进度查询', LATER),
  page('/views/feedback/index', '投诉建议', LATER),
  page('/views/feedback/issue', '提交-投诉建议', LATER),
  page('/views/feedback/history', '提交记录-投诉建议', LATER),
  page('/views/im', '客服咨询', LATER, {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/views/webview', '', LATER, {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/views/contract/index', '电子合同', LATER),
  page('/views/contract/start', '电子合同', LATER, {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/views/contract/existed', '在网用户-电子合同', LATER),
  page('/views/contract/enroll', '新用户入网-电子合同', LATER),
  page('/views/contract/enroll-second', '电子合同', LATER),
  page('/views/fee/index', '用户缴费', LATER),
  page('/views/fee/bill', '账单-用户缴费', LATER),
  page('/views/mine/house', '我的房屋', LATER),
  page('/views/mine/house-bind', '', LATER),
  page('/views/mine/fee', '收退费记录', LATER),
  page('/views/mine/fee-bill', '账单详情', LATER),
  page('/views/mine/server', '服务记录', LATER),
  page('/views/mine/house-details', '我的房屋详情', LATER),
  page('/views/setup/index', '设置', LATER, {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/pages/floorCharge/usersearchservice/usersearchservice', '用户查找', LATER),
  page('/pages/floorCharge/Userquery/Userquery', '用户查询', LATER),
  page('/pages/floorCharge/communitybusiness/communitybusiness', '小区', LATER),
  page('/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness', '楼号', LATER),
  page('/pages/floorCharge/unitbusiness/unitbusiness', '单元', LATER),
  page('/pages/floorCharge/floorplanbusiness/floorplanbusiness', '住户', LATER),
  page('/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO', '住户', LATER),
  page('/pages/floorCharge/annuallist/annuallist', '详情', LATER),
  page('/pages/floorCharge/annuallisttype/annuallisttype', '详情', LATER),
  page('/pages/floorCharge/auditbusiness/auditbusiness', '随机稽查', LATER),
  page('/pages/floorCharge/auditbusiness/list', '随机稽查', LATER, { ownTitleBar: false }),
  page('/pages/Chargestatistics/Chargestatistics/Chargestatistics', '收费统计', LATER),
  page('/pages/Chargestatistics/Paymentdetails/Paymentdetails', '收费明细', LATER),
  page('/pages/Examineandapprove/index', '审批', LATER),
  page('/pages/Examineandapprove/issue', '审批', LATER),
  page('/pages/Examineandapprove/detail', '审批详情', LATER),
  page('/pages/Examineandapprove/selectUser', '', LATER),
  page('/pages/Examineandapprove/Examineapprovelist/Examineapprovelist', '审批业务', LATER),
  page('/pages/Examineandapprove/Approveddetails/Approveddetails', '申请详情列表', LATER),
  page('/pages/Examineandapprove/ApplicationDetails/ApplicationDetails', '申请详情', LATER),
  page('/pages/Planaudit/auditlist/auditlist', '计划稽查', LATER),
  page('/pages/Planaudit/myinspectiontask/myinspectiontask', '我的稽查任务', LATER),
  page('/pages/Planaudit/rectificationfilling/rectificationfilling', '稽查', LATER),
  page('/pages/Planaudit/rectificationfilling/list', '稽查', LATER, { ownTitleBar: false }),
  page('/pages/Planaudit/auditdetails/auditdetails', '详情', LATER),
  page('/pages/Planaudit/auditbusiness/auditbusiness', '', LATER),
  page('/pages/Planaudit/details/details', '用户详情', LATER),
  page('/pages/rectificationmodule/usersearchservice/usersearchservice', '稽查整改', LATER),
  page('/pages/rectificationmodule/rectificationcommunity/rectificationcommunity', '小区', LATER),
  page('/pages/rectificationmodule/rectificationlist/rectificationlist', '整改任务', LATER),
  page('/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule', '整改填报', LATER),
  page('/pages/rectificationmodule/rectificationdetailsmodule/rectificationdetailsmodule', '整改详情', LATER),
  page('/pages/Workorder/myworkorder/myworkorder', '我的工单', LATER),
  page('/pages/Workorder/group-workorder/group-workorder', '班组工单', LATER),
  page('/pages/Workorder/workorderImportant/workorderImportant', '重要工单', LATER),
  page('/pages/Workorder/workorderUrgent/workorderUrgent', '紧急工单', LATER),
  page('/pages/Workorder/workorderreturn/workorderreturn', '工单回退', LATER),
  page('/pages/Workorder/workorderfeedback/workorderfeedback', '工单反馈', LATER, {
    backOfferedToPage: true,
  }),
  page('/pages/Workorder/workorderdispatch/workorderdispatch', '工单转派', LATER),
  page('/pages/Workorder/workorderdetails/workorderdetails', '工单详情', LATER),
  page('/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement', '测温单', LATER),
  page('/pages/Workstatistics/workorderstatistics/workorderstatistics', '工单统计', LATER),
  page('/pages/Workstatistics/workorderlist/workorderlist', '工单统计', LATER),
  page('/pages/Workstatistics/workorderdetails/workorderdetails', '工单详情', LATER),
  page('/pages/Workstatistics/workorderdetails/workorderdetailsTemperature', '工单详情', LATER),
  page('/pages/Workorderpool/workorderpool/workorderpool', '工单池', LATER),
  page('/pages/Workorderpool/graborders/graborders', '抢单', LATER),
  page('/pages/summary/index', '领导视图', LATER, {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/pages/summary/count', '统计', LATER, {
    ownTitleBar: false,
    pageScrollLocked: false,
    titleBarColor: '#FFF4EB',
  }),
  page('/pages/WorkorderManage/index', '工单管理', LATER),
  page('/pages/WorkorderManage/details', '详情', LATER),
])

/** Pages for browser tests of shared components; test builds only. */
export const TEST_ROUTES: readonly RouteDef[] = __TEST_PAGES__
  ? [
      page('/test/components', '组件测试', () => import('@/test-pages/components.vue')),
      page('/test/media', '附件组件测试', () => import('@/views/test/media.vue')),
    ]
  : []

/**
 * Built once when the module loads, so a lookup costs the same however many routes there are. If a
 * path occurred twice the later row would win, and the test pages come after the real ones. In
 * builds without test pages `TEST_ROUTES` is empty and their addresses find nothing.
 */
const byPath = new Map<string, RouteDef>([...ROUTES, ...TEST_ROUTES].map((r) => [r.path, r]))

/** The route of a path (query and hash ignored), or undefined. */
export function findRoute(path: string): RouteDef | undefined {
  // Cuts at the first `?` or `#`, whichever comes first: `/views/fee/index?type=1` gives
  // `/views/fee/index` and `type=1`, and the first piece is the key. An address with neither is
  // its own first piece. The match is exact, so a trailing slash, a missing leading slash or
  // different letter case finds no route.
  return byPath.get(path.split(/[?#]/)[0])
}

/**
 * Says whether an address opens one of the tab pages. It goes through `findRoute`, so
 * `/views/index?encoder=KSRW` counts as a tab, while `/views/mine/house` doesn't, although its
 * path starts with that of a tab page.
 */
export function isTabPath(path: string): boolean {
  // An unknown address gives `undefined` here, and the comparison turns that into false, so
  // callers get a plain boolean.
  return findRoute(path)?.isTabBar === true
}

/** What an address that names no page shows. */
export const NOT_FOUND_PAGE = (): Promise<unknown> => import('./NotFound.vue')

/** What the page stack is started with. */
export const PAGE_TABLE: PageTable = Object.freeze({
  routes: [...ROUTES, ...TEST_ROUTES],
  notFound: NOT_FOUND_PAGE,
  noAccessPath: pathNoAccess,
  tabBarStyle: TAB_BAR_STYLE,
  tabBarItems: TAB_BAR_ITEMS,
  windowDefaults: WINDOW_DEFAULTS,
})
