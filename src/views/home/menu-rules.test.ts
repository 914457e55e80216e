/*
 * Checks the pure rules that turn grants, company codes and search words into the menus of the
 * home, hall and search pages. For customers, joinGrants first turns the server's grants into
 * catalogue entries, and the other functions group, pick or narrow that result. For staff, the
 * starting point is a full workbench from which names are removed by company. Expected lists come
 * from the catalogue fixture, and entries are compared by label so that order and repeats count.
 */
import { describe, expect, it } from 'vitest'
import {
  MENU_CATALOGUE,
  hallWorkbench,
  homeInformation,
  homeWorkbench,
  joinGrants,
  type MenuItem,
} from '@/store/menu-catalogue'
import {
  STAFF_HALL_DEFAULT_REMOVED,
  STAFF_HOME_DEFAULT_REMOVED,
  branchRemoved,
  companyOf,
  companyTitle,
  customerHall,
  customerHomeTiles,
  customerSearchEntries,
  grantFor,
  groupsWithoutNames,
  headlineTitle,
  narrowGroups,
  staffHomeByCompany,
  staffSearchEntries,
  withoutNames,
} from './menu-rules'
import {
  CUSTOMER_HALL,
  CUSTOMER_HOME_OTHERS,
  CUSTOMER_HOME_TOP,
  HOME_INFORMATION,
  STAFF_HALL,
  STAFF_HOME_OTHERS,
  STAFF_HOME_TOP,
  grantsOfEverything,
  staffHallWithout,
  without,
} from '@/store/menu-catalogue.fixture'

const labels = (list: readonly MenuItem[]) => list.map((e) => e.label)
/**
 * Visible 0 marks an entry as open for use, so these grants stand for the ordinary case; tests
 * about the flag write their grants out.
 */
const grantsOf = (...perms: string[]) => perms.map((perm) => ({ perm, visible: 0 }))
const groupView = (groups: { label: string; items: readonly MenuItem[] }[]) =>
  groups.map((g) => [g.label, labels(g.items)] as const)

// Two limits are at work: a title longer than 32 gains the ellipsis, and only what lies beyond 36
// is dropped. Titles of 33 to 36 therefore get an ellipsis although no character is lost.
describe('headline title', () => {
  it.each([
    ['32 characters stay whole', 32, 'x'.repeat(32)],
    ['33 characters stay whole and gain the ellipsis', 33, 'x'.repeat(33) + '…'],
    ['36 characters stay whole and gain the ellipsis', 36, 'x'.repeat(36) + '…'],
    ['40 characters become the first 36 and the ellipsis', 40, 'x'.repeat(36) + '…'],
  ])('%s', (_name, length, expected) => {
    expect(headlineTitle('x'.repeat(length))).toBe(expected)
  })

  // Each of these characters takes two units: 17 make 34, past the limit of 32 but within 36, so
  // the ellipsis is added and the text stays whole. Sixteen make exactly 32 and stay unchanged.
  it('counts UTF-16 code units, so a title of 17 astral characters (34 units) is cut', () => {
    const title = '🔥'.repeat(17)
    expect(headlineTitle(title)).toBe(title + '…')
    expect(headlineTitle('🔥'.repeat(16))).toBe('🔥'.repeat(16))
  })

  it('keeps a Chinese headline of ordinary length untouched', () => {
    expect(headlineTitle('2025-2026采暖季于10月20日开始供热')).toBe('2025-2026采暖季于10月20日开始供热')
  })
})

describe('page title on the web', () => {
  // The code may sit in either argument, and a code without a title of its own, such as QVZ, gets
  // the plain name just as two empty strings do. With KSRW and PUGT both present, KSRW wins in
  // either position.
  it.each([
    ['WXFKEO', '', '暖域掌厅丁区热力'],
    ['', 'MTPV', '暖域掌厅乙区供热'],
    ['QVZ', '', '暖域掌厅'],
    ['KSRW', 'PUGT', '暖域掌厅甲区热力'],
    // the table's order decides, not which key holds the code
    ['PUGT', 'KSRW', '暖域掌厅甲区热力'],
    ['', '', '暖域掌厅'],
  ])('encoder %j, companyName %j: %s', (encoder, name, title) => {
    expect(companyTitle(encoder, name)).toBe(title)
  })
})

describe('the grant join as the hall shows it', () => {
  it('keeps catalogue order whatever the order of the grants, and shows an entry once per grant', () => {
    const joined = joinGrants(
      grantsOf('app:resume', 'app:fee', 'app:suspend', 'app:account', 'app:fee', 'app:unknown'),
    )
    expect(groupView(customerHall(joined))).toEqual([
      ['查询', ['户号查询']],
      ['缴费', ['用户缴费', '用户缴费']],
      ['办理', ['申请停供', '申请复供']],
    ])
  })

  // The flag is not converted, so code that reads it has to accept both 1 and '1'.
  it("copies the grant's `visible` as it came, number or text", () => {
    const joined = joinGrants([
      { perm: 'app:suspend', visible: 1 },
      { perm: 'app:resume', visible: '1' },
      { perm: 'app:area', visible: 0 },
    ])
    expect(joined.map((e) => [e.name, e.visible])).toEqual([
      ['area', 0],
      ['suspend', 1],
      ['resume', '1'],
    ])
  })

  it('a customer granted everything sees the four customer groups', () => {
    expect(groupView(customerHall(joinGrants(grantsOfEverything())))).toEqual(CUSTOMER_HALL)
  })

  // Customer groups without entries are dropped, so the result is an empty list and not four bare
  // headings. The staff hall differs: groupsWithoutNames keeps emptied groups.
  it('grants for entries outside the hall only give no group', () => {
    expect(customerHall(joinGrants(grantsOf('app:message', 'app:house', 'app:revenue')))).toEqual([])
  })
})

describe('search narrowing', () => {
  // A function and not a constant, so each call builds fresh groups and a narrowed or altered
  // result cannot reach the next step.
  const hall = () => customerHall(joinGrants(grantsOfEverything()))

  it('narrows what the last search left, until the hall is built again', () => {
    const first = narrowGroups(hall(), '缴费')
    expect(groupView(first)).toEqual([['缴费', ['用户缴费', '陈欠缴费']]])
    expect(narrowGroups(first, '停供')).toEqual([])
    expect(groupView(narrowGroups(hall(), '停供'))).toEqual([['办理', ['申请停供']]])
  })

  it('matches labels only, never group headings', () => {
    // The group 查询 appears here because two of its labels contain the word, and its other entries
    // are gone. 办理 occurs only as a heading and so finds nothing.
    expect(groupView(narrowGroups(hall(), '查询'))).toEqual([['查询', ['户号查询', '进度查询']]])
    expect(narrowGroups(hall(), '办理')).toEqual([])
  })

  it('works on copies: the groups it started from keep their entries', () => {
    const groups = hall()
    const narrowed = narrowGroups(groups, '缴费')
    // Writing to an entry, and not just to its list, proves that the entries themselves are
    // copied; a shallow copy of the lists would let the change show in the original group.
    narrowed[0].items[0].label = 'changed'
    expect(labels(groups[1].items)).toEqual(['用户缴费', '电子合同', '陈欠缴费', '电子发票'])
  })

  it('a customer finds granted entries that no tab shows', () => {
    // app:house has no tile in the hall but is still found, while app:revenue is a staff entry and
    // is left out even when granted.
    const found = customerSearchEntries(joinGrants(grantsOf('app:house', 'app:revenue', 'app:notice')))
    expect(labels(found)).toEqual(['我的房屋', '通知公告'])
  })

  it('停供 finds 申请停供 only among the three suspensions', () => {
    const found = customerSearchEntries(
      joinGrants(grantsOf('app:suspend', 'app:suspend-clean-energy', 'app:suspend-no-heating')),
    )
    expect(labels(found.filter((e) => e.label.includes('停供')))).toEqual(['申请停供'])
  })
})

describe('customer home tiles', () => {
  // app:arrears is granted as well but has no place in any of the three home lists, so a grant
  // alone does not put an entry on the home page.
  it('on the web shows only granted home entries', () => {
    const tiles = customerHomeTiles(
      'web',
      joinGrants(grantsOf('app:fee', 'app:suspend', 'app:notice', 'app:arrears')),
      MENU_CATALOGUE,
    )
    expect([labels(tiles.topList), labels(tiles.otherList), labels(tiles.informationList)]).toEqual([
      ['用户缴费'],
      ['申请停供'],
      ['通知公告'],
    ])
  })

  it('in the installed app shows every home entry of the catalogue, granted or not', () => {
    const tiles = customerHomeTiles('app', joinGrants(grantsOf('app:fee')), MENU_CATALOGUE)
    expect([labels(tiles.topList), labels(tiles.otherList), labels(tiles.informationList)]).toEqual([
      CUSTOMER_HOME_TOP,
      CUSTOMER_HOME_OTHERS,
      HOME_INFORMATION,
    ])
  })

  // App tiles come from the catalogue and carry no grant of their own, so the tap has to look one
  // up. With two grants for suspend, visible 0 and then 1, the later one counts; resume has none
  // and gives undefined.
  it('a tapped tile stands for the last granted entry with its permit, or for none', () => {
    const menu = joinGrants([
      { perm: 'app:suspend', visible: 0 },
      { perm: 'app:suspend', visible: 1 },
    ])
    const tile = MENU_CATALOGUE.find((e) => e.name === 'suspend')!
    expect(grantFor(tile, menu)?.visible).toBe(1)
    expect(
      grantFor(
        MENU_CATALOGUE.find((e) => e.name === 'resume')!,
        menu,
      ),
    ).toBeUndefined()
  })
})

describe('staff branch menu rules', () => {
  // Both lists are built once and shared by the tests below, which holds only while the rule
  // functions leave their input unchanged.
  const workbench = homeWorkbench('system')
  const hall = hallWorkbench('system')

  it('reads COMPANY of the stored system parameters', () => {
    expect(companyOf({ COMPANY: 'KSRW' })).toBe('KSRW')
    expect([companyOf(''), companyOf(null), companyOf({ COMPANY: 3 })]).toEqual(['', '', ''])
  })

  // 领导视图 stays on top for QVZ alone. The small tiles lose one name for four of the companies, and
  // a code without a rule of its own, such as ZQNYUG, keeps them whole.
  it.each([
    ['MTPV', ['收费统计'], without(STAFF_HOME_OTHERS, '工单管理')],
    ['KSRW', ['收费统计'], without(STAFF_HOME_OTHERS, '移动审批')],
    ['WXFKEO', ['收费统计'], without(STAFF_HOME_OTHERS, '移动审批')],
    ['PUGT', ['收费统计'], without(STAFF_HOME_OTHERS, '移动审批')],
    ['QVZ', STAFF_HOME_TOP, STAFF_HOME_OTHERS],
    ['ZQNYUG', ['收费统计'], STAFF_HOME_OTHERS],
  ])('home of %s: top %j, small tiles %j', (company, top, other) => {
    const lists = staffHomeByCompany(company, workbench)
    expect(labels(lists.topList)).toEqual(top)
    expect(labels(lists.otherList)).toEqual(other)
  })

  // The default cuts only the small tiles, so 领导视图 is on the home page until a company rule
  // removes it, whereas the hall's default hides it from the start.
  it('home before any branch rule: small tiles without 工单管理 and 移动审批, top tiles whole', () => {
    expect(labels(withoutNames(workbench.others, STAFF_HOME_DEFAULT_REMOVED))).toEqual(
      without(STAFF_HOME_OTHERS, '工单管理', '移动审批'),
    )
    expect(labels(workbench.topping)).toEqual(STAFF_HOME_TOP)
  })

  it.each([
    ['KSRW', staffHallWithout('移动审批', '领导视图')],
    ['QVZ', STAFF_HALL],
    ['MTPV', staffHallWithout('领导视图')],
    ['ZQNYUG', staffHallWithout('领导视图')],
  ])('hall of %s (emptied groups stay)', (company, expected) => {
    expect(groupView(groupsWithoutNames(hall, branchRemoved(company)))).toEqual(expected)
  })

  it('hall before any branch rule: without 移动审批 and 领导视图 whatever the company', () => {
    expect(groupView(groupsWithoutNames(hall, STAFF_HALL_DEFAULT_REMOVED))).toEqual(
      staffHallWithout('移动审批', '领导视图'),
    )
  })

  it('a staff search looks through the whole workbench, so 审批 finds 移动审批 in the hall even for KSRW', () => {
    expect(groupView(narrowGroups(hall, '审批'))).toEqual([['执行', ['移动审批']]])
  })

  // Unlike the search inside the hall, the search page obeys the branch rule, so KSRW finds
  // nothing. An empty company has no rule that removes 移动审批, and it is found.
  it.each([
    ['KSRW', [] as string[]],
    ['QVZ', ['移动审批']],
    ['', ['移动审批']],
  ])('the search page of %j finds %j for 审批', (company, found) => {
    const entries = staffSearchEntries(company, homeInformation(), workbench, hall)
    expect(labels(entries.filter((e) => e.label.includes('审批')))).toEqual(found)
  })

  // The sources are joined in argument order: information, home workbench, hall. 收费统计 is in both
  // home and hall and keeps its home place, fifth after the four information entries; the last
  // label comes from the end of the hall.
  it('the search page lists each staff entry once, at its first place', () => {
    const entries = staffSearchEntries('QVZ', homeInformation(), workbench, hall)
    expect(entries.length).toBe(new Set(entries.map((e) => e.name)).size)
    expect(labels(entries).slice(0, 6)).toEqual([
      '通知公告',
      '服务站点',
      '用热常识',
      '交费指南',
      '收费统计',
      '领导视图',
    ])
    expect(labels(entries).at(-1)).toBe('稽查整改')
    expect(labels(staffSearchEntries('MTPV', homeInformation(), workbench, hall))).not.toContain('工单管理')
  })
})
