/*
 * Mounts the sign-in page over a fresh store and a page context that the tests drive by hand, then
 * checks which form it shows, how a form's events change it and when it asks for the company list.
 * Each test prepares storage or the store first, opens an address, and then fires load, show and
 * hide itself. The page and the test share one store instance, so what a test writes there is what
 * the page reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import AgreeItem from '@/components/AgreeItem.vue'
import BasicPicker from '@/components/BasicPicker.vue'
import FormItem from '@/components/FormItem.vue'
import PageView from '@/components/PageView.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import { createPageContext } from '@/platform/pagestack/testing'
import { useBasicStore } from '@/store/modules/basic'
import { switchHome } from '@/core/utils'
import { signInCustomer } from '@/views/home/tab-page.fixture'
import SignIndex from './index.vue'

// Keeps the real module except for switchHome, so the move of a signed-in user to the home tab is
// recorded instead of carried out.
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  switchHome: vi.fn(),
}))

let pinia: Pinia

/**
 * The context whose values are provided to the page is also returned: load, show and hide reach
 * the page only through that same context.
 */
function open(url: string) {
  const ctx = createPageContext(url)
  const w = mount(SignIndex, {
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, ScrollFlex, FormItem, BasicPicker, AgreeItem },
    },
  })
  return { w, ctx }
}

// Storage has to be emptied as well as the store. The first and third rows of the table open the
// same address and differ only in the stored encoder, so a leftover value would change which form
// appears.
beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sign-in page', () => {
  // the customer build on the web platform; the whole matrix is the rule's own table
  it.each([
    ['/views/sign/index', '', '.sign-in-user'],
    ['/views/sign/index?type=sign-in', '', '.sign-in-user'],
    ['/views/sign/index', 'PUGT', '.sign-in-user-wx'],
    ['/views/sign/index?type=sign-up', 'PUGT', '.sign-up'],
    ['/views/sign/index?type=forgot', '', '.forgot'],
    ['/views/sign/index?type=reset', 'PUGT', '.reset'],
  ])('%s with encoder "%s" shows %s', async (url, encoder, form) => {
    // Stored as JSON text, quotes included; an empty encoder leaves the key absent.
    if (encoder) localStorage.setItem('encoder', JSON.stringify(encoder))
    const { w, ctx } = open(url)
    ctx.load()
    await nextTick()
    expect(w.findAll('.sign-form')).toHaveLength(1)
    expect(w.find(form).exists()).toBe(true)
  })

  it('a signed-in user opening "reset" gets the change form from the first render and stays', async () => {
    // Must come before the page is opened, because useFormOpening reads the sign-in state once, as
    // a form is created.
    signInCustomer(pinia)
    const { w, ctx } = open('/views/sign/index?type=reset')
    // no sign-in form is created before the load
    expect(w.find('.sign-in-user').exists()).toBe(false)
    // Load has not fired yet, so the form is already chosen from the address during the first
    // render.
    expect(w.find('.reset').exists()).toBe(true)
    ctx.load()
    await nextTick()
    expect(w.find('.reset').exists()).toBe(true)
    // Even a briefly created sign-in form would have called this for a signed-in user.
    expect(switchHome).not.toHaveBeenCalled()
  })

  it('a form\'s "type" replaces it by a new, empty form; "alert" opens the frame\'s alert', async () => {
    const { w, ctx } = open('/views/sign/index')
    ctx.load()
    await nextTick()
    // Typed only so that the empty field of the next form, found by the same placeholder, proves
    // that nothing was carried over.
    await w.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await w
      .findAll('.sign-form__link')
      .find((l) => l.text() === '注册账号')!
      .trigger('click')
    expect(w.find('.sign-up').exists()).toBe(true)
    expect((w.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('')
    await w.find('.sign-form__submit').trigger('click')
    await nextTick()
    expect(w.find('.page-view__alert .confirm__message').text()).toBe('请输入手机号')
    await w
      .findAll('.sign-form__link')
      .find((l) => l.text().includes('登录'))!
      .trigger('click')
    expect(w.find('.sign-in-user').exists()).toBe(true)
  })

  it('500 ms after every show loads the company list while it is empty', async () => {
    vi.useFakeTimers()
    const basic = useBasicStore(pinia)
    // Resolves without filling the list, so the second show still finds it empty and asks again.
    const getProvider = vi.spyOn(basic, 'getProvider').mockResolvedValue(undefined)
    const { ctx } = open('/views/sign/index')
    ctx.load()
    ctx.show()
    // One millisecond short of the delay; the next step completes 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(getProvider).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getProvider).toHaveBeenCalledTimes(1)
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(500)
    expect(getProvider).toHaveBeenCalledTimes(2)
    // With one company in the dictionary, the third show must leave the count at 2.
    basic.setDictionary({ provider: { name: '供应商', data: [{ label: '甲区热力', value: '11' }] } })
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(getProvider).toHaveBeenCalledTimes(2)
  })
})
