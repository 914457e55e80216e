/*
 * Mounts the settings page with navigation and the home switch mocked, and checks its rows, links
 * and account sign-off. A test that needs a staff member sets the module variable `client`, then
 * calls `open`, which imports, mounts and loads the page and returns its wrapper. Clicks on the
 * rows are judged by the mocks, by storage and by the dialog's text. The last test reads the
 * agreement's HTML from disk, so its wording and the confirmation's stay in step.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as utils from '@/core/utils'
import * as nav from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import { pinia } from '@/store'
import { useBasicStore } from '@/store/modules/basic'
import { useUserStore } from '@/store/modules/user'

let client = 'user'
vi.mock('@/core/config', async (orig) => {
  const real = (await orig()) as Record<string, unknown>
  return {
    ...real,
    // A getter, because a plain value would be fixed when the mock is built, and a later
    // assignment to `client` would not reach the page.
    get CLIENT_TYPE() {
      return client
    },
  }
})
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  switchHome: vi.fn(),
}))
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateTo: vi.fn(async () => undefined),
}))

async function open() {
  // The first call evaluates the page module and later calls get the cached one, so only reads of
  // CLIENT_TYPE made after that see a changed `client`.
  const { default: Setup } = await import('./index.vue')
  const ctx = createPageContext('/views/setup/index')
  const w = mount(Setup, { attachTo: document.body, global: { plugins: [pinia], provide: ctx.provide } })
  ctx.load()
  await flushPromises()
  return w
}

/**
 * Static rows are left out, so the indexes 0, 1 and 2 mean privacy policy, user agreement and
 * account sign-off.
 */
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.setup__row:not(.setup__row--static)')

beforeEach(() => {
  client = 'user'
  localStorage.clear()
  vi.spyOn(useBasicStore(pinia), 'getProvider').mockResolvedValue(undefined as never)
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('settings', () => {
  it('offers the three rows and the version to a customer', async () => {
    const w = await open()
    expect(rows(w).map((r) => r.text())).toEqual(['隐私政策', '用户协议', '注销账号'])
    expect(w.find('.setup__version').text()).toBe('1.0.4')
  })

  it('shows a staff member only the version', async () => {
    client = 'system'
    const w = await open()
    expect(rows(w)).toHaveLength(0)
    expect(w.find('.setup__version').text()).toBe('1.0.4')
  })

  it.each([
    [0, '/static/hybrid/html/privacy-e'],
    [1, '/static/hybrid/html/agreement'],
  ])('row %i opens its document in the web view, its address encoded', async (i, doc) => {
    const w = await open()
    await rows(w)[i].trigger('click')
    // Encoding turns each slash into %2F, so the document's path stays one value inside the query.
    expect(nav.navigateTo).toHaveBeenCalledWith(`/views/webview?url=${encodeURIComponent(doc)}&isContract=2`)
  })

  it('signs off on this device only after the confirmation, and says no more than that', async () => {
    // Only records: calls still reach the real `fetch`, and the last line of the test expects
    // none.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    for (const k of ['token', 'token2', 'userInfo', 'Chat_History'])
      localStorage.setItem(k, JSON.stringify('x'))
    const signOut = vi.spyOn(useUserStore(pinia), 'signOut')
    const w = await open()
    await rows(w)[2].trigger('click')
    const question = w.find('.page-view__confirm .confirm__message').text()
    expect(question).toContain('服务器上的账号不会被删除')
    expect(question).not.toContain('无法找回')

    // Cancelling comes first on the same page: the token must survive it, so the second round
    // starts from an unchanged session.
    await w.find('.page-view__confirm .confirm__button--cancel').trigger('click')
    await flushPromises()
    expect(signOut).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).not.toBeNull()

    await rows(w)[2].trigger('click')
    await w.find('.page-view__confirm .confirm__button--confirm').trigger('click')
    await flushPromises()
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(utils.switchHome).toHaveBeenCalledTimes(1)
    for (const k of ['token', 'token2', 'userInfo', 'Chat_History'])
      expect(localStorage.getItem(k)).toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})

describe('the user agreement', () => {
  it('tells what 注销 does as the confirmation does', () => {
    const doc = readFileSync(resolve(__dirname, '../../../public/static/hybrid/html/agreement.html'), 'utf8')
    expect(doc).toContain('服务器上的账号不会被删除，之后仍可使用该账号登录')
    expect(doc).not.toContain('无法找回')
  })
})
