/*
 * Mounts the hall page with its platform, API and configuration replaced, and checks the rendered
 * tiles, the messages and the navigation calls. Customer tiles come from the grant reply, so a
 * failed first load leaves none; staff tiles come from a fixed workbench cut by a branch rule, so
 * they survive a failed load. The cfg object selects between the two and has to be set before
 * tab.open(). Session facts reach the page through localStorage as JSON text, and login events on
 * evt make it build again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { evt } from '@/core/events'
import { useUserStore } from '@/store/modules/user'
import { grantsOfEverything } from '@/store/menu-catalogue.fixture'
import { reply } from './home/page-harness'
import { FAILED_GRANTS, signInCustomer, tabPageTest } from './home/tab-page.fixture'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations, and
 * the config mock needs this object to exist by then. It is changed in place, not replaced, so the
 * mock and the tests keep sharing one object.
 */
const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system', platform: 'web' as 'web' | 'app' }))
vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, cfg))
vi.mock('@/platform/nav', async () => (await import('./home/nav-stub')).navStub())
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getMenuOfHeatUser: vi.fn(),
}))
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  setNavigationBarTitle: vi.fn(async () => undefined),
}))

/**
 * These names resolve to the mocked modules, so the functions inspected below are the same ones
 * the page calls.
 */
const { navigateTo } = await import('@/platform/nav')
const { getMenuOfHeatUser } = await import('@/core/api')
const Hall = (await import('./hall.vue')).default

const grants = vi.mocked(getMenuOfHeatUser)
const opened = vi.mocked(navigateTo)
const everything = grantsOfEverything()

const tab = tabPageTest(Hall, cfg)

/**
 * Reads the page as pairs of heading and tile labels in document order, so one comparison covers
 * grouping, order and repeated tiles.
 */
const groups = () =>
  tab.page.w
    .findAll('.hall__group')
    .map((g) => [g.find('.hall__heading').text(), g.findAll('.menu-grid__label').map((l) => l.text())])
/**
 * Matches the whole text and takes the first hit. A label that is not on the page gives undefined,
 * and the test then fails at the trigger call.
 */
const tile = (label: string) => tab.page.w.findAll('.menu-grid__tile').find((t) => t.text() === label)!

/**
 * Typing alone does not search; the submit does. One tick is enough because a search filters tiles
 * already held and waits for no request.
 */
async function searchFor(word: string): Promise<void> {
  await tab.page.w.find('input').setValue(word)
  await tab.page.w.find('form').trigger('submit')
  await nextTick()
}

// mockReset also drops set replies, including queued "once" ones that a test did not use up.
// mockClear only forgets the calls, which leaves the navigation stub's own behaviour in place.
beforeEach(() => {
  grants.mockReset()
  opened.mockClear()
})

describe('customer hall', () => {
  it('shows the granted entries in catalogue order, one tile per grant, whatever the order of the grants', async () => {
    // The grants arrive out of order, with app:suspend twice and app:house, which belongs to no
    // hall group. Five tiles result from the six grants: two for the repeated suspension and none
    // for the house.
    grants.mockReturnValue(
      reply({
        code: 0,
        msg: '',
        data: [
          { perm: 'app:notice', visible: 0 },
          { perm: 'app:resume', visible: 0 },
          { perm: 'app:suspend', visible: 0 },
          { perm: 'app:suspend', visible: 0 },
          { perm: 'app:account', visible: 0 },
          { perm: 'app:house', visible: 0 },
        ],
      }),
    )
    await tab.open()
    expect(groups()).toEqual([
      ['查询', ['户号查询']],
      ['办理', ['申请停供', '申请停供', '申请复供']],
      ['服务', ['通知公告']],
    ])
    expect(tab.page.w.find('use[href="/static/img/tiles-hall.svg#suspend"]').exists()).toBe(true)
  })

  // The server's flag may be a number or text, and both forms have to block the tile. The second
  // tile, with visible 0, shows that the block applies to one entry and not to the page.
  it.each([1, '1'])(
    'a tile outside its service hours (visible %j) gives the service-hours message and opens nothing',
    async (visible) => {
      signInCustomer(tab.pinia)
      grants.mockReturnValue(
        reply({
          code: 0,
          msg: '',
          data: [
            { perm: 'app:suspend', visible },
            { perm: 'app:area', visible: 0 },
          ],
        }),
      )
      await tab.open()
      await tile('申请停供').trigger('click')
      await flushPromises()
      expect(tab.messages).toEqual(['“申请停供”业务不在服务时段\n详情请咨询营业厅。'])
      expect(opened).not.toHaveBeenCalled()
      await tile('面积变更').trigger('click')
      await flushPromises()
      expect(opened).toHaveBeenCalledWith('/views/area/index')
    },
  )

  it('a search narrows what the last one left; clearing the box builds the hall again', async () => {
    grants.mockReturnValue(reply({ code: 0, msg: '', data: everything }))
    await tab.open()
    await searchFor('缴费')
    expect(groups()).toEqual([['缴费', ['用户缴费', '陈欠缴费']]])
    // This search runs over the two payment tiles left by the first one, so it finds nothing
    // although the full hall has 申请停供. Clearing the box sends the second grant request, which
    // brings the four groups back.
    await searchFor('停供')
    expect(groups()).toEqual([])
    await tab.page.w.find('.search-box__clear').trigger('click')
    await flushPromises()
    expect(grants).toHaveBeenCalledTimes(2)
    expect(groups().map(([label]) => label)).toEqual(['查询', '缴费', '办理', '服务'])
  })

  it('a refused or failed grant request keeps the tiles; the failure is logged only', async () => {
    grants.mockReturnValueOnce(reply({ code: 0, msg: '', data: everything }))
    await tab.open()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    grants.mockReturnValueOnce(reply({ code: 1, msg: '不给' }))
    grants.mockRejectedValueOnce({ errMsg: 'request:fail' })
    grants.mockReturnValueOnce(reply({ code: 0, msg: '' }))
    // Each pass clears the box and so starts one reload, using up one queued reply: a refusal, a
    // rejected request, then a success without data. The four groups of the first load stay
    // through the three, with two warnings logged and no message shown to the customer.
    for (let i = 0; i < 3; i++) {
      await tab.page.w.find('input').setValue('x')
      await tab.page.w.find('.search-box__clear').trigger('click')
      await flushPromises()
    }
    expect(groups().length).toBe(4)
    expect(tab.messages).toEqual([])
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['请求用户信息异常', '请求用户信息异常'])
    warn.mockRestore()
  })

  // With no earlier tiles to fall back on, a failure has to be visible, unlike a failed reload.
  // Only the first call fails; the retry gets the full grants, and the count going from 1 to 2
  // shows that nothing is retried unasked.
  it.each(FAILED_GRANTS)(
    'a %s first grant load shows "加载失败" in the tiles\' place; "重新加载" asks once more',
    async (_, fail) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      grants
        .mockImplementationOnce(fail as never)
        .mockReturnValue(reply({ code: 0, msg: '', data: everything }))
      await tab.open()
      expect(tab.page.w.find('.load-failed').text()).toContain('加载失败')
      expect(tab.page.w.find('.hall__card').exists()).toBe(false)
      expect(grants).toHaveBeenCalledTimes(1)
      await tab.page.w.find('.load-failed__button').trigger('click')
      await flushPromises()
      expect(grants).toHaveBeenCalledTimes(2)
      expect(groups().length).toBe(4)
      warn.mockRestore()
    },
  )

  it('"userLogin" builds the hall again, once for every show that waited for it', async () => {
    grants.mockReturnValue(reply({ code: 0, msg: '', data: everything }))
    await tab.open()
    tab.page.hide()
    tab.page.show()
    evt.emit('userLogin')
    await flushPromises()
    expect(grants).toHaveBeenCalledTimes(3)
    // The first event used up the waits, so a repeated event without another show in between sends
    // no request and the count stays at 3.
    evt.emit('userLogin')
    await flushPromises()
    expect(grants).toHaveBeenCalledTimes(3)
  })

  it('on the web, for PUGT without a token, a tap keeps the entry and starts the open-id sign-in', async () => {
    localStorage.setItem('encoder', JSON.stringify('PUGT'))
    localStorage.setItem('pageName', JSON.stringify('something'))
    grants.mockReturnValue(reply({ code: 0, msg: '', data: everything }))
    await tab.open()
    // The sign-in is stubbed before the tap so that only its start is observed. The tapped entry
    // is stored as targetColumn and the old pageName removed, so the stored target is the entry
    // just tapped.
    const signWX = vi.spyOn(useUserStore(tab.pinia), 'signWX').mockResolvedValue(undefined)
    await tile('申请停供').trigger('click')
    expect(signWX).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('targetColumn')!)).toMatchObject({
      name: 'suspend',
      url: '/views/suspend/index',
    })
    expect(localStorage.getItem('pageName')).toBeNull()
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('staff workbench', () => {
  // The grant list is empty on purpose: the workbench tiles appear without any grants. Tests that
  // need a failing load queue it once on top of this reply.
  beforeEach(() => {
    cfg.client = 'system'
    grants.mockReturnValue(reply({ code: 0, msg: '', data: [] }))
  })

  it('before any branch rule shows the workbench without 移动审批 and 领导视图, and names itself 工作台', async () => {
    await tab.open()
    expect(groups()).toEqual([
      ['查询', ['收费统计', '管控楼图', '工单统计']],
      ['工单', ['我的工单', '班组工单', '工单池']],
      ['稽查', ['随机稽查', '计划稽查', '稽查整改']],
    ])
    const { setNavigationBarTitle } = await import('@/core/utils')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('工作台')
  })

  // CODE is stored before the event is sent because the handler reads the company from there. KSRW
  // loses 移动审批 and 领导视图, which empties 执行 and hides its heading; QVZ loses nothing.
  it.each([
    ['KSRW', ['查询', '工单', '稽查'], ['收费统计', '管控楼图', '工单统计']],
    ['QVZ', ['查询', '执行', '工单', '稽查'], ['收费统计', '领导视图', '管控楼图', '工单统计']],
  ])(
    '"workLogin" with COMPANY %s applies the branch rule and caches it',
    async (company, headings, query) => {
      await tab.open()
      localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
      evt.emit('workLogin')
      await nextTick()
      expect(groups().map(([label]) => label)).toEqual(headings)
      expect(groups()[0][1]).toEqual(query)
      // The cache holds four groups for both companies, although KSRW shows three: a group emptied
      // by the rule stays in the data and is only left out when drawn.
      const cached = JSON.parse(localStorage.getItem('HALL_LIST')!)
      expect(cached.map((g: { label: string }) => g.label)).toEqual(['查询', '执行', '工单', '稽查'])
    },
  )

  it.each([
    ['KSRW', ['查询', '工单', '稽查']],
    ['QVZ', ['查询', '执行', '工单', '稽查']],
  ])(
    'a first session of COMPANY %s follows the branch rule on load, before any "workLogin"',
    async (company, headings) => {
      // Here the company is known before the page opens and no HALL_LIST exists yet, so the load
      // itself has to apply the rule and write the cache.
      localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
      await tab.open()
      expect(groups().map(([label]) => label)).toEqual(headings)
      expect(JSON.parse(localStorage.getItem('HALL_LIST')!).length).toBe(4)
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
      expect(groups().map(([label]) => label)).toEqual(['查询', '执行', '工单', '稽查'])
      expect(tab.page.w.find('.load-failed').exists()).toBe(true)
      await tab.page.w.find('.load-failed__button').trigger('click')
      await flushPromises()
      // One request from opening and one from the retry: "workLogin" redraws the tiles without
      // asking for grants. The retry changes no tile and only removes the failure notice.
      expect(grants).toHaveBeenCalledTimes(2)
      expect(groups().map(([label]) => label)).toEqual(['查询', '执行', '工单', '稽查'])
      expect(tab.page.w.find('.load-failed').exists()).toBe(false)
      warn.mockRestore()
    },
  )

  it('a later load shows the cached hall', async () => {
    // The rule for QVZ would give four groups, so the single group on the page can only come from
    // the stored HALL_LIST, which takes precedence.
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: 'QVZ' }))
    localStorage.setItem(
      'HALL_LIST',
      JSON.stringify([{ label: '查询', items: [{ name: 'revenue', label: '收费统计', url: '/x' }] }]),
    )
    await tab.open()
    expect(groups()).toEqual([['查询', ['收费统计']]])
  })

  // The branch rule takes 移动审批 off the KSRW tiles, yet the search finds it because it starts from
  // the uncut workbench. A customer search, by contrast, starts from the tiles still shown.
  it('a search looks through the whole workbench, so 审批 finds 移动审批 for KSRW', async () => {
    localStorage.setItem('CODE', JSON.stringify({ COMPANY: 'KSRW' }))
    await tab.open()
    evt.emit('workLogin')
    await searchFor('审批')
    expect(groups()).toEqual([['执行', ['移动审批']]])
  })

  it('a tile the staff member is not granted gives the permit message', async () => {
    signInCustomer(tab.pinia)
    // The grant reply is empty, so the right to open a tile comes from these roles. The one role
    // given opens 我的工单, while 收费统计 stays on the page and is refused only when tapped.
    useUserStore(tab.pinia).roles = ['app:sheet:mine']
    await tab.open()
    await tile('收费统计').trigger('click')
    await flushPromises()
    expect(tab.messages).toEqual(['"收费统计"服务暂未开放'])
    await tile('我的工单').trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledWith('/pages/Workorder/myworkorder/myworkorder')
  })
})
