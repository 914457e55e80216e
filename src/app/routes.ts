// The route table: every screen of both clients, in registration order (the first entry is the
// entry page). Each page is its own lazy chunk; nothing here loads page code.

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
  /** the subsystem whose pages hold it */
  subsystem: number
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

/** Window defaults every page inherits. */
export const WINDOW_DEFAULTS = Object.freeze({
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
})

export const TAB_BAR_STYLE = Object.freeze({
  color: '#333333',
  // the brand orange darkened to read on white (4.5:1)
  selectedColor: '#C94A00',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
})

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

interface Differs extends Partial<RouteWindow> {
  tab?: number
}

function page(
  path: string,
  title: string,
  subsystem: number,
  component: () => Promise<unknown>,
  differs: Differs = {},
): RouteDef {
  const { tab, ...window } = differs
  return {
    path,
    title,
    subsystem,
    isTabBar: tab !== undefined,
    isQuit: tab !== undefined,
    tabIndex: tab,
    ownTitleBar: true,
    pageScrollLocked: true,
    titleBarColor: null,
    backOfferedToPage: false,
    ...window,
    component,
  }
}

export const ROUTES: readonly RouteDef[] = Object.freeze([
  page('/views/index', '', 4, () => import('@/views/index.vue'), { tab: 0 }),
  page('/views/error/no-access', '暖域总台', 4, () => import('@/views/error/no-access.vue')),
  page('/views/message/index', '消息', 4, () => import('@/views/message/index.vue')),
  page('/views/message/detail', '消息', 4, () => import('@/views/message/detail.vue')),
  page('/views/article/index', '', 4, () => import('@/views/article/index.vue')),
  page('/views/article/detail', '', 4, () => import('@/views/article/detail.vue')),
  page('/views/search', '搜索', 4, () => import('@/views/search.vue')),
  page('/views/hall', '网上营业厅', 4, () => import('@/views/hall.vue'), { tab: 1 }),
  page('/views/mine', '我的', 4, () => import('@/views/mine.vue'), { tab: 2 }),
  page('/views/contract', '合同', 5, () => import('@/views/contract.vue')),
  page('/views/sign/index', '', 4, () => import('@/views/sign/index.vue')),
  page('/views/invoice/index', '发票列表-电子发票', 7, () => import('@/views/invoice/index.vue')),
  page('/views/invoice/issue', '开具发票-电子发票', 7, () => import('@/views/invoice/issue.vue')),
  page('/views/invoice/detail', '发票详情-电子发票', 7, () => import('@/views/invoice/detail.vue')),
  page('/views/invoice/offline', '线下缴费发票-电子发票', 7, () => import('@/views/invoice/offline.vue')),
  page('/views/suspend/index', '申请停供', 5, () => import('@/views/suspend/index.vue')),
  page('/views/suspend/signing', '签署-申请停供', 5, () => import('@/views/suspend/signing.vue')),
  page(
    '/views/suspend/signing-second',
    '申请停供合同',
    5,
    () => import('@/views/suspend/signing-second.vue'),
  ),
  page(
    '/views/suspend-clean-energy/index',
    '清洁能源报停',
    5,
    () => import('@/views/suspend-clean-energy/index.vue'),
  ),
  page(
    '/views/suspend-clean-energy/signing',
    '签署-清洁能源报停',
    5,
    () => import('@/views/suspend-clean-energy/signing.vue'),
  ),
  page(
    '/views/suspend-clean-energy/confirm',
    '确认-清洁能源报停',
    5,
    () => import('@/views/suspend-clean-energy/confirm.vue'),
  ),
  page(
    '/views/suspend-no-heating/index',
    '无采暖报停',
    5,
    () => import('@/views/suspend-no-heating/index.vue'),
  ),
  page(
    '/views/suspend-no-heating/signing',
    '签署-无采暖报停',
    5,
    () => import('@/views/suspend-no-heating/signing.vue'),
  ),
  page('/views/resume/index', '复供申请', 5, () => import('@/views/resume/index.vue')),
  page('/views/resume/signing', '签署-复供申请', 5, () => import('@/views/resume/signing.vue')),
  page('/views/station/index', '服务站', 4, () => import('@/views/station/index.vue')),
  page('/views/area/index', '面积变更', 5, () => import('@/views/area/index.vue')),
  page('/views/area/signing', '签署-面积变更', 5, () => import('@/views/area/signing.vue')),
  page('/views/transferring/index', '更名过户', 5, () => import('@/views/transferring/index.vue')),
  page('/views/transferring/signing', '签署-更名过户', 5, () => import('@/views/transferring/signing.vue')),
  page('/views/repair/index', '申请报修', 5, () => import('@/views/repair/index.vue')),
  page('/views/repair/signing', '签署-申请报修', 5, () => import('@/views/repair/signing.vue')),
  page('/views/temperature/index', '申请测温', 5, () => import('@/views/temperature/index.vue')),
  page('/views/temperature/signing', '签署-申请测温', 5, () => import('@/views/temperature/signing.vue')),
  page('/views/account/index', '户号查询', 5, () => import('@/views/account/index.vue')),
  page('/views/approval/index', '进度查询', 6, () => import('@/views/approval/index.vue')),
  page('/views/approval/detail', '进度查询', 6, () => import('@/views/approval/detail.vue')),
  page('/views/feedback/index', '投诉建议', 5, () => import('@/views/feedback/index.vue')),
  page('/views/feedback/issue', '提交-投诉建议', 5, () => import('@/views/feedback/issue.vue')),
  page('/views/feedback/history', '提交记录-投诉建议', 5, () => import('@/views/feedback/history.vue')),
  page('/views/im', '客服咨询', 4, () => import('@/views/im.vue'), {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/views/webview', '', 4, () => import('@/views/webview.vue'), {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/views/contract/index', '电子合同', 5, () => import('@/views/contract/index.vue')),
  page('/views/contract/start', '电子合同', 5, () => import('@/views/contract/start.vue'), {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/views/contract/existed', '在网用户-电子合同', 5, () => import('@/views/contract/existed.vue')),
  page('/views/contract/enroll', '新用户入网-电子合同', 5, () => import('@/views/contract/enroll.vue')),
  page('/views/contract/enroll-second', '电子合同', 5, () => import('@/views/contract/enroll-second.vue')),
  page('/views/fee/index', '用户缴费', 7, () => import('@/views/fee/index.vue')),
  page('/views/fee/bill', '账单-用户缴费', 7, () => import('@/views/fee/bill.vue')),
  page('/views/mine/house', '我的房屋', 4, () => import('@/views/mine/house.vue')),
  page('/views/mine/house-bind', '', 4, () => import('@/views/mine/house-bind.vue')),
  page('/views/mine/fee', '收退费记录', 7, () => import('@/views/mine/fee.vue')),
  page('/views/mine/fee-bill', '账单详情', 7, () => import('@/views/mine/fee-bill.vue')),
  page('/views/mine/server', '服务记录', 4, () => import('@/views/mine/server.vue')),
  page('/views/mine/house-details', '我的房屋详情', 4, () => import('@/views/mine/house-details.vue')),
  page('/views/setup/index', '设置', 4, () => import('@/views/setup/index.vue'), {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page(
    '/pages/floorCharge/usersearchservice/usersearchservice',
    '用户查找',
    9,
    () => import('@/pages/floorCharge/usersearchservice/usersearchservice.vue'),
  ),
  page(
    '/pages/floorCharge/Userquery/Userquery',
    '用户查询',
    9,
    () => import('@/pages/floorCharge/Userquery/Userquery.vue'),
  ),
  page(
    '/pages/floorCharge/communitybusiness/communitybusiness',
    '小区',
    9,
    () => import('@/pages/floorCharge/communitybusiness/communitybusiness.vue'),
  ),
  page(
    '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness',
    '楼号',
    9,
    () => import('@/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness.vue'),
  ),
  page(
    '/pages/floorCharge/unitbusiness/unitbusiness',
    '单元',
    9,
    () => import('@/pages/floorCharge/unitbusiness/unitbusiness.vue'),
  ),
  page(
    '/pages/floorCharge/floorplanbusiness/floorplanbusiness',
    '住户',
    9,
    () => import('@/pages/floorCharge/floorplanbusiness/floorplanbusiness.vue'),
  ),
  page(
    '/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO',
    '住户',
    9,
    () => import('@/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO.vue'),
  ),
  page(
    '/pages/floorCharge/annuallist/annuallist',
    '详情',
    9,
    () => import('@/pages/floorCharge/annuallist/annuallist.vue'),
  ),
  page(
    '/pages/floorCharge/annuallisttype/annuallisttype',
    '详情',
    9,
    () => import('@/pages/floorCharge/annuallisttype/annuallisttype.vue'),
  ),
  page(
    '/pages/floorCharge/auditbusiness/auditbusiness',
    '随机稽查',
    9,
    () => import('@/pages/floorCharge/auditbusiness/auditbusiness.vue'),
  ),
  page(
    '/pages/floorCharge/auditbusiness/list',
    '随机稽查',
    9,
    () => import('@/pages/floorCharge/auditbusiness/list.vue'),
    { ownTitleBar: false },
  ),
  page(
    '/pages/Chargestatistics/Chargestatistics/Chargestatistics',
    '收费统计',
    9,
    () => import('@/pages/Chargestatistics/Chargestatistics/Chargestatistics.vue'),
  ),
  page(
    '/pages/Chargestatistics/Paymentdetails/Paymentdetails',
    '收费明细',
    9,
    () => import('@/pages/Chargestatistics/Paymentdetails/Paymentdetails.vue'),
  ),
  page('/pages/Examineandapprove/index', '审批', 6, () => import('@/pages/Examineandapprove/index.vue')),
  page('/pages/Examineandapprove/issue', '审批', 6, () => import('@/pages/Examineandapprove/issue.vue')),
  page(
    '/pages/Examineandapprove/detail',
    '审批详情',
    6,
    () => import('@/pages/Examineandapprove/detail.vue'),
  ),
  page(
    '/pages/Examineandapprove/selectUser',
    '',
    6,
    () => import('@/pages/Examineandapprove/selectUser.vue'),
  ),
  page(
    '/pages/Examineandapprove/Examineapprovelist/Examineapprovelist',
    '审批业务',
    6,
    () => import('@/pages/Examineandapprove/Examineapprovelist/Examineapprovelist.vue'),
  ),
  page(
    '/pages/Examineandapprove/Approveddetails/Approveddetails',
    '申请详情列表',
    6,
    () => import('@/pages/Examineandapprove/Approveddetails/Approveddetails.vue'),
  ),
  page(
    '/pages/Examineandapprove/ApplicationDetails/ApplicationDetails',
    '申请详情',
    6,
    () => import('@/pages/Examineandapprove/ApplicationDetails/ApplicationDetails.vue'),
  ),
  page(
    '/pages/Planaudit/auditlist/auditlist',
    '计划稽查',
    9,
    () => import('@/pages/Planaudit/auditlist/auditlist.vue'),
  ),
  page(
    '/pages/Planaudit/myinspectiontask/myinspectiontask',
    '我的稽查任务',
    9,
    () => import('@/pages/Planaudit/myinspectiontask/myinspectiontask.vue'),
  ),
  page(
    '/pages/Planaudit/rectificationfilling/rectificationfilling',
    '稽查',
    9,
    () => import('@/pages/Planaudit/rectificationfilling/rectificationfilling.vue'),
  ),
  page(
    '/pages/Planaudit/rectificationfilling/list',
    '稽查',
    9,
    () => import('@/pages/Planaudit/rectificationfilling/list.vue'),
    { ownTitleBar: false },
  ),
  page(
    '/pages/Planaudit/auditdetails/auditdetails',
    '详情',
    9,
    () => import('@/pages/Planaudit/auditdetails/auditdetails.vue'),
  ),
  page(
    '/pages/Planaudit/auditbusiness/auditbusiness',
    '',
    9,
    () => import('@/pages/Planaudit/auditbusiness/auditbusiness.vue'),
  ),
  page(
    '/pages/Planaudit/details/details',
    '用户详情',
    9,
    () => import('@/pages/Planaudit/details/details.vue'),
  ),
  page(
    '/pages/rectificationmodule/usersearchservice/usersearchservice',
    '稽查整改',
    9,
    () => import('@/pages/rectificationmodule/usersearchservice/usersearchservice.vue'),
  ),
  page(
    '/pages/rectificationmodule/rectificationcommunity/rectificationcommunity',
    '小区',
    9,
    () => import('@/pages/rectificationmodule/rectificationcommunity/rectificationcommunity.vue'),
  ),
  page(
    '/pages/rectificationmodule/rectificationlist/rectificationlist',
    '整改任务',
    9,
    () => import('@/pages/rectificationmodule/rectificationlist/rectificationlist.vue'),
  ),
  page(
    '/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule',
    '整改填报',
    9,
    () => import('@/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule.vue'),
  ),
  page(
    '/pages/rectificationmodule/rectificationdetailsmodule/rectificationdetailsmodule',
    '整改详情',
    9,
    () => import('@/pages/rectificationmodule/rectificationdetailsmodule/rectificationdetailsmodule.vue'),
  ),
  page(
    '/pages/Workorder/myworkorder/myworkorder',
    '我的工单',
    8,
    () => import('@/pages/Workorder/myworkorder/myworkorder.vue'),
  ),
  page(
    '/pages/Workorder/group-workorder/group-workorder',
    '班组工单',
    8,
    () => import('@/pages/Workorder/group-workorder/group-workorder.vue'),
  ),
  page(
    '/pages/Workorder/workorderImportant/workorderImportant',
    '重要工单',
    8,
    () => import('@/pages/Workorder/workorderImportant/workorderImportant.vue'),
  ),
  page(
    '/pages/Workorder/workorderUrgent/workorderUrgent',
    '紧急工单',
    8,
    () => import('@/pages/Workorder/workorderUrgent/workorderUrgent.vue'),
  ),
  page(
    '/pages/Workorder/workorderreturn/workorderreturn',
    '工单回退',
    8,
    () => import('@/pages/Workorder/workorderreturn/workorderreturn.vue'),
  ),
  page(
    '/pages/Workorder/workorderfeedback/workorderfeedback',
    '工单反馈',
    8,
    () => import('@/pages/Workorder/workorderfeedback/workorderfeedback.vue'),
    { backOfferedToPage: true },
  ),
  page(
    '/pages/Workorder/workorderdispatch/workorderdispatch',
    '工单转派',
    8,
    () => import('@/pages/Workorder/workorderdispatch/workorderdispatch.vue'),
  ),
  page(
    '/pages/Workorder/workorderdetails/workorderdetails',
    '工单详情',
    8,
    () => import('@/pages/Workorder/workorderdetails/workorderdetails.vue'),
  ),
  page(
    '/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement',
    '测温单',
    8,
    () => import('@/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement.vue'),
  ),
  page(
    '/pages/Workstatistics/workorderstatistics/workorderstatistics',
    '工单统计',
    8,
    () => import('@/pages/Workstatistics/workorderstatistics/workorderstatistics.vue'),
  ),
  page(
    '/pages/Workstatistics/workorderlist/workorderlist',
    '工单统计',
    8,
    () => import('@/pages/Workstatistics/workorderlist/workorderlist.vue'),
  ),
  page(
    '/pages/Workstatistics/workorderdetails/workorderdetails',
    '工单详情',
    8,
    () => import('@/pages/Workstatistics/workorderdetails/workorderdetails.vue'),
  ),
  page(
    '/pages/Workstatistics/workorderdetails/workorderdetailsTemperature',
    '工单详情',
    8,
    () => import('@/pages/Workstatistics/workorderdetails/workorderdetailsTemperature.vue'),
  ),
  page(
    '/pages/Workorderpool/workorderpool/workorderpool',
    '工单池',
    8,
    () => import('@/pages/Workorderpool/workorderpool/workorderpool.vue'),
  ),
  page(
    '/pages/Workorderpool/graborders/graborders',
    '抢单',
    8,
    () => import('@/pages/Workorderpool/graborders/graborders.vue'),
  ),
  page('/pages/summary/index', '领导视图', 10, () => import('@/pages/summary/index.vue'), {
    ownTitleBar: false,
    pageScrollLocked: false,
  }),
  page('/pages/summary/count', '统计', 10, () => import('@/pages/summary/count.vue'), {
    ownTitleBar: false,
    pageScrollLocked: false,
    titleBarColor: '#FFF4EB',
  }),
  page('/pages/WorkorderManage/index', '工单管理', 8, () => import('@/pages/WorkorderManage/index.vue')),
  page('/pages/WorkorderManage/details', '详情', 8, () => import('@/pages/WorkorderManage/details.vue')),
])

/** Pages for browser tests of shared components; test builds only. */
export const TEST_ROUTES: readonly RouteDef[] = __TEST_PAGES__
  ? [
      page('/test/components', '组件测试', 3, () => import('@/test-pages/components.vue')),
      page('/test/media', '附件组件测试', 3, () => import('@/views/test/media.vue')),
    ]
  : []

const byPath = new Map<string, RouteDef>([...ROUTES, ...TEST_ROUTES].map((r) => [r.path, r]))

/** The route of a path (query and hash ignored), or undefined. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.split(/[?#]/)[0])
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.isTabBar === true
}

/** What an address that names no page shows. */
export const NOT_FOUND_PAGE = (): Promise<unknown> => import('./NotFound.vue')
