/*
 * Checks the mine tab signed out and signed in, its hidden system panel, signing out, and the rows
 * that panel lists. signIn() fills both localStorage and the user store and must run before
 * open(), which mounts the page and fires load and show. Storage and pinia are renewed before each
 * test, so the signed-out state is the default. The last group calls systemInfoRows directly with
 * a small lookup and mounts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CellItem from '@/components/CellItem.vue'
import PageView from '@/components/PageView.vue'
import Popup from '@/components/Popup.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import { switchHome } from '@/core/utils'
import { createPageContext } from '@/platform/pagestack/testing'
import { useColumnStore } from '@/store/modules/column'
import { useUserStore } from '@/store/modules/user'
import Mine from './mine.vue'
import { systemInfoRows } from './mine/system-info'

// Replaced so that going home after sign-out can be counted without any navigation.
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  switchHome: vi.fn(),
}))

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0a1b2c3d4e5f6a7b8c9d0'
let pinia: Pinia

/**
 * Stored values are JSON text, which is why the encoder later reads back with its quotes,
 * '"KSRW"'. The store fields are set as well, on the pinia made in beforeEach.
 */
function signIn() {
  localStorage.setItem('token', JSON.stringify(TOKEN))
  localStorage.setItem('token2', JSON.stringify('f'.repeat(32)))
  localStorage.setItem('openid', JSON.stringify('oWX123'))
  localStorage.setItem('encoder', JSON.stringify('KSRW'))
  localStorage.setItem(
    'provider',
    JSON.stringify({
      encoder: 'KSRW',
      name: '甲区热力',
      value: '11',
      hostName: 'https://h.example',
      alipayPay: 'alipay-secret-token',
      wechatPay: '1600000011',
    }),
  )
  const user = useUserStore(pinia)
  user.token = TOKEN
  user.token2 = 'f'.repeat(32)
  user.setUserInfo({
    systemUserId: 'u1001',
    loginName: '13800000001',
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
  } as never)
}

function open() {
  const ctx = createPageContext('/views/mine')
  const w = mount(Mine, {
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, ScrollFlex, CellItem, Popup },
      stubs: { NaviBar: true },
    },
  })
  ctx.load()
  ctx.show()
  return { w, ctx }
}
const rowNames = (w: VueWrapper) => w.findAll('.mine-index__row').map((r) => r.attributes('data-name'))
const panelOpen = (w: VueWrapper) => w.findComponent(Popup).props('visible')
/**
 * Each click is awaited, so the page has updated before the next one.
 */
async function tap(w: VueWrapper, times: number) {
  for (let i = 0; i < times; i++) await w.find('.mine-index__avatar').trigger('click')
}

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.clearAllMocks()
  // Puts back the real fetch that the sign-out test replaces.
  vi.restoreAllMocks()
})

describe('mine tab', () => {
  it('signed out: the sign-in prompt, no sign-out row, and avatar taps are not counted', async () => {
    const { w } = open()
    expect(w.find('.mine-index__sign').text()).toBe('登录/注册')
    expect(rowNames(w)).toEqual(['house', 'record-fee', 'record-service', 'invoice', 'reset', 'setup'])
    // 30 taps would open the panel for a signed-in customer, so a closed panel shows that these
    // were not counted.
    await tap(w, 30)
    expect(panelOpen(w)).toBe(false)
  })

  it('signed in: the masked account and the sign-out row before 设置', () => {
    signIn()
    const { w } = open()
    // The first 3 and last 4 digits of 13800000001 stay visible.
    expect(w.find('.mine-index__name').text()).toBe('138****0001')
    expect(rowNames(w)).toEqual([
      'house',
      'record-fee',
      'record-service',
      'invoice',
      'reset',
      'sign-out',
      'setup',
    ])
  })

  it('hands a row\u2019s entry to the menu navigation', async () => {
    const navigate = vi.spyOn(useColumnStore(pinia), 'navigateTo').mockResolvedValue()
    const { w } = open()
    await w.find('[data-name="reset"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith({
      name: 'reset',
      label: '修改密码',
      url: '/views/sign/index?type=reset',
      needSign: true,
    })
  })

  it('on "PUGT" without a token a row keeps its entry and starts the WeChat open-id sign-in', async () => {
    // signIn() is left out on purpose: the encoder alone is set, so the page finds no token.
    localStorage.setItem('encoder', JSON.stringify('PUGT'))
    const signWX = vi.spyOn(useUserStore(pinia), 'signWX').mockResolvedValue()
    const navigate = vi.spyOn(useColumnStore(pinia), 'navigateTo')
    const { w } = open()
    await w.find('[data-name="record-service"]').trigger('click')
    // The entry is kept in storage, with its address, while the sign-in runs; the menu navigation
    // is not called at this point.
    expect(JSON.parse(localStorage.getItem('targetColumn')!)).toEqual({
      name: 'record-service',
      label: '服务记录',
      url: '/views/mine/server',
      needSign: true,
    })
    expect(signWX).toHaveBeenCalledTimes(1)
    expect(navigate).not.toHaveBeenCalled()
    // A tap on the header starts the same sign-in, hence the second call.
    await w.find('.mine-index__header').trigger('click')
    expect(signWX).toHaveBeenCalledTimes(2)
  })

  it('opens the panel on the 30th tap of one visit; showing the tab again starts the count anew', async () => {
    signIn()
    const { w, ctx } = open()
    await tap(w, 29)
    expect(panelOpen(w)).toBe(false)
    ctx.hide()
    ctx.show()
    // That makes 58 taps in all, but hiding and showing began a new count, so this visit stands at
    // 29 and the next tap is its 30th.
    await tap(w, 29)
    expect(panelOpen(w)).toBe(false)
    await tap(w, 1)
    expect(panelOpen(w)).toBe(true)
    const text = w.find('.mine-index__panel').text()
    // The panel gives the full account, unlike the masked name on the page itself.
    expect(text).toContain('用户账号:13800000001')
    // Looking for just the first four characters catches a shortened token as well as a whole one.
    expect(text).not.toContain(TOKEN.slice(0, 4))
    expect(text).not.toContain('alipay')
    await w.find('.mine-index__panel-close').trigger('click')
    expect(panelOpen(w)).toBe(false)
  })

  it('signs out only after the confirmation, without a request, and goes home', async () => {
    signIn()
    // Answers with an empty success, so nothing leaves the test and the requested addresses can be
    // inspected afterwards.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"code":0,"data":[]}'))
    const { w } = open()
    await w.find('[data-name="sign-out"]').trigger('click')
    expect(w.find('.page-view__confirm .confirm__message').text()).toBe('确认退出登录?')
    await w
      .findAll('.page-view__confirm .confirm__button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    // Cancelling must leave the session as it was; the row is then tapped again to confirm.
    expect(localStorage.getItem('token')).not.toBeNull()
    await w.find('[data-name="sign-out"]').trigger('click')
    await w
      .findAll('.page-view__confirm .confirm__button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushPromises()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    // The chosen company outlives the sign-out, while the token and user details are gone.
    expect(localStorage.getItem('encoder')).toBe('"KSRW"')
    expect(switchHome).toHaveBeenCalledTimes(1)
    // only the company list is fetched again; nothing tells the back end
    for (const [url] of fetchSpy.mock.calls)
      expect(String(url)).toContain('/app/transitToLumo/findMessageList')
    expect(w.find('[data-name="sign-out"]').exists()).toBe(false)
  })
})

describe('system information rows', () => {
  const info = {
    platform: 'android',
    kitPlatform: 'web',
    system: 'Android 13',
    browserName: 'chrome',
  } as never
  const stored: Record<string, unknown> = {
    token: TOKEN,
    token2: '',
    openid: 'oWX123',
    appId: 'wx1',
    provider: { alipayPay: 'alipay-secret-token', wechatPay: '1600000011' },
  }
  // A key that stored lacks reads as '', so such a row is tested with an empty value.
  const rows = systemInfoRows((k) => stored[k] ?? '', info)
  // Gives undefined for a label that isn't listed, so the case expecting '' for 用户账号 still fails
  // if that row disappears.
  const value = (label: string) => rows.find((r) => r.label === label)?.value

  it.each([
    ['供热系统token', '已保存'],
    ['客服系统token', '无'],
    ['openid', '已保存'],
    ['zfb', '已保存'],
    ['wx', '1600000011'],
    ['appId', 'wx1'],
    ['系统名称', 'Android'],
    ['操作系统版本', '13'],
    ['运行平台', 'web'],
    ['用户账号', ''],
  ])('%s shows "%s"', (label, shown) => {
    // Tokens, the openid and the zfb value appear only as 已保存 or 无, while wx and appId are shown
    // in full. 'Android 13' is split into the name 'Android' and the version '13'.
    expect(value(label)).toBe(shown)
  })

  it('lists the 30 rows in order with gaps after rows 6 and 15', () => {
    expect(rows).toHaveLength(30)
    // Turns each row with a gap into its position counted from 1 and the others into 0, which
    // filter drops; a gap at index 5 gives 6.
    expect(rows.map((r, i) => (r.gap ? i + 1 : 0)).filter(Boolean)).toEqual([6, 15])
    expect(rows[0].label).toBe('用户账号')
    expect(rows[29].label).toBe('用户字体设置')
  })
})
