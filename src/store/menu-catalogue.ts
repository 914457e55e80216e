// The fixed catalogue of services offered as tiles, the hall groups, and the pure rules that
// select and join them. The column store serves these; pages and the route guard read them.
import type { ClientType } from '@/core/enums'

export type MenuType = 'user' | 'system' | 'information'
/** Where catalogue entries are shown as tiles; each place has its own sprite of tile pictures. */
export const MENU_EXHIBITIONS = ['home', 'hall'] as const
export type MenuExhibition = (typeof MENU_EXHIBITIONS)[number]

export interface MenuItem {
  group?: string
  type?: MenuType
  name: string
  exhibition?: MenuExhibition[]
  platform?: string[]
  label: string
  url: string
  topping?: boolean
  needSign?: boolean
  permit?: string
  /** copied from the grant by the grant join; 1 (or "1") means outside service hours */
  visible?: number | string
}

/** The server's grant of one permit to a customer. */
export interface MenuGrant {
  perm: string
  visible: number | string
}

export interface MenuGroup {
  label: string
  value: string
}

export interface MenuGroupItems {
  label: string
  items: MenuItem[]
}

export const MENU_GROUPS: readonly MenuGroup[] = Object.freeze([
  { label: '查询', value: 'query' },
  { label: '缴费', value: 'fee' },
  { label: '办理', value: 'process' },
  { label: '执行', value: 'execute' },
  { label: '工单', value: 'sheet' },
  { label: '稽查', value: 'inspect' },
  { label: '服务', value: 'service' },
])

type Row = [
  name: string,
  type: MenuType,
  group: string,
  exhibition: MenuExhibition[],
  label: string,
  url: string,
  topping: boolean,
  permit: string,
]

const H: MenuExhibition[] = ['home']
const L: MenuExhibition[] = ['hall']
const HL: MenuExhibition[] = ['home', 'hall']
const NONE: MenuExhibition[] = []

const ROWS: Row[] = [
  ['fee', 'user', 'fee', HL, '用户缴费', '/views/fee/index', true, 'app:fee'],
  ['contract', 'user', 'fee', HL, '电子合同', '/views/contract/index', false, 'app:contract'],
  ['arrears', 'user', 'fee', L, '陈欠缴费', '/views/fee/index?type=1', false, 'app:arrears'],
  ['invoice', 'user', 'fee', HL, '电子发票', '/views/invoice/index', true, 'app:invoice'],
  ['account', 'user', 'query', HL, '户号查询', '/views/account/index', false, 'app:account'],
  ['approval', 'user', 'query', L, '进度查询', '/views/approval/index', false, 'app:approval'],
  ['repair', 'user', 'process', L, '申请报修', '/views/repair/index', false, 'app:repair'],
  ['area', 'user', 'process', L, '面积变更', '/views/area/index', false, 'app:area'],
  ['transferring', 'user', 'process', L, '更名过户', '/views/transferring/index', false, 'app:transferring'],
  ['suspend', 'user', 'process', HL, '申请停供', '/views/suspend/index', false, 'app:suspend'],
  [
    'suspend-clean-energy',
    'user',
    'process',
    L,
    '清洁能源报停',
    '/views/suspend-clean-energy/index',
    false,
    'app:suspend-clean-energy',
  ],
  [
    'suspend-no-heating',
    'user',
    'process',
    L,
    '无采暖报停',
    '/views/suspend-no-heating/index',
    false,
    'app:suspend-no-heating',
  ],
  ['resume', 'user', 'process', HL, '申请复供', '/views/resume/index', false, 'app:resume'],
  ['temperature', 'user', 'process', L, '申请测温', '/views/temperature/index', false, 'app:temperature'],
  ['message', 'user', 'message', NONE, '消息中心', '/views/message/index', false, 'app:message'],
  ['house', 'user', 'mine', NONE, '我的房屋', '/views/mine/house', false, 'app:house'],
  ['house-bind', 'user', 'mine', NONE, '绑定', '/views/mine/house-bind', false, 'app:house-bind'],
  [
    'revenue',
    'system',
    'query',
    HL,
    '收费统计',
    '/pages/Chargestatistics/Chargestatistics/Chargestatistics',
    true,
    'app:revenue',
  ],
  ['summary', 'system', 'query', HL, '领导视图', '/pages/summary/count', true, 'app:summary'],
  [
    'diagram-building',
    'system',
    'query',
    HL,
    '管控楼图',
    '/pages/floorCharge/usersearchservice/usersearchservice',
    false,
    'app:diagram:building',
  ],
  ['examine', 'system', 'execute', HL, '移动审批', '/pages/Examineandapprove/index', false, 'app:examine'],
  [
    'sheet-statistics',
    'system',
    'query',
    HL,
    '工单统计',
    '/pages/Workstatistics/workorderstatistics/workorderstatistics',
    false,
    'app:sheet:statistics',
  ],
  [
    'sheet-mine',
    'system',
    'sheet',
    HL,
    '我的工单',
    '/pages/Workorder/myworkorder/myworkorder',
    false,
    'app:sheet:mine',
  ],
  [
    'sheet-group',
    'system',
    'sheet',
    HL,
    '班组工单',
    '/pages/Workorder/group-workorder/group-workorder',
    false,
    'app:sheet:group',
  ],
  [
    'sheet-pool',
    'system',
    'sheet',
    HL,
    '工单池',
    '/pages/Workorderpool/workorderpool/workorderpool',
    false,
    'app:sheet:pool',
  ],
  [
    'inspect-random',
    'system',
    'inspect',
    HL,
    '随机稽查',
    '/pages/floorCharge/usersearchservice/usersearchservice',
    false,
    'app:inspect:random',
  ],
  [
    'inspect-plan',
    'system',
    'inspect',
    HL,
    '计划稽查',
    '/pages/Planaudit/auditlist/auditlist',
    false,
    'app:inspect:plan',
  ],
  [
    'inspect-corrective',
    'system',
    'inspect',
    L,
    '稽查整改',
    '/pages/rectificationmodule/usersearchservice/usersearchservice',
    false,
    'app:inspect:corrective',
  ],
  [
    'sheet-manage',
    'system',
    'sheetManage',
    H,
    '工单管理',
    '/pages/WorkorderManage/index',
    false,
    'app:sheet:manage',
  ],
  [
    'sheet-important',
    'system',
    'sheetImportant',
    H,
    '重要工单',
    '/pages/Workorder/workorderImportant/workorderImportant',
    false,
    'app:sheet:important',
  ],
  [
    'notification',
    'information',
    'service',
    HL,
    '通知公告',
    '/views/article/index?code=app_notification',
    false,
    'app:notice',
  ],
  ['station', 'information', 'service', HL, '服务站点', '/views/station/index', false, 'app:service_station'],
  [
    'knowledge',
    'information',
    'service',
    HL,
    '用热常识',
    '/views/article/index?code=app_heat_common',
    false,
    'app:heating_knowledge',
  ],
  [
    'guide',
    'information',
    'service',
    HL,
    '交费指南',
    '/views/article/index?code=app_pay_compass',
    false,
    'app:payment_guide',
  ],
  [
    'regulations',
    'information',
    'service',
    L,
    '用热条例',
    '/views/article/index?code=app_heat_rules',
    false,
    'app:heating_regulations',
  ],
  [
    'standards',
    'information',
    'service',
    L,
    '收费标准',
    '/views/article/index?code=app_rates',
    false,
    'app:fee_standards',
  ],
  ['faq', 'information', 'service', L, '常见问题', '/views/article/index?code=app_issue', false, 'app:faq'],
  ['feedback', 'information', 'service', L, '投诉建议', '/views/feedback/index', false, 'app:feedback'],
  ['im', 'information', 'service', L, '客服', '/views/im', false, 'app:customer_service'],
]

function freezeItem(item: MenuItem): MenuItem {
  Object.freeze(item.exhibition)
  Object.freeze(item.platform)
  return Object.freeze(item)
}

/** The 39 services, in catalogue order. Entries are frozen: pages copy before they add fields. */
export const MENU_CATALOGUE: readonly MenuItem[] = Object.freeze(
  ROWS.map(([name, type, group, exhibition, label, url, topping, permit]) =>
    freezeItem({
      group,
      type,
      name,
      exhibition: [...exhibition],
      platform: type === 'system' ? ['app'] : ['web', 'app'],
      label,
      url,
      topping,
      needSign: true,
      permit,
    }),
  ),
)

/** A copy a page may change (the catalogue itself is frozen). */
export function copyItem(item: MenuItem): MenuItem {
  return {
    ...item,
    exhibition: item.exhibition ? [...item.exhibition] : item.exhibition,
    platform: item.platform ? [...item.platform] : item.platform,
  }
}

function typesOf(client: ClientType): MenuType[] {
  return client === 'system' ? ['system'] : ['user', 'information']
}

/** Home tiles of the client type (information entries never), split by `topping`. */
export function homeWorkbench(
  client: ClientType,
  catalogue: readonly MenuItem[] = MENU_CATALOGUE,
): { topping: MenuItem[]; others: MenuItem[] } {
  const type: MenuType = client === 'system' ? 'system' : 'user'
  const tiles = catalogue.filter((e) => e.exhibition?.includes('home') && e.type === type)
  return { topping: tiles.filter((e) => e.topping === true), others: tiles.filter((e) => e.topping !== true) }
}

/** Information entries shown on the home tab, in catalogue order. */
export function homeInformation(catalogue: readonly MenuItem[] = MENU_CATALOGUE): MenuItem[] {
  return catalogue.filter((e) => e.type === 'information' && e.exhibition?.includes('home'))
}

/** Entries grouped by the hall groups, in group order; empty groups are left out. */
export function groupByHall(
  entries: readonly MenuItem[],
  groups: readonly MenuGroup[] = MENU_GROUPS,
): MenuGroupItems[] {
  const result: MenuGroupItems[] = []
  for (const g of groups) {
    const items = entries.filter((e) => e.group === g.value)
    if (items.length > 0) result.push({ label: g.label, items })
  }
  return result
}

/** The hall (or staff workbench) of the client type. */
export function hallWorkbench(
  client: ClientType,
  catalogue: readonly MenuItem[] = MENU_CATALOGUE,
): MenuGroupItems[] {
  const types = typesOf(client)
  return groupByHall(
    catalogue.filter((e) => e.exhibition?.includes('hall') && !!e.type && types.includes(e.type)),
  )
}

/**
 * The grant join: one copy of a catalogue entry per grant whose `perm` equals its `permit`,
 * with the grant's `visible`, in catalogue order. A grant matching no entry is ignored.
 * Anything but a list is refused, so a caller never empties its tiles on a reply without one.
 */
export function joinGrants(grants: unknown, catalogue: readonly MenuItem[] = MENU_CATALOGUE): MenuItem[] {
  if (!Array.isArray(grants)) throw new TypeError('menu grants are not a list')
  const joined: MenuItem[] = []
  for (const entry of catalogue) {
    for (const g of grants as MenuGrant[]) {
      if (g && typeof g === 'object' && g.perm === entry.permit)
        joined.push({ ...copyItem(entry), visible: g.visible })
    }
  }
  return joined
}

/** Outside service hours: `visible` equal to 1, the number or its text. */
export function outOfHours(entry: Pick<MenuItem, 'visible'>): boolean {
  return entry.visible === 1 || entry.visible === '1'
}

/** The route path of an entry's url, without its query. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0]
}

/** Catalogue entries whose page is at this route path (two entries may share one). */
export function entriesForPath(path: string, catalogue: readonly MenuItem[] = MENU_CATALOGUE): MenuItem[] {
  const p = pathOf(path)
  return catalogue.filter((e) => pathOf(e.url) === p)
}

// written out whole, so that the build can give each its content-named copy
const TILE_SPRITES: Readonly<Record<MenuExhibition, string>> = Object.freeze({
  home: '/static/img/tiles-home.svg',
  hall: '/static/img/tiles-hall.svg',
})

/** The sprite of the tile pictures shown in one place. */
export function tileSprite(where: MenuExhibition): string {
  return TILE_SPRITES[where]
}

/** The address of an entry's tile picture, a symbol of its place's sprite, for `<use href>`. */
export function tileSymbol(entry: Pick<MenuItem, 'name'>, where: MenuExhibition): string {
  return `${tileSprite(where)}#${entry.name}`
}
