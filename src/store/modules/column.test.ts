/*
 * Drives the column store with the config, the navigation and the user store replaced by small
 * switchable objects. Opened pages and emitted messages go into one shared `log`, so comparing the
 * whole array proves what happened, in which order, and that nothing else did. A test first sets
 * `cfg`, `session` or `nav`, then calls the store, then reads `log` and localStorage. The setup
 * before each test puts those objects back, since they outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use have to be
 * created through `vi.hoisted`.
 */
const log = vi.hoisted(() => [] as string[])
/**
 * A plain object, not a reactive one: a computed list that has already been read would not notice
 * a change of `client`. Set it before reading a workbench getter.
 */
const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system', platform: 'web' as 'web' | 'app' }))
/**
 * With `fail` on, both navigation mocks throw before they log, so a failed attempt leaves no line
 * in `log`.
 */
const nav = vi.hoisted(() => ({ fail: false }))
const session = vi.hoisted(() => ({ signed: true, roles: [] as unknown[] }))

vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, cfg))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async (url: string) => {
    if (nav.fail) throw new Error('navigateTo:fail page not found')
    log.push(`navigateTo ${url}`)
  }),
  redirectTo: vi.fn(async (url: string) => {
    if (nav.fail) throw new Error('redirectTo:fail page not found')
    log.push(`redirectTo ${url}`)
  }),
}))
vi.mock('./user', () => ({
  // These are getters, so the store sees a change of `session` at its next read, even when the
  // store already exists.
  useUserStore: () => ({
    get getSignCheck() {
      return session.signed
    },
    get getRoles() {
      return session.roles
    },
  }),
}))

import { evt } from '@/core/events'
import { MENU_CATALOGUE, joinGrants, type MenuItem } from '../menu-catalogue'
import {
  CUSTOMER_HALL,
  CUSTOMER_HOME_OTHERS,
  CUSTOMER_HOME_TOP,
  HOME_INFORMATION,
  STAFF_HALL,
  STAFF_HOME_OTHERS,
  STAFF_HOME_TOP,
} from '../menu-catalogue.fixture'
import { useColumnStore } from './column'

const onMessage = (p?: unknown) => void log.push(`message: ${p}`)
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Has to come before `useColumnStore()`, because the store's setup captures the active Pinia and
  // later hands it to the user store. A fresh instance also drops the previous test's page name.
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied in place: the mocks and `onMessage` hold this same array, so a new one would never be
  // filled.
  log.length = 0
  cfg.client = 'user'
  cfg.platform = 'web'
  nav.fail = false
  session.signed = true
  session.roles = []
  evt.on('message', onMessage)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  evt.off('message', onMessage)
  warn.mockRestore()
})

/**
 * Returns the catalogue's own object, so the tests spread it into a copy before changing fields.
 */
const entry = (name: string): MenuItem => MENU_CATALOGUE.find((e) => e.name === name)!
const labels = (items: MenuItem[]) => items.map((e) => e.label)
/**
 * An absent key reads as null instead of failing in the parser.
 */
const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')

describe('catalogue', () => {
  it('holds the 39 services with the names, labels and pages of the catalogue', () => {
    expect(MENU_CATALOGUE).toHaveLength(39)
    // Lookups by name take the first match, so a duplicate name would hide an entry. 39 distinct
    // names in 39 entries rule that out.
    expect(new Set(MENU_CATALOGUE.map((e) => e.name)).size).toBe(39)
    expect(MENU_CATALOGUE.every((e) => e.needSign === true)).toBe(true)
    // the contract tile is named "contract", the invoice tile "invoice"
    expect(entry('contract')).toMatchObject({
      label: '电子合同',
      url: '/views/contract/index',
      permit: 'app:contract',
      topping: false,
    })
    expect(entry('invoice')).toMatchObject({
      label: '电子发票',
      url: '/views/invoice/index',
      permit: 'app:invoice',
      topping: true,
    })
    expect(entry('examine').platform).toEqual(['app'])
    expect(entry('fee').platform).toEqual(['web', 'app'])
  })

  it.each([
    ['user', CUSTOMER_HALL],
    ['system', STAFF_HALL],
  ] as const)('hall of the %s build', (client, groups) => {
    cfg.client = client
    const column = useColumnStore()
    expect(column.getHallWorkbench.map((g) => [g.label, labels(g.items)])).toEqual(groups)
  })

  it.each([
    ['user', CUSTOMER_HOME_TOP, CUSTOMER_HOME_OTHERS],
    ['system', STAFF_HOME_TOP, STAFF_HOME_OTHERS],
  ] as const)('home tiles of the %s build', (client, topping, others) => {
    cfg.client = client
    const home = useColumnStore().getHomeWorkbench
    expect([labels(home.topping), labels(home.others)]).toEqual([topping, others])
  })

  it('finds the message and customer-service entries and the home information tiles', () => {
    const column = useColumnStore()
    expect(column.getMessageServe?.url).toBe('/views/message/index')
    expect(column.getImServe?.url).toBe('/views/im')
    expect(labels(column.getHomeInformation)).toEqual(HOME_INFORMATION)
  })

  it('joins grants in catalogue order, once per matching grant, refusing a reply without a list', () => {
    // Sent as suspend, fee, unknown, fee. Both fee grants come first in the result because the
    // catalogue's order wins, and the unknown permit yields no entry. `visible` keeps its type, 0
    // as a number and '1' as a text.
    const joined = joinGrants([
      { perm: 'app:suspend', visible: 1 },
      { perm: 'app:fee', visible: 0 },
      { perm: 'app:unknown', visible: 0 },
      { perm: 'app:fee', visible: '1' },
    ])
    expect(joined.map((e) => [e.name, e.visible])).toEqual([
      ['fee', 0],
      ['fee', '1'],
      ['suspend', 1],
    ])
    // copies: the catalogue itself never takes a `visible`
    expect(entry('fee').visible).toBeUndefined()
    expect(() => joinGrants(null)).toThrow()
  })
})

describe('navigateTo checks, in order', () => {
  const suspend = () => ({ ...entry('suspend') })
  // Columns: name, preparation, fields laid over the suspend entry, expected log. The rows fix the
  // precedence: a missing page beats being signed out, which beats the service hours.
  it.each<[string, () => void, Partial<MenuItem>, string[]]>([
    ['no page', () => {}, { url: '' }, ['message: 您访问的页面不存在: ""']],
    [
      'no page before signed out',
      () => (session.signed = false),
      { url: '' },
      ['message: 您访问的页面不存在: ""'],
    ],
    [
      'signed out, even out of hours',
      () => (session.signed = false),
      { visible: 1 },
      ['navigateTo /views/sign/index'],
    ],
    [
      'out of hours (number)',
      () => {},
      { visible: 1 },
      ['message: “申请停供”业务不在服务时段\n详情请咨询营业厅。'],
    ],
    [
      'out of hours (text)',
      () => {},
      { visible: '1' },
      ['message: “申请停供”业务不在服务时段\n详情请咨询营业厅。'],
    ],
    ['within hours', () => {}, { visible: 0 }, ['navigateTo /views/suspend/index']],
    ['no permit check for customers', () => (session.roles = []), {}, ['navigateTo /views/suspend/index']],
  ])('customer: %s', async (_n, arrange, over, expected) => {
    arrange()
    const column = useColumnStore()
    // `over` is spread last so that its fields win over the catalogue's.
    await column.navigateTo({ ...suspend(), ...over })
    expect(log).toEqual(expected)
  })

  // The staff build checks the permit against the user's roles and skips the hours, so `visible:
  // 1` still opens here although it stops a customer.
  it.each<[string, string[], Partial<MenuItem>, string[]]>([
    ['permit missing', ['app:sheet:mine'], {}, ['message: "移动审批"服务暂未开放']],
    ['permit granted', ['app:examine'], {}, ['navigateTo /pages/Examineandapprove/index']],
    ['no permit on the entry', [], { permit: undefined }, ['navigateTo /pages/Examineandapprove/index']],
    [
      'hours are not the staff rule',
      ['app:examine'],
      { visible: 1 },
      ['navigateTo /pages/Examineandapprove/index'],
    ],
  ])('staff: %s', async (_n, roles, over, expected) => {
    cfg.client = 'system'
    session.roles = roles
    await useColumnStore().navigateTo({ ...entry('examine'), ...over })
    expect(log).toEqual(expected)
  })

  it('signed out on the web: the entry is remembered and the page name removed; in the app neither', async () => {
    session.signed = false
    // Seeded so that the null expected below proves a removal and not merely that nothing was
    // written.
    localStorage.setItem('pageName', JSON.stringify('我的工单'))
    const column = useColumnStore()
    await column.navigateTo(suspend())
    expect(stored('targetColumn')).toMatchObject({ name: 'suspend', url: '/views/suspend/index' })
    expect(localStorage.getItem('pageName')).toBeNull()
    expect(column.getPageName).toBe(false)

    localStorage.clear()
    // Same store, still signed out: the platform is read at the moment of the tap. Only the
    // remembering depends on it; the sign-in page opens both times.
    cfg.platform = 'app'
    await column.navigateTo(suspend())
    expect(localStorage.getItem('targetColumn')).toBeNull()
    expect(log).toEqual(['navigateTo /views/sign/index', 'navigateTo /views/sign/index'])
  })

  it('names the opened page; a page that cannot open is only logged and keeps the name', async () => {
    const column = useColumnStore()
    await column.navigateTo(suspend())
    expect([column.getPageName, stored('pageName')]).toEqual(['申请停供', '申请停供'])
    // The name is set only after the navigation resolves, so this rejected one leaves the first
    // page's name in place.
    nav.fail = true
    await column.navigateTo({ ...entry('repair') })
    expect(column.getPageName).toBe('申请停供')
    expect(warn).toHaveBeenCalledWith('跳转页面错误: "navigateTo:fail page not found"')
    expect(log).toEqual(['navigateTo /views/suspend/index'])
  })
})

describe('redirectTo', () => {
  it('replaces the page without the hours or permit checks', async () => {
    cfg.client = 'system'
    // The session has no roles, so `navigateTo` would refuse this entry for its permit.
    await useColumnStore().redirectTo({ ...entry('examine') })
    expect(log).toEqual(['redirectTo /pages/Examineandapprove/index'])
  })

  it('signed out: remembers the entry on every platform and opens the sign-in page on top', async () => {
    // In the app `navigateTo` stores no target when signed out, while `redirectTo` does. The
    // sign-in page is pushed on top, not swapped in.
    cfg.platform = 'app'
    session.signed = false
    await useColumnStore().redirectTo({ ...entry('fee') })
    expect(stored('targetColumn')).toMatchObject({ name: 'fee' })
    expect(log).toEqual(['navigateTo /views/sign/index'])
  })
})

describe('setPageName', () => {
  // Only a non-empty text is kept, as JSON and therefore with quotes. An empty text and false both
  // remove the key, yet the store still tells them apart.
  it.each<[string | false, string | null]>([
    ['随机稽查', '"随机稽查"'],
    ['', null],
    [false, null],
  ])('%j leaves storage %s', (value, kept) => {
    localStorage.setItem('pageName', JSON.stringify('旧'))
    const column = useColumnStore()
    column.setPageName(value)
    expect(column.getPageName).toBe(value)
    expect(localStorage.getItem('pageName')).toBe(kept)
  })
})
