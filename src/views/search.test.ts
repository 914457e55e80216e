/*
 * Mounts the search page and tests its two tabs, which get their rows in different ways: functions
 * come from the granted menu entries, news comes from the article call page by page. Client type,
 * navigation and both API calls are faked, while the stores are real. `open` mounts the page,
 * hands it the query and waits, and the small readers below it look at the current `page`, so they
 * make sense after `open` has run. News tests must also call `newsTab`, since the page opens on
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { evt } from '@/core/events'
import { frameAlerts, mountPage, reply, type MountedPage } from './home/page-harness'

/**
 * Hoisted because the mock factories are moved above ordinary declarations and need this object to
 * exist.
 */
const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system' }))
vi.mock('@/core/config', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  // A getter, so the value is read at each access and a test can switch the client after the
  // import.
  get CLIENT_TYPE() {
    return cfg.client
  },
  PLATFORM: 'web',
}))
vi.mock('@/platform/nav', async () => (await import('./home/nav-stub')).navStub())
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getMenuOfHeatUser: vi.fn(),
  getArticle: vi.fn(),
}))

/**
 * Loaded through `await import` so that these names are the same mocked functions the page calls.
 */
const { navigateBack, navigateTo } = await import('@/platform/nav')
const { getMenuOfHeatUser, getArticle } = await import('@/core/api')
const Search = (await import('./search.vue')).default

const grants = vi.mocked(getMenuOfHeatUser)
const news = vi.mocked(getArticle)

let pinia: Pinia
let page: MountedPage
let messages: string[]
const onMessage = (t: unknown) => messages.push(String(t))

function grantReply(perms: string[]) {
  return reply({ code: 0, msg: '', data: perms.map((perm) => ({ perm, visible: 0 })) })
}
/** Articles matching the keyword: `count` in all, served page by page. */
function serveNews(count: number) {
  // With 45 articles, page 3 starts at 40 and gives min(20, 5) = 5 rows, n41 to n45. A fourth page
  // would give min(20, -15), raised to 0, so an empty list instead of an invalid length.
  news.mockImplementation(async (q) => {
    const from = (q.pageNum - 1) * q.pageSize
    const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, count - from)) }, (_, i) => ({
      id: `n${from + i + 1}`,
      title: `新闻${from + i + 1}`,
      content: '',
    }))
    return { data: { code: 0, msg: '', data: rows, count }, statusCode: 200, header: {} }
  })
}

const rows = () => page.w.findAll('.search__entry').map((r) => r.find('.cell-item__label').text())
const cards = () => page.w.findAll('.search__article').length
const footer = () => page.w.find('.scroll-flex__footer').attributes('data-status')
/**
 * Null means the empty notice is absent, which differs from a notice without text.
 */
const empty = () => (page.w.find('.search__empty').exists() ? page.w.find('.search__empty').text() : null)
/**
 * The event is emitted on the component directly, as the test DOM has no layout to scroll.
 */
const lower = async () => {
  page.w.findComponent({ name: 'ScrollFlex' }).vm.$emit('scroll-to-lower')
  await flushPromises()
}
const newsTab = async () => {
  await page.w.findAll('.segmented__item, [role="tab"]').at(1)!.trigger('click')
  await flushPromises()
}

async function open(query: Record<string, string>): Promise<void> {
  page = mountPage(Search, pinia)
  page.load(query)
  await flushPromises()
}

// `open` reads none of this itself, so a test may still change the client, storage or replies
// before calling it.
beforeEach(() => {
  cfg.client = 'user'
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  messages = []
  // The array belongs to the harness and is imported, so it is emptied in place and not replaced.
  frameAlerts.length = 0
  evt.on('message', onMessage)
  grants.mockReset()
  news.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  page?.w.unmount()
  evt.off('message', onMessage)
})

describe('functions tab', () => {
  it('停供 lists 申请停供 only among the three suspensions', async () => {
    // All three permissions are granted, so the single row cannot be explained by a missing grant.
    grants.mockReturnValue(grantReply(['app:suspend', 'app:suspend-clean-energy', 'app:suspend-no-heating']))
    await open({ keyword: '停供' })
    expect(rows()).toEqual(['申请停供'])
    expect(news).not.toHaveBeenCalled()
  })

  it('finds granted entries no tab shows, and opens a row through the menu navigation', async () => {
    grants.mockReturnValue(grantReply(['app:house', 'app:fee']))
    await open({ keyword: '房屋' })
    expect(rows()).toEqual(['我的房屋'])
    // The login is filled in after the rows were found and before the click, so it matters to the
    // navigation and not to the search.
    const user = (await import('@/store/modules/user')).useUserStore(pinia)
    user.token = 't'
    user.token2 = 't2'
    user.userInfo = { systemUserId: 'u1', loginName: 'x', branchCompanyId: '11', branchCompanyName: '' }
    await page.w.find('.search__entry').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/views/mine/house')
  })

  it('without the key in its query builds nothing and asks for a keyword', async () => {
    // An absent keyword stops the page before it even asks for the grants.
    await open({})
    expect(grants).not.toHaveBeenCalled()
    expect(empty()).toBe('请输入搜索关键词语')
  })

  it('a match-less keyword shows 暂无数据', async () => {
    grants.mockReturnValue(grantReply(['app:fee']))
    await open({ keyword: '天气' })
    expect(empty()).toBe('暂无数据')
  })

  it('a refused grant reply leaves the list and runs no search', async () => {
    grants.mockReturnValue(reply({ code: 1, msg: '' }))
    await open({ keyword: '缴费' })
    expect(rows()).toEqual([])
    // The refusal is also silent: no alert is raised.
    expect(frameAlerts).toEqual([])
  })

  // Both rows use the staff client with no grants at all, so the difference in the result comes
  // from the stored company code alone. It has to be stored before the page opens.
  it.each([
    ['KSRW', []],
    ['QVZ', ['移动审批']],
  ])('staff of %s searching 审批 find %j', async (company, found) => {
    cfg.client = 'system'
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
    grants.mockReturnValue(grantReply([]))
    await open({ keyword: '审批' })
    expect(rows()).toEqual(found)
  })

  it('the clear button of the box leaves the page', async () => {
    grants.mockReturnValue(grantReply(['app:fee']))
    await open({ keyword: '缴费' })
    await page.w.find('.search-box__clear').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('news tab', () => {
  // Runs after the outer hook, which has just reset the grant mock; in the other order this reply
  // would be lost.
  beforeEach(() => {
    grants.mockReturnValue(grantReply(['app:fee']))
  })

  it('45 matching articles come in pages of 20, 20 and 5; then the end asks for nothing more', async () => {
    serveNews(45)
    await open({ keyword: '新闻' })
    await newsTab()
    expect([cards(), footer()]).toEqual([20, 'more'])
    await lower()
    expect([cards(), footer()]).toEqual([40, 'more'])
    await lower()
    expect([cards(), footer()]).toEqual([45, 'noMore'])
    // The footer already reads noMore, so this fourth arrival at the end must leave the requested
    // pages at 1, 2, 3.
    await lower()
    expect(news.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3])
    expect(news.mock.calls[0][0]).toEqual({
      categoryCode: 'news_information',
      pageNum: 1,
      pageSize: 20,
      title: '新闻',
    })
  })

  it('a failed page keeps the counter, so the next try asks for the same page', async () => {
    serveNews(45)
    await open({ keyword: '新闻' })
    await newsTab()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The one-time rejection goes ahead of the `serveNews` implementation, which answers again on
    // the next call.
    news.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await lower()
    expect(warn).toHaveBeenCalledWith('请求搜索结果异常', 'request:fail')
    warn.mockRestore()
    await lower()
    // Page 2 fails and is asked for again, not skipped: 20 cards from page 1 and 20 from the
    // second try make 40.
    expect(news.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards()).toBe(40)
  })

  it('reaching the end of the functions tab asks for no news page', async () => {
    serveNews(45)
    await open({ keyword: '缴费' })
    await lower()
    expect(news).not.toHaveBeenCalled()
  })

  it('the keyword emptied by hand, then the news tab: the alert and an empty list asking for a keyword', async () => {
    serveNews(45)
    await open({ keyword: '新闻' })
    // The query still holds 新闻, so this shows that the box's current text decides, not the keyword
    // the page was opened with.
    await page.w.find('input').setValue('')
    await newsTab()
    expect(frameAlerts).toEqual(['请输入关键词'])
    expect(cards()).toBe(0)
    expect(empty()).toBe('请输入搜索关键词语')
    expect(news).not.toHaveBeenCalled()
  })

  it('a news page that arrives after a switch back to the functions tab is dropped', async () => {
    await open({ keyword: '缴费' })
    // The promise runs its callback at once, so `answer` is set before the page asks for news and
    // the reply can be held back.
    let answer!: (v: unknown) => void
    news.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await newsTab()
    await page.w.findAll('.segmented__item, [role="tab"]').at(0)!.trigger('click')
    await flushPromises()
    // The reply is valid and its title matches the keyword, so it is dropped for arriving late and
    // not for its content.
    answer({
      data: { code: 0, msg: '', data: [{ id: 'n1', title: '缴费新闻', content: '' }], count: 1 },
      statusCode: 200,
      header: {},
    })
    await flushPromises()
    expect(cards()).toBe(0)
    expect(rows()).toEqual(['用户缴费'])
  })

  it('an article card opens its detail page', async () => {
    serveNews(1)
    await open({ keyword: '新闻' })
    await newsTab()
    await page.w.find('.search__article').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/views/article/detail?id=n1')
  })
})
