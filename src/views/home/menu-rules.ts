// The rules that turn the menu catalogue and the customer's grants into the tiles of the home tab,
// the business hall and the search page. Pure functions: the pages pass in the client type and the
// platform, so every rule can be checked without mounting a page.
import {
  MENU_GROUPS,
  copyItem,
  groupByHall,
  type MenuGroup,
  type MenuGroupItems,
  type MenuItem,
} from '@/store/menu-catalogue'

export type Platform = 'web' | 'app'

const onHome = (e: MenuItem): boolean => !!e.exhibition?.includes('home')
const onHall = (e: MenuItem): boolean => !!e.exhibition?.includes('hall')

// ---------------------------------------------------------------- headline

/** Titles longer than this many UTF-16 units are cut… */
export const HEADLINE_LIMIT = 32
/** …to this many, followed by "…". */
export const HEADLINE_KEEP = 36

export function headlineTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title)
  return text.length > HEADLINE_LIMIT ? `${text.slice(0, HEADLINE_KEEP)}…` : text
}

// ---------------------------------------------------------------- page title on the web

const COMPANY_TITLES: readonly [code: string, title: string][] = [
  ['KSRW', '暖域掌厅甲区热力'],
  ['MTPV', '暖域掌厅乙区供热'],
  ['ZQNYUG', '暖域掌厅丙区供热'],
  ['WXFKEO', '暖域掌厅丁区热力'],
  ['PUGT', '暖域掌厅戊区供热'],
]
export const APP_TITLE = '暖域掌厅'

/** The first company code equal to the stored "encoder" or "companyName" names the title. */
export function companyTitle(encoder: unknown, companyName: unknown): string {
  const hit = COMPANY_TITLES.find(([code]) => code === encoder || code === companyName)
  return hit ? hit[1] : APP_TITLE
}

// ---------------------------------------------------------------- staff branch menu rule

/** `COMPANY` of the system parameters kept in storage "CODE", or the empty text. */
export function companyOf(parameters: unknown): string {
  if (!parameters || typeof parameters !== 'object') return ''
  const code = (parameters as Record<string, unknown>).COMPANY
  return typeof code === 'string' ? code : ''
}

/** Names of the staff entries that a branch company does not offer. */
export function branchRemoved(company: string): ReadonlySet<string> {
  const names = new Set<string>()
  if (company === 'MTPV') names.add('sheet-manage')
  if (company === 'KSRW' || company === 'WXFKEO' || company === 'PUGT') names.add('examine')
  if (company !== 'QVZ') names.add('summary')
  return names
}

export function withoutNames(entries: readonly MenuItem[], names: Iterable<string>): MenuItem[] {
  const drop = new Set(names)
  return entries.filter((e) => !drop.has(e.name))
}

/** The same groups with the named entries removed; groups emptied by this stay in the list. */
export function groupsWithoutNames(
  groups: readonly MenuGroupItems[],
  names: Iterable<string>,
): MenuGroupItems[] {
  const drop = [...names]
  return groups.map((g) => ({ label: g.label, items: withoutNames(g.items, drop) }))
}

/** Staff home before any branch rule: the small tiles without 工单管理 and 移动审批. */
export const STAFF_HOME_DEFAULT_REMOVED = ['sheet-manage', 'examine'] as const
/** Staff hall before any branch rule: without 移动审批 and 领导视图. */
export const STAFF_HALL_DEFAULT_REMOVED = ['examine', 'summary'] as const

export interface HomeWorkbench {
  topping: readonly MenuItem[]
  others: readonly MenuItem[]
}

/** The staff home's tiles after the branch rule of `company`. */
export function staffHomeByCompany(
  company: string,
  workbench: HomeWorkbench,
): { topList: MenuItem[]; otherList: MenuItem[] } {
  const removed = branchRemoved(company)
  return {
    topList: withoutNames(workbench.topping, removed),
    otherList: withoutNames(workbench.others, removed),
  }
}

/**
 * The staff search list: the home's information, top and small tiles, then every hall group, each
 * entry once at its first place, less what the branch company does not offer (none without a company).
 */
export function staffSearchEntries(
  company: string,
  information: readonly MenuItem[],
  workbench: HomeWorkbench,
  hall: readonly MenuGroupItems[],
): MenuItem[] {
  const seen = new Set<string>()
  const out: MenuItem[] = []
  for (const e of [
    ...information,
    ...workbench.topping,
    ...workbench.others,
    ...hall.flatMap((g) => g.items),
  ]) {
    if (seen.has(e.name)) continue
    seen.add(e.name)
    out.push(e)
  }
  return company ? withoutNames(out, branchRemoved(company)) : out
}

// ---------------------------------------------------------------- customer tiles

export interface HomeTiles {
  topList: MenuItem[]
  otherList: MenuItem[]
  informationList: MenuItem[]
}

/** The granted entries of the home tab; in the installed app a tapped tile is checked against them. */
export function homeEntries(entries: readonly MenuItem[]): MenuItem[] {
  return entries.filter(onHome)
}

/**
 * The customer home from the grant join. On the web only granted entries show; in the installed app
 * every home entry of the catalogue shows and a tap is checked against the grants.
 */
export function customerHomeTiles(
  platform: Platform,
  granted: readonly MenuItem[],
  catalogue: readonly MenuItem[],
): HomeTiles {
  const source = homeEntries(platform === 'web' ? granted : catalogue)
  return {
    topList: source.filter((e) => e.type === 'user' && e.topping === true),
    otherList: source.filter((e) => e.type === 'user' && e.topping !== true),
    informationList: source.filter((e) => e.type === 'information'),
  }
}

/** The granted entry a tapped home tile stands for: the last one with the same permit. */
export function grantFor(entry: MenuItem, menuList: readonly MenuItem[]): MenuItem | undefined {
  let found: MenuItem | undefined
  for (const e of menuList) if (e.permit === entry.permit) found = e
  return found
}

/** The customer hall: granted hall entries of type "user" or "information", by group, in join order. */
export function customerHall(
  granted: readonly MenuItem[],
  groups: readonly MenuGroup[] = MENU_GROUPS,
): MenuGroupItems[] {
  return groupByHall(
    granted.filter((e) => onHall(e) && (e.type === 'user' || e.type === 'information')),
    groups,
  )
}

/** The entries a customer can find on the search page: every granted customer and information entry. */
export function customerSearchEntries(granted: readonly MenuItem[]): MenuItem[] {
  return granted.filter((e) => e.type === 'user' || e.type === 'information')
}

// ---------------------------------------------------------------- keyword matching

export function labelMatches(entry: Pick<MenuItem, 'label'>, keyword: string): boolean {
  return typeof entry.label === 'string' && entry.label.includes(keyword)
}

export function filterByLabel(entries: readonly MenuItem[], keyword: string): MenuItem[] {
  return entries.filter((e) => labelMatches(e, keyword))
}

/** A copy of the groups holding only entries whose label contains the keyword; emptied groups go. */
export function narrowGroups(groups: readonly MenuGroupItems[], keyword: string): MenuGroupItems[] {
  const out: MenuGroupItems[] = []
  for (const g of groups) {
    const items = filterByLabel(g.items, keyword).map(copyItem)
    if (items.length > 0) out.push({ label: g.label, items })
  }
  return out
}

/** The entries the staff home's search box looks through: its shown tiles, staff and information only. */
export function staffHomeSearchable(
  information: readonly MenuItem[],
  top: readonly MenuItem[],
  other: readonly MenuItem[],
): MenuItem[] {
  return [...information, ...top, ...other].filter((e) => e.type === 'system' || e.type === 'information')
}

// ---------------------------------------------------------------- caches

/** A stored list, or null when the key holds none (absent, or not a list). */
export function storedList<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null
}
