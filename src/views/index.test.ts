/*
 * Mounts the home page with the grant, headline and navigation calls mocked, and checks the tiles,
 * headline, messages and navigations that follow. The shared cfg object chooses client and
 * platform: tabPageTest resets it to the customer web client before each case, and a describe
 * block may override it in its own beforeEach. Standing replies are also set before each case; a
 * case replaces them, for one call or for the rest of its run, before the step that triggers the
 * request. Results are read from the DOM, from the collected messages and from localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { evt } from '@/core/events'
import { useMessageStore } from '@/store/modules/message'
import {
  CUSTOMER_HOME_OTHERS,
  HOME_INFORMATION,
  STAFF_HOME_OTHERS,
  without,
} from '@/store/menu-catalogue.fixture'
import { reply } from './home/page-harness'
import { FAILED_GRANTS, signInCustomer, tabPageTest } from './home/tab-page.fixture'

/**
 * Hoisted with the mocks, so the object exists when the config factory runs. Cases change its
 * fields and never replace the object, since the factory and tabPageTest both hold this one.
 */
const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system', platform: 'web' as 'web' | 'app' }))
vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, cfg))
// The stub is imported inside the factory because a hoisted mock cannot count on this file's own
// imports being ready.
vi.mock('@/platform/nav', async () => (await import('./home/nav-stub')).navStub())
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getMenuOfHeatUser: vi.fn(),
  getArticle: vi.fn(),
}))
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  setNavigationBarTitle: vi.fn(async () => undefined),
  onNetworkStatusChange: vi.fn(),
}))

/**
 * The awaited imports yield the mocked modules, and the page gets the same mock functions, so
 * calls it makes are recorded on the handles below.
 */
const { navigateTo } = await import('@/platform/nav')
const { getMenuOfHeatUser, getArticle } = await import('@/core/api')
const { setNavigationBarTitle } = await import('@/core/utils')
const Home = (await import('./index.vue')).default
const { sendHomeCalls } = await import('@/store/home-calls')

const grants = vi.mocked(getMenuOfHeatUser)
const articles = vi.mocked(getArticle)
const opened = vi.mocked(navigateTo)
/**
 * Seven grants that give two top tiles (fee, invoice), three small tiles (contract, account,
 * suspend) and two information tiles.
 */
const HOME_PERMITS = [
  'app:fee',
  'app:contract',
  'app:invoice',
  'app:account',
  'app:suspend',
  'app:notice',
  'app:service_station',
]

/**
 * Called before this file's own beforeEach, so its reset of cfg and storage comes first and later
 * hooks can change both.
 */
const tab = tabPageTest(Home, cfg)
const labelsOf = (selector: string) =>
  tab.page.w.findAll(`${selector} .menu-grid__label`).map((l) => l.text())
/**
 * Taps the small tile whose whole text equals the label; a label that is not drawn throws here and
 * fails the case.
 */
async function tapService(label: string): Promise<void> {
  await tab.page.w
    .findAll('.home__services .menu-grid__tile')
    .find((t) => t.text() === label)!
    .trigger('click')
  await flushPromises()
}
/**
 * Top tiles are told apart by the entry name in data-name, the other tiles by their visible label.
 */
const tops = () => tab.page.w.findAll('.home__top-tile').map((t) => t.attributes('data-name'))

function grantReply(perms: string[]) {
  return reply({ code: 0, msg: '', data: perms.map((perm) => ({ perm, visible: 0 })) })
}
function headline(title: string, id = 'art-8') {
  return reply({ code: 0, msg: '', data: [{ id, title, content: '' }], count: 1 })
}

/**
 * Fills the user store and also writes the token to storage as JSON, because a tap in the
 * installed app depends on the stored one.
 */
function signIn(): void {
  signInCustomer(tab.pinia)
  localStorage.setItem('token', JSON.stringify('t'))
}

beforeEach(() => {
  // A reset also drops standing replies and unused one-time replies, so nothing queued by an
  // earlier case leaks in. The navigation mock is only cleared, which keeps its resolved result.
  grants.mockReset()
  articles.mockReset()
  opened.mockClear()
  vi.mocked(setNavigationBarTitle).mockClear()
  grants.mockReturnValue(grantReply(HOME_PERMITS))
  articles.mockReturnValue(headline('2025-2026采暖季于10月20日开始供热'))
})
afterEach(() => {
  // Restored here and not in the case that takes fake timers, so that a failure halfway through it
  // cannot leave them on for the next.
  vi.useRealTimers()
})

describe('the calls asked as the app launched on the home', () => {
  beforeEach(() => window.history.replaceState(null, '', '/views/index?encoder=KSRW'))

  it('draw tiles and headline with the first render when their replies are in, asking nothing again', async () => {
    sendHomeCalls()
    await flushPromises()
    // Both replies have settled by now, so the checks below need no further flush: the tiles
    // belong to the first render.
    tab.mount()
    expect(tops()).toEqual(['fee', 'invoice'])
    expect(tab.page.w.find('.home__news-title').text()).toBe('2025-2026采暖季于10月20日开始供热')
    expect(grants).toHaveBeenCalledTimes(1)
    expect(articles).toHaveBeenCalledTimes(1)
  })

  it('draw them when the replies arrive after the first render', async () => {
    // The resolver is taken out of the promise so that the case decides when the grants answer;
    // the headline keeps its immediate reply.
    let answer!: (v: unknown) => void
    grants.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    sendHomeCalls()
    tab.mount()
    expect(tops()).toEqual([])
    answer(await grantReply(HOME_PERMITS))
    await flushPromises()
    expect(tops()).toEqual(['fee', 'invoice'])
    expect(grants).toHaveBeenCalledTimes(1)
  })

  it('show no tiles for a refused grant reply, and serve one load only', async () => {
    grants.mockReturnValueOnce(reply({ code: 1, msg: '暂无权限' }))
    sendHomeCalls()
    await flushPromises()
    tab.mount()
    expect(tops()).toEqual([])
    expect(tab.page.w.find('.home__services').exists()).toBe(false)
    // The launch replies are used up by the first mount, so the second one has to ask for itself.
    // That makes two grant calls, one from sendHomeCalls and one from mounting alone, as
    // tab.mount() runs no hooks, and the second gets the standing reply.
    tab.page.w.unmount()
    tab.mount()
    await flushPromises()
    expect(grants).toHaveBeenCalledTimes(2)
    expect(tops()).toEqual(['fee', 'invoice'])
  })
})

describe('customer home on the web', () => {
  it('shows the granted home entries: top tiles, small tiles and information tiles', async () => {
    await tab.open()
    expect(tops()).toEqual(['fee', 'invoice'])
    expect(labelsOf('.home__services')).toEqual(['电子合同', '户号查询', '申请停供'])
    expect(labelsOf('.home__information')).toEqual(['通知公告', '服务站点'])
    expect(tab.page.w.find('use[href="/static/img/tiles-home.svg#fee"]').exists()).toBe(true)
    // the pictures are hidden from screen readers: the top tiles are named by their labels
    expect(tab.page.w.findAll('.home__top-tile').map((t) => t.attributes('aria-label'))).toEqual([
      '用户缴费',
      '电子发票',
    ])
    expect(articles).toHaveBeenCalledWith({ pageNum: 1, pageSize: 1, categoryCode: 'app_headline' })
  })

  it('names the branch company in the title: the first code equal to "encoder" or "companyName"', async () => {
    // Only companyName is stored by this case, so the match comes from the second value that
    // companyTitle compares; MTPV is the code of the second row of its table.
    localStorage.setItem('companyName', JSON.stringify('MTPV'))
    await tab.open()
    expect(setNavigationBarTitle).toHaveBeenCalledWith('暖域掌厅乙区供热')
  })

  it('cuts a long headline after 36 characters and opens its article, the id encoded', async () => {
    // 40 units exceed HEADLINE_LIMIT of 32, so the first 36 are kept and the ellipsis is added.
    // The & in the id has to become %26, or the query would end the id at "a".
    articles.mockReturnValue(headline('冬'.repeat(40), 'a&b'))
    await tab.open()
    expect(tab.page.w.find('.home__news-title').text()).toBe('冬'.repeat(36) + '…')
    await tab.page.w.find('.home__news').trigger('click')
    expect(opened).toHaveBeenCalledWith('/views/article/detail?id=a%26b')
  })

  it('keeps the headline it has when a reply brings none, and shows the message of a refused one', async () => {
    await tab.open()
    // One-time replies are used in the order they are queued: the first pull gets the empty list,
    // the second the refusal.
    articles.mockReturnValueOnce(reply({ code: 0, msg: '', data: [], count: 0 }))
    articles.mockReturnValueOnce(reply({ code: 1, msg: '文章服务维护中' }))
    for (let i = 0; i < 2; i++) {
      tab.page.w.findComponent({ name: 'ScrollFlex' }).vm.$emit('refresher-refresh')
      await flushPromises()
      // Real time passes between the pulls, so that the second is raised well after the first has
      // been answered.
      await new Promise((r) => setTimeout(r, 320))
    }
    expect(tab.page.w.find('.home__news-title').text()).toBe('2025-2026采暖季于10月20日开始供热')
    expect(tab.messages).toEqual(['文章服务维护中'])
  })

  it.each([
    ['refused', () => reply({ code: 1, msg: '文章服务维护中' }), ['文章服务维护中']],
    ['failed', () => Promise.reject(new Error('request:fail')), []],
    ['unreadable', () => reply({ code: 0, msg: '' }), []],
  ])(
    'a %s first headline shows "加载失败" in its place beside the tiles; "重新加载" brings it',
    async (_, fail, messages) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // Only the first call fails. The standing headline of beforeEach lies behind it and answers
      // the retry button.
      articles.mockImplementationOnce(fail as never)
      await tab.open()
      expect(tops()).toEqual(['fee', 'invoice'])
      expect(tab.page.w.find('.home__news').exists()).toBe(false)
      expect(tab.page.w.findAll('.load-failed').length).toBe(1)
      expect(tab.messages).toEqual(messages)
      await tab.page.w.find('.load-failed__button').trigger('click')
      await flushPromises()
      // The retry asks for the headline alone: grants stay at one call while articles go from one
      // to two.
      expect([grants.mock.calls.length, articles.mock.calls.length]).toEqual([1, 2])
      expect(tab.page.w.find('.home__news-title').text()).toBe('2025-2026采暖季于10月20日开始供热')
      expect(tab.page.w.find('.load-failed').exists()).toBe(false)
      warn.mockRestore()
    },
  )

  it('a pull while the headline is on its way asks for nothing more', async () => {
    await tab.open()
    let answer!: (v: unknown) => void
    articles.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const pull = () => tab.page.w.findComponent({ name: 'ScrollFlex' }).vm.$emit('refresher-refresh')
    pull()
    pull()
    // One call comes from open() and one from the first pull; the second pull finds that request
    // unanswered and adds none.
    expect(articles).toHaveBeenCalledTimes(2)
    answer({ data: { code: 0, msg: '', data: [] }, statusCode: 200, header: {} })
    await flushPromises()
  })

  it('shows the unread count on the message icon; none at zero', async () => {
    await tab.open()
    expect(tab.page.w.find('.home__badge').exists()).toBe(false)
    // The badge is the sum over the categories: 2 + 3 + 0 gives 5, and further down 100 + 23 + 0
    // gives 123.
    useMessageStore(tab.pinia).categoryUnread = [2, 3, 0]
    await nextTick()
    expect(tab.page.w.find('.home__badge').text()).toBe('5')
    // the badge shows the whole count
    useMessageStore(tab.pinia).categoryUnread = [100, 23, 0]
    await nextTick()
    expect(tab.page.w.find('.home__badge').text()).toBe('123')
  })

  it('shows the customer-service icon only for a grant of app:customer_service', async () => {
    await tab.open()
    expect(tab.page.w.find('.home__service').exists()).toBe(false)
    grants.mockReturnValue(grantReply([...HOME_PERMITS, 'app:customer_service']))
    // The event makes the open page ask for its grants again, so the icon appears without a new
    // mount.
    evt.emit('userLogin')
    await flushPromises()
    expect(tab.page.w.findAll('.home__service').length).toBe(1)
  })

  it('the search box opens the search page for a label it finds, and empties itself once there', async () => {
    await tab.open()
    // The keyword is part of the granted label 申请停供, so the search page opens, with the keyword
    // percent-encoded as UTF-8.
    await tab.page.w.find('input').setValue('停供')
    await tab.page.w.find('form').trigger('submit')
    await flushPromises()
    expect(opened).toHaveBeenCalledWith('/views/search?keyword=%E5%81%9C%E4%BE%9B')
    expect((tab.page.w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a keyword that no label holds gives one message and opens nothing', async () => {
    await tab.open()
    await tab.page.w.find('input').setValue('新闻')
    await tab.page.w.find('form').trigger('submit')
    expect(tab.messages).toEqual(['暂无相关信息'])
    expect(opened).not.toHaveBeenCalled()
  })

  it('asks for tiles and headline once while it stays shown: only a pull or a sign-in asks again', async () => {
    // Installed before open(), since timers set while mounting would otherwise be real ones. The
    // 600000 ms then pass at once, and a polling timer on the page would show up as further calls.
    vi.useFakeTimers()
    await tab.open()
    await vi.advanceTimersByTimeAsync(600000)
    expect([grants.mock.calls.length, articles.mock.calls.length]).toEqual([1, 1])
  })

  it.each(FAILED_GRANTS)(
    'a %s first grant load shows "加载失败" in the tiles\' place; "重新加载" asks once more',
    async (_, fail) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // Fails the first grant call only, so the retry falls back to the full grants of beforeEach.
      grants.mockImplementationOnce(fail as never)
      await tab.open()
      expect(tops()).toEqual([])
      expect(tab.page.w.find('.load-failed').text()).toContain('加载失败')
      expect(grants).toHaveBeenCalledTimes(1)
      expect(tab.messages).toEqual([])
      await tab.page.w.find('.load-failed__button').trigger('click')
      await flushPromises()
      expect(grants).toHaveBeenCalledTimes(2)
      expect(tops()).toEqual(['fee', 'invoice'])
      expect(tab.page.w.find('.load-failed').exists()).toBe(false)
      warn.mockRestore()
    },
  )

  it('a pull reloads tiles that failed with the headline, and a later failure keeps the tiles', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The headline arrives in this first load and only the grants are refused, so the two parts
    // start the pull in different states.
    grants.mockReturnValueOnce(reply({ code: 1, msg: '' }))
    await tab.open()
    const pull = async () => {
      tab.page.w.findComponent({ name: 'ScrollFlex' }).vm.$emit('refresher-refresh')
      await flushPromises()
      await new Promise((r) => setTimeout(r, 320))
    }
    await pull()
    // The pull asks for both: the grants because no tiles have come yet, the headline because none
    // of its requests is pending.
    expect([grants.mock.calls.length, articles.mock.calls.length]).toEqual([2, 2])
    expect(tops()).toEqual(['fee', 'invoice'])
    // tiles that came are not asked again by a pull
    await pull()
    expect(grants).toHaveBeenCalledTimes(2)
    // Queued for the reload that userLogin starts. The tiles of the earlier good reply have to
    // survive it, with no failure notice in their place.
    grants.mockRejectedValueOnce(new Error('request:fail'))
    evt.emit('userLogin')
    await flushPromises()
    expect(tops()).toEqual(['fee', 'invoice'])
    expect(tab.page.w.find('.load-failed').exists()).toBe(false)
    warn.mockRestore()
  })
})

describe('customer home in the installed app', () => {
  beforeEach(() => {
    // Runs after the reset to web in tabPageTest, so the page mounted by the case sees this value.
    cfg.platform = 'app'
  })

  it('shows every home entry; a tile without a grant gives the service-hours message', async () => {
    // Without a stored token a tap would open the sign-in page, and the check of the tile against
    // the grants would not be reached.
    signIn()
    await tab.open()
    expect(labelsOf('.home__services')).toEqual(CUSTOMER_HOME_OTHERS)
    // HOME_PERMITS lacks a grant for 申请复供 but holds app:suspend, so this tap ends in a message and
    // the next one opens a page.
    await tapService('申请复供')
    expect(tab.messages).toEqual(['“申请复供”业务不在服务时段\n详情请咨询营业厅。'])
    expect(opened).not.toHaveBeenCalled()
    await tapService('申请停供')
    expect(opened).toHaveBeenCalledWith('/views/suspend/index')
  })

  it('without a stored token a tap opens the sign-in page and remembers nothing', async () => {
    await tab.open()
    await tab.page.w.find('.home__top-tile').trigger('click')
    expect(opened).toHaveBeenCalledWith('/views/sign/index')
    expect(localStorage.getItem('targetColumn')).toBeNull()
  })

  it('before any grant reply there are no tiles, also in the app', async () => {
    // In the app customerHomeTiles draws from the catalogue, which needs no grants, so an empty
    // home shows that the page holds the tiles back until a grant reply is accepted.
    grants.mockReturnValue(reply({ code: 1, msg: '' }))
    await tab.open()
    expect(tops()).toEqual([])
    expect(tab.page.w.find('.home__services').exists()).toBe(false)
  })
})

const STAFF_TILE = (name: string, label: string) => ({ name, label, url: `/pages/${name}`, type: 'system' })

describe('staff home', () => {
  beforeEach(() => {
    cfg.client = 'system'
    cfg.platform = 'app'
    // An accepted reply with an empty list is enough here, because staff tiles follow the branch
    // rule and not the permits.
    grants.mockReturnValue(grantReply([]))
  })

  it('before any branch rule: both top tiles, small tiles without 工单管理 and 移动审批', async () => {
    await tab.open()
    // No company is stored, so summary stays on top and the small tiles lack the two entries of
    // STAFF_HOME_DEFAULT_REMOVED.
    expect(tops()).toEqual(['revenue', 'summary'])
    expect(labelsOf('.home__services')).toEqual(without(STAFF_HOME_OTHERS, '工单管理', '移动审批'))
    expect(labelsOf('.home__information')).toEqual(HOME_INFORMATION)
  })

  // Traced through branchRemoved: MTPV loses sheet-manage and summary, KSRW loses examine and
  // summary, and QVZ loses nothing and shows the full lists.
  it.each([
    ['MTPV', ['revenue'], without(STAFF_HOME_OTHERS, '工单管理')],
    ['KSRW', ['revenue'], without(STAFF_HOME_OTHERS, '移动审批')],
    ['QVZ', ['revenue', 'summary'], STAFF_HOME_OTHERS],
  ])('"workLogin" with COMPANY %s follows the branch rule and caches it', async (company, top, other) => {
    await tab.open()
    // Written after open(), so the load found no company and the change of tiles is due to the
    // event.
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
    evt.emit('workLogin')
    await nextTick()
    expect(tops()).toEqual(top)
    expect(labelsOf('.home__services')).toEqual(other)
    expect(JSON.parse(localStorage.getItem('INDEX_TOP_LIST')!).map((e: { name: string }) => e.name)).toEqual(
      top,
    )
    expect(
      JSON.parse(localStorage.getItem('INDEX_OTHER_LIST')!).map((e: { label: string }) => e.label),
    ).toEqual(other)
  })

  it('an empty COMPANY leaves the tiles and the caches alone', async () => {
    await tab.open()
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: '' }))
    evt.emit('workLogin')
    // The branch rule takes summary from companies other than QVZ, so the tile still standing
    // shows that the rule was not run.
    expect(tops()).toEqual(['revenue', 'summary'])
    expect(localStorage.getItem('INDEX_TOP_LIST')).toBeNull()
  })

  it('cached tiles wait for the grant reply, and then show', async () => {
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: 'QVZ' }))
    // The caches hold one tile each, fewer than the QVZ rule gives. Seeing just these later proves
    // that they were used and not rebuilt.
    localStorage.setItem('INDEX_TOP_LIST', JSON.stringify([STAFF_TILE('revenue', '收费统计')]))
    localStorage.setItem('INDEX_OTHER_LIST', JSON.stringify([STAFF_TILE('sheet-mine', '我的工单')]))
    let answer!: (v: unknown) => void
    grants.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    // Mount and load are called singly, without open(), to look at the page while the grant reply
    // is still pending.
    tab.mount()
    tab.page.load()
    await nextTick()
    expect(tops()).toEqual([])
    answer(await grantReply([]))
    await flushPromises()
    // an earlier session's rule stands: the load does not write it again
    expect(tops()).toEqual(['revenue'])
    expect(labelsOf('.home__services')).toEqual(['我的工单'])
  })

  it.each([
    ['KSRW', ['revenue'], without(STAFF_HOME_OTHERS, '移动审批')],
    ['QVZ', ['revenue', 'summary'], STAFF_HOME_OTHERS],
  ])(
    'a first session of COMPANY %s follows the branch rule on load, before any "workLogin"',
    async (company, top, other) => {
      // The company is stored before the page opens and no cache exists, so the load itself
      // applies the rule and writes the cache.
      localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
      await tab.open()
      expect(tops()).toEqual(top)
      expect(labelsOf('.home__services')).toEqual(other)
      expect(
        JSON.parse(localStorage.getItem('INDEX_OTHER_LIST')!).map((e: { label: string }) => e.label),
      ).toEqual(other)
    },
  )

  it.each(FAILED_GRANTS)(
    'a %s grant load keeps the tiles of the branch rule and offers the load again',
    async (_, fail) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      grants.mockImplementationOnce(fail as never)
      await tab.open()
      localStorage.setItem('CODE', JSON.stringify({ COMPANY: 'QVZ' }))
      evt.emit('workLogin')
      await nextTick()
      // The tiles come from the branch rule although no grants arrived, and the failure notice
      // stands beside them instead of replacing them.
      expect(tops()).toEqual(['revenue', 'summary'])
      expect(tab.page.w.find('.load-failed').exists()).toBe(true)
      await tab.page.w.find('.load-failed__button').trigger('click')
      await flushPromises()
      expect(grants).toHaveBeenCalledTimes(2)
      // The retry removes the notice and leaves the tiles as the QVZ rule made them.
      expect(labelsOf('.home__services')).toEqual(STAFF_HOME_OTHERS)
      expect(tab.page.w.find('.load-failed').exists()).toBe(false)
      warn.mockRestore()
    },
  )

  it('the search box looks through the tiles shown, so 审批 finds nothing for KSRW', async () => {
    await tab.open()
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: 'KSRW' }))
    evt.emit('workLogin')
    // The keyword is part of 移动审批, the label of the examine entry, which the KSRW rule has just
    // taken off the shown tiles.
    await tab.page.w.find('input').setValue('审批')
    await tab.page.w.find('form').trigger('submit')
    expect(tab.messages).toEqual(['暂无相关信息'])
  })
})
